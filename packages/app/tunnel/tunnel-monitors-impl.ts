/*
 * Joins latency checks, a traffic recorder and a tunnel watch over one host, and passes each call
 * of the controller to the one in charge. They meet in the constructor, where a latency result of
 * the server in use becomes a sample in the traffic history. Starts, resumptions and disconnects
 * reach the watch alone; recording is switched separately through `recordTraffic`, so the caller
 * has to make both calls.
 */
import type { ConnectionPlan } from '@tolvy/engine-client';
import type { Observable } from 'rxjs';
import type { Result } from '../foundation/result.ts';
import type { ConnectionFailure } from './connection-failure.ts';
import type { ConnectionStats, LatencySample } from './connection-stats.ts';
import { ConnectionStatus } from './connection-status.ts';
import { LatencyChecks } from './latency-checks.ts';
import type { TrafficRates } from './traffic-rates.ts';
import { TrafficRecorder } from './traffic-recorder.ts';
import type { LatencyOptions, RouteLatencies, TunnelMonitorHost, TunnelMonitors } from './tunnel-monitors.ts';
import type { TunnelRoute } from './tunnel-route.ts';
import { TunnelWatch } from './tunnel-watch.ts';

/** The answering routes that end a check with early finish. */
const earlyFinishRoutes = 2;

/** The monitors of the tunnel controller: latency checks, traffic history, balancer poll and watchdog. */
export class TunnelMonitorsImpl implements TunnelMonitors {
  private readonly latency: LatencyChecks;
  private readonly traffic: TrafficRecorder;
  private readonly watch: TunnelWatch;
  /**
   * Set by `close` and never cleared, so a closed instance counts as not connected whatever the
   * host's status says.
   */
  private closed = false;

  constructor(host: TunnelMonitorHost) {
    // Once closed, a traffic listener that waited for the engine no longer subscribes.
    const connected = () => !this.closed && host.status === ConnectionStatus.connected;
    this.traffic = new TrafficRecorder({
      engine: host.engine,
      // The arrow keeps the host as receiver of the call; `now` is passed bare and must work
      // without one.
      isEngineAvailable: () => host.isEngineAvailable(),
      isConnected: connected,
      now: host.now,
    });
    this.latency = new LatencyChecks({
      engine: host.engine,
      ensureInitialized: () => host.ensureInitialized(),
      parseOutbounds: (servers) => host.parseOutbounds(servers),
      registerGroups: (routes) => host.registerGroups(routes),
      groupMembers: () => host.groupMembers,
      // Null outside a connection, so that no result is taken for a sample of the tunnel.
      serverInUse: () => (connected() ? host.currentServerId : null),
      addLatencySample: (latencyMs) => this.traffic.addLatency(latencyMs),
      now: host.now,
    });
    this.watch = new TunnelWatch(host);
  }

  static readonly factory = (host: TunnelMonitorHost): TunnelMonitors => new TunnelMonitorsImpl(host);

  /**
   * The plan decides, not the routes: three routes of which one parsed give a single proxy and
   * nothing to poll.
   */
  onStarted(plan: ConnectionPlan): void {
    this.watch.startForPlan(plan);
  }

  onResumed(routesInPlay: readonly TunnelRoute[]): void {
    this.watch.startForRecordedPlan(routesInPlay);
  }

  /**
   * With no known plan the routes in play stand in for it, so several routes are polled even if
   * the engine runs one proxy.
   */
  onConnected(routesInPlay: readonly TunnelRoute[]): void {
    this.watch.startForUnknownPlan(routesInPlay);
  }

  onDisconnected(sessionEnded = false): void {
    this.watch.stop(sessionEnded);
  }

  close(): void {
    this.closed = true;
    this.watch.stop();
    this.traffic.stopRecording();
  }

  refreshBalancerTarget(): Promise<void> {
    return this.watch.refreshBalancerTarget();
  }

  recordTraffic(recording: boolean): void {
    if (recording) this.traffic.startRecording();
    else this.traffic.stopRecording();
  }

  latencies(): ReadonlyMap<string, LatencySample> {
    return this.latency.latencies();
  }

  measureLatency(
    routes: readonly TunnelRoute[],
    options: LatencyOptions,
  ): Promise<Result<ConnectionFailure, RouteLatencies>> {
    // Early finish passes 2, so a check of three routes need not wait for the slowest; undefined
    // sets no such count.
    return this.latency.measureLatency(
      routes,
      options.force ?? false,
      options.earlyFinish ? earlyFinishRoutes : undefined,
    );
  }

  get latencyStream(): Observable<RouteLatencies> {
    return this.latency.latencyStream;
  }

  get trafficHistoryStream(): Observable<ConnectionStats> {
    return this.traffic.historyStream;
  }

  speedStream(): Observable<TrafficRates> {
    return this.traffic.speedStream;
  }
}
