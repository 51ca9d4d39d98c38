/*
 * Turns connect and disconnect requests, and the state events of the VPN engine, into a single
 * stream of tunnel states. Connecting, disconnecting, restarting in place and closing raise a
 * generation number; work that resumes after an await compares it with the number it began with
 * and gives way when it has moved. Connects, in-place restarts and lost-session restarts share one
 * start path, which drops excluded servers, builds a plan, hands it to the engine and then starts
 * the monitors. While a start or a restart loop runs, engine events are ignored; at other times
 * they drive the state, and losing a connected session leads to the restart loop. The monitors
 * read the live fields and steer the tunnel through a host object.
 */
import { type ConnectionPlan, type EngineSetup, VpnState } from '@tolvy/engine-client';
import type { Observable, Subscription } from 'rxjs';
import type { DownloadClient } from '../foundation/http/download-client.ts';
import { logError, logInfo, logWarning } from '../foundation/logging.ts';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { StateValue } from '../foundation/streams.ts';
import { selectedServerOf } from '../subscriptions/subscription.ts';
import { ConnectionFailure, cancelledFailure, unreachableFailure } from './connection-failure.ts';
import { ConnectionFailureReason } from './connection-failure-reason.ts';
import type { ConnectionStats } from './connection-stats.ts';
import { ConnectionStatus } from './connection-status.ts';
import type { HomeScreenWidget } from './home-screen-widget.ts';
import { pinWidget } from './pin-widget.ts';
import { readTrafficBypass } from './read-traffic-bypass.ts';
import type { TrafficBypass } from './traffic-bypass.ts';
import type { TrafficRates } from './traffic-rates.ts';
import type {
  LatencyOptions,
  RouteLatencies,
  TunnelMonitorHost,
  TunnelMonitors,
  TunnelMonitorsFactory,
} from './tunnel-monitors.ts';
import { TunnelMonitorsImpl } from './tunnel-monitors-impl.ts';
import { TunnelPlanBuilder, type TunnelPlanSources } from './tunnel-plan-builder.ts';
import { orderedRoutes, type TunnelRoute } from './tunnel-route.ts';
import type { TunnelService } from './tunnel-service.ts';
import { TunnelState } from './tunnel-state.ts';
import { WidgetSupport } from './widget-support.ts';

/**
 * On only when the stored text is exactly 'true', so a missing value reads as off.
 */
export const autoConnectKey = 'connection.autoConnect';
/**
 * Off only when the stored text is exactly 'false', so a missing value reads as on.
 */
export const autoReconnectKey = 'connection.autoReconnect';
/**
 * Kept in the settings so that a tunnel this run did not start can get its label back; an empty
 * string stands for no label.
 */
export const routeLabelKey = 'connection.routeLabel';

/** Waits before each attempt of the lost-session restart, indexed by min(attempt, 5). */
export const restartBackoffMs: readonly number[] = [0, 2_000, 5_000, 15_000, 30_000, 60_000];
/** A session restarted less than this long ago keeps counting its attempts. */
const recentRestartMs = 60_000;
/** A group member without a cached latency sorts as one day. */
const unknownLatencyMs = 86_400_000;

/**
 * Failures that end the lost-session restart at once, with the reason shown in the disconnected
 * state. Any other failure leads to another attempt after the next backoff.
 */
const terminalReasons: ReadonlySet<ConnectionFailureReason> = new Set([
  ConnectionFailureReason.permissionDenied,
  ConnectionFailureReason.unsupported,
  ConnectionFailureReason.approvalRequired,
  ConnectionFailureReason.outsideApplications,
  ConnectionFailureReason.restartRequired,
]);

export interface TunnelControllerDependencies extends TunnelPlanSources {
  readonly setup: EngineSetup;
  readonly settings: {
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
  };
  readonly downloadClient: Pick<DownloadClient, 'get'>;
  /** The monitors of the running tunnel; the real ones unless a test gives others. */
  readonly monitors?: TunnelMonitorsFactory;
  /**
   * Clock for session starts, the expiry of exclusions and the recent-restart check; the system
   * time when absent.
   */
  readonly now?: () => Date;
  /** Resolves after `ms`, or at once when the signal aborts. */
  readonly wait?: (ms: number, signal: AbortSignal) => Promise<void>;
}

