import { ConnectionPlan } from '@tolvy/engine-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClientConfig } from '../foundation/http/api-client-config.ts';
import { ApiClientImpl } from '../foundation/http/api-client-impl.ts';
import { DownloadClient } from '../foundation/http/download-client.ts';
import { downloadClientConfig } from '../foundation/http/download-client-config.ts';
import { appLogger, type LogRecord } from '../foundation/logging.ts';
import { MemoryHttpTransport } from '../foundation/platform/http-transport.memory.ts';
import { HttpTransportError } from '../foundation/platform/http-transport.ts';
import { Result, type Unit, unit } from '../foundation/result.ts';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { buildCoreConfig } from './build-core-config.ts';
import type { ConnectionFailure } from './connection-failure.ts';
import { ConnectionStatus } from './connection-status.ts';
import type { TunnelRoute } from './tunnel-route.ts';
import { connectThrough, parseOutboundsThrough, standInTunnel, testServer } from './tunnel-test-support.ts';
import { balancedProxyCount, serverIdFromTag, TunnelWatch, type TunnelWatchHost } from './tunnel-watch.ts';
import { underFakeTime } from './under-fake-time.ts';

/**
 * Months count from zero here, so 11 is December. The ends of exclusions are measured from this
 * instant.
 */
const start = Date.UTC(2026, 11, 21, 12, 0, 0);
let logs: LogRecord[];
let restoreLogs: () => void;

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  logs = [];
  // The returned function undoes the change of sinks; `afterEach` calls it, or later tests would
  // keep writing into this array.
  restoreLogs = appLogger().useSinks([(record) => logs.push(record)]);
});
afterEach(() => {
  restoreLogs();
  vi.useRealTimers();
});

/**
 * A function and not a value, because `logs` is replaced before each test and filled while the
 * test runs.
 */
const warnings = () => logs.filter((r) => r.level === 'warning').map((r) => r.message);

const fast = testServer('11', '10.0.0.1');
const slow = testServer('22', '10.0.0.2');
const third = testServer('33', '10.0.0.3');

function monitors(
  routes: readonly TunnelRoute[],
  options: { downloads?: 'fail' | 'succeed' | 'slowFail' } = {},
) {
  const { standIn, client } = standInTunnel();
  // Fixes the balancer's choice: server 11 has the lowest latency with 40, then 22 with 90 and 33
  // with 120.
  standIn.setLatencies({ '10.0.0.1': 40, '10.0.0.2': 90, '10.0.0.3': 120 });
  const noNetwork = () => new HttpTransportError('no-answer', 'No network in this test');
  const transport = new MemoryHttpTransport(() => {
    if (options.downloads === 'succeed') return { statusCode: 200, statusText: 'OK', headers: [], body: 'x' };
    // The failure arrives only after 6 s of fake time, which gives a test room to stop the tunnel
    // while the freeze check is still waiting.
    if (options.downloads === 'slowFail')
      return new Promise((resolve) => setTimeout(() => resolve(noNetwork()), 6000));
    return noNetwork();
  });
  const downloadClient = new DownloadClient(
    ApiClientImpl.init(new ApiClientConfig(), transport, []),
    downloadClientConfig,
  );
  // The casts widen the inferred types, so that a test can assign another route list and the
  // arrays accept strings.
  const state = {
    connected: true,
    routes: routes as readonly TunnelRoute[] | null,
    generation: 1,
    followed: [] as string[],
    starts: [] as string[][],
    startResult: Result.success(unit) as Result<ConnectionFailure, Unit>,
  };
  const excludedUntil = new Map<string, Date>();
  const withoutExcludedServers = (list: readonly TunnelRoute[]) => {
    // Ended exclusions are dropped on each use; an end equal to the present moment counts as over.
    for (const [key, until] of excludedUntil) if (until.getTime() <= Date.now()) excludedUntil.delete(key);
    if (list.length < 2) return list;
    const kept = list.filter((route) => !excludedUntil.has(route.key));
    // A list that is not empty never becomes empty. With 11 excluded, [11, 22] gives [22]; with
    // both excluded it gives [11, 22] again.
    return kept.length > 0 ? kept : list;
  };
  const host: TunnelWatchHost = {
    engine: client,
    downloadClient,
    // Getters, so that the watch sees what a test changes after the host was built; plain
    // properties would keep the first values.
    get status() {
      return state.connected ? ConnectionStatus.connected : ConnectionStatus.disconnected;
    },
    get routesInPlay() {
      return state.routes;
    },
    get generation() {
      return state.generation;
    },
    now: () => new Date(),
    followServer: (id) => state.followed.push(id),
    withoutExcludedServers,
    excludeServer: (key, until) => void excludedUntil.set(key, until),
    restartInPlace: async (startRoutes) => {
      // Moved before the first await, so an answer requested under the old generation can already
      // be told apart while the restart is running.
      state.generation += 1;
      // Uses the same exclusions as the watch, so the recorded start shows whether the frozen
      // server was excluded before the restart was asked for.
      const planned = withoutExcludedServers(startRoutes);
      state.starts.push(planned.map((r) => r.key));
      if (state.startResult.isSuccess()) {
        await client.switchServers(
          buildCoreConfig(await parseOutboundsThrough(client, planned), RoutingRules.empty),
        );
      }
      return state.startResult;
    },
  };
  const subject = new TunnelWatch(host);
  const balancerCalls = () => standIn.calls.filter((c) => c.method === 'balancerTarget').length;
  return { subject, standIn, client, state, excludedUntil, transport, balancerCalls };
}

