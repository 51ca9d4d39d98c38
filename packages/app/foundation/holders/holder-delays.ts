import type { OneShotTimers } from './one-shot-timers.ts';

/** A manual refresh shows its spinner at least this long, so that a quick answer does not flicker. */
export const minimumRefreshMs = 1000;

/**
 * A state holder's waits on injected timers. The holder calls `releaseAll` as it closes: the timers
 * stop and every waiter goes on at once, to find the holder closed rather than wait forever.
 */
export class HolderDelays {
  private readonly pending = new Map<unknown, () => void>();

  constructor(private readonly timers: OneShotTimers) {}

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.timers.start(ms, () => {
        this.pending.delete(handle);
        resolve();
      });
      this.pending.set(handle, resolve);
    });
  }

  releaseAll(): void {
    for (const [handle, resolve] of this.pending) {
      this.timers.cancel(handle);
      resolve();
    }
    this.pending.clear();
  }
}
