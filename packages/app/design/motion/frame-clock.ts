/** Where animations get their frames and time from; injected so tests can step time by hand. */
export interface FrameClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `callback` once before the next frame; answers a cancel function. */
  requestFrame(callback: () => void): () => void;
}

/** The browser's animation frames. */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/** A clock for tests: time moves only through `advance`, which runs the frames that are due. */
export class ManualFrameClock implements FrameClock {
  private time = 0;
  private pending = new Map<number, () => void>();
  private nextId = 0;

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return () => this.pending.delete(id);
  }

  /** Moves time on in frames of at most `frameMs`, running the frame callbacks of each. */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.time += step;
      left -= step;
      this.runFrame();
    }
  }

  /** Runs the frame callbacks that are waiting, without moving time. */
  runFrame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}
