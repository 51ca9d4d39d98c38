/*
 * Keeps a tunnel state in memory and answers the tunnel contract without an engine. Connecting,
 * disconnecting and setting a status write to one state value, which the state stream and the
 * current-state read both draw from, so the two agree. The two automatic-connection flags are
 * remembered as well; the other operations give fixed answers.
 */
import { EMPTY, type Observable, of } from 'rxjs';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { StateValue } from '../foundation/streams.ts';
import { type ConnectionFailure, unreachableFailure } from './connection-failure.ts';
import { ConnectionStats } from './connection-stats.ts';
import { ConnectionStatus } from './connection-status.ts';
import { TrafficBypass } from './traffic-bypass.ts';
import type { TrafficRates } from './traffic-rates.ts';
import type { RouteLatencies } from './tunnel-monitors.ts';
import type { TunnelRoute } from './tunnel-route.ts';
import type { TunnelService } from './tunnel-service.ts';
import { TunnelState } from './tunnel-state.ts';
import { WidgetSupport } from './widget-support.ts';

/** A tunnel whose state a test sets; connect and disconnect only move the state. */
export class MemoryTunnelService implements TunnelService {
  private readonly state = new StateValue<TunnelState>(TunnelState.initial);
  /**
   * Holds just the flags that were set. A missing key falls to the getter's own default: false for
   * auto-connect, true for auto-reconnect.
   */
  private readonly flags = new Map<'autoConnect' | 'autoReconnect', boolean>();

  get stateStream(): Observable<TunnelState> {
    return this.state.stream;
  }

  async currentState(): Promise<TunnelState> {
    return this.state.value;
  }

  setStatus(status: ConnectionStatus): void {
    // Only the status changes. Setting `disconnected` this way keeps the route and the start,
    // whereas `disconnect` goes back to the initial state.
    this.state.set(this.state.value.copyWith({ status }));
  }

  async connect(routes: readonly TunnelRoute[]): Promise<Result<ConnectionFailure, Unit>> {
    const first = routes[0];
    // An empty list fails before the state is touched, so an earlier connection stays as it was.
    if (!first) return Result.failure(unreachableFailure);
    // Connecting again while a start is set keeps that start, so a switch from one route to
    // another does not restart the connection time. After `disconnect` it is null and the clock
    // gives a new one.
    const since = this.state.value.connectedSince ?? new Date();
    // Built anew rather than copied, which also clears an earlier failure; `copyWith` would carry
    // it over.
    this.state.set(new TunnelState(ConnectionStatus.connected, first.key, since));
    return Result.success(unit);
  }

  async disconnect(): Promise<Result<ConnectionFailure, Unit>> {
    this.state.set(TunnelState.initial);
    return Result.success(unit);
  }

  async measureLatency(): Promise<Result<ConnectionFailure, RouteLatencies>> {
    return Result.success(new Map());
  }

  /**
   * Completes at once without a value, while the history stream below gives one empty record and
   * then completes.
   */
  readonly latencyStream: Observable<RouteLatencies> = EMPTY;
  readonly trafficHistoryStream: Observable<ConnectionStats> = of(ConnectionStats.empty);

  speedStream(): Observable<TrafficRates> {
    return EMPTY;
  }

  async applyRoutingRules(): Promise<Result<ConnectionFailure, boolean>> {
    return Result.success(false);
  }

  async getAutoConnect(): Promise<Result<GeneralFailure, boolean>> {
    return Result.success(this.flags.get('autoConnect') ?? false);
  }

  async setAutoConnect(value: boolean): Promise<Result<GeneralFailure, Unit>> {
    this.flags.set('autoConnect', value);
    return Result.success(unit);
  }

  async getAutoReconnect(): Promise<Result<GeneralFailure, boolean>> {
    // `??` lets a stored false through; with `||` the flag could never be read as off.
    return Result.success(this.flags.get('autoReconnect') ?? true);
  }

  async setAutoReconnect(value: boolean): Promise<Result<ConnectionFailure, Unit>> {
    this.flags.set('autoReconnect', value);
    return Result.success(unit);
  }

  async widgetSupport(): Promise<WidgetSupport> {
    return WidgetSupport.none;
  }

  async systemSwitchAvailable(): Promise<boolean> {
    return false;
  }

  async openExtensionSettings(): Promise<Result<ConnectionFailure, Unit>> {
    return Result.success(unit);
  }

  async readTrafficBypass(): Promise<Result<GeneralFailure, TrafficBypass>> {
    return Result.success(TrafficBypass.none);
  }

  async pinWidget(): Promise<Result<Failure, Unit>> {
    return Result.failure(GeneralFailure.widgetNotPinned);
  }
}
