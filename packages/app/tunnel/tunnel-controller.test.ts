import {
  type ConnectionPlan,
  EngineSetup,
  VpnEngineClient,
  VpnException,
  VpnState,
} from '@tolvy/engine-client';
import { StandInEngine, standInEngineChannels } from '@tolvy/engine-client/stand-in';
import { filter, merge, type Observable, Subject, take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger, type LogRecord } from '../foundation/logging.ts';
import { NetworkFailure, Result } from '../foundation/result.ts';
import { EventBroadcast } from '../foundation/streams.ts';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { LatencySample } from './connection-stats.ts';
import type { ConnectionStatus } from './connection-status.ts';
import { TunnelController, timerWait } from './tunnel-controller.ts';
import { noTunnelMonitors } from './tunnel-monitors.ts';
import type { BypassEntry } from './tunnel-plan-builder.ts';
import type { TunnelRoute, TunnelRouteSubscription } from './tunnel-route.ts';
import { TunnelState } from './tunnel-state.ts';

/**
 * The frozen clock starts here in every test, so a session started without moving the clock has
 * exactly this start time.
 */
const t0 = new Date('2026-12-21T12:00:00Z');
const setup = new EngineSetup('app.example.tunnel', 'group.app.example', 'Tolvy', new Map());

/**
 * The given fields are spread last, so a test can replace the generated link, mark the route
 * overloaded or turn it into a group by giving it members.
 */
function route(key: string, address: string, fields: Partial<TunnelRoute> = {}): TunnelRoute {
  return {
    key,
    link: `vless://id-${key}@${address}:443?security=none`,
    isFavorite: false,
    isOverloaded: false,
    members: [],
    ...fields,
  };
}

const a = route('1', '10.0.0.1');
const b = route('2', '10.0.0.2');
/**
 * A link the parser rejects. Alone it makes a start fail before the engine is asked to connect;
 * next to good routes it shows how failed links are treated.
 */
const broken = route('9', '10.0.0.9', { link: 'vless://no-port-here' });

/**
 * By default the active subscription offers both servers and has no selection. An adopting
 * controller then takes both as its routes, while a selected key narrows them to that one server.
 */
function subscription(fields: Partial<TunnelRouteSubscription> = {}): TunnelRouteSubscription {
  return {
    url: 'https://sub.example/s/token',
    isActive: true,
    servers: [a, b],
    fetchedAt: t0,
    updateInterval: null,
    expiresAt: null,
    linksRenewal: null,
    selectedServerKey: null,
    ...fields,
  };
}

interface HarnessOptions {
  engine?: StandInEngine;
  subscriptions?: TunnelRouteSubscription[];
  bypass?: BypassEntry[];
  rules?: RoutingRules;
  latencies?: Record<string, number | null>;
  /** Receives every call the controller makes of its monitors. */
  monitorCalls?: string[];
  /** Engine states delivered besides the engine's own, as a device may repeat one. */
  extraEngineStates?: Observable<VpnState>;
}

