import type { Observable } from 'rxjs';
import type { Failure, GeneralFailure, Result, Unit } from '../foundation/result.ts';
import { serviceKey } from '../foundation/service-locator.ts';
import type { ConnectionFailure } from './connection-failure.ts';
import type { ConnectionStats } from './connection-stats.ts';
import type { HomeScreenWidget } from './home-screen-widget.ts';
import type { TrafficBypass } from './traffic-bypass.ts';
import type { TrafficRates } from './traffic-rates.ts';
import type { LatencyOptions, RouteLatencies } from './tunnel-monitors.ts';
import type { TunnelRoute } from './tunnel-route.ts';
import type { TunnelState } from './tunnel-state.ts';
import type { WidgetSupport } from './widget-support.ts';

/** The tunnel as screens and app-level holders use it. Every `Result` operation catches its own errors. */
export interface TunnelService {
  /** The current state first, then every change. Asking for it starts the engine's initialisation. */
  readonly stateStream: Observable<TunnelState>;
  /** The state, or what the engine last reported while the state says disconnected; not announced. */
  currentState(): Promise<TunnelState>;
  /** Connects through the routes in order (several: the balancer chooses); an in-place switch when connected. */
  connect(
    routes: readonly TunnelRoute[],
    routeLabel: string | null,
  ): Promise<Result<ConnectionFailure, Unit>>;
  disconnect(): Promise<Result<ConnectionFailure, Unit>>;
  measureLatency(
    routes: readonly TunnelRoute[],
    options?: LatencyOptions,
  ): Promise<Result<ConnectionFailure, RouteLatencies>>;
  readonly latencyStream: Observable<RouteLatencies>;
  readonly trafficHistoryStream: Observable<ConnectionStats>;
  speedStream(): Observable<TrafficRates>;
  /** Moves a running tunnel onto the current rules and bypass entries; false when nothing ran. */
  applyRoutingRules(): Promise<Result<Failure, boolean>>;
  getAutoConnect(): Promise<Result<GeneralFailure, boolean>>;
  setAutoConnect(value: boolean): Promise<Result<GeneralFailure, Unit>>;
  getAutoReconnect(): Promise<Result<GeneralFailure, boolean>>;
  setAutoReconnect(value: boolean): Promise<Result<ConnectionFailure, Unit>>;
  /** All false when the engine is not available. */
  widgetSupport(): Promise<WidgetSupport>;
  systemSwitchAvailable(): Promise<boolean>;
  openExtensionSettings(): Promise<Result<ConnectionFailure, Unit>>;
  /** The bypass kind of the rules in effect for the active subscription. */
  readTrafficBypass(): Promise<Result<GeneralFailure, TrafficBypass>>;
  /** "widget_not_pinned" when the platform refused or cannot pin. */
  pinWidget(widget: HomeScreenWidget): Promise<Result<Failure, Unit>>;
}

export const TunnelService = serviceKey<TunnelService>('TunnelService');