/**
 * Builds a plan without connecting, for tests in which only the number of proxies matters.
 */
async function planOver(fixture: ReturnType<typeof monitors>, servers: readonly TunnelRoute[]) {
  return buildCoreConfig(await parseOutboundsThrough(fixture.client, servers), RoutingRules.empty);
}

/** Starts the stand-in's session over `servers` and answers its plan. */
function connected(fixture: ReturnType<typeof monitors>, servers: readonly TunnelRoute[]) {
  // The fake clock does not move by itself, so a plain await could wait forever on a timer inside
  // the start.
  return underFakeTime(connectThrough(fixture.client, servers));
}

/** Emits traffic events until the watchdog has had 9 of them: a baseline and 8 unchanged downloads. */
async function freezeFor(fixture: ReturnType<typeof monitors>, events = 9) {
  fixture.standIn.freezeDownload();
  for (let i = 0; i < events; i++) {
    fixture.standIn.emitTraffic();
    // One millisecond per event lets the pending work of that event finish before the next one
    // comes.
    await vi.advanceTimersByTimeAsync(1);
  }
  // Leaves time for the check, and for the move it may start, to end before the caller's
  // assertions.
  await vi.advanceTimersByTimeAsync(100);
}

describe('serverIdFromTag and the balanced proxy count', () => {
  // Only the exact lower-case prefix is cut off, so `proxy--5` keeps the minus sign of its key and
  // gives -5, while `Proxy-1` gives null.
  it.each([
    ['proxy-123', '123'],
    ['proxy--5', '-5'],
    ['direct', null],
    ['Proxy-1', null],
    [null, null],
  ])('%s gives %s', (tag, id) => {
    expect(serverIdFromTag(tag)).toBe(id);
  });

  it('counts the outbounds tagged for the balancer', () => {
    const plan = new ConnectionPlan({
      outbounds: [
        { tag: 'proxy-1' },
        { tag: 'proxy-2' },
        { tag: 'direct', protocol: 'freedom' },
        { tag: 'x' },
      ],
    });
    expect(balancedProxyCount(plan)).toBe(2);
    expect(balancedProxyCount(new ConnectionPlan({}))).toBe(0);
  });
});

