import { createContext, useContext } from 'react';
import { browserFrameClock, type FrameClock } from './frame-clock.ts';

const FrameClockContext = createContext<FrameClock>(browserFrameClock);

/** Gives a subtree the clock its animations and canvases run on (a covered page gets a held one). */
export const FrameClockScope = FrameClockContext.Provider;

/** The clock of the nearest `FrameClockScope`; the browser's frames outside any. */
export function useFrameClock(): FrameClock {
  return useContext(FrameClockContext);
}
