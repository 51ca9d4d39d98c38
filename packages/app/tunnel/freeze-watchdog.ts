import type { EngineStreamItem, TrafficSnapshot } from '@tolvy/engine-client';
import type { Observable, Subscription } from 'rxjs';

/** Traffic events with the download counter standing still before a freeze check. */
const unchangedEventsBeforeCheck = 8;

/**
 * Notices a server that takes requests but returns nothing: the upload grows while the download
 * counter stands still for 8 traffic events. Then it checks whether traffic flows and, when it does
 * not, moves off the server. One check runs at a time; a stopped watchdog starts no move.
 */
export class FreezeWatchdog {
  private subscription: Subscription | null = null;
  private baseline: TrafficSnapshot | null = null;
  private unchangedCount = 0;
  private checking = false;
  private stopped = false;

  constructor(
    /** True when traffic flows. */
    private readonly flows: () => Promise<boolean>,
    /** Moves off the frozen server. */
    private readonly leave: () => Promise<void>,
  ) {}

  get isChecking(): boolean {
    return this.checking;
  }

  listen(traffic: Observable<EngineStreamItem<TrafficSnapshot>>): void {
    this.subscription = traffic.subscribe((item) => {
      if (item.ok) this.onSnapshot(item.value);
    });
  }

  onSnapshot(snapshot: TrafficSnapshot): void {
    if (this.stopped) return;
    if (this.baseline === null || snapshot.down !== this.baseline.down) {
      this.baseline = snapshot;
      this.unchangedCount = 0;
      return;
    }
    this.unchangedCount += 1;
    if (
      this.unchangedCount >= unchangedEventsBeforeCheck &&
      snapshot.up > this.baseline.up &&
      !this.checking
    ) {
      this.baseline = snapshot;
      this.unchangedCount = 0;
      void this.check();
    }
  }

  async check(): Promise<void> {
    this.checking = true;
    try {
      const flows = await this.flows();
      if (flows || this.stopped) return;
      await this.leave();
    } catch {
      // The move reports its own failures; nothing is left to do here.
    } finally {
      this.checking = false;
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