describe('TunnelWatch: when they run', () => {
  // The second column lists the starts in order, the third whether poll and watchdog run after the
  // last one. In `plan1,recorded` the remembered count of one wins over three routes in play, so
  // nothing runs. In `plan1,unknown` that record no longer counts, and the three routes decide.
  it.each([
    ['a start of a plan cut to one proxy, with three routes in play', 'plan1', false],
    ['a start of a plan with three proxies', 'plan3', true],
    ['a failed in-place start after a one-proxy plan: the record is kept', 'plan1,recorded', false],
    ['a failed in-place start after a three-proxy plan', 'plan3,recorded', true],
    ['a failed in-place start with no plan of this run: more than one route in play', 'recorded', true],
    ['the engine connected by itself, or an adoption: the routes in play decide', 'plan1,unknown', true],
    ['a failed in-place start after an unknown plan falls back too', 'plan1,unknown,recorded', true],
  ])('after %s', async (_name, steps, runs) => {
    const fixture = monitors([fast, slow, third]);
    const plans = {
      plan1: await underFakeTime(planOver(fixture, [fast])),
      plan3: await underFakeTime(planOver(fixture, [fast, slow, third])),
    };
    for (const step of steps.split(',')) {
      // Without an argument the stop keeps the record of the last plan, which the `recorded` steps
      // depend on.
      fixture.subject.stop();
      if (step === 'plan1' || step === 'plan3') fixture.subject.startForPlan(plans[step]);
      if (step === 'recorded') fixture.subject.startForRecordedPlan(fixture.state.routes ?? []);
      if (step === 'unknown') fixture.subject.startForUnknownPlan(fixture.state.routes ?? []);
    }
    expect([fixture.subject.isPolling, fixture.subject.watchdog !== null]).toEqual([runs, runs]);
    fixture.subject.stop();
  });

  it.each([
    ['a stop before a start keeps the record of a three-proxy plan', false, true],
    ['a stop that ends the session forgets it', true, false],
  ])('with one route in play, %s', async (_name, ended, runs) => {
    // One route in play would start nothing by itself, so a running poll can only come from the
    // remembered three-proxy plan.
    const fixture = monitors([fast]);
    fixture.subject.startForPlan(await underFakeTime(planOver(fixture, [fast, slow, third])));
    fixture.subject.stop(ended);
    fixture.subject.startForRecordedPlan([fast]);
    expect(fixture.subject.isPolling).toBe(runs);
    fixture.subject.stop();
  });

  it('with one route in play there is neither poll nor watchdog', async () => {
    const fixture = monitors([fast]);
    await connected(fixture, [fast]);
    fixture.subject.startForUnknownPlan(fixture.state.routes ?? []);
    fixture.subject.startForRecordedPlan(fixture.state.routes ?? []);
    // Long enough for four ticks of 5 s, had a poll been started.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fixture.balancerCalls()).toBe(0);
    expect(fixture.subject.watchdog).toBeNull();
  });
});

describe('TunnelWatch: balancer poll', () => {
  it("follows the balancer's server every 5 s until stopped", async () => {
    const fixture = monitors([fast, slow]);
    // The slower server comes first in the plan, so following 11 shows that the balancer's choice
    // counts and not the order.
    fixture.subject.startForPlan(await connected(fixture, [slow, fast]));
    // One millisecond short of the first tick. The next step reaches it, and the 10 ms after that
    // let the answer arrive.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fixture.balancerCalls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(fixture.state.followed).toEqual(['11']);
    fixture.standIn.setLatencies({ '10.0.0.1': 300, '10.0.0.2': 90 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fixture.state.followed).toEqual(['11', '22']);
    fixture.subject.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    // The ticks at 5 s and 10 s made these two calls; the 20 s after the stop added none.
    expect(fixture.balancerCalls()).toBe(2);
  });

  it('logs a failed read and goes on at the next tick; an answer without the prefix or while not connected moves nothing', async () => {
    const fixture = monitors([fast, slow]);
    fixture.subject.startForPlan(await connected(fixture, [fast, slow]));
    fixture.standIn.failNext('balancerTarget', 'notConnected', 'no balancer yet');
    await vi.advanceTimersByTimeAsync(5_010);
    expect(warnings()).toEqual(['Balancer target read failed: VpnException(notConnected): no balancer yet']);
    // The poll itself goes on while the status says disconnected, so the tick after reconnecting
    // follows 11 without a new start.
    fixture.state.connected = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fixture.state.followed).toEqual([]);
    fixture.state.connected = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fixture.state.followed).toEqual(['11']);
    fixture.subject.stop();
  });
  it.each([
    ['the poll stopped', 'stop'],
    ['the poll stopped and started again', 'restart'],
    ['the generation moved', 'generation'],
  ])('drops an answer that arrives after %s', async (_name, change) => {
    const fixture = monitors([fast, slow]);
    const plan = await connected(fixture, [fast, slow]);
    fixture.subject.startForPlan(plan);
    // Taken before the method is replaced, otherwise the replacement would call itself; `bind`
    // keeps the client as `this`.
    const read = fixture.client.balancerTarget.bind(fixture.client);
    let release = () => {};
    // Holds the answer back until `release` is called. `release` gets its real function only when
    // a tick makes the call, so the clock has to move first.
    fixture.client.balancerTarget = async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return read();
    };
    await vi.advanceTimersByTimeAsync(5_000);
    if (change === 'generation') fixture.state.generation += 1;
    else fixture.subject.stop();
    // Polling is on again here and the generation is unchanged, so neither of the two can show
    // that the answer is old; it has to be tied to the poll run that asked for it.
    if (change === 'restart') fixture.subject.startForPlan(plan);
    release();
    // Far short of the next 5 s tick, so a followed server could come only from the held answer.
    await vi.advanceTimersByTimeAsync(10);
    expect(fixture.state.followed).toEqual([]);
    fixture.subject.stop();
  });
});