/** Resolves after `ms`, or at once when the signal aborts. */
export function timerWait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const onAbort = () => {
      clearTimeout(timer);
      resolve();
    };
    // The signal lives for the whole generation; a listener left behind would pile up per wait.
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    // `once` drops the listener after an abort, and the timer branch removes it itself, so neither
    // way of ending leaves one behind.
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

type StartResult = Result<ConnectionFailure, Unit>;

/** Starts, switches and stops the tunnel through the engine, and owns the one `TunnelState`. */
export class TunnelController implements TunnelService {
  private readonly deps: TunnelControllerDependencies;
  private readonly engine: TunnelPlanSources['engine'];
  private readonly planner: TunnelPlanBuilder;
  private readonly monitors: TunnelMonitors;
  private readonly now: () => Date;
  private readonly wait: (ms: number, signal: AbortSignal) => Promise<void>;
  private readonly subscriptions: Subscription[] = [];

  /**
   * The current value, read synchronously by the code below; `states` is its published copy, and
   * `emitState` sets both.
   */
  private state: TunnelState = TunnelState.initial;
  private readonly states = new StateValue<TunnelState>(TunnelState.initial);
  private initialization: Promise<void> | null = null;
  private closed = false;
  /**
   * Names the latest request. A method keeps the number it began with, and a difference after an
   * await means that a newer request now owns the state and the engine.
   */
  private generation = 0;
  /** Aborted whenever the generation moves, so waits tied to the old one end. */
  private generationMoved = new AbortController();
  /**
   * A counter rather than a flag, because an overtaken start can still be waiting on the engine
   * when the next one begins. Engine events count again only when it is back at zero.
   */
  private activeStarts = 0;
  /** The generation of the running lost-session restart; it runs only while that one is current. */
  private restartGeneration: number | null = null;
  private restartAttempt = 0;
  private lastRestartAt: Date | null = null;
  /**
   * The prepared routes of the wanted connection, or null when none is wanted or known. A lost
   * session is restarted only when this is set, and an overtaken start reads it to decide whether
   * the engine must be stopped.
   */
  private routesInPlay: readonly TunnelRoute[] | null = null;
  private routeLabel: string | null = null;
  private currentServerId: string | null = null;
  /** Every group seen; never cleared. */
  private readonly groupMembers = new Map<string, readonly TunnelRoute[]>();
  /** The groups of the current connection, by member key. */
  private readonly groupOfMember = new Map<string, string>();
  /**
   * Server key to the time until which starts pass that server over.
   */
  private readonly excludedUntil = new Map<string, Date>();

  constructor(deps: TunnelControllerDependencies) {
    this.deps = deps;
    this.engine = deps.engine;
    this.planner = new TunnelPlanBuilder(deps);
    this.now = deps.now ?? (() => new Date());
    this.wait = deps.wait ?? timerWait;
    // `engine` and `now` must be set before this line, because the host object copies both when it
    // is built.
    this.monitors = (deps.monitors ?? TunnelMonitorsImpl.factory)(this.monitorHost());
    this.subscriptions.push(
      this.engine.stateStream.subscribe((event) => this.onEngineState(event)),
      deps.geoFiles.changes.subscribe(() => void this.onRoutingRulesChanged()),
    );
  }

  /**
   * Ends the controller's subscriptions to the engine and the geo files, and its monitors; a waiting
   * restart or a running start ends with its generation, and no start begins any more.
   */
  close(): void {
    this.closed = true;
    // Ends a backoff wait and makes a running start return as cancelled. Nothing in `close` tells
    // the engine to disconnect, so closing the controller is not a way to stop the tunnel.
    this.raiseGeneration();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.monitors.close();
    this.states.complete();
  }

  // State.

  get stateStream(): Observable<TunnelState> {
    // Asking for the stream sets off the engine's initialisation without waiting for it. The call
    // turns errors into false, so the ignored promise does not reject.
    void this.isEngineAvailable();
    return this.states.stream;
  }

