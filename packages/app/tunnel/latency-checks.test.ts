import { type VpnEngineClient, VpnException } from '@tolvy/engine-client';
import { concat, firstValueFrom, take, throwError, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger, type LogRecord } from '../foundation/logging.ts';
import { ConnectionFailureReason } from './connection-failure-reason.ts';
import { LatencyChecks, type LatencyChecksHost, type LatencyMap } from './latency-checks.ts';
import type { TunnelRoute } from './tunnel-route.ts';
import { parseOutboundsThrough, standInTunnel, testGroup, testServer } from './tunnel-test-support.ts';

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const start = Date.UTC(2026, 11, 21, 12, 0, 0);
let logs: LogRecord[];
let restoreLogs: () => void;

beforeEach(() => {
  // Date is faked together with the timers, so entry ages and the early-finish timeout move on one
  // clock.
  vi.useFakeTimers({ now: start });
  logs = [];
  // The sink looks up logs at each record, so it writes to the array created for the current test.
  restoreLogs = appLogger().useSinks([(record) => logs.push(record)]);
});
afterEach(() => {
  restoreLogs();
  vi.useRealTimers();
});

/**
 * Members given in host are spread last and replace the defaults one by one. engineOf wraps just
 * the probing side; the default parseOutbounds still goes through the unwrapped client.
 */
function latencyChecks(
  host: Partial<LatencyChecksHost> = {},
  engineOf: (client: VpnEngineClient) => LatencyChecksHost['engine'] = (client) => client,
) {
  // With timedProbes an answer arrives after as much fake time as its latency: a server set to 800
  // answers about 800 ms after its probe starts.
  const { standIn, client } = standInTunnel({ timedProbes: true });
  // Filled by registerGroups and read back through groupMembers, so a group appears in
  // latencyByRoute after a check has named it.
  const groups = new Map<string, readonly TunnelRoute[]>();
  const samples: (number | null)[] = [];
  // An object, so a test can change the server in use after the checker is built; serverInUse
  // reads it afresh for each result.
  const state = { inUse: null as string | null };
  const checks = new LatencyChecks({
    engine: engineOf(client),
    ensureInitialized: async () => {},
    parseOutbounds: (servers) => parseOutboundsThrough(client, servers),
    registerGroups: (routes) => {
      for (const route of routes) if (route.members.length > 0) groups.set(route.key, route.members);
    },
    groupMembers: () => groups,
    serverInUse: () => state.inUse,
    addLatencySample: (latency) => samples.push(latency),
    now: () => new Date(),
    ...host,
  });
  // One probe call carries all targets of a batch, so this counts batches.
  const probes = () => standIn.calls.filter((call) => call.method === 'probe').length;
  return { checks, standIn, client, samples, state, probes };
}

/** Runs `promise` under fake time and answers its result and the milliseconds it took. */
async function timed<T>(promise: Promise<T>): Promise<{ value: T; tookMs: number }> {
  const began = Date.now();
  let done: { value: T; tookMs: number } | null = null;
  // Not awaited here, since fake time stands still until the loop below advances it. The duration
  // is taken in the callback, so the 50 ms steps don't round it: a check that ends at 812 ms
  // reports 812, not 850.
  promise.then((value) => {
    done = { value, tookMs: Date.now() - began };
  });
  // 200 steps of 50 ms give the 10 s limit named in the error.
  for (let i = 0; i < 200 && done === null; i++) await vi.advanceTimersByTimeAsync(50);
  if (done === null) throw new Error('the check did not end within 10 s');
  return done;
}

/** Fake time passes a millisecond in each of the stand-in's own turns. */
function expectAbout(tookMs: number, expectedMs: number): void {
  // For an expected 800 ms this accepts 800 up to, but not including, 820.
  expect(tookMs).toBeGreaterThanOrEqual(expectedMs);
  expect(tookMs).toBeLessThan(expectedMs + 20);
}

/**
 * A failed check has no value, so Object.fromEntries throws on null and the test fails there
 * instead of comparing an empty map.
 */
const mapOf = (result: { valueOrNull(): LatencyMap | null }) => Object.fromEntries(result.valueOrNull()!);