function harness(options: HarnessOptions = {}) {
  // The repeating timer handed to the engine never calls back, so nothing periodic happens behind
  // a test. A test that needs one engine to outlive a controller passes its own.
  const engine = options.engine ?? new StandInEngine({ every: () => () => {} });
  const client = new VpnEngineClient({
    channels: standInEngineChannels(engine),
    findFreeLocalPort: async () => engine.freeLocalPort(),
  });
  if (options.extraEngineStates) {
    // The stream has to be replaced before the controller is built below, because the controller
    // must subscribe to the merged one to see the extra states.
    Object.assign(client, { stateStream: merge(client.stateStream, options.extraEngineStates) });
  }
  const settings = new Map<string, string>();
  // The flag is looked up on each read, so a test can make reads fail after the controller has
  // already been working with the store.
  const settingsStore = {
    failReads: false,
    read: async (key: string) => {
      if (settingsStore.failReads) throw new Error('settings unreadable');
      return settings.get(key) ?? null;
    },
    write: async (key: string, value: string) => void settings.set(key, value),
  };
  const geoChanges = new EventBroadcast<void>();
  const plans: ConnectionPlan[] = [];
  // The original is bound before it is replaced, because the wrapper calls it without its object.
  // Starts and switches append to the same list, so the plans stand in the order in which they
  // were requested, whichever way they went.
  const connect = client.connect.bind(client);
  client.connect = (plan) => {
    plans.push(plan);
    return connect(plan);
  };
  const switchServers = client.switchServers.bind(client);
  client.switchServers = (plan) => {
    plans.push(plan);
    return switchServers(plan);
  };
  const latencies = new Map(
    Object.entries(options.latencies ?? {}).map(([key, ms]) => [key, new LatencySample(t0, ms)]),
  );
  // The wait function is taken from the manual clock that is current at this moment, so a harness
  // must be built inside a test, after the fresh clock is in place.
  const controller = new TunnelController({
    engine: client,
    setup,
    settings: settingsStore,
    geoFiles: {
      changes: geoChanges.stream,
      ensureSeeded: async () => {},
      routingRules: async () => options.rules ?? new RoutingRules({ directSites: ['geosite:ru'] }),
    },
    subscriptions: {
      readAll: async () => options.subscriptions ?? [],
      mirrorOf: async () => 'https://mirror.example/s/token',
    },
    bypassEntries: { readAll: async () => options.bypass ?? [] },
    identityHeaders: async () => ({ 'x-hwid': 'device-1' }),
    releaseNotice: async () => ({
      publicKey: 'k'.repeat(44),
      platform: 'android',
      version: '0.0.1',
      build: 37,
      dismissed: [],
      title: 't',
      text: 'x',
      requiredTitle: 'rt',
      requiredText: 'rx',
      channel: 'updates',
    }),
    // The renewal value is written into the title, which lets a test read back from the finished
    // plan what the controller passed in.
    refusalNotices: (renewal) => ({
      channel: 'refusals',
      notices: new Map([['expired', { title: String(renewal), text: '' }]]),
    }),
    wait: clock.wait,
    downloadClient: { get: async () => Result.failure(new NetworkFailure()) },
    // Without a call list the monitors do nothing except supply the latencies. With one, each hook
    // appends a line, so a test can check the order across different hooks as well as the calls
    // themselves.
    monitors: (host) => {
      const calls = options.monitorCalls;
      const none = noTunnelMonitors(host);
      if (!calls) return { ...none, latencies: () => latencies };
      return {
        ...none,
        latencies: () => latencies,
        onStarted: (_plan, routes) => void calls.push(`started ${routes.map((r) => r.key).join(',')}`),
        onResumed: (routes) => void calls.push(`resumed ${routes.map((r) => r.key).join(',')}`),
        onConnected: (routes) => void calls.push(`connected ${routes.map((r) => r.key).join(',')}`),
        onDisconnected: (ended) => void calls.push(ended ? 'session ended' : 'disconnected'),
        recordTraffic: (on) => void calls.push(`traffic ${on}`),
        // Records the status seen at the moment of the call, then reports server 2 as the one in
        // use. That makes the balancer's effect visible as a changed route id in the next
        // published state.
        refreshBalancerTarget: async () => {
          calls.push(`balancer ${host.status}`);
          host.followServer('2');
        },
      };
    },
  });
  // The first entry is the state current at subscription, normally the initial one. After one
  // successful connect the list holds initial, connecting and connected, which is why many tests
  // look only at what follows with slice(3).
  const states: TunnelState[] = [];
  controller.stateStream.subscribe((state) => states.push(state));
  const methods = () => engine.calls.map((call) => call.method);
  // The wrapped controller settles all pending work after each asynchronous call. The raw one is
  // for calls made in the middle of another operation, or where the test itself decides when to
  // settle.
  return {
    engine,
    client,
    raw: controller,
    controller: driven(controller),
    states,
    settings,
    settingsStore,
    geoChanges,
    plans,
    methods,
  };
}

/** Awaits the promise; time stands still meanwhile. */
async function run<T>(promise: Promise<T>): Promise<T> {
  // A promise can resolve before the engine's last events have been delivered; settling afterwards
  // lets the published states catch up with the answer. A rejection passes straight through
  // without settling.
  const answer = await promise;
  await settle();
  return answer;
}

/**
 * The clock is frozen (only Date is faked; the stand-in engine's zero-delay ticks run for real): the
 * controller's back-off waits end only when a test moves the clock past them.
 */
class ManualClock {
  private waits: Array<{ at: number; resolve: () => void }> = [];

  /**
   * The deadline is absolute and based on the faked date, so it is fixed when the wait begins. An
   * abort resolves the promise instead of rejecting it, so the waiting code goes on and has to
   * check for itself whether it was cancelled.
   */
  readonly wait = (ms: number, signal: AbortSignal): Promise<void> =>
    new Promise((resolve) => {
      const entry = { at: Date.now() + ms, resolve };
      this.waits.push(entry);
      signal.addEventListener('abort', () => this.release(entry), { once: true });
    });

  /**
   * Releasing an entry twice does no harm: the filter finds nothing the second time and resolving
   * a settled promise has no effect. An abort that arrives after the deadline is therefore
   * ignored.
   */
  private release(entry: { resolve: () => void }): void {
    this.waits = this.waits.filter((w) => w !== entry);
    entry.resolve();
  }

  /**
   * Moves through the deadlines one at a time instead of jumping to the target, because work
   * released by one wait may begin another that also falls inside the span. With waits of 2, 5 and
   * 15 s following each other, advancing 22 s stops at 2, 7 and 22 s and releases all three. A
   * deadline equal to the target counts as due.
   */
  async advance(ms: number): Promise<void> {
    const target = Date.now() + ms;
    for (;;) {
      await settle();
      const due = this.waits.filter((w) => w.at <= target).sort((x, y) => x.at - y.at)[0];
      if (!due) break;
      vi.setSystemTime(due.at);
      this.release(due);
    }
    // The last released wait may lie before the target, and there may have been none at all, so
    // the remaining time is added here.
    vi.setSystemTime(target);
    await settle();
  }
}