describe('TunnelWatch: freeze check', () => {
  // The columns are the tunnel's behaviour, the outcome of the download without it, the expected
  // answer and the number of such downloads. Text from the tunnel gives true and a failed fetch
  // gives false, both without a download. Only when the tunnel gives nothing is the download made,
  // and its success or failure becomes the answer.
  it.each([
    ['the tunnel answers any text', 'answers', 'fail', true, 0],
    ['nothing through the tunnel, the download without it succeeds', 'nothing', 'succeed', true, 1],
    ['nothing through the tunnel, the download without it fails', 'nothing', 'fail', false, 1],
    ['the fetch through the tunnel fails', 'fails', 'succeed', false, 0],
  ] as const)('%s', async (_name, tunnel, downloads, flows, downloadCount) => {
    const fixture = monitors([fast, slow], { downloads });
    await connected(fixture, [tunnel === 'answers' ? fast : testServer('9', '192.0.2.9')]);
    if (tunnel === 'fails') fixture.standIn.failNext('fetch', 'notConnected', 'tunnel closed');
    // Kept as a promise and awaited only after the clock has moved, since the check may depend on
    // timers.
    const answer = fixture.subject.checkFreeze();
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toBe(flows);
    expect(fixture.transport.sent).toHaveLength(downloadCount);
    const expectedWarnings = {
      answers: [],
      nothing: downloads === 'fail' ? ['Freeze check failed: '] : [],
      fails: ['Freeze check through the tunnel failed: VpnException(notConnected): tunnel closed'],
    }[tunnel];
    // Each warning is cut to the length of the expected text, so only its beginning is compared. A
    // surplus warning stays whole and still fails the test through the array's length.
    expect(warnings().map((w, i) => w.slice(0, expectedWarnings[i]?.length))).toEqual(expectedWarnings);
  });

  it('fetches the test download without client-identity headers, with a time-out of 6 s', async () => {
    const fixture = monitors([fast, slow], { downloads: 'succeed' });
    await connected(fixture, [testServer('9', '192.0.2.9')]);
    const answer = fixture.subject.checkFreeze();
    await vi.advanceTimersByTimeAsync(10);
    await answer;
    const fetched = fixture.standIn.calls.find((c) => c.method === 'fetch');
    expect(JSON.parse(fetched!.argument as string)).toEqual({
      url: 'https://speed.cloudflare.com/__down?bytes=65536',
      headers: {},
      timeoutMs: 6000,
    });
    const [request] = fixture.transport.sent;
    expect(request).toMatchObject({
      url: 'https://speed.cloudflare.com/__down?bytes=65536',
      readTimeoutMs: 6000,
    });
    // The whole list is compared, so one added header would fail the test.
    expect(request!.headers.map(([name]) => name.toLowerCase())).toEqual(['accept', 'content-type']);
  });
});

