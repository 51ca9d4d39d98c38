/*
 * Keeps automatic refreshes going with a single timer. The tunnel and subscription streams, the
 * app's foreground changes and the timer itself all come in as events, and those that matter end
 * in one refresh routine. That routine asks the repository to refresh, reads the next time from
 * its answer and sets the timer again. Handlers can overlap while they wait for the repository, so
 * state is checked again after each wait.
 */
import { distinctUntilChanged, map } from 'rxjs';
import type { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import type { TunnelService } from '../../tunnel/tunnel-service.ts';
import { logError } from '../logging.ts';
import { copyWith, StateHolder } from '../state-holder.ts';
import { firstValue } from '../streams.ts';
import { type OneShotTimers, systemTimers } from './one-shot-timers.ts';

export interface RefreshSchedulerState {
  readonly appInForeground: boolean;
  readonly tunnelConnected: boolean;
}

export class RefreshSchedulerStartedEvent {}
export class AppForegroundChangedEvent {
  constructor(readonly foreground: boolean) {}
}
export class TunnelConnectionChangedEvent {
  constructor(readonly connected: boolean) {}
}
export class SubscriptionsChangedEvent {}
export class RefreshTimerFiredEvent {}

export type RefreshSchedulerEvent =
  | RefreshSchedulerStartedEvent
  | AppForegroundChangedEvent
  | TunnelConnectionChangedEvent
  | SubscriptionsChangedEvent
  | RefreshTimerFiredEvent;

/** Never sooner than this after a run. */
export const minimumRefreshDelayMs = 60_000;
/** The next run after a failed auto refresh. */
export const fallbackRefreshDelayMs = 15 * 60_000;

function isActive(state: RefreshSchedulerState): boolean {
  return state.appInForeground || state.tunnelConnected;
}

/**
 * Times the automatic refreshes: one timer for the earliest next refresh, kept only while the app
 * is in the foreground or the tunnel is connected.
 */
export class RefreshScheduler extends StateHolder<RefreshSchedulerState, RefreshSchedulerEvent> {
  /**
   * Handle of the one pending timer, or null when none is set. It is cleared when the timer fires
   * or is cancelled, so a spent handle is not cancelled later.
   */
  private timer: unknown = null;

  constructor(
    private readonly repository: SubscriptionRepository,
    private readonly tunnel: TunnelService,
    private readonly now: () => Date = () => new Date(),
    private readonly timers: OneShotTimers = systemTimers,
  ) {
    super(Object.freeze({ appInForeground: true, tunnelConnected: false }));
    this.on(RefreshSchedulerStartedEvent, () => this.onStarted());
    this.on(AppForegroundChangedEvent, (event) => this.onAppForegroundChanged(event.foreground));
    this.on(TunnelConnectionChangedEvent, (event) => this.onTunnelConnectionChanged(event.connected));
    this.on(SubscriptionsChangedEvent, () => this.runRefresh());
    this.on(RefreshTimerFiredEvent, () => this.runRefresh());
  }

  private onStarted(): void {
    this.keep(
      this.tunnel.stateStream
        .pipe(
          map((state) => state.status === ConnectionStatus.connected),
          distinctUntilChanged(),
        )
        .subscribe({
          next: (connected) => this.add(new TunnelConnectionChangedEvent(connected)),
          error: (error) => logError('Tunnel state failed', error),
        }),
    );
    // Only the number of subscriptions is watched, so a refresh that rewrites one in place does
    // not set off another run. The first count passes as well and starts the first run.
    this.keep(
      this.repository
        .watchSubscriptions()
        .pipe(
          map((list) => list.length),
          distinctUntilChanged(),
        )
        .subscribe({
          next: () => this.add(new SubscriptionsChangedEvent()),
          error: (error) => logError('Subscriptions failed', error),
        }),
    );
  }

  private async onTunnelConnectionChanged(connected: boolean): Promise<void> {
    // The state begins as not connected, so a first "false" from the tunnel ends here without a
    // run.
    if (connected === this.state.tunnelConnected) return;
    const wasActive = isActive(this.state);
    this.emit(copyWith(this.state, { tunnelConnected: connected }));
    // Runs only if the change switches the scheduler on or off. Connecting in the foreground
    // leaves it active and needs no run; disconnecting in the background makes it inactive, and
    // the run then just cancels the timer.
    if (isActive(this.state) !== wasActive) await this.runRefresh();
  }

  private async onAppForegroundChanged(foreground: boolean): Promise<void> {
    if (foreground === this.state.appInForeground) return;
    this.emit(copyWith(this.state, { appInForeground: foreground }));
    // While the tunnel was up in the background, the active subscription may have grown old, so it
    // gets its own staleness check.
    if (foreground && this.state.tunnelConnected) {
      const active = await firstValue(this.repository.watchActiveSubscription());
      if (this.isClosed) return;
      // Not awaited, so a slow check does not hold up the run below; it needs its own catch
      // because nothing else would see the rejection.
      if (active)
        void this.repository.refreshIfStale(active.id).catch((error: unknown) => {
          logError('Stale refresh failed', error);
        });
    }
    // Runs in both directions: a return forces the refresh, while leaving either stops the timer
    // or, with the tunnel connected, starts an unforced run.
    await this.runRefresh(foreground);
  }

  private async runRefresh(force = false): Promise<void> {
    // Comes before the activity check, so a call while inactive serves to stop the timer.
    this.cancelTimer();
    if (!isActive(this.state)) return;
    const result = await this.repository.autoRefresh(force);
    // The holder may have closed or gone inactive during the wait; setting a timer now would leave
    // one running that should not exist.
    if (this.isClosed || !isActive(this.state)) return;
    const nextRun = result.isSuccess()
      ? result.value
      : new Date(this.now().getTime() + fallbackRefreshDelayMs);
    // Null means there is no next time, so no timer is set until some other event starts a run.
    if (nextRun === null) return;
    // An answer 10 s ahead gives max(10,000, 60,000) = 60,000 ms, and one in the past, a negative
    // difference, gives the same. Two hours ahead stays 7,200,000 ms.
    const delay = Math.max(nextRun.getTime() - this.now().getTime(), minimumRefreshDelayMs);
    // An overlapping run may have set its timer during the wait; without this second cancel, two
    // would be left.
    this.cancelTimer();
    this.timer = this.timers.start(delay, () => {
      this.timer = null;
      this.add(new RefreshTimerFiredEvent());
    });
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.cancel(this.timer);
    this.timer = null;
  }

  protected override onClose(): void {
    this.cancelTimer();
  }
}