/** The controller with every asynchronous operation run to its end through `run`. */
function driven<T extends object>(target: T): T {
  // Methods run on the real object, not on the proxy, so calls the controller makes to itself are
  // not settled in between; only calls from a test are. Plain values and synchronous answers come
  // back unchanged.
  return new Proxy(target, {
    get(object, name) {
      const value = Reflect.get(object, name, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const answer = value.apply(object, args);
        return answer instanceof Promise ? run(answer) : answer;
      };
    },
  });
}

const statuses = (states: readonly TunnelState[]) => states.map((s) => s.status);
const state = (status: ConnectionStatus, routeId: string | null = null, since: Date | null = null) =>
  new TunnelState(status, routeId, since);

/** Lets every pending reply, event and zero-delay tick of the stand-in engine run. */
async function settle(): Promise<void> {
  // Each round waits for a real timer, which lets queued promise callbacks and earlier zero-delay
  // timers run first. One reply often triggers the next, hence several rounds; a chain longer than
  // twelve timer turns would still be unfinished on return.
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let clock = new ManualClock();

let logs: LogRecord[] = [];
let restoreLogs: () => void = () => {};

beforeEach(() => {
  // Only the date is faked. With setTimeout faked as well, the settling helper would wait for a
  // timer that nobody fires.
  vi.useFakeTimers({ now: t0, toFake: ['Date'] });
  clock = new ManualClock();
  logs = [];
  restoreLogs = appLogger().useSinks([(record) => logs.push(record)]);
});

afterEach(() => {
  restoreLogs();
  vi.useRealTimers();
});

const warnings = () => logs.filter((r) => r.level === 'warning').map((r) => r.message);
const errors = () => logs.filter((r) => r.level === 'error').map((r) => r.message);

describe('connect and disconnect', () => {
  it('connect announces connecting then connected; disconnect announces disconnected', async () => {
    const h = harness();
    const result = await h.controller.connect([a], 'Route A');
    await settle();
    expect(result.isSuccess()).toBe(true);
    expect(h.states).toEqual([TunnelState.initial, state('connecting', '1'), state('connected', '1', t0)]);
    expect(h.methods()).toEqual(['initialize', 'parseLinks', 'connect']);
    expect(h.plans[0]!.routeLabel).toBe('Route A');
    expect(h.settings.get('connection.routeLabel')).toBe('Route A');

    expect((await h.controller.disconnect()).isSuccess()).toBe(true);
    await settle();
    expect(h.states.at(-1)).toEqual(TunnelState.initial);
    // Only the last state is pinned down here, which leaves room for a disconnecting state on the
    // way.
    expect(statuses(h.states.slice(3)).at(-1)).toBe('disconnected');
    expect(h.methods().at(-1)).toBe('disconnect');
  });

  it('an empty route list fails as unreachable and touches nothing', async () => {
    const h = harness();
    const result = await h.controller.connect([], 'nothing');
    await settle();
    expect(result.failureOrNull()?.reason).toBe('unreachable');
    expect(h.states).toEqual([TunnelState.initial]);
    // Initialisation happens even without a start, so it is the one engine call allowed here: no
    // link was parsed and no connect attempted.
    expect(h.methods()).toEqual(['initialize']);
    expect(h.settings.has('connection.routeLabel')).toBe(false);
  });

  it('connect while connected switches in place: no connecting state, the route follows, the start time stays', async () => {
    const h = harness();
    await h.controller.connect([a], null);
    // Without this step a wrongly renewed start time would equal the old one. After it, a new
    // session would show t0 plus 5 s, while a switch in place keeps t0.
    await clock.advance(5_000);
    await h.controller.connect([b], null);
    await settle();
    expect(h.states).toEqual([
      TunnelState.initial,
      state('connecting', '1'),
      state('connected', '1', t0),
      state('connected', '2', t0),
    ]);
    expect(h.methods().slice(-2)).toEqual(['parseLinks', 'switchServers']);
  });

  it('the older of two quick connects ends cancelled before reaching the engine', async () => {
    const h = harness();
    // Both calls are made in the same turn, so the second one replaces the first before any of the
    // first one's asynchronous steps has finished. That is why a single connect reaches the
    // engine.
    const first = h.controller.connect([a], null);
    const second = h.controller.connect([b], null);
    const [r1, r2] = await Promise.all([first, second]);
    await settle();
    expect(r1.failureOrNull()?.reason).toBe('cancelled');
    expect(r2.isSuccess()).toBe(true);
    expect(h.methods().filter((m) => m === 'connect')).toHaveLength(1);
    expect(h.states.filter((s) => s.status === 'connected')).toEqual([state('connected', '2', t0)]);
  });

  it('a disconnect during a start that reached the engine makes the start disconnect again', async () => {
    const h = harness();
    const connect = h.client.connect;
    // The disconnect is issued after the engine has accepted the start but before the controller
    // has its answer. The cancelled start must then send a disconnect of its own, since the engine
    // could otherwise come up after the first one; hence two disconnect calls.
    h.client.connect = (plan) => {
      const started = connect(plan);
      void h.raw.disconnect();
      return started;
    };
    const result = await h.controller.connect([a], null);
    await settle();
    expect(result.failureOrNull()?.reason).toBe('cancelled');
    expect(h.methods().filter((m) => m === 'disconnect')).toHaveLength(2);
    expect(h.client.state).toBe('disconnected');
    expect(h.states.at(-1)).toEqual(TunnelState.initial);
    expect(h.states.some((s) => s.status === 'connected')).toBe(false);
  });

  it("a refused start fails, leaves disconnected, and the engine's own states never show", async () => {
    const h = harness();
    const result = await h.controller.connect([route('5', '198.51.100.5')], null);
    await settle();
    expect(result.failureOrNull()?.reason).toBe('engineFailed');
    // The route goes straight from connecting back to the initial state. Anything the engine
    // itself reports during the refused start would appear as an extra entry.
    expect(h.states).toEqual([TunnelState.initial, state('connecting', '5'), TunnelState.initial]);
    expect(errors()).toEqual(['Tunnel start failed']);
  });

  // The second column is a function because the failures have to be queued after the first connect
  // has succeeded; queued earlier, the connect failure would hit that one. Refusing the switch
  // alone is not enough, as the controller then falls back to a full connect, so both calls are
  // made to fail.
  it.each([
    ['the new plan fails before the engine is touched', (_h: ReturnType<typeof harness>) => [broken]],
    [
      'the switch is refused and the connect then fails',
      (h: ReturnType<typeof harness>) => {
        h.engine.failNext('switchServers');
        h.engine.failNext('connect', 'timeout');
        return [b];
      },
    ],
  ])('a failed switch of a running tunnel stops the engine too (%s)', async (_case, next) => {
    const h = harness();
    await h.controller.connect([a], null);
    await settle();
    const result = await h.controller.connect(next(h), null);
    await settle();
    expect(result.isFailure()).toBe(true);
    expect(h.methods().at(-1)).toBe('disconnect');
    expect(h.client.state).toBe('disconnected');
    expect(h.states.slice(3)).toEqual([TunnelState.initial]);
  });

  it('a start that times out while the engine still reports connecting tells it to disconnect', async () => {
    const h = harness();
    const connect = h.client.connect.bind(h.client);
    // Lets the real start run with its own outcome ignored, and answers the controller with a
    // timeout as soon as the engine reports connecting. The engine is then still busy when the
    // failure arrives, so the controller has to stop it explicitly.
    h.client.connect = (plan) => {
      void connect(plan).catch(() => {});
      return new Promise((_, reject) => {
        h.client.stateStream
          .pipe(
            filter((s) => s === VpnState.connecting),
            take(1),
          )
          .subscribe(() => reject(new VpnException('timeout', 'no answer in time')));
      });
    };
    const result = await h.controller.connect([a], null);
    await settle();
    expect(result.failureOrNull()?.reason).toBe('timeout');
    expect(h.methods().at(-1)).toBe('disconnect');
    expect(h.states.at(-1)).toEqual(TunnelState.initial);
    expect(await h.controller.currentState()).toEqual(TunnelState.initial);
  });

  it('a start with no parsable server fails with "no valid servers"', async () => {
    const h = harness();
    const result = await h.controller.connect([broken], null);
    expect(result.failureOrNull()).toMatchObject({
      reason: 'engineFailed',
      engineMessage: 'no valid servers',
    });
    expect(h.methods()).not.toContain('connect');
  });

  it('a group is tried fastest member first and shows as the group; overloaded servers go unless all are', async () => {
    const memberA = route('11', '10.0.1.1');
    const memberB = route('12', '10.0.1.2');
    const memberC = route('13', '10.0.1.3');
    const group = route('group:g', '10.0.1.1', { members: [memberA, memberB, memberC] });
    const h = harness({ latencies: { '11': 80, '13': 40 } });
    await h.controller.connect([group], null);
    await settle();
    expect(h.states.at(-1)).toEqual(state('connected', 'group:g', t0));
    const tags = (h.plans[0]!.config.outbounds as { tag: string }[]).map((o) => o.tag);
    // Server 13 at 40 ms comes before 11 at 80 ms, and 12, which has no latency sample, goes last.
    // Only the first three tags are compared because the configuration may hold further outbounds.
    expect(tags.slice(0, 3)).toEqual(['proxy-13', 'proxy-11', 'proxy-12']);

    // With every member overloaded, dropping them would leave nothing to connect to, so both stay.
    // The order still follows the latencies: 11 has a sample and 12 has none.
    const overloaded = (r: TunnelRoute) => ({ ...r, isOverloaded: true });
    await h.controller.connect([route('group:h', '', { members: [memberA, memberB].map(overloaded) })], null);
    const later = (h.plans.at(-1)!.config.outbounds as { tag: string }[]).map((o) => o.tag);
    expect(later.slice(0, 2)).toEqual(['proxy-11', 'proxy-12']);
  });
});

describe('engine events', () => {
  it('a connecting event while connected shows connecting; disconnected while disconnecting is a plain stop', async () => {
    const h = harness();
    await h.controller.connect([a], null);
    await settle();
    // The engine stops on its own: disconnecting, then disconnected, without routes in play being lost.
    await run(h.client.disconnect());
    await settle();
    // The stop goes through the client, past the controller. Because the engine announces
    // disconnecting first, the controller takes it as a deliberate stop: the connect count stays
    // at one, so no restart was tried.
    expect(statuses(h.states.slice(3))).toEqual(['disconnecting', 'disconnected']);
    expect(h.methods().filter((m) => m === 'connect')).toHaveLength(1);
  });

  it('adopts a tunnel that ran before the app started: start time from the engine, route from the selection', async () => {
    // This engine's own clock runs 60 s behind the test's, so the start time it reports can be
    // told apart from any time the controller reads itself.
    const engine = new StandInEngine({ every: () => () => {}, now: () => t0.getTime() - 60_000 });
    const earlier = harness({ engine });
    await earlier.controller.connect([a], null);
    await settle();
    // Closing the controller does not stop the engine, so the next harness finds the tunnel
    // already running.
    earlier.controller.close();

    await clock.advance(1_000);
    const h = harness({ engine, subscriptions: [subscription({ selectedServerKey: '2' })] });
    await settle();
    const since = new Date(t0.getTime() - 60_000);
    expect(h.states.at(-1)).toEqual(state('connected', '2', since));
    // Adoption shows in two steps. At first the route is unknown and the start time is simply the
    // current time, t0 plus 1 s; once the engine's start time and the selected server are known, a
    // second state replaces both.
    expect(h.states).toContainEqual(state('connected', null, new Date(t0.getTime() + 1_000)));
    expect(await h.controller.currentState()).toEqual(state('connected', '2', since));
  });
});

describe('monitors', () => {
  it('start after a start, stop at every start and at disconnect, and record traffic while connected', async () => {
    const monitorCalls: string[] = [];
    const h = harness({ monitorCalls });
    await h.controller.connect([a, b], null);
    await h.controller.connect([b], null);
    await h.controller.disconnect();
    // Each start first stops the monitors, which gives the plain disconnected entries, even before
    // the very first one. The second connect is a switch in place, so traffic recording is neither
    // stopped nor started again between the two.
    expect(monitorCalls).toEqual([
      'disconnected',
      'traffic true',
      'started 1,2',
      'disconnected',
      'started 2',
      'session ended',
      // The engine's own disconnecting and disconnected events on the way down.
      'traffic false',
      'session ended',
    ]);
  });

  it("the engine's connected event after the controller's own start leaves the monitors as started", async () => {
    const monitorCalls: string[] = [];
    const extraEngineStates = new Subject<VpnState>();
    const h = harness({ monitorCalls, extraEngineStates });
    await h.controller.connect([a, b], null);
    // A copy is needed, since the harness goes on appending to the same array and comparing it
    // with itself would prove nothing.
    const before = [...monitorCalls];
    const statesBefore = h.states.length;
    extraEngineStates.next(VpnState.connected);
    await settle();
    expect(monitorCalls).toEqual(before);
    expect(h.states).toHaveLength(statesBefore);
  });

  it('an adopted tunnel with one route tells the monitors that no plan of this run is known', async () => {
    const engine = new StandInEngine({ every: () => () => {} });
    const earlier = harness({ engine });
    await earlier.controller.connect([a, b], null);
    earlier.controller.close();

    const monitorCalls: string[] = [];
    // Building the harness is enough: the controller adopts the running tunnel by itself, without
    // any call from the test. A single route brings neither a started entry nor a question to the
    // balancer.
    harness({ engine, subscriptions: [subscription({ selectedServerKey: '2' })], monitorCalls });
    await settle();
    expect(monitorCalls).toEqual(['traffic true', 'connected 2']);
  });

  it('an adopted tunnel with several routes starts them and follows the balancer', async () => {
    const engine = new StandInEngine({ every: () => () => {} });
    const earlier = harness({ engine });
    await earlier.controller.connect([a, b], null);
    earlier.controller.close();

    const monitorCalls: string[] = [];
    const h = harness({ engine, subscriptions: [subscription()], monitorCalls });
    await settle();
    // The balancer is asked only after the status has become connected, as its own entry shows.
    // Its answer, server 2, then replaces the route id in the published state.
    expect(monitorCalls).toEqual(['traffic true', 'connected 1,2', 'balancer connected']);
    expect(h.states.at(-1)?.routeId).toBe('2');
  });
});

describe('lost-session restart', () => {
  /** Connected on route A, then the engine drops the session; `failures` next connects time out. */
  async function dropped(failures: number, code = 'timeout') {
    const h = harness();
    await h.controller.connect([a], null);
    await settle();
    // Queued after the first connect, so they hit only the restarts. The first restart has no wait
    // and runs while the helper settles, so with at least one failure the helper returns with two
    // connects made and the 2 s wait running.
    for (let i = 0; i < failures; i++) h.engine.failNext('connect', code);
    h.engine.dropSession();
    await settle();
    return h;
  }
  const connects = (h: ReturnType<typeof harness>) => h.methods().filter((m) => m === 'connect').length;

  it('restarts at once and ends connected with a new start time; engine states in between never show', async () => {
    const h = harness();
    await h.controller.connect([a], null);
    await settle();
    await clock.advance(10_000);
    h.engine.dropSession();
    await settle();
    const restarted = new Date(t0.getTime() + 10_000);
    // One connecting and one connected state are all that show for the drop and the restart. The
    // start time is new because this is another session, unlike a switch in place.
    expect(h.states.slice(3)).toEqual([state('connecting', '1'), state('connected', '1', restarted)]);
  });

  it('backs off 0, 2, 5, 15, 30 and then 60 s, counting the attempts in the warnings', async () => {
    const h = await dropped(7);
    expect(connects(h)).toBe(2);
    // The immediate attempt has already failed inside the helper. These six waits lead to attempts
    // 2 to 7, which use up the remaining failures; the 60 s wait after the loop leads to attempt
    // 8, which succeeds.
    const waits = [2_000, 5_000, 15_000, 30_000, 60_000, 60_000];
    for (const wait of waits) {
      const before = connects(h);
      // Stopping one millisecond short checks that an attempt does not come early; the next
      // millisecond must bring exactly one.
      await clock.advance(wait - 1);
      expect(connects(h)).toBe(before);
      await clock.advance(1);
      await settle();
      expect(connects(h)).toBe(before + 1);
    }
    expect(warnings()).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Lost session restart failed, attempt ${n}`));
    expect(statuses(h.states.slice(3))).toEqual(['connecting']);
    await clock.advance(60_000);
    await settle();
    expect(h.states.at(-1)?.status).toBe('connected');
  });

  it('a drop soon after a restart goes on with the count; one after 60 s starts over', async () => {
    // Attempts 1 and 2 fail at 0 and 2 s, and attempt 3 succeeds 5 s later, so the tunnel is back
    // after 7 s with a count of three.
    const h = await dropped(2);
    await clock.advance(7_000);
    await settle();
    expect(h.states.at(-1)?.status).toBe('connected');
    const restarts = connects(h);

    await clock.advance(30_000);
    h.engine.failNext('connect', 'timeout');
    h.engine.dropSession();
    await settle();
    // The session lasted only 30 s, so the count goes on and attempt 4 must first wait 15 s. It
    // fails, and attempt 5 succeeds after another 30 s, which makes two connects since the drop.
    expect(connects(h)).toBe(restarts);
    await clock.advance(15_000);
    await settle();
    expect(connects(h)).toBe(restarts + 1);
    expect(warnings().at(-1)).toBe('Lost session restart failed, attempt 4');
    await clock.advance(30_000);
    await settle();
    expect(h.states.at(-1)?.status).toBe('connected');

    await clock.advance(90_000);
    h.engine.dropSession();
    await settle();
    // After 90 s connected the count has started over, so the restart happens at once, without a
    // wait, and is the third connect since the count was noted.
    expect(connects(h)).toBe(restarts + 3);
    expect(h.states.at(-1)?.status).toBe('connected');
  });

  it('a reason that retrying cannot help stops at once with that failure', async () => {
    const h = await dropped(1, 'permissionDenied');
    // The failure is part of the published state, so listeners learn why the tunnel went down. No
    // warning is logged, as those only count attempts that will be followed by another.
    expect(h.states.at(-1)).toEqual(new TunnelState('disconnected', null, null, 'permissionDenied'));
    expect(warnings()).toEqual([]);
    // No routes in play: a later engine drop finds nothing to restart.
    expect(await h.controller.applyRoutingRules()).toEqual(expect.objectContaining({ value: false }));
  });

  it('close during a wait makes no further start and shows no more states', async () => {
    const h = await dropped(1);
    await settle();
    const before = connects(h);
    const shown = h.states.length;
    h.raw.close();
    // Far beyond the 2 s wait that was running, so a restart that had survived the close would
    // have connected by now.
    await clock.advance(120_000);
    await settle();
    expect(connects(h)).toBe(before);
    expect(h.states).toHaveLength(shown);
  });

  it('a disconnect during a wait makes no further start', async () => {
    // Four failures cover the attempts at 0, 2, 7 and 22 s, which leaves the controller in its 30
    // s wait. No failure is left in the queue, so a restart that wrongly went on would succeed and
    // show as connected.
    const h = await dropped(4);
    await clock.advance(2_000 + 5_000 + 15_000);
    await settle();
    const before = connects(h);
    await clock.advance(10_000);
    await h.controller.disconnect();
    await clock.advance(120_000);
    await settle();
    expect(connects(h)).toBe(before);
    expect(h.states.at(-1)).toEqual(TunnelState.initial);
  });

  it('a connect during a wait ends the restart at once, so a later drop is restarted, not ignored', async () => {
    const h = await dropped(4);
    await clock.advance(2_000 + 5_000 + 15_000);
    await settle();
    // Now in the 30 s wait.
    expect((await h.controller.connect([b], null)).isSuccess()).toBe(true);
    await settle();
    expect(h.states.at(-1)?.status).toBe('connected');
    const before = connects(h);
    h.engine.dropSession();
    await settle();
    // The new connect has ended the old restart and its count, so this drop is answered at once.
    // The 120 s that follow would also expose the abandoned 30 s wait, had it still led to a
    // connect.
    expect(connects(h)).toBe(before + 1);
    expect(h.states.at(-1)).toEqual(state('connected', '2', new Date(Date.now())));
    await clock.advance(120_000);
    await settle();
    expect(connects(h)).toBe(before + 1);
  });
});

describe('routing rules', () => {
  it('do nothing while disconnected', async () => {
    const h = harness();
    h.geoChanges.emit();
    await settle();
    expect((await h.controller.applyRoutingRules()).valueOrNull()).toBe(false);
    expect(h.methods()).toEqual(['initialize']);
    expect(logs).toEqual([]);
  });

  it('two quick changes: the first move is cancelled and logged, the second switches in place', async () => {
    const h = harness();
    await h.controller.connect([a], null);
    await settle();
    // Both changes are emitted in the same turn, so the second move begins before the first has
    // reached the engine. The first ends as cancelled, and only one switch is sent.
    h.geoChanges.emit();
    h.geoChanges.emit();
    await settle();
    expect(warnings()).toEqual(['New routing rules not applied: ConnectionFailureReason.cancelled']);
    expect(logs.filter((r) => r.level === 'info').map((r) => r.message)).toEqual([
      'Tunnel moved to the new routing rules',
    ]);
    expect(h.methods().filter((m) => m === 'switchServers')).toHaveLength(1);
    expect(h.states.at(-1)).toEqual(state('connected', '1', t0));
    expect(h.states).toHaveLength(3);
  });

  it('a failed move while the engine still runs keeps the tunnel as it was', async () => {
    const h = harness();
    await h.controller.connect([a], null);
    h.engine.failNext('switchServers');
    h.engine.failNext('connect', 'timeout');
    const result = await h.controller.applyRoutingRules();
    expect(result.failureOrNull()).toMatchObject({ reason: 'timeout' });
    expect(h.client.state).toBe('connected');
    // Unlike a failed connect asked for by the user, a failed move of the rules does not stop the
    // engine: the old session still works, so no new state is published.
    expect(h.states.slice(2)).toEqual([state('connected', '1', t0)]);
    expect(errors()).toEqual(['Server switch in place failed', 'Tunnel start failed']);
  });

  it('a failed move after the engine stopped hands over to the lost-session restart', async () => {
    const h = harness();
    await h.controller.connect([a], null);
    const switchServers = h.client.switchServers;
    // The session is dropped at the very moment the switch begins, so the controller no longer has
    // a running tunnel to keep. The move itself ends as a failure, yet the states go on through
    // connecting to connected.
    h.client.switchServers = async (plan) => {
      h.engine.dropSession();
      return switchServers(plan);
    };
    h.engine.failNext('connect', 'timeout');
    expect((await h.controller.applyRoutingRules()).isFailure()).toBe(true);
    await settle();
    expect(statuses(h.states.slice(3))).toEqual(['connecting', 'connected']);
  });
});

describe('connection plan', () => {
  it('single route: rules in effect with the user entries, excluded apps and the subscription payload', async () => {
    const h = harness({
      subscriptions: [subscription({ updateInterval: 5 * 60_000, linksRenewal: false })],
      bypass: [
        { isApp: false, value: 'bank.example' },
        { isApp: true, value: 'org.example.bank' },
        { isApp: false, value: 'ru' },
      ],
      rules: new RoutingRules({ directSites: ['domain:ru'], excludedApps: ['org.example.maps'] }),
    });
    await h.controller.connect([a], null);
    const plan = h.plans[0]!;
    // The user's sites follow those of the rules and gain the domain prefix. The entry ru becomes
    // domain:ru, which the rules already contain, so it appears only once; app entries go to the
    // excluded apps instead.
    expect((plan.config.routing as { rules: unknown[] }).rules).toEqual([
      { type: 'field', domain: ['domain:ru', 'domain:bank.example'], outboundTag: 'direct' },
    ]);
    expect([...plan.excludedApps]).toEqual(['org.example.maps', 'org.example.bank']);
    const payload = plan.subscription!;
    expect(payload.url.href).toBe('https://sub.example/s/token');
    // The subscription asks for 5 minutes, but the payload is held to a minimum of 15.
    expect(payload.intervalMs).toBe(15 * 60_000);
    // All servers of the subscription are listed, not just the connected one. The fallback checked
    // below likewise has a balancer, although this plan has a single route.
    expect(payload.knownKeys).toEqual(['1', '2']);
    expect([...payload.headers]).toEqual([['x-hwid', 'device-1']]);
    expect(payload.mirror?.href).toBe('https://mirror.example/s/token');
    expect(payload.refusals.notices.get('expired')?.title).toBe('false');
    expect((payload.fallback.config.routing as { balancers: unknown[] }).balancers).toHaveLength(1);
    expect(payload.fallback.excludedApps).toEqual(plan.excludedApps);
  });

  it('several routes are balanced; the payload defaults to a 12 h interval', async () => {
    const h = harness({ subscriptions: [subscription()] });
    await h.controller.connect([b, a], null);
    const plan = h.plans[0]!;
    const routing = plan.config.routing as { balancers: { fallbackTag: string }[] };
    // The first route given is the fallback, so passing b before a yields proxy-2. The order of
    // the caller's list matters.
    expect(routing.balancers[0]!.fallbackTag).toBe('proxy-2');
    expect(plan.subscription?.intervalMs).toBe(12 * 3_600_000);
  });

  it('a route of another subscription carries no payload; a JSON configuration goes unchanged', async () => {
    const h = harness({ subscriptions: [subscription({ servers: [b] })] });
    await h.controller.connect([a], null);
    expect(h.plans[0]!.subscription).toBeNull();

    const document = {
      outbounds: [
        { protocol: 'vless', tag: 'mine', settings: { vnext: [{ address: '10.0.0.7', port: 1 }] } },
      ],
    };
    // The spaces in front show that leading white space does not stop a link from being recognised
    // as a JSON document.
    const json = route('7', '', { link: `   ${JSON.stringify(document)}` });
    await h.controller.connect([json], 'JSON');
    const plan = h.plans[1]!;
    expect(plan.config).toEqual(document);
    // Such a configuration is complete in itself, so neither the user's excluded apps nor a
    // subscription payload is added; only the label accompanies it.
    expect([plan.excludedApps.size, plan.subscription, plan.routeLabel]).toEqual([0, null, 'JSON']);
  });

  it('each link is parsed once per run; a link that failed is sent again', async () => {
    const h = harness();
    await h.controller.connect([a, broken], null);
    await h.controller.connect([a, broken, b], null);
    const parsed = h.engine.calls
      .filter((c) => c.method === 'parseLinks')
      .map((c) => JSON.parse(String(c.argument)));
    // The second connect reuses the parsed result of a, so it sends only the link that failed
    // before and the new one. Failures are not remembered, which gives a rejected link another
    // chance.
    expect(parsed).toEqual([
      [a.link, broken.link],
      [broken.link, b.link],
    ]);
  });
});

describe('settings and platform switches', () => {
  // Only the exact text true turns auto-connect on, and only the exact text false turns
  // auto-reconnect off. Any other spelling, like a missing value, gives the default: off for the
  // first, on for the second.
  it.each([
    [undefined, false, true],
    ['true', true, true],
    ['false', false, false],
    ['TRUE', false, true],
    ['FALSE', false, true],
  ])('stored %j reads as auto-connect %s and auto-reconnect %s', async (stored, connect, reconnect) => {
    const h = harness();
    if (stored !== undefined) {
      h.settings.set('connection.autoConnect', stored);
      h.settings.set('connection.autoReconnect', stored);
    }
    expect((await h.controller.getAutoConnect()).valueOrNull()).toBe(connect);
    expect((await h.controller.getAutoReconnect()).valueOrNull()).toBe(reconnect);
  });

  it('writes the flags as "true" and "false"; read failures are general failures', async () => {
    const h = harness();
    await h.controller.setAutoConnect(true);
    await h.controller.setAutoReconnect(false);
    expect([h.settings.get('connection.autoConnect'), h.settings.get('connection.autoReconnect')]).toEqual([
      'true',
      'false',
    ]);
    h.settingsStore.failReads = true;
    expect((await h.controller.getAutoConnect()).failureOrNull()).toMatchObject({ code: 'unexpected_error' });
    expect((await h.controller.getAutoReconnect()).failureOrNull()).toMatchObject({
      code: 'unexpected_error',
    });
    expect(errors()).toEqual(['Auto connect read failed', 'Auto reconnect read failed']);
  });

  it('without an engine: no widget abilities, no system switch, and auto-reconnect stored yet failed', async () => {
    const engine = new StandInEngine({ every: () => () => {} });
    // Four failures cover the attempt made when the controller is built and one for each of the
    // three operations below, so the fifth attempt is the first to succeed.
    for (let i = 0; i < 4; i++) engine.failNext('initialize', 'unsupported');
    const h = harness({ engine });
    await settle();
    expect(await h.controller.widgetSupport()).toEqual({
      widgets: false,
      lockScreenWidgets: false,
      widgetPinning: false,
    });
    expect(await h.controller.systemSwitchAvailable()).toBe(false);
    const result = await h.controller.setAutoReconnect(true);
    expect(result.failureOrNull()?.reason).toBe('unsupported');
    // The flag is written even though the engine could not take it over, so the user's choice is
    // kept while the result still reports the failure.
    expect(h.settings.get('connection.autoReconnect')).toBe('true');
    // The next operation tries the initialisation again, and now it works.
    expect((await h.controller.widgetSupport()).widgets).toBe(true);
  });
});

describe('the back-off wait', () => {
  it('ends when its time runs out, removing its abort listener, or at once on abort', async () => {
    // Here setTimeout has to be faked too, since the wait under test uses real timer calls. The
    // settling helper must not be used from this point on, as its own timers would never fire.
    vi.useFakeTimers({ now: t0 });
    const running = new AbortController();
    const added = vi.spyOn(running.signal, 'addEventListener');
    const removed = vi.spyOn(running.signal, 'removeEventListener');
    let ended = false;
    void timerWait(1_000, running.signal).then(() => {
      ended = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    // A listener is removed only when the same function is passed again, so the one that was added
    // is compared. Left in place, listeners would pile up on a signal that outlives many waits.
    expect(removed).toHaveBeenCalledWith('abort', added.mock.calls[0]?.[1]);

    const aborted = new AbortController();
    let cut = false;
    void timerWait(60_000, aborted.signal).then(() => {
      cut = true;
    });
    aborted.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(cut).toBe(true);
    // An abort must also clear the 60 s timer; ending the promise alone would leave it pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
