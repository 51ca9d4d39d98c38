import { type OneShotTimers, systemTimers } from '../../foundation/holders/one-shot-timers.ts';

/**
 * Where animations get their frames, time and timers from; injected so tests can step time by hand.
 * Controllers, tickers and canvases on one clock share its frames (see `FrameScheduler`); timers
 * started on it (`start`, `cancel`) run on the same time line, so one fake clock drives both.
 */
export interface FrameClock extends OneShotTimers {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `callback` once before the next frame; answers a cancel function. */
  requestFrame(callback: () => void): () => void;
}

/** The browser's animation frames and timers. */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
  start: (delayMs, callback) => systemTimers.start(delayMs, callback),
  cancel: (handle) => systemTimers.cancel(handle),
};

interface ManualTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/**
 * A clock for tests: time moves only through `advance`, which fires the timers that fall due (at their
 * due time, in order) and runs a frame at the end of each step.
 */
export class ManualFrameClock implements FrameClock {
  private time = 0;
  private pending = new Map<number, () => void>();
  private readonly timers = new Map<number, ManualTimer>();
  private nextId = 0;

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return () => this.pending.delete(id);
  }

  /** Whether a frame has been asked for and not yet run. */
  get hasFrameRequest(): boolean {
    return this.pending.size > 0;
  }

  start(delayMs: number, callback: () => void): unknown {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + Math.max(0, delayMs), callback });
    return id;
  }

  cancel(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** The delays left on the pending timers, soonest first. */
  get timerDelays(): readonly number[] {
    return [...this.timers.values()].map((timer) => timer.due - this.time).sort((a, b) => a - b);
  }

  /** Moves time on in frames of at most `frameMs`, firing due timers and then each step's frame. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      const step = Math.min(this.time + frameMs, end);
      this.fireTimersUntil(step);
      this.time = step;
      this.runFrame();
    }
    this.fireTimersUntil(end);
  }

  /** Runs the frame callbacks that are waiting, without moving time. */
  runFrame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }

  private fireTimersUntil(limit: number): void {
    for (;;) {
      let next: ManualTimer | undefined;
      for (const timer of this.timers.values()) {
        if (timer.due <= limit && (next === undefined || timer.due < next.due)) next = timer;
      }
      if (next === undefined) return;
      this.timers.delete(next.id);
      this.time = Math.max(this.time, next.due);
      next.callback();
    }
  }
}
