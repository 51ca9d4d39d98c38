import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { WindowSize, windowSizeOf } from './window-size.ts';

const WindowSizeContext = createContext<WindowSize | null>(null);

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// `innerWidth` is already in CSS (logical) pixels.
function currentWindowSize(): WindowSize {
  return windowSizeOf(window.innerWidth);
}

/**
 * Hands the window-size class of the window's width down the tree. Dependents redraw only when the
 * class changes, not on a resize within one class.
 */
export function WindowSizeProvider({ children }: { children?: ReactNode }) {
  const size = useSyncExternalStore(subscribeToResize, currentWindowSize, () => WindowSize.compact);
  return <WindowSizeContext.Provider value={size}>{children}</WindowSizeContext.Provider>;
}

/** The nearest provider's class, or compact when there is none. */
export function useWindowSize(): WindowSize {
  return useContext(WindowSizeContext) ?? WindowSize.compact;
}
