import type { FrameClock } from './frame-clock.ts';

/**
 * A clock over another whose frames can be held: while closed, frame requests wait and nothing on
 * this clock ticks or paints; opening passes the waiting requests on. Time and timers are the
 * parent's, so a run that was held catches up with the time when the clock opens. Pages covered by
 * another page run on a closed one.
 */
export class GatedFrameClock implements FrameClock {
  private opened = true;
  private readonly held = new Map<number, () => void>();
  private readonly forwarded = new Map<number, () => void>();
  private nextId = 0;

  constructor(readonly parent: FrameClock) {}

  get isOpen(): boolean {
    return this.opened;
  }

  now(): number {
    return this.parent.now();
  }

  start(delayMs: number, callback: () => void): unknown {
    return this.parent.start(delayMs, callback);
  }

  cancel(handle: unknown): void {
    this.parent.cancel(handle);
  }

  requestFrame(callback: () => void): () => void {
    const id = this.nextId++;
    if (this.opened) this.forward(id, callback);
    else this.held.set(id, callback);
    return () => {
      this.held.delete(id);
      this.forwarded.get(id)?.();
      this.forwarded.delete(id);
    };
  }

  setOpen(open: boolean): void {
    if (open === this.opened) return;
    this.opened = open;
    if (!open) return;
    const waiting = [...this.held];
    this.held.clear();
    for (const [id, callback] of waiting) this.forward(id, callback);
  }

  private forward(id: number, callback: () => void): void {
    const cancel = this.parent.requestFrame(() => {
      this.forwarded.delete(id);
      // Closed since the request went out: wait for the opening.
      if (this.opened) callback();
      else this.held.set(id, callback);
    });
    this.forwarded.set(id, cancel);
  }
}