  async currentState(): Promise<TunnelState> {
    await this.isEngineAvailable();
    // The engine is asked only when the controller itself knows of no connection, for example when
    // a tunnel is already up before its first event arrived. The answer is a copy for the caller:
    // it is neither stored nor emitted.
    if (this.state.status !== ConnectionStatus.disconnected) return this.state;
    switch (this.engine.state) {
      case VpnState.connected:
        return this.state.copyWith({ status: ConnectionStatus.connected });
      case VpnState.connecting:
        return this.state.copyWith({ status: ConnectionStatus.connecting });
      default:
        return this.state;
    }
  }

  private emitState(next: TunnelState): void {
    // Equal states stop here, so subscribers see no repeats.
    if (next.equals(this.state)) return;
    const old = this.state;
    // Set before the monitors are called, since their host reads the status from this field.
    this.state = next;
    const connected = ConnectionStatus.connected;
    // Traffic recording switches only on entering or leaving connected. A change from connected to
    // connected, such as a new route id, leaves it running.
    if (next.status === connected && old.status !== connected) this.monitors.recordTraffic(true);
    else if (old.status === connected && next.status !== connected) this.monitors.recordTraffic(false);
    this.states.set(next);
  }

  private raiseGeneration(): number {
    this.generation += 1;
    this.generationMoved.abort();
    // An aborted controller stays aborted, so later waits need a fresh signal that can still fire.
    this.generationMoved = new AbortController();
    return this.generation;
  }

  private get restartRunning(): boolean {
    // The comparison with the current generation makes this false as soon as a newer request
    // arrives, even before the old loop has woken up and cleared its field.
    return this.restartGeneration !== null && this.restartGeneration === this.generation;
  }

  // Initialisation.

  private ensureInitialized(): Promise<void> {
    // Concurrent callers share one promise, and a finished initialisation is not repeated.
    if (this.initialization) return this.initialization;
    const initialization = this.initialize().catch((error: unknown) => {
      // Forgets the failed attempt so that the next caller tries again; otherwise one failure
      // would be returned for good.
      this.initialization = null;
      throw error;
    });
    this.initialization = initialization;
    return initialization;
  }

  private async initialize(): Promise<void> {
    await this.engine.initialize(this.deps.setup);
    // A setting that cannot be read counts as on, the same as a missing one, and does not fail the
    // initialisation.
    await this.engine.syncAutoReconnect(await this.readAutoReconnect().catch(() => true));
  }

  async isEngineAvailable(): Promise<boolean> {
    try {
      await this.ensureInitialized();
      return true;
    } catch (error) {
      logError('Tunnel engine is unavailable', error);
      return false;
    }
  }

  // Routes.

  private routeIdFor(serverKey: string): string {
    // A group member answers with its group's key, so the state names the route that was chosen
    // and not the member behind it. A server outside the current groups stands for itself.
    return this.groupOfMember.get(serverKey) ?? serverKey;
  }

  private registerGroups(routes: readonly TunnelRoute[]): void {
    for (const route of routes) if (route.members.length > 0) this.groupMembers.set(route.key, route.members);
  }

  private cachedLatencyMs(serverKey: string): number {
    return this.monitors.latencies().get(serverKey)?.latencyMs ?? unknownLatencyMs;
  }

  /** Groups become their members, fastest first; overloaded servers go unless nothing would remain. */
  private prepareRoutes(routes: readonly TunnelRoute[]): readonly TunnelRoute[] {
    this.registerGroups(routes);
    // Emptied for each new connection, so members of an earlier one no longer map to their old
    // group. A member listed in two groups maps to the later one.
    this.groupOfMember.clear();
    for (const route of routes)
      for (const member of route.members) this.groupOfMember.set(member.key, route.key);
    // Only the members within a group are sorted; the routes keep their order. A group with A at
    // 80 ms, B at 30 ms and C unmeasured, followed by a single D, gives B, A, C, D. The spread
    // matters because `sort` would otherwise reorder the route's own array.
    const flat = routes.flatMap((route) =>
      route.members.length === 0
        ? [route]
        : [...route.members].sort((a, b) => this.cachedLatencyMs(a.key) - this.cachedLatencyMs(b.key)),
    );
    // If B is overloaded in that example, A, C, D remain; if all four are, all four stay.
    const available = flat.filter((route) => !route.isOverloaded);
    return available.length > 0 ? available : flat;
  }

