import type { ConnectionPlan, VpnEngine } from '@tolvy/engine-client';
import { EMPTY, type Observable, of } from 'rxjs';
import type { DownloadClient } from '../foundation/http/download-client.ts';
import { Result, type Unit } from '../foundation/result.ts';
import type { ParsedOutbounds } from './build-core-config.ts';
import type { ConnectionFailure } from './connection-failure.ts';
import { ConnectionStats, type LatencySample } from './connection-stats.ts';
import type { ConnectionStatus } from './connection-status.ts';
import type { TrafficRates } from './traffic-rates.ts';
import type { TunnelRoute } from './tunnel-route.ts';

/** Latency in milliseconds by route key; null for a route that did not answer. */
export type RouteLatencies = ReadonlyMap<string, number | null>;

export interface LatencyOptions {
  /** Measure again even when a fresh result is cached. */
  readonly force?: boolean;
  /** Answer after the early-finish wait with what has come so far. */
  readonly earlyFinish?: boolean;
}

/** What the monitors may read and ask of the tunnel controller that hosts them. */
export interface TunnelMonitorHost {
  readonly engine: VpnEngine;
  /** For the freeze check's test download without the tunnel; it sends no client-identity headers. */
  readonly downloadClient: Pick<DownloadClient, 'get'>;
  readonly status: ConnectionStatus;
  /** The prepared routes of the current connection, or null. */
  readonly routesInPlay: readonly TunnelRoute[] | null;
  readonly generation: number;
  /** Key of the server that carries traffic now, or null. */
  readonly currentServerId: string | null;
  readonly now: () => Date;
  /** The group key of a member of the current connection, else the key itself. */
  routeIdFor(serverKey: string): string;
  /** The server that carries traffic now; while connected, the state's routeId follows it. */
  followServer(serverKey: string): void;
  /** Drops expired exclusions, then leaves excluded servers out (never down to nothing, never of one). */
  withoutExcludedServers(routes: readonly TunnelRoute[]): readonly TunnelRoute[];
  /** Leaves the server out of the automatic route until then. */
  excludeServer(serverKey: string, until: Date): void;
  /**
   * Raises the generation and moves the running session onto the routes in place; when that fails
   * while its generation is current, the monitors restart or the lost-session restart takes over.
   */
  restartInPlace(routes: readonly TunnelRoute[]): Promise<Result<ConnectionFailure, Unit>>;
  /** Remembers every group among the routes, for the latency of its members. */
  registerGroups(routes: readonly TunnelRoute[]): void;
  /** The members of every group seen so far by connect or a latency check, by group key. */
  readonly groupMembers: ReadonlyMap<string, readonly TunnelRoute[]>;
  /** The engine's initialisation, shared with the controller's own operations. */
  ensureInitialized(): Promise<void>;
  /** Each route's outbound through the shared outbound cache; throws when the engine call fails. */
  parseOutbounds(routes: readonly TunnelRoute[]): Promise<ParsedOutbounds>;
  isEngineAvailable(): Promise<boolean>;
}

/**
 * The monitors of a running tunnel (balancer poll, freeze watchdog, traffic history, latency cache),
 * as the controller drives them. The controller calls these and nothing else of them.
 */
export interface TunnelMonitors {
  /** At the end of every successful start: the engine now runs `plan`. */
  onStarted(plan: ConnectionPlan, routesInPlay: readonly TunnelRoute[]): void;
  /** After a failed in-place restart while the engine still runs the plan of the last start. */
  onResumed(routesInPlay: readonly TunnelRoute[]): void;
  /** On the engine's connected event and after an adoption: this run knows no plan that it runs. */
  onConnected(routesInPlay: readonly TunnelRoute[]): void;
  /**
   * At the beginning of every start, on disconnect and on engine events that leave connected;
   * `sessionEnded` when the engine's session is over (a disconnect, the engine's disconnected event).
   */
  onDisconnected(sessionEnded?: boolean): void;
  /** The controller closed: nothing is polled, watched or recorded any more. */
  close(): void;
  /** After an adoption with several routes: the balancer's target becomes the route in use. */
  refreshBalancerTarget(): Promise<void>;
  /** True on entering status connected (a fresh recording), false on leaving it. */
  recordTraffic(recording: boolean): void;
  /** The latency cache: the last result by server key. */
  latencies(): ReadonlyMap<string, LatencySample>;
  measureLatency(
    routes: readonly TunnelRoute[],
    options: LatencyOptions,
  ): Promise<Result<ConnectionFailure, RouteLatencies>>;
  readonly latencyStream: Observable<RouteLatencies>;
  readonly trafficHistoryStream: Observable<ConnectionStats>;
  speedStream(): Observable<TrafficRates>;
}

export type TunnelMonitorsFactory = (host: TunnelMonitorHost) => TunnelMonitors;

/** Monitors that poll, watch, record and measure nothing: for tests of the controller alone. */
export const noTunnelMonitors: TunnelMonitorsFactory = () => ({
  onStarted: () => {},
  onResumed: () => {},
  onConnected: () => {},
  onDisconnected: () => {},
  close: () => {},
  refreshBalancerTarget: async () => {},
  recordTraffic: () => {},
  latencies: () => new Map(),
  measureLatency: async () => Result.success(new Map()),
  latencyStream: EMPTY,
  trafficHistoryStream: of(ConnectionStats.empty),
  speedStream: () => EMPTY,
});
