import type { OneShotTimers } from './one-shot-timers.ts';

interface PendingTimer {
  readonly id: number;
  readonly delayMs: number;
  readonly callback: () => void;
}

/** Timers that never fire by themselves: tests read the pending ones and fire them. */
export class RecordingTimers implements OneShotTimers {
  private nextId = 1;
  private readonly active = new Map<number, PendingTimer>();

  get pending(): readonly PendingTimer[] {
    return [...this.active.values()];
  }

  /** The delays of the pending timers. */
  get delays(): readonly number[] {
    return this.pending.map((timer) => timer.delayMs);
  }

  start(delayMs: number, callback: () => void): unknown {
    const timer = { id: this.nextId++, delayMs, callback };
    this.active.set(timer.id, timer);
    return timer.id;
  }

  cancel(handle: unknown): void {
    this.active.delete(handle as number);
  }

  fire(): void {
    const [timer] = this.pending;
    if (!timer) throw new Error('No timer is pending');
    this.active.delete(timer.id);
    timer.callback();
  }
}