describe('TunnelWatch: leaving a frozen server', () => {
  it("excludes the balancer's frozen server for 600 s and switches in place without it", async () => {
    const fixture = monitors([fast, slow]);
    fixture.subject.startForPlan(await connected(fixture, [fast, slow]));
    await freezeFor(fixture);
    expect(warnings()).toEqual([
      expect.stringMatching(/^Freeze check failed: /),
      'Server 11 froze; the automatic route leaves it out',
    ]);
    // The exclusion counts from the moment of the freeze, a few milliseconds after `start`, hence
    // a range of one second and not an exact value.
    const until = fixture.excludedUntil.get('11')!.getTime() - start;
    expect(until).toBeGreaterThanOrEqual(600_000);
    expect(until).toBeLessThan(601_000);
    // The one restart moved the generation from 1 to 2. Its list holds 22 alone because 11 was
    // excluded before the restart was asked for.
    expect([fixture.state.generation, fixture.state.starts]).toEqual([2, [['22']]]);
    fixture.subject.stop();
  });

  it('stays on the frozen server when no other is left to move to', async () => {
    const fixture = monitors([fast, slow, third]);
    // With 22 and 33 already out, excluding 11 too would make `withoutExcludedServers` hand back
    // all three, the frozen one included. A restart would gain nothing, so generation 1 and an
    // empty list of starts are expected.
    fixture.excludedUntil.set('22', new Date(start + 60_000));
    fixture.excludedUntil.set('33', new Date(start + 60_000));
    fixture.subject.startForPlan(await connected(fixture, [fast, slow, third]));
    await freezeFor(fixture);
    expect(warnings().at(-1)).toBe('Server 11 froze; no other server is left to move to');
    expect([fixture.state.generation, fixture.state.starts]).toEqual([1, []]);
    // The next check can run after 8 more unchanged events.
    await freezeFor(fixture, 8);
    expect(warnings().filter((w) => w.includes('no other server'))).toHaveLength(2);
    fixture.subject.stop();
  });

  it.each([
    ['a balancer answer without the prefix', 'single'],
    ['a generation that moved while the target was read', 'overtaken'],
    ['a single route in play', 'oneRoute'],
  ])('makes no move after %s', async (_name, kind) => {
    const fixture = monitors([fast, slow]);
    // An unbalanced session answers no balancer target.
    await connected(fixture, kind === 'single' ? [fast] : [fast, slow]);
    // The engine's session still balances two servers; only the host's list shrinks, so this case
    // tests the routes in play alone.
    if (kind === 'oneRoute') fixture.state.routes = [fast];
    const leaving = fixture.subject.leaveFrozenServer();
    // Changed right after the call, while the balancer's answer is still outstanding, so the
    // answer belongs to a generation that is gone.
    if (kind === 'overtaken') fixture.state.generation = 7;
    await vi.advanceTimersByTimeAsync(10);
    await leaving;
    expect(fixture.state.starts).toEqual([]);
    expect(fixture.excludedUntil.size).toBe(0);
  });

  it('starts no move when the tunnel stopped during the check, and leaves no rejection behind', async () => {
    const fixture = monitors([fast, slow], { downloads: 'slowFail' });
    fixture.subject.startForPlan(await connected(fixture, [fast, slow]));
    fixture.standIn.freezeDownload();
    for (let i = 0; i < 9; i++) {
      fixture.standIn.emitTraffic();
      await vi.advanceTimersByTimeAsync(1);
    }
    // The check waits for the download without the tunnel; the tunnel goes down meanwhile.
    expect(fixture.transport.sent).toHaveLength(1);
    // The download fails 6 s after it was sent, so stop and disconnect fall into the wait. The 10
    // s below let the failure arrive afterwards; a rejection nobody handles would make Vitest
    // report an error.
    fixture.subject.stop();
    fixture.state.connected = false;
    await underFakeTime(fixture.client.disconnect());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixture.state.starts).toEqual([]);
    expect(fixture.excludedUntil.size).toBe(0);
  });
});