  private withoutExcludedServers(routes: readonly TunnelRoute[]): readonly TunnelRoute[] {
    const now = this.now().getTime();
    // An exclusion ends at its exact time, since equal counts as expired. This runs before the
    // length check, so old entries go even when there is a single route.
    for (const [key, until] of this.excludedUntil) if (until.getTime() <= now) this.excludedUntil.delete(key);
    // A lone route is used even while excluded, and so is the whole list when every route in it is
    // excluded: a start is not left without servers by exclusions.
    if (routes.length < 2) return routes;
    const kept = routes.filter((route) => !this.excludedUntil.has(route.key));
    return kept.length > 0 ? kept : routes;
  }

  // Connect, start, switch, stop.

  async connect(routes: readonly TunnelRoute[], routeLabel: string | null): Promise<StartResult> {
    // Checked before the generation is raised, so an empty request does not disturb a running
    // connection.
    if (routes.length === 0) return Result.failure(unreachableFailure);
    const generation = this.raiseGeneration();
    // Set before the first await, so that an older start which finishes late finds routes here and
    // leaves the engine to this connect.
    this.routesInPlay = this.prepareRoutes(routes);
    this.routeLabel = routeLabel || null;
    // Not awaited: the start need not wait for the settings, and a failed write is logged inside.
    void this.saveRouteLabel(routeLabel ?? '');
    // When already connected, the start first tries to switch servers in place, without passing
    // through the connecting state.
    const result = await this.start(
      this.routesInPlay,
      generation,
      this.state.status === ConnectionStatus.connected,
    );
    // After a newer request, cleaning up here would wipe out the state that request has set.
    if (result.isFailure() && this.generation === generation) await this.settleFailedConnect(generation);
    return result;
  }

  /**
   * After a failed connect the state says disconnected, and so does the engine: when it still reports
   * connected (the failure came before it was touched, or a refused switch was followed by a failed
   * connect) or connecting (the start timed out before the engine finished), it is told to disconnect
   * first, its intermediate states kept out of the state.
   */
  private async settleFailedConnect(generation: number): Promise<void> {
    this.routesInPlay = null;
    this.monitors.onDisconnected(true);
    if (this.engine.state === VpnState.connected || this.engine.state === VpnState.connecting) {
      // Counts as a start so that `onEngineState` ignores the events of this disconnect.
      this.activeStarts += 1;
      try {
        await this.engine.disconnect();
      } catch (error) {
        logError('Tunnel stop failed', error);
      } finally {
        this.activeStarts -= 1;
      }
      // A request that arrived during the disconnect has its own state by now.
      if (this.generation !== generation) return;
    }
    this.emitState(TunnelState.initial);
  }

