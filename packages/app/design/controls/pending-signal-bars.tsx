import { useEffect, useRef, useState } from 'react';
import type { FrameClock } from '../motion/frame-clock.ts';
import { useFrameClock } from '../motion/frame-clock-scope.tsx';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { SignalBars } from './signal-bars.tsx';

const cycleMs = 1000;

/** Bars lit at a point of the 1 s cycle: 0 to 4, 200 ms each. */
export function pendingLitBars(phaseMs: number): number {
  const value = (((phaseMs % cycleMs) + cycleMs) % cycleMs) / cycleMs;
  return Math.min(4, Math.floor(value * 5));
}

/**
 * Bars that light up one after another while a measurement runs. Under reduced motion the cycle
 * stops where it stands (at first, no bar lit).
 */
export function PendingSignalBars({ color, clock: givenClock }: { color: string; clock?: FrameClock }) {
  const scopeClock = useFrameClock();
  const clock = givenClock ?? scopeClock;
  const frozen = useAnimationsDisabled();
  const phase = useRef(0);
  const [lit, setLit] = useState(0);

  useEffect(() => {
    if (frozen) return;
    let last = clock.now();
    let cancel: () => void = () => {};
    const tick = () => {
      const now = clock.now();
      phase.current = (phase.current + now - last) % cycleMs;
      last = now;
      // Only a change of the lit count reaches React, five times a second.
      setLit(pendingLitBars(phase.current));
      cancel = clock.requestFrame(tick);
    };
    cancel = clock.requestFrame(tick);
    return () => cancel();
  }, [frozen, clock]);

  return <SignalBars lit={lit} color={color} />;
}
