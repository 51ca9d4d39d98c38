import { EngineSetup, VpnEngineClient } from '@tolvy/engine-client';
import { type StandInEngine, standInEngineChannels } from '@tolvy/engine-client/stand-in';
import { firstValueFrom, NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientConfig } from '../foundation/http/api-client-config.ts';
import { ApiClientImpl } from '../foundation/http/api-client-impl.ts';
import { DownloadClient } from '../foundation/http/download-client.ts';
import { downloadClientConfig } from '../foundation/http/download-client-config.ts';
import { appLogger, type LogRecord } from '../foundation/logging.ts';
import { MemoryHttpTransport } from '../foundation/platform/http-transport.memory.ts';
import { EventBroadcast } from '../foundation/streams.ts';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { ConnectionStatus } from './connection-status.ts';
import { TunnelController } from './tunnel-controller.ts';
import type { TunnelMonitorHost } from './tunnel-monitors.ts';
import { TunnelMonitorsImpl } from './tunnel-monitors-impl.ts';
import type { TunnelRoute, TunnelRouteSubscription } from './tunnel-route.ts';
import type { TunnelState } from './tunnel-state.ts';
import { standInTunnel, testGroup, testServer } from './tunnel-test-support.ts';
import { underFakeTime } from './under-fake-time.ts';

const t0 = Date.UTC(2026, 11, 21, 12, 0, 0);
const setup = new EngineSetup('app.example.tunnel', 'group.app.example', 'Tolvy', new Map());

const fast = testServer('11', '10.0.0.1');
const slow = testServer('22', '10.0.0.2');
const third = testServer('33', '10.0.0.3');
const unparsable = (key: string) => ({
  ...testServer(key, '10.0.0.9'),
  link: `hysteria2://secret@10.0.0.9:443#${key}`,
});

let logs: LogRecord[];
let restoreLogs: () => void;

beforeEach(() => {
  // The fake clock has to be in place before a controller exists, so that its timers and dates
  // begin at t0 and move only when a test advances them.
  vi.useFakeTimers({ now: t0 });
  logs = [];
  restoreLogs = appLogger().useSinks([(record) => logs.push(record)]);
});
afterEach(() => {
  restoreLogs();
  vi.useRealTimers();
});

const warnings = () => logs.filter((r) => r.level === 'warning').map((r) => r.message);

/**
 * The nulls take the plan builder's defaults: no update interval means 12 hours, and no links
 * renewal setting counts as renewal allowed.
 */
function subscriptionOf(servers: readonly TunnelRoute[]): TunnelRouteSubscription {
  return {
    url: 'https://sub.example/s/token',
    isActive: true,
    servers,
    fetchedAt: new Date(t0),
    updateInterval: null,
    expiresAt: null,
    linksRenewal: null,
    selectedServerKey: null,
  };
}

/** A second engine client over an existing stand-in, as after a restart of the app. */
function standInClientOf(standIn: StandInEngine): VpnEngineClient {
  return new VpnEngineClient({
    channels: standInEngineChannels(standIn),
    findFreeLocalPort: async () => standIn.freeLocalPort(),
  });
}

/** A tunnel controller with its real monitors over the stand-in engine. */
function tunnel(options: { standIn?: StandInEngine; subscriptions?: TunnelRouteSubscription[] } = {}) {
  const pair = options.standIn
    ? { standIn: options.standIn, client: standInClientOf(options.standIn) }
    : standInTunnel();
  // Keyed by host, not by route key. Server 22 answers quickest with 40 ms, so the balancer
  // settles on it although server 11 with 90 ms is planned first; the tests tell a followed route
  // from the initial one by this difference.
  pair.standIn.setLatencies({ '10.0.0.1': 90, '10.0.0.2': 40, '10.0.0.3': 120 });
  // An object rather than a plain flag, so that a test can flip it after the controller is built.
  // Seeding comes before the plan is assembled, so a failure here ends a start while the engine
  // still runs its old configuration.
  const geo = { failSeeding: false };
  const controller = new TunnelController({
    engine: pair.client,
    setup,
    settings: { read: async () => null, write: async () => {} },
    geoFiles: {
      changes: new EventBroadcast<void>().stream,
      ensureSeeded: async () => {
        if (geo.failSeeding) throw new Error('geo files not seeded');
      },
      routingRules: async () => RoutingRules.empty,
    },
    subscriptions: { readAll: async () => options.subscriptions ?? [], mirrorOf: async () => null },
    bypassEntries: { readAll: async () => [] },
    // The plan builder reads these headers and the notices below only when the first planned route
    // belongs to the active subscription; with the default empty subscription list they go unread.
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
    refusalNotices: () => ({ channel: 'refusals', notices: new Map() }),
    downloadClient: new DownloadClient(
      ApiClientImpl.init(new ApiClientConfig(), new MemoryHttpTransport(), []),
      downloadClientConfig,
    ),
  });
  const states: TunnelState[] = [];
  controller.stateStream.subscribe((state) => states.push(state));
  const polls = () => pair.standIn.calls.filter((c) => c.method === 'balancerTarget').length;
  // Timers stand still under the fake clock, so a plain await on work that waits for one would
  // never return.
  const run = <T>(promise: Promise<T>) => underFakeTime(promise);
  return { controller, standIn: pair.standIn, client: pair.client, geo, polls, run, states };
}