  private async start(
    routes: readonly TunnelRoute[],
    generation: number,
    inPlace = false,
  ): Promise<StartResult> {
    if (this.closed) return Result.failure(cancelledFailure);
    this.activeStarts += 1;
    try {
      // The monitors stop before anything is planned, so they do not act on the old connection
      // while it is being replaced.
      this.monitors.onDisconnected();
      const planned = this.withoutExcludedServers(routes);
      // The first planned server is taken as the current one until the monitors report another
      // through `followServer`.
      const firstKey = planned[0]?.key ?? null;
      // A switch in place keeps the session's start: connected since 10:00 and switched at 10:30,
      // it still says 10:00. A full start takes the time at which it succeeds.
      const since = inPlace ? this.state.connectedSince : null;
      if (!inPlace) {
        const routeId = firstKey === null ? null : this.routeIdFor(firstKey);
        this.emitState(new TunnelState(ConnectionStatus.connecting, routeId));
      }
      try {
        await this.ensureInitialized();
        const plan = (await this.planner.buildPlan(planned)).withRouteLabel(this.routeLabel);
        // The last point at which an overtaken start can leave without having touched the engine.
        if (this.generation !== generation) return Result.failure(cancelledFailure);
        // Falls back to a full connect when the switch is refused, throws, or the engine is not
        // connected.
        if (!inPlace || !(await this.switchInPlace(plan))) await this.engine.connect(plan);
        if (this.generation !== generation) {
          // No routes here means that a disconnect or a failed connect took over while the engine
          // was connecting. This connect may have finished after that stop, so the engine is
          // stopped again. If routes are set, the newer request is using the engine and must not
          // be cut off.
          if (this.routesInPlay === null) await this.engine.disconnect();
          return Result.failure(cancelledFailure);
        }
        this.currentServerId = firstKey;
        this.emitState(
          new TunnelState(
            ConnectionStatus.connected,
            firstKey === null ? null : this.routeIdFor(firstKey),
            since ?? this.now(),
          ),
        );
        // Comes after the connected state is emitted, because the monitors read the status through
        // their host.
        this.monitors.onStarted(plan, this.routesInPlay ?? routes);
        return Result.success(unit);
      } catch (error) {
        // An error after being overtaken is reported as a cancellation and not logged as a failed
        // start.
        if (this.generation !== generation) return Result.failure(cancelledFailure);
        logError('Tunnel start failed', error);
        return Result.failure(ConnectionFailure.fromError(error));
      }
    } finally {
      this.activeStarts -= 1;
    }
  }

  private async switchInPlace(plan: ConnectionPlan): Promise<boolean> {
    if (this.engine.state !== VpnState.connected) return false;
    try {
      // The `await` is needed for the catch to see a rejection; returning the bare promise would
      // pass it on to `start` and skip the full connect.
      return await this.engine.switchServers(plan);
    } catch (error) {
      logError('Server switch in place failed', error);
      return false;
    }
  }

  async disconnect(): Promise<StartResult> {
    // The generation and the routes change before the first await, so a start in progress finds
    // both when it resumes, and the engine's disconnected event does not set off a restart.
    this.raiseGeneration();
    this.routesInPlay = null;
    this.monitors.onDisconnected(true);
    try {
      await this.ensureInitialized();
      await this.engine.disconnect();
    } catch (error) {
      logError('Tunnel stop failed', error);
      // When the stop fails, no disconnected state is emitted here, since the tunnel may still be
      // up.
      return Result.failure(ConnectionFailure.fromError(error));
    }
    this.emitState(TunnelState.initial);
    return Result.success(unit);
  }

  // The engine's own state.

  private onEngineState(event: VpnState): void {
    // A start or a restart loop emits its own states; the engine's intermediate events would make
    // them flicker or begin a second restart.
    if (this.activeStarts > 0 || this.restartRunning) return;
    const current = this.state;
    const status = current.status;
    if (event === VpnState.connected) {
      this.emitState(
        current.copyWith({
          status: ConnectionStatus.connected,
          connectedSince: current.connectedSince ?? this.now(),
        }),
      );
      // Repeated while connected (on a device it may follow the start), it leaves the started monitors be.
      if (this.routesInPlay && status !== ConnectionStatus.connected)
        this.monitors.onConnected(this.routesInPlay);
      // No start time before this event means that no start of this controller made the session,
      // so its real start and route are looked up. Until then the time of the event stands in.
      if (current.connectedSince === null) void this.adoptRunningTunnel();
    } else if (event === VpnState.connecting) {
      if (status === ConnectionStatus.connected) this.monitors.onDisconnected();
      if (status === ConnectionStatus.disconnected || status === ConnectionStatus.connected) {
        this.emitState(current.copyWith({ status: ConnectionStatus.connecting }));
      }
    } else if (event === VpnState.disconnecting) {
      if (status === ConnectionStatus.connected) {
        this.emitState(current.copyWith({ status: ConnectionStatus.disconnecting }));
      }
    } else if (event === VpnState.disconnected && status !== ConnectionStatus.disconnected) {
      this.monitors.onDisconnected(true);
      const routes = this.routesInPlay;
      // Only a direct fall from connected, with routes known, is restarted. After `disconnect` the
      // routes are null, and a session that first passed through disconnecting has another status,
      // so both end as plainly disconnected.
      if (status === ConnectionStatus.connected && routes) void this.restartLostSession(routes);
      else this.emitState(TunnelState.initial);
    }
  }

