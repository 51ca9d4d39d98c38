import { AnimationController, type RunEnd } from './animation-controller.ts';
import { type Curve, linear } from './curves.ts';
import type { FrameClock } from './frame-clock.ts';

/** How a transition run ended: it arrived, or a stop or another run replaced it first. */
export type TransitionEnd = 'ended' | 'replaced';

/**
 * A progress from 0 to 1 for page, list and row transitions: an unbounded `AnimationController` whose
 * runs take a duration for the whole way from 0 to 1 (a shorter way takes its share). Callers that take something away
 * once a run arrives check its `TransitionEnd`, so a replaced run never drops what the new one shows.
 */
export class TransitionAnimation extends AnimationController {
  constructor(clock: FrameClock, initial = 0) {
    // Unclamped: a pull may hold more than the whole range for a while.
    super(clock, {
      value: initial,
      lowerBound: Number.NEGATIVE_INFINITY,
      upperBound: Number.POSITIVE_INFINITY,
    });
  }

  get isRunning(): boolean {
    return this.isAnimating;
  }

  /**
   * Runs to `target` in `fullRangeMs` for the whole range, eased from the current value by `curve`;
   * a duration of 0 jumps at once. Settles with `ended` when the target is reached and with
   * `replaced` when the run is stopped or another run, a jump or `dispose` comes first.
   */
  transitionTo(target: number, fullRangeMs: number, curve: Curve = linear): Promise<TransitionEnd> {
    const distance = Math.abs(target - this.value);
    const run = this.animateTo(target, { durationMs: Math.max(0, fullRangeMs) * distance, curve });
    return run.ended.then((end: RunEnd) => (end === 'completed' ? 'ended' : 'replaced'));
  }

  /** Stops any run and sets the value at once (a drag). */
  jumpTo(value: number): void {
    this.value = value;
  }
}
