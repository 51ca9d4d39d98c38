import type { FrameClock } from './frame-clock.ts';
import { FrameScheduler } from './frame-scheduler.ts';

/**
 * Calls its callback once per frame, with the milliseconds since `start`, from the first frame after
 * `start` until `stop`. Ticks run in the frame's first phase, before any listener (see
 * `FrameScheduler`); a stopped ticker asks for no frames.
 */
export class Ticker {
  private stopTicking: (() => void) | null = null;
  private startedAt = 0;
  private disposed = false;

  constructor(
    private readonly clock: FrameClock,
    private readonly onTick: (elapsedMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this.stopTicking !== null;
  }

  /** Starts counting from now; a running ticker starts over. */
  start(): void {
    if (this.disposed) throw new Error('Ticker used after dispose');
    this.stop();
    this.startedAt = this.clock.now();
    this.stopTicking = FrameScheduler.of(this.clock).addTicker((now) => this.onTick(now - this.startedAt));
  }

  stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