  /** Routes of a connection that this run did not start: the selected route, or all in connect order. */
  private async restoreRoutes(): Promise<readonly TunnelRoute[] | null> {
    const generation = this.generation;
    const subscription = await this.planner.activeSubscription();
    const selected = subscription ? selectedServerOf(subscription) : null;
    const routes = selected ? [selected] : subscription ? orderedRoutes(subscription) : [];
    // Without an active subscription, or with one that has no routes, there is nothing to restore.
    if (routes.length === 0) return null;
    let label: string | null = null;
    try {
      label = await this.deps.settings.read(routeLabelKey);
    } catch (error) {
      logError('Route label not read', error);
    }
    // Fills the fields only if no request came during the reads; otherwise the caller gets
    // whatever that request left, which may be null.
    if (this.generation === generation && this.routesInPlay === null) {
      this.routeLabel = label || null;
      this.routesInPlay = this.prepareRoutes(routes);
    }
    return this.routesInPlay;
  }

  private async adoptRunningTunnel(): Promise<void> {
    const generation = this.generation;
    let since: Date | null = null;
    try {
      since = await this.engine.connectedSince();
    } catch (error) {
      logWarning(`Session start read failed: ${String(error)}`);
    }
    // The session this was asked about has been replaced.
    if (this.generation !== generation) return;
    const routes = this.routesInPlay ?? (await this.restoreRoutes());
    // Evaluated after the awaits, because a start, a restart or a lost connection may have come up
    // in the meantime.
    const adoptable = () =>
      this.generation === generation &&
      this.activeStarts === 0 &&
      !this.restartRunning &&
      this.state.status === ConnectionStatus.connected;
    if (!adoptable()) return;
    // Without a time from the engine, the one set when the event arrived stays.
    if (since) this.emitState(this.state.copyWith({ connectedSince: since }));
    const only = routes?.length === 1 ? routes[0] : undefined;
    // With several routes the list does not tell which server is in use, so that is left to the
    // monitors; a single route names its server directly.
    if (routes && routes.length > 1) {
      this.monitors.onConnected(routes);
      await this.monitors.refreshBalancerTarget();
    } else if (only) {
      this.monitors.onConnected([only]);
      this.currentServerId = only.key;
      this.emitState(this.state.copyWith({ routeId: this.routeIdFor(only.key) }));
    }
  }

  // Lost-session restart.

  private restartedRecently(): boolean {
    // With a restart at 12:00:00, a loss at 12:00:40 is recent and keeps the count; at 12:01:00
    // the 60 seconds are full and the count begins again.
    return (
      this.lastRestartAt !== null && this.now().getTime() - this.lastRestartAt.getTime() < recentRestartMs
    );
  }

  private failDisconnected(reason: ConnectionFailureReason): void {
    this.routesInPlay = null;
    this.emitState(new TunnelState(ConnectionStatus.disconnected, null, null, reason));
  }

