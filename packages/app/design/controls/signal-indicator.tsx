import type { FrameClock } from '../motion/frame-clock.ts';
import { PendingSignalBars } from './pending-signal-bars.tsx';
import { SignalBars } from './signal-bars.tsx';

/** A route's quality: `level` lit bars (0 to 4), or the pending bars while it is measured. */
export function SignalIndicator({
  level,
  color,
  measuring,
  clock,
}: {
  level: number;
  color: string;
  measuring: boolean;
  clock?: FrameClock;
}) {
  if (measuring) return <PendingSignalBars color={color} clock={clock} />;
  return <SignalBars lit={Math.min(4, Math.max(0, level))} color={color} />;
}