describe('the monitors of the running configuration', () => {
  it('poll no plan that was cut to one proxy, and poll a balanced one while the route follows the balancer', async () => {
    const t = tunnel();
    await t.run(t.controller.connect([fast, unparsable('8'), unparsable('9')], null));
    // At the five-second pace seen below, four polls would fit into this span.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.polls()).toBe(0);

    await t.run(t.controller.connect([fast, slow, third], null));
    // Until the first poll the state shows the first planned route. Ten milliseconds past the five
    // seconds leave room for the balancer's answer to move it to 22.
    expect(t.states.at(-1)?.routeId).toBe('11');
    await vi.advanceTimersByTimeAsync(5_010);
    expect(t.polls()).toBe(1);
    expect((await firstValueFrom(t.controller.stateStream)).routeId).toBe('22');
  });

  it('watch no plan that was cut to one proxy for freezes', async () => {
    const t = tunnel();
    await t.run(t.controller.connect([fast, unparsable('8'), unparsable('9')], null));
    t.standIn.freezeDownload();
    // Twelve events are more than the nine that suffice for a freeze on a balanced plan further
    // down, so the silence here comes from the single proxy and not from too little traffic.
    for (let i = 0; i < 12; i++) {
      t.standIn.emitTraffic();
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    const methods = t.standIn.calls.map((c) => c.method);
    expect(methods).not.toContain('fetch');
    expect(methods).not.toContain('switchServers');
    expect(warnings().filter((w) => w.includes('froze'))).toEqual([]);
  });

  it("fall back to the routes in play on the engine's own connected event", async () => {
    const t = tunnel();
    await t.run(t.controller.connect([fast, unparsable('8'), unparsable('9')], null));
    // This event carries no plan, so the three routes in play decide and polling begins, although
    // the same connection was not polled after its own start.
    t.standIn.reconnectByItself();
    await vi.advanceTimersByTimeAsync(5_010);
    expect(t.polls()).toBe(1);
  });

  it('keep the recorded plan through a failed in-place start', async () => {
    const t = tunnel();
    await t.run(t.controller.connect([fast, unparsable('8'), unparsable('9')], null));
    t.geo.failSeeding = true;
    const applied = await t.run(t.controller.applyRoutingRules());
    expect(applied.isFailure()).toBe(true);
    expect(t.client.state).toBe('connected');
    // The resumed monitors must go by the plan of the last start; going by the three routes in
    // play would show up here as polls.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.polls()).toBe(0);
  });

  it('adopt a balanced tunnel: the balancer target becomes the route, the poll goes on, and so after a failed in-place start', async () => {
    const earlier = tunnel();
    await earlier.run(earlier.controller.connect([fast, slow], null));
    earlier.controller.close();

    const t = tunnel({ standIn: earlier.standIn, subscriptions: [subscriptionOf([fast, slow])] });
    const states: (string | null)[] = [];
    t.controller.stateStream.subscribe((s) => states.push(`${s.status} ${s.routeId}`));
    // Far less than one poll interval, so route 22 can only come from asking for the balancer's
    // target at adoption.
    await vi.advanceTimersByTimeAsync(100);
    expect(states.at(-1)).toBe('connected 22');
    const before = t.polls();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.polls()).toBe(before + 2);

    // The adopting controller has started no plan of its own, yet polling must resume after the
    // failure: one more poll in five seconds.
    t.geo.failSeeding = true;
    await t.run(t.controller.applyRoutingRules());
    const afterFailure = t.polls();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.polls()).toBe(afterFailure + 1);
  });
});