  private async restartLostSession(routes: readonly TunnelRoute[]): Promise<void> {
    const generation = this.generation;
    this.restartGeneration = generation;
    try {
      // A session that keeps dropping therefore waits longer each time: if the first attempt
      // succeeds at once and the session is lost 40 seconds later, the next restart begins at
      // index 1 and waits 2 seconds.
      if (!this.restartedRecently()) this.restartAttempt = 0;
      this.emitState(new TunnelState(ConnectionStatus.connecting, this.state.routeId));
      while (this.generation === generation) {
        // The waits run 0, 2, 5, 15, 30 and 60 seconds, then stay at 60. There is no limit on the
        // attempts.
        const delay = restartBackoffMs[Math.min(this.restartAttempt, restartBackoffMs.length - 1)]!;
        this.restartAttempt += 1;
        // A newer connect or disconnect ends the wait, so its engine events are not ignored meanwhile.
        if (delay > 0) await this.wait(delay, this.generationMoved.signal);
        if (this.generation !== generation) break;
        // Passes the loop's own generation on without raising it, so the loop remains the current
        // request.
        const result = await this.start(routes, generation);
        if (this.generation !== generation) return;
        if (result.isSuccess()) {
          this.lastRestartAt = this.now();
          return;
        }
        // Trying again would not help with these reasons, so the loop stops and the state carries
        // the reason.
        if (terminalReasons.has(result.failure.reason)) {
          this.failDisconnected(result.failure.reason);
          return;
        }
        logWarning(`Lost session restart failed, attempt ${this.restartAttempt}`);
      }
    } catch (error) {
      logError('Lost session restart failed', error);
    } finally {
      // A newer restart may have put its own generation here, which an old loop must not clear.
      if (this.restartGeneration === generation) this.restartGeneration = null;
    }
  }

  /** After a failed in-place restart: the monitors again while the engine runs, else the restart loop. */
  private resumeAfterStart(routes: readonly TunnelRoute[]): void {
    // A switch can fail while the old session is still up; then it carries on with its monitors.
    if (this.engine.state === VpnState.connected) this.monitors.onResumed(this.routesInPlay ?? routes);
    else void this.restartLostSession(routes);
  }

  private async restartInPlace(routes: readonly TunnelRoute[]): Promise<StartResult> {
    const generation = this.raiseGeneration();
    const result = await this.start(routes, generation, true);
    // The caller gets the failure right away; a restart loop begun here goes on in the background.
    if (result.isFailure() && this.generation === generation) this.resumeAfterStart(routes);
    return result;
  }

  // Routing rules.

  async applyRoutingRules(): Promise<Result<Failure, boolean>> {
    try {
      // False means there was no connected tunnel to move, which is not a failure; true means the
      // tunnel runs with the new rules.
      if (this.state.status !== ConnectionStatus.connected) return Result.success(false);
      const routes = this.routesInPlay ?? (await this.restoreRoutes());
      // The status is checked again because restoring the routes takes time, in which the
      // connection may have ended.
      if (!routes || routes.length === 0 || this.state.status !== ConnectionStatus.connected) {
        return Result.success(false);
      }
      const result = await this.restartInPlace(routes);
      return result.isSuccess() ? Result.success(true) : result;
    } catch (error) {
      return Result.failure(ConnectionFailure.fromError(error));
    }
  }

  private async onRoutingRulesChanged(): Promise<void> {
    // `applyRoutingRules` returns its errors as results, so the subscription can ignore this
    // promise.
    const result = await this.applyRoutingRules();
    if (result.isFailure()) logWarning(`New routing rules not applied: ${result.failure.message}`);
    else if (result.value) logInfo('Tunnel moved to the new routing rules');
  }

  // Settings and platform switches.

