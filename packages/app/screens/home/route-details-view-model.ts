import { type OneShotTimers, systemTimers } from '../../foundation/holders/one-shot-timers.ts';
import { logError } from '../../foundation/logging.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { StateHolder } from '../../foundation/state-holder.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { SplitTunnelService } from '../../tunnel/split-tunnel-service.ts';
import { TunnelService } from '../../tunnel/tunnel-service.ts';
import { connectedServerOf } from './route-details-rules.ts';
import {
  copyRouteDetailsState,
  initialRouteDetailsViewState,
  type RouteDetailsViewState,
} from './route-details-view-state.ts';

/** Sent once by the factory: starts the ping timer and the feeds. */
export class RouteDetailsStartedEvent {}
/** One forced probe of the connected route. */
export class MeasurePingEvent {}

export type RouteDetailsEvent = RouteDetailsStartedEvent | MeasurePingEvent;

/** How often the page probes the connected route, so the ping card keeps getting samples. */
export const routeDetailsPingPeriodMs = 30_000;

type DetailsTunnel = Pick<
  TunnelService,
  'stateStream' | 'trafficHistoryStream' | 'measureLatency' | 'readTrafficBypass'
>;
type DetailsSubscriptions = Pick<SubscriptionRepository, 'watchActiveSubscription'>;
type DetailsSplitTunnel = Pick<SplitTunnelService, 'watchEntries'>;

/**
 * Behind the route details page: the tunnel state, the connection statistics, the active
 * subscription, the bypass preset and the count of the user's own exceptions. While the page is
 * open it probes the connected route every 30 s, and once as soon as that route is known; the
 * tunnel records each probe in its history, which comes back through the statistics.
 */
export class RouteDetailsViewModel extends StateHolder<RouteDetailsViewState, RouteDetailsEvent> {
  private pingTimer: unknown = null;
  private firstPingSent = false;

  constructor(
    private readonly tunnel: DetailsTunnel,
    private readonly repository: DetailsSubscriptions,
    private readonly splitTunnel: DetailsSplitTunnel,
    private readonly timers: OneShotTimers = systemTimers,
  ) {
    super(initialRouteDetailsViewState);
    this.on(RouteDetailsStartedEvent, () => this.onStarted());
    this.on(MeasurePingEvent, () => this.onMeasurePing());
  }

  /** The page's view model over the registry's services, started. */
  static fromRegistry(): RouteDetailsViewModel {
    const viewModel = new RouteDetailsViewModel(
      AppServiceLocator.get(TunnelService),
      AppServiceLocator.get(SubscriptionRepository),
      AppServiceLocator.get(SplitTunnelService),
    );
    viewModel.add(new RouteDetailsStartedEvent());
    return viewModel;
  }

  private update(changes: Partial<RouteDetailsViewState>): void {
    this.emit(copyRouteDetailsState(this.state, changes));
  }

  private async onStarted(): Promise<void> {
    this.startPingTimer();
    this.keep(
      this.tunnel.stateStream.subscribe({
        next: (tunnel) => {
          this.update({ tunnel });
          this.requestFirstPing();
        },
        error: (error) => logError('Route details tunnel state failed', error),
      }),
    );
    this.keep(
      this.repository.watchActiveSubscription().subscribe({
        next: (subscription) => {
          this.update({ subscription });
          this.requestFirstPing();
        },
        error: (error) => logError('Route details active subscription failed', error),
      }),
    );
    this.keep(
      this.tunnel.trafficHistoryStream.subscribe({
        next: (stats) => this.update({ stats }),
        error: (error) => logError('Route details traffic history failed', error),
      }),
    );
    this.keep(
      this.splitTunnel.watchEntries().subscribe({
        next: (entries) => this.update({ ownExceptionCount: entries.length }),
        error: (error) => logError('Route details bypass entries failed', error),
      }),
    );
    const bypass = await this.tunnel.readTrafficBypass();
    if (this.isClosed) return;
    // A failed read keeps the routing card hidden; the service logged why.
    if (bypass.isSuccess()) this.update({ trafficBypass: bypass.value });
  }

  private startPingTimer(): void {
    const tick = () => {
      this.pingTimer = this.timers.start(routeDetailsPingPeriodMs, tick);
      this.add(new MeasurePingEvent());
    };
    this.pingTimer = this.timers.start(routeDetailsPingPeriodMs, tick);
  }

  private requestFirstPing(): void {
    if (this.firstPingSent || connectedServerOf(this.state) === null) return;
    this.firstPingSent = true;
    this.add(new MeasurePingEvent());
  }

  private async onMeasurePing(): Promise<void> {
    const route = connectedServerOf(this.state);
    if (route === null || this.state.tunnel?.status !== ConnectionStatus.connected) return;
    await this.tunnel.measureLatency([route], { force: true });
  }

  protected override onClose(): void {
    if (this.pingTimer !== null) this.timers.cancel(this.pingTimer);
    this.pingTimer = null;
  }
}