describe('the monitors through the controller', () => {
  it('move the automatic route off a frozen server and switch in place without it', async () => {
    const t = tunnel();
    await t.run(t.controller.connect([fast, slow], null));
    // The first poll moves the route to 22, so the freeze that follows is charged to that server
    // and not to 11.
    await vi.advanceTimersByTimeAsync(5_010);
    t.standIn.freezeDownload();
    for (let i = 0; i < 9; i++) {
      t.standIn.emitTraffic();
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(warnings()).toContain('Server 22 froze; the automatic route leaves it out');
    const switched = t.standIn.calls.filter((c) => c.method === 'switchServers');
    expect(switched).toHaveLength(1);
    // The configuration travels as a JSON string. Its proxy tags end in the route key, so a lone
    // `proxy-11` proves that 22 was left out.
    const config = JSON.parse((switched[0]!.argument as { config: string }).config);
    const proxies = config.outbounds.filter((o: { tag: string }) => o.tag.startsWith('proxy-'));
    expect(proxies.map((o: { tag: string }) => o.tag)).toEqual(['proxy-11']);
    expect(t.states.at(-1)?.routeId).toBe('11');
  });

  it("show a group's key as the route while the balancer uses one of its members", async () => {
    const t = tunnel();
    const group = testGroup('group:eu', [fast, slow]);
    // The balancer picks member 22, which the state must show under the group's key, while latency
    // samples still match the member's own key: 40 ms is kept and the 120 ms of `third` is not.
    await t.run(t.controller.connect([group, third], null));
    await vi.advanceTimersByTimeAsync(5_010);
    expect(t.states.at(-1)?.routeId).toBe('group:eu');
    // The member carries the traffic: its latency results are the connection's samples.
    await t.run(t.controller.measureLatency([slow, third], { force: true }));
    const stats = await firstValueFrom(t.controller.trafficHistoryStream);
    expect(stats.latencySamples.map((sample) => sample.latencyMs)).toEqual([40]);
  });

  it('record latency samples of the server in use and traffic while connected', async () => {
    const t = tunnel();
    await t.run(t.controller.connect([fast], null));
    await t.run(t.controller.measureLatency([fast, slow], { force: true }));
    // Each event adds 196,608 to the download total, so three give 589,824. Of the two latencies
    // measured above, only the 90 ms of the connected server becomes a sample.
    for (let i = 0; i < 3; i++) {
      t.standIn.emitTraffic();
      await vi.advanceTimersByTimeAsync(1000);
    }
    const stats = await firstValueFrom(t.controller.trafficHistoryStream);
    expect(stats.latencySamples.map((s) => s.latencyMs)).toEqual([90]);
    expect(stats.totalDown).toBe(3 * 196_608);
  });

  it('finish a check early with two answering routes', async () => {
    const t = tunnel();
    // Needs no connection. The check may end at two answers, but a third can arrive in time, hence
    // the lower bound.
    const result = await t.run(t.controller.measureLatency([fast, slow, third], { earlyFinish: true }));
    expect(result.valueOrNull()?.size).toBeGreaterThanOrEqual(2);
  });
});

describe('the monitors after close', () => {
  it('subscribe to no traffic when the engine answers only after close', async () => {
    let available = (_: boolean) => {};
    let listens = 0;
    const host = {
      engine: {
        trafficStream: () => {
          listens += 1;
          return NEVER;
        },
      },
      status: ConnectionStatus.connected,
      // Hands the promise's resolver to the test, which can then hold back the engine's answer
      // until after close. The host's status stays connected throughout, so only the monitors' own
      // closed flag can prevent the subscription.
      isEngineAvailable: () => new Promise<boolean>((resolve) => (available = resolve)),
      now: () => new Date(),
    } as unknown as TunnelMonitorHost;
    const monitors = new TunnelMonitorsImpl(host);
    monitors.recordTraffic(true);
    monitors.close();
    available(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(listens).toBe(0);
  });
});