  async getAutoConnect(): Promise<Result<GeneralFailure, boolean>> {
    try {
      return Result.success((await this.deps.settings.read(autoConnectKey)) === 'true');
    } catch (error) {
      logError('Auto connect read failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }

  async setAutoConnect(value: boolean): Promise<Result<GeneralFailure, Unit>> {
    try {
      await this.deps.settings.write(autoConnectKey, String(value));
      return Result.success(unit);
    } catch (error) {
      logError('Auto connect write failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }

  private async readAutoReconnect(): Promise<boolean> {
    return (await this.deps.settings.read(autoReconnectKey)) !== 'false';
  }

  async getAutoReconnect(): Promise<Result<GeneralFailure, boolean>> {
    try {
      return Result.success(await this.readAutoReconnect());
    } catch (error) {
      logError('Auto reconnect read failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }

  async setAutoReconnect(value: boolean): Promise<Result<ConnectionFailure, Unit>> {
    try {
      // Written first, so that an initialisation set off by the next line already reads the new
      // value. If the engine then fails, the caller gets a failure although the stored setting has
      // changed.
      await this.deps.settings.write(autoReconnectKey, String(value));
      await this.ensureInitialized();
      await this.engine.syncAutoReconnect(value);
      return Result.success(unit);
    } catch (error) {
      logError('Auto reconnect write failed', error);
      return Result.failure(ConnectionFailure.fromError(error));
    }
  }

  private async saveRouteLabel(label: string): Promise<void> {
    try {
      await this.deps.settings.write(routeLabelKey, label);
    } catch (error) {
      logError('Route label not saved', error);
    }
  }

  async widgetSupport(): Promise<WidgetSupport> {
    // The abilities are read from the engine after its initialisation; an unavailable engine
    // supports no widgets.
    if (!(await this.isEngineAvailable())) return WidgetSupport.none;
    return new WidgetSupport(this.engine.widgets, this.engine.lockScreenWidgets, this.engine.widgetPinning);
  }

  async systemSwitchAvailable(): Promise<boolean> {
    return (await this.isEngineAvailable()) && this.engine.systemSwitch;
  }

  async openExtensionSettings(): Promise<Result<ConnectionFailure, Unit>> {
    try {
      await this.engine.openExtensionSettings();
      return Result.success(unit);
    } catch (error) {
      logError('Extension settings did not open', error);
      return Result.failure(ConnectionFailure.fromError(error));
    }
  }

  readTrafficBypass(): Promise<Result<GeneralFailure, TrafficBypass>> {
    return readTrafficBypass({
      // Without an active subscription the URL is null.
      activeSubscriptionUrl: async () => (await this.planner.activeSubscription())?.url ?? null,
      routingRules: (url) => this.deps.geoFiles.routingRules(url),
    });
  }

  async pinWidget(widget: HomeScreenWidget): Promise<Result<Failure, Unit>> {
    // Pinning is known only once the engine reported its abilities.
    await this.isEngineAvailable();
    return pinWidget(this.engine, widget);
  }

  // Monitors.

  measureLatency(
    routes: readonly TunnelRoute[],
    options: LatencyOptions = {},
  ): Promise<Result<ConnectionFailure, RouteLatencies>> {
    return this.monitors.measureLatency(routes, options);
  }

  get latencyStream(): Observable<RouteLatencies> {
    return this.monitors.latencyStream;
  }

  get trafficHistoryStream(): Observable<ConnectionStats> {
    return this.monitors.trafficHistoryStream;
  }

  speedStream(): Observable<TrafficRates> {
    return this.monitors.speedStream();
  }

  private monitorHost(): TunnelMonitorHost {
    // Inside the getters below, `this` would be the host object, so they need this reference; the
    // arrow functions keep the controller's `this`.
    const controller = this;
    return {
      engine: this.engine,
      downloadClient: this.deps.downloadClient,
      now: this.now,
      // Getters rather than copied values, so the monitors see each change after an await, above
      // all that of the generation.
      get status() {
        return controller.state.status;
      },
      get routesInPlay() {
        return controller.routesInPlay;
      },
      get generation() {
        return controller.generation;
      },
      get currentServerId() {
        return controller.currentServerId;
      },
      routeIdFor: (key) => this.routeIdFor(key),
      followServer: (key) => {
        // Remembered in any status, while the route id is emitted only when connected, so a late
        // report does not alter a connecting or disconnected state.
        this.currentServerId = key;
        if (this.state.status === ConnectionStatus.connected) {
          this.emitState(this.state.copyWith({ routeId: this.routeIdFor(key) }));
        }
      },
      withoutExcludedServers: (routes) => this.withoutExcludedServers(routes),
      // A later exclusion of the same server replaces the earlier end time, even with a sooner
      // one.
      excludeServer: (key, until) => void this.excludedUntil.set(key, until),
      restartInPlace: (routes) => this.restartInPlace(routes),
      registerGroups: (routes) => this.registerGroups(routes),
      groupMembers: this.groupMembers,
      // Rejects when the initialisation fails, whereas `isEngineAvailable` logs the error and
      // gives false.
      ensureInitialized: () => this.ensureInitialized(),
      parseOutbounds: (routes) => this.planner.parseOutbounds(routes),
      isEngineAvailable: () => this.isEngineAvailable(),
    };
  }
}
