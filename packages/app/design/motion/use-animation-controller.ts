import { useEffect, useRef, useState } from 'react';
import type { AnimationController } from './animation-controller.ts';
import type { FrameClock } from './frame-clock.ts';
import { useFrameClock } from './frame-clock-scope.tsx';

/**
 * A controller that lives as long as the component: made on mount on the scope's clock (or the one
 * given), disposed on unmount. A remount (as React's strict mode plays it) makes a fresh one, so the
 * component never holds a disposed controller.
 */
export function useAnimationController<C extends AnimationController>(
  make: (clock: FrameClock) => C,
  clock?: FrameClock,
): C {
  const scopeClock = useFrameClock();
  const used = clock ?? scopeClock;
  const controller = useRef<C | null>(null);
  const [, remade] = useState(0);
  controller.current ??= make(used);
  // Runs once per mount; the maker and the clock of the first render stay.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (controller.current!.isDisposed) {
      controller.current = make(used);
      remade((count) => count + 1);
    }
    const mine = controller.current!;
    return () => mine.dispose();
  }, []);
  return controller.current;
}
