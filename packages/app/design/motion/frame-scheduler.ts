import { callListener } from './change-notifier.ts';
import type { FrameClock } from './frame-clock.ts';

const schedulers = new WeakMap<FrameClock, FrameScheduler>();

/**
 * The frames of one clock, shared by everything that animates on it. A frame runs in three phases:
 * 1. every active ticker advances (controllers compute their values, nobody is told yet);
 * 2. the notifications queued by phase 1 run (value listeners, then status and completion ones);
 * 3. every paint marked dirty runs, each once, however many of its sources changed.
 * A frame is asked for only while a ticker is active or a paint is dirty: nothing ticks while nothing
 * animates. Work added during a frame (a run started by a listener) starts in the next frame, except
 * a paint marked dirty in phase 2, which runs in phase 3 of the same frame. A throwing callback is
 * logged and stops nothing else.
 */
export class FrameScheduler {
  private readonly tickers = new Set<(now: number) => void>();
  private readonly notifications = new Set<() => void>();
  private readonly paints = new Set<() => void>();
  private cancelFrame: (() => void) | null = null;
  private phase: 'idle' | 'ticking' | 'notifying' | 'painting' = 'idle';

  private constructor(readonly clock: FrameClock) {}

  /** The scheduler of `clock`, made on first use. */
  static of(clock: FrameClock): FrameScheduler {
    let scheduler = schedulers.get(clock);
    if (!scheduler) {
      scheduler = new FrameScheduler(clock);
      schedulers.set(clock, scheduler);
    }
    return scheduler;
  }

  /** Whether a frame is asked for. */
  get isScheduled(): boolean {
    return this.cancelFrame !== null;
  }

  /** Calls `tick` with the frame's time in every frame until the answered function removes it. */
  addTicker(tick: (now: number) => void): () => void {
    const entry = (now: number) => tick(now);
    this.tickers.add(entry);
    this.ensureFrame();
    return () => {
      this.tickers.delete(entry);
    };
  }

  /**
   * Runs `notify` after this frame's tickers when called from one; at once otherwise. The same
   * function queued twice in a frame runs once.
   */
  notify(notify: () => void): void {
    if (this.phase === 'ticking') this.notifications.add(notify);
    else callListener(notify);
  }

  /** Runs `paint` once at the end of the next frame (of this one, before its paint phase). */
  markDirty(paint: () => void): void {
    if (this.phase === 'painting') {
      // Painted already in this frame, or about to be: a change made by a paint waits a frame.
      this.pendingPaints.add(paint);
      this.ensureFrame();
      return;
    }
    this.paints.add(paint);
    this.ensureFrame();
  }

  /** Forgets a paint marked dirty (its canvas went away). */
  cancelPaint(paint: () => void): void {
    this.paints.delete(paint);
    this.pendingPaints.delete(paint);
  }

  private readonly pendingPaints = new Set<() => void>();

  private ensureFrame(): void {
    if (this.cancelFrame !== null || this.phase !== 'idle') return;
    this.cancelFrame = this.clock.requestFrame(() => this.runFrame());
  }

  private runFrame(): void {
    this.cancelFrame = null;
    const now = this.clock.now();
    this.phase = 'ticking';
    for (const tick of [...this.tickers]) {
      if (this.tickers.has(tick)) callListener(() => tick(now));
    }
    this.phase = 'notifying';
    // A notification may queue none; the set is drained in order of queueing.
    for (const notify of [...this.notifications]) {
      this.notifications.delete(notify);
      callListener(notify);
    }
    this.phase = 'painting';
    const paints = [...this.paints];
    this.paints.clear();
    for (const paint of paints) callListener(paint);
    for (const paint of this.pendingPaints) this.paints.add(paint);
    this.pendingPaints.clear();
    this.phase = 'idle';
    if (this.tickers.size > 0 || this.paints.size > 0) this.ensureFrame();
  }
}