const a = testServer('1', '10.0.0.1');
const b = testServer('2', '10.0.0.2');
const c = testServer('3', '10.0.0.3');
/**
 * Gives no answer unless a test sets a latency for it; its null result arrives when the batch
 * ends.
 */
const silent = testServer('5', '192.0.2.5');
/**
 * Keeps its key but has a link that parseOutbounds leaves out, so null is cached for it before the
 * batch's probes start.
 */
const unparsable = { ...testServer('6', '10.0.0.6'), link: 'hysteria2://secret@10.0.0.6:443' };

describe('LatencyChecks freshness', () => {
  it('reuses an answer of 30 s ago unless forced', async () => {
    const { checks, standIn, probes } = latencyChecks();
    standIn.setLatencies({ '10.0.0.1': 50 });
    await timed(checks.measureLatency([a]));
    await vi.advanceTimersByTimeAsync(30_000);
    // Changed between the checks so the source of a result is visible: 50 can come just from the
    // cache, 70 from a new probe.
    standIn.setLatencies({ '10.0.0.1': 70 });
    const reused = await timed(checks.measureLatency([a]));
    expect([mapOf(reused.value), probes()]).toEqual([{ 1: 50 }, 1]);
    const forced = await timed(checks.measureLatency([a], true));
    expect([mapOf(forced.value), probes()]).toEqual([{ 1: 70 }, 2]);
  });

  it('reuses a missing answer of 30 s ago without early finish, and probes again with it', async () => {
    const { checks, probes } = latencyChecks();
    await timed(checks.measureLatency([silent]));
    await vi.advanceTimersByTimeAsync(30_000);
    const reused = await timed(checks.measureLatency([silent]));
    expect([mapOf(reused.value), reused.tookMs, probes()]).toEqual([{ 5: null }, 0, 1]);
    // With an early finish, a cached null does not count as fresh, because it cannot help reach
    // the needed number of answers. The server is probed again despite its entry being 30 s old.
    const early = await timed(checks.measureLatency([silent], false, 2));
    expect([mapOf(early.value), probes()]).toEqual([{ 5: null }, 2]);
  });

  it('probes an answer again once it is 60 s old', async () => {
    const { checks, probes } = latencyChecks();
    await timed(checks.measureLatency([a]));
    // The age test is a strict less-than, so an entry that has reached 60,000 ms is already stale.
    await vi.advanceTimersByTimeAsync(60_000);
    await timed(checks.measureLatency([a]));
    expect(probes()).toBe(2);
  });
});

describe('LatencyChecks shared batches', () => {
  it('lets a second check of a server in flight wait for the same batch', async () => {
    const { checks, standIn, probes } = latencyChecks();
    standIn.setLatencies({ '10.0.0.1': 900 });
    const first = checks.measureLatency([a]);
    await vi.advanceTimersByTimeAsync(300);
    const second = checks.measureLatency([a]);
    // Advancing by 0 ms lets the second check get past its initialization and find the batch in
    // flight. Without this, the count below would be taken before it had decided anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(probes()).toBe(1);
    const third = checks.measureLatency([a, b]);
    const [one, two, three] = await timed(Promise.all([first, second, third])).then((r) => r.value);
    expect([mapOf(one), mapOf(two)]).toEqual([{ 1: 900 }, { 1: 900 }]);
    expect(mapOf(three)).toMatchObject({ 1: 900 });
    const probed = standIn.calls.filter((call) => call.method === 'probe');
    expect(probes()).toBe(2);
    // The second batch holds only the server that was not in flight.
    expect(JSON.parse((probed[1]!.argument as { request: string }).request).outbounds).toHaveLength(1);
  });

  it('makes one batch of all servers to probe, groups flattened', async () => {
    const { checks, probes } = latencyChecks();
    const result = await timed(checks.measureLatency([a, testGroup('group:eu', [b, c])]));
    expect(probes()).toBe(1);
    // Three servers were probed, but the result is keyed by route: the group stands under its own
    // key and its members do not appear.
    expect([...result.value.valueOrNull()!.keys()]).toEqual(['1', 'group:eu']);
  });
});

