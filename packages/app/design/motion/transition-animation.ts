import { type Curve, linear } from './curves.ts';
import type { FrameClock } from './frame-clock.ts';

/**
 * A progress value from 0 to 1 that runs linearly in time towards a target; curves are applied by
 * whoever reads it. Listeners hear every change, so per-frame values never go through React state.
 */
export class TransitionAnimation {
  private current: number;
  private readonly listeners = new Set<(value: number) => void>();
  private cancelFrame: (() => void) | null = null;
  private finish: (() => void) | null = null;

  constructor(
    private readonly clock: FrameClock,
    initial = 0,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.cancelFrame !== null;
  }

  /** Calls `listener` on each change of the value; answers the function that removes it. */
  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs to `target` in `durationMs` for the whole 0..1 range (a shorter way takes its share of it);
   * a duration of 0 jumps at once. `curve` eases the way from the current value to the target.
   * Completes when the target is reached or the run is replaced.
   */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    const distance = Math.abs(target - this.current);
    if (durationMs <= 0 || distance === 0) {
      this.set(target);
      return Promise.resolve();
    }
    const from = this.current;
    const start = this.clock.now();
    const duration = durationMs * distance;
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const tick = () => {
        const t = Math.min(1, (this.clock.now() - start) / duration);
        this.set(t >= 1 ? target : from + (target - from) * curve.transform(t));
        if (t >= 1) {
          this.cancelFrame = null;
          this.finish = null;
          resolve();
        } else {
          this.cancelFrame = this.clock.requestFrame(tick);
        }
      };
      this.cancelFrame = this.clock.requestFrame(tick);
    });
  }

  /** Stops any run and sets the value at once (a drag). */
  jumpTo(value: number): void {
    this.stop();
    this.set(value);
  }

  /** Stops a run where it is; its promise completes. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