describe('LatencyChecks early finish', () => {
  it('ends at 0.8 s once two routes answered, with the finished routes and without the pending ones', async () => {
    const { checks, standIn } = latencyChecks();
    standIn.setLatencies({ '10.0.0.1': 800, '10.0.0.2': 800, '10.0.0.3': 2500 });
    // An earlier check's batch of the unparsable server ends at once, without an answer.
    const earlier = checks.measureLatency([unparsable]);
    // The unparsable server joins the batch already in flight, which ends early, so its null
    // counts as finished. In one batch with the others it would still be in flight at 800 ms and
    // be left out, as the silent server and the 2500 ms one are.
    const result = await timed(checks.measureLatency([a, b, c, silent, unparsable], false, 2));
    expect(mapOf(await earlier)).toEqual({ 6: null });
    expectAbout(result.tookMs, 800);
    expect(mapOf(result.value)).toEqual({ 1: 800, 2: 800, 6: null });
    // The probes go on filling the cache and the stream.
    const later = firstValueFrom(checks.latencyStream.pipe(take(3), toArray()));
    // Takes the clock past 2500 ms and the end of the batch. The three values awaited are the
    // current state, the late answer and the silent server's null.
    await vi.advanceTimersByTimeAsync(3_000);
    expect((await later).at(-1)!.get('3')).toBe(2500);
    // A key with no entry would give undefined, so this also proves that the silent server's
    // result was stored.
    expect(checks.latencyByRoute().get('5')).toBeNull();
  });

  it('ends at 4 s when only one route answered by then', async () => {
    const { checks, standIn } = latencyChecks();
    standIn.setLatencies({ '10.0.0.1': 1000, '10.0.0.2': 6000 });
    // One answer at 1000 ms is short of the two needed. When the 4 s timer fires, a single answer
    // is enough, and the check ends without the 6000 ms server.
    const result = await timed(checks.measureLatency([a, b, silent], false, 2));
    expectAbout(result.tookMs, 4000);
    // The silent server's result comes only with the batch's reply, after 6 s.
    expect(mapOf(result.value)).toEqual({ 1: 1000 });
  });

  it('ends when every probe ended when no route answers', async () => {
    const { checks } = latencyChecks();
    const other = testServer('7', '192.0.2.7');
    // The 4 s timer does not matter here: with no answers at all, the check ends when its batch
    // does, after about 3 s.
    const result = await timed(checks.measureLatency([silent, other], false, 2));
    expectAbout(result.tookMs, 3000);
    expect(mapOf(result.value)).toEqual({ 5: null, 7: null });
  });

  it('leaves no rejection unhandled when the probes fail after an early finish', async () => {
    const { checks, standIn } = latencyChecks({}, (client) => ({
      // Passes on the real results first and errors where the stream would have completed, so the
      // failure comes after both answers and the early finish.
      probe: (targets) =>
        concat(
          client.probe(targets),
          throwError(() => new VpnException('engineFailed', 'probe lost')),
        ),
    }));
    standIn.setLatencies({ '10.0.0.1': 100, '10.0.0.2': 200 });
    const result = await timed(checks.measureLatency([a, b, silent], false, 2));
    expect(mapOf(result.value)).toEqual({ 1: 100, 2: 200 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(checks.cachedLatency('5')).toBeNull();
    // The check had already returned, so its own error logging is not reached. The test runner
    // would report a rejection that nobody handled.
    expect(logs).toEqual([]);
  });
});

describe('LatencyChecks results', () => {
  it.each([
    ['the best member that is not overloaded', { '10.0.0.1': 90, '10.0.0.2': 120 }, 120],
    ['the overloaded member when only it answered', { '10.0.0.1': 90 }, 90],
    ['none when no member answered', {}, null],
  ])('maps a group to %s', async (_name, latencies, expected) => {
    const { checks, standIn } = latencyChecks();
    // A latency of 0 makes a server give no answer. Both need it because these servers answer by
    // default; the row's own values, spread last, override it.
    standIn.setLatencies({ '10.0.0.1': 0, '10.0.0.2': 0, ...latencies });
    // In the first row the overloaded member is faster at 90, yet 120 wins, since overloaded
    // members count just when no other member answered.
    const group = testGroup('group:eu', [{ ...a, isOverloaded: true }, b]);
    const result = await timed(checks.measureLatency([group]));
    expect(mapOf(result.value)).toEqual({ 'group:eu': expected });
    expect(checks.latencyByRoute().get('group:eu')).toBe(expected);
  });

  it('adds a latency sample for the server in use only', async () => {
    const { checks, standIn, samples, state } = latencyChecks();
    standIn.setLatencies({ '10.0.0.1': 40, '10.0.0.2': 60 });
    state.inUse = '2';
    await timed(checks.measureLatency([a, b, silent]));
    state.inUse = '5';
    // Forced, because the null from the check before is still fresh and would be reused without a
    // probe. No probe would mean no sample.
    await timed(checks.measureLatency([silent], true));
    expect(samples).toEqual([60, null]);
  });

  it('counts a link that does not parse as a server that does not answer', async () => {
    const { checks } = latencyChecks();
    const result = await timed(checks.measureLatency([unparsable, a]));
    expect(mapOf(result.value)).toMatchObject({ 6: null });
    expect(result.value.valueOrNull()!.get('1')).toBeGreaterThan(0);
  });

  it('publishes the current results first, then each new result', async () => {
    const { checks, standIn } = latencyChecks();
    standIn.setLatencies({ '10.0.0.1': 100, '10.0.0.2': 200 });
    // Subscribed before the check starts. The first empty map is the current state, the second is
    // published after parsing and before any answer; then each answer adds one server.
    const seen = firstValueFrom(checks.latencyStream.pipe(take(4), toArray()));
    await timed(checks.measureLatency([a, b]));
    expect((await seen).map((m) => Object.fromEntries(m))).toEqual([{}, {}, { 1: 100 }, { 1: 100, 2: 200 }]);
  });

  it('logs a failed check and answers its connection failure; earlier results stay', async () => {
    const { checks, standIn } = latencyChecks();
    await timed(checks.measureLatency([a]));
    standIn.failNext('probe', 'engineFailed', 'probe refused');
    // Forced so that the first server is probed again instead of being served from the cache. Its
    // old entry survives because entries are replaced when a result arrives, not when a probe
    // starts.
    const result = await timed(checks.measureLatency([a, b], true));
    expect(result.value.failureOrNull()).toMatchObject({
      reason: ConnectionFailureReason.engineFailed,
      engineMessage: 'probe refused',
    });
    expect(logs.map((r) => [r.level, r.message])).toEqual([['error', 'Latency check failed']]);
    expect(checks.cachedLatency('1')).toBeGreaterThan(0);
  });

  it('fails a check whose engine cannot be initialised', async () => {
    const { checks } = latencyChecks({ ensureInitialized: () => Promise.reject(new Error('no engine')) });
    // Awaited without moving the clock, since the rejection comes before any timer is set.
    const result = await checks.measureLatency([a]);
    expect(result.failureOrNull()?.reason).toBe(ConnectionFailureReason.unknown);
  });

  it('lets a check that waited for a shared batch hear its failure', async () => {
    // Replaced by the real reject function once parseOutbounds is called.
    let rejectParse: (error: Error) => void = () => {};
    const { checks } = latencyChecks({
      parseOutbounds: () => new Promise((_resolve, reject) => (rejectParse = reject)),
    });
    const first = checks.measureLatency([a]);
    // Lets the first check reach parseOutbounds; rejecting earlier would call the empty
    // placeholder and leave the batch pending.
    await vi.advanceTimersByTimeAsync(0);
    const second = checks.measureLatency([a]);
    // The second check's continuation is queued ahead of this rejection, so it still finds the
    // batch in flight. Had it started its own batch, it would wait on a second promise that
    // nothing rejects.
    rejectParse(new Error('parse failed'));
    const results = await Promise.all([first, second]);
    expect(results.map((r) => r.isFailure())).toEqual([true, true]);
  });
});
