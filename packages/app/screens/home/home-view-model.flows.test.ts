/*
 * Drives the home view model through whole flows: taking off, landing, switching routes,
 * subscription and tunnel updates, connecting on launch, refreshing and accepting a fallback.
 * HomeHarness supplies services whose calls stay open until a test answers them, so a test can
 * hold a flow at any await, send another event, and then release the old answer late. settle()
 * must run between a step and its check, because events and stream deliveries are handled
 * asynchronously. Results are read from the recorded states and the logged service calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralFailure, Result, unit } from '../../foundation/result.ts';
import { captureLogs } from '../../foundation/testing/capture-logs.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionFailure, cancelledFailure } from '../../tunnel/connection-failure.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import {
  AcceptFallbackEvent,
  CancelTakeOffEvent,
  CheckPingEvent,
  LandEvent,
  RefreshServersEvent,
  SwitchRouteEvent,
  TakeOffEvent,
} from './home-events.ts';
import { HomeHarness, measured, settle } from './home-view-model-harness.ts';
import { ConnectStage } from './home-view-state.ts';

const { connected, connecting, disconnected } = ConnectionStatus;
const a = testServer('a', { countryCode: 'DE', countryOrdinal: 1, name: '🇩🇪 Berlin' });
const b = testServer('b', { countryCode: 'DE', countryOrdinal: 2, name: '🇩🇪 Munich' });
/**
 * Both subscriptions share id 7 and the same routes and differ only in the selection, so replacing
 * one by the other is an update of the same subscription and not a change to another one.
 */
const auto = testSubscription({ id: 7, servers: [a, b] });
const chosenA = testSubscription({ id: 7, servers: [a, b], selectedServerKey: 'a' });
// Handlers that fail after close log their failure; the log stays quiet.
captureLogs();

// One test installs fake timers. Restoring them here, and not at its end, keeps them out of later
// tests even when an expectation fails midway.
afterEach(() => {
  vi.useRealTimers();
});

const stagesOf = (home: HomeHarness) => home.states.map((s) => s.connectStage);
const routeKeys = HomeHarness.routeKeys;

describe('take-off', () => {
  it('measures the automatic choice early, connects by latency with the device-locale label, and ends with no failure', async () => {
    const home = new HomeHarness();
    // Set before the take-off, whose connect call carries a label in the device's language.
    home.deviceLocale.locales = ['en-GB'];
    await home.push(auto);
    home.add(new TakeOffEvent());
    await settle();
    // push() has already answered the check that a newly shown subscription starts, so the
    // earliest waiting call is the take-off's own.
    const check = home.tunnel.calls.next('measureLatency');
    expect([routeKeys(check.args), check.args[1]]).toEqual([['a', 'b'], { force: false, earlyFinish: true }]);
    check.resolve(measured({ a: 120, b: 87.9 }));
    await settle();
    const connect = home.tunnel.calls.next('connect');
    // The order is by latency, 87.9 before 120, and not by position in the subscription. Under the
    // automatic choice the label is the word for it and not a route name.
    expect([routeKeys(connect.args), connect.args[1]]).toEqual([['b', 'a'], 'Auto']);
    connect.resolve(Result.success(unit));
    await settle();
    // Only the last four states belong to the take-off's stages; earlier ones come from pushing
    // the subscription. The closing null means no attempt is running.
    expect(stagesOf(home).slice(-4)).toEqual([
      ConnectStage.checking,
      ConnectStage.choosing,
      ConnectStage.starting,
      null,
    ]);
    expect([home.state.lastFailure, home.state.fallback]).toEqual([null, null]);
  });

  it('measures a chosen route alone and forced, and names it in the device language', async () => {
    const home = new HomeHarness();
    home.deviceLocale.locales = ['ru-RU'];
    await home.push(chosenA);
    home.add(new TakeOffEvent());
    await settle();
    const check = home.tunnel.calls.next('measureLatency');
    // A chosen route leaves nothing to choose between, so the check has no early finish; it is
    // forced instead, and route b is not probed at all.
    expect([routeKeys(check.args), check.args[1]]).toEqual([['a'], { force: true }]);
    await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: 40 }));
    // The label is built from the country and not from the server's name, Berlin. With ordinal 1
    // no number follows the country.
    expect(home.tunnel.calls.next('connect').args[1]).toBe('🇩🇪 Германия');
  });

  it.each([
    [
      'a failed connect',
      Result.failure(new ConnectionFailure(ConnectionFailureReason.timeout)),
      ConnectionFailureReason.timeout,
    ],
    ['a cancelled connect', Result.failure(cancelledFailure), null],
  ])('%s ends with its lastFailure', async (_name, answer, failure) => {
    const home = new HomeHarness();
    await home.push(auto);
    home.add(new TakeOffEvent());
    await settle();
    await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: 10 }));
    await home.answer(home.tunnel.calls, 'connect', answer);
    // Both answers end the attempt, but a cancelled connect leaves no failure to show.
    expect([home.state.connectStage, home.state.lastFailure]).toEqual([null, failure]);
  });

  it.each([
    ['nothing answers', measured({ a: null }), ConnectionFailureReason.unreachable],
    [
      'the check fails',
      Result.failure(new ConnectionFailure(ConnectionFailureReason.engineFailed)),
      ConnectionFailureReason.engineFailed,
    ],
    ['the check is cancelled', Result.failure(cancelledFailure), ConnectionFailureReason.unreachable],
  ])(
    'when %s: no connect, lastFailure %s, one background refresh and a fallback',
    async (_name, answer, failure) => {
      const home = new HomeHarness();
      await home.push(chosenA);
      // The fallback's latency comes from the tunnel's watched latencies. The check itself covers
      // just the chosen route a, so its answer says nothing about b.
      home.tunnel.latencies.set(new Map([['b', 30]]));
      home.add(new TakeOffEvent());
      await settle();
      await home.answer(home.tunnel.calls, 'measureLatency', answer);
      // A cancelled check ends as unreachable, unlike a cancelled connect, which ends with no
      // failure: without an answered route there is nothing to connect to.
      expect([home.state.connectStage, home.state.lastFailure]).toEqual([null, failure]);
      expect(home.tunnel.calls.count('connect')).toBe(0);
      // The refresh is asked for subscription 7 exactly once, and it stays unanswered, so the
      // fallback below does not wait for it.
      expect(home.repository.calls.of('refresh').map((c) => c.args)).toEqual([[7]]);
      expect([home.state.fallback?.suggested.key, home.state.fallback?.notAnswering]).toEqual(['b', true]);
    },
  );

  it('an overloaded chosen route that answers goes on, with a fallback beside it', async () => {
    // Reuses the key a with the overloaded flag set, so the selection still resolves to this
    // route.
    const busy = testServer('a', { countryCode: 'DE', isOverloaded: true });
    const home = new HomeHarness();
    await home.push(testSubscription({ id: 7, servers: [busy, b], selectedServerKey: 'a' }));
    home.tunnel.latencies.set(new Map([['b', 30]]));
    home.add(new TakeOffEvent());
    await settle();
    await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: 50 }));
    // An answer from a makes it a candidate, so the flow moves on to connecting, and the
    // suggestion of b is an offer that does not block it.
    expect(home.state.connectStage).toBe(ConnectStage.starting);
    expect([home.state.fallback?.suggested.key, home.state.fallback?.notAnswering]).toEqual(['b', false]);
  });

  it('does nothing without a route', async () => {
    const home = new HomeHarness();
    await home.push(testSubscription({ id: 7, servers: [] }));
    // Counted after the push, since a newly shown subscription may start a check of its own. The
    // comparison below then covers just the two events.
    const checks = home.tunnel.calls.count('measureLatency');
    home.add(new TakeOffEvent());
    home.add(new SwitchRouteEvent());
    await settle();
    expect(home.tunnel.calls.count('measureLatency')).toBe(checks);
    expect(home.state.connectStage).toBeNull();
  });
});

describe('landing and overtaken attempts', () => {
  it.each([
    ['Land', new LandEvent()],
    ['Cancel', new CancelTakeOffEvent()],
  ])(
    '%s while checking stops at once; the late measurement emits nothing and connects nothing',
    async (_name, event) => {
      const home = new HomeHarness();
      await home.push(auto);
      home.add(new TakeOffEvent());
      await settle();
      home.add(event);
      await settle();
      expect(home.state.connectStage).toBeNull();
      // The tunnel is told to disconnect even though no connect has been sent yet.
      expect(home.tunnel.calls.count('disconnect')).toBe(1);
      const emitted = home.states.length;
      // The measurement arrives after the attempt was stopped. It names a usable route, so an
      // attempt that failed to notice the stop would go on to connect.
      await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: 10 }));
      expect(home.states.length).toBe(emitted);
      expect(home.tunnel.calls.count('connect')).toBe(0);
    },
  );

  it('Land while connect is pending: its answer writes nothing', async () => {
    const home = new HomeHarness();
    await home.push(auto);
    home.add(new TakeOffEvent());
    await settle();
    await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: 10 }));
    home.add(new LandEvent());
    await settle();
    const emitted = home.states.length;
    // A failure is used as the late answer because it would leave a visible trace: if the stopped
    // attempt still wrote its outcome, lastFailure would become timeout.
    await home.answer(
      home.tunnel.calls,
      'connect',
      Result.failure(new ConnectionFailure(ConnectionFailureReason.timeout)),
    );
    expect(home.states.length).toBe(emitted);
    expect(home.state.lastFailure).toBeNull();
  });

  it('of two quick take-offs only the second emits its stages and outcome', async () => {
    const home = new HomeHarness();
    await home.push(auto);
    home.add(new TakeOffEvent());
    home.add(new TakeOffEvent());
    await settle();
    // The last two checks are the take-offs' own; the one before them came with the push. Their
    // answers name different routes, a and b, so the connect call shows which attempt went
    // through.
    const [first, second] = home.tunnel.calls.of('measureLatency').slice(-2);
    const before = home.states.length;
    first!.resolve(measured({ a: 10, b: null }));
    await settle();
    expect(home.states.length).toBe(before);
    second!.resolve(measured({ a: null, b: 10 }));
    await settle();
    expect(home.tunnel.calls.of('connect').map((c) => routeKeys(c.args))).toEqual([['b']]);
    await home.answer(home.tunnel.calls, 'connect', Result.success(unit));
    // The checking stage was emitted before `before` was taken, so what remains is one run of the
    // later stages, with nothing added by the first attempt.
    expect(stagesOf(home).slice(before)).toEqual([ConnectStage.choosing, ConnectStage.starting, null]);
  });

  it('a switch overtaken by a switch leaves the first one silent', async () => {
    const home = new HomeHarness();
    await home.connectedThrough(auto, 'a');
    home.add(new SwitchRouteEvent());
    home.add(new SwitchRouteEvent());
    await settle();
    const [first, second] = home.tunnel.calls.of('measureLatency').slice(-2);
    // The answers come in reverse order here, so the overtaken switch finishes measuring while the
    // newer one is already connecting. It must neither connect nor reset the switching flag.
    second!.resolve(measured({ a: null, b: 10 }));
    await settle();
    first!.resolve(measured({ a: 10, b: null }));
    await settle();
    expect(home.tunnel.calls.of('connect').map((c) => routeKeys(c.args))).toEqual([['b']]);
    expect(home.state.switching).toBe(true);
    await home.answer(home.tunnel.calls, 'connect', Result.success(unit));
    expect([home.state.switching, home.state.lastFailure]).toEqual([false, null]);
  });

  it('closing mid-flow emits nothing afterwards and leaves no rejection unhandled', async () => {
    const home = new HomeHarness();
    await home.push(chosenA);
    home.add(new TakeOffEvent());
    home.add(new RefreshServersEvent());
    home.add(new CheckPingEvent());
    await settle();
    home.viewModel.close();
    const emitted = home.states.length;
    // Rejecting each open call pushes the interrupted handlers through their error paths after the
    // close. A rejection that no handler caught would make the test run fail.
    for (const call of home.tunnel.calls.log.filter((c) => !c.settled)) call.reject(new Error('gone'));
    for (const call of home.repository.calls.log.filter((c) => !c.settled)) call.reject(new Error('gone'));
    await settle();
    // New values from the watched sources must not reach a closed view model either.
    home.repository.active.set(auto);
    home.tunnel.state.set(new TunnelState(connected, 'a'));
    await settle();
    expect(home.states.length).toBe(emitted);
    // Every handler has finished: none waits on a call that can no longer be answered.
    await home.viewModel.settled();
  });
});

describe('subscription updates', () => {
  it('a new selected key while connected clears the fallback and switches once; while idle it only stores', async () => {
    const home = new HomeHarness();
    await home.push(chosenA);
    home.tunnel.latencies.set(new Map([['b', 30]]));
    home.add(new TakeOffEvent());
    await settle();
    // Route a does not answer while b has a latency of 30, which produces the fallback that the
    // next selection is expected to clear.
    await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: null }));
    expect(home.state.fallback).not.toBeNull();
    await home.setTunnel(connected, 'a');
    const checks = home.tunnel.calls.count('measureLatency');
    // push() answers the switch's check with an empty map. A route without an entry still counts
    // as a candidate, so the switch goes on and is still running when the flag is read.
    await home.push(testSubscription({ id: 7, servers: [a, b], selectedServerKey: 'b' }));
    expect(home.state.fallback).toBeNull();
    expect(home.state.switching).toBe(true);
    expect(home.tunnel.calls.count('measureLatency') - checks).toBe(1);

    const idle = new HomeHarness();
    await idle.push(chosenA);
    const idleChecks = idle.tunnel.calls.count('measureLatency');
    // The same change with the tunnel down starts no check and no attempt; the new key simply
    // waits for the next take-off.
    await idle.push(testSubscription({ id: 7, servers: [a, b], selectedServerKey: 'b' }));
    expect(idle.tunnel.calls.count('measureLatency')).toBe(idleChecks);
    expect([idle.state.switching, idle.state.connectStage]).toEqual([false, null]);
  });

  it.each([
    ['no subscription any more', null],
    [
      'a newly stored blocked reason',
      testSubscription({ id: 7, servers: [a, b], blockedReason: SubscriptionFailureReason.deviceLimit }),
    ],
  ])('%s while active lands', async (_name, next) => {
    const home = new HomeHarness();
    await home.connectedThrough(auto, 'a');
    // An active tunnel may not outlive its subscription or a stored blocked reason, so each of the
    // two updates sends one disconnect.
    await home.push(next);
    expect(home.tunnel.calls.count('disconnect')).toBe(1);
  });

  it('another active subscription while connected takes off and starts the new-subscription work', async () => {
    const home = new HomeHarness();
    await home.connectedThrough(auto, 'a');
    const autoReads = home.tunnel.calls.count('getAutoConnect');
    // Set directly and not through push(), which would answer a waiting check. Both new checks
    // stay open, so the stage remains at checking.
    home.repository.active.set(testSubscription({ id: 8, servers: [b] }));
    await settle();
    expect(home.state.connectStage).toBe(ConnectStage.checking);
    expect(home.tunnel.calls.count('getAutoConnect') - autoReads).toBe(1);
    const checks = home.tunnel.calls
      .of('measureLatency')
      .slice(-2)
      .map((c) => c.args[1]);
    // The check without options belongs to the newly shown subscription, and the one with an early
    // finish is the take-off's. The order shows that the former is sent first.
    expect(checks).toEqual([undefined, { force: false, earlyFinish: true }]);
  });

  it.each([
    [
      'only the share link changes, no refresh running',
      false,
      [a, testServer('b', { link: 'vless://moved' })],
      0,
    ],
    [
      'only the share link changes during a home refresh',
      true,
      [a, testServer('b', { link: 'vless://moved' })],
      1,
    ],
    ['the route in use is gone', false, [a], 1],
  ])('%s: %i reconnects', async (_name, refreshing, after, switches) => {
    const home = new HomeHarness();
    await home.connectedThrough(auto, 'b');
    // The refresh is left unanswered, so it is still running when the changed subscription
    // arrives. That is what makes a mere link change reconnect.
    if (refreshing) home.add(new RefreshServersEvent());
    await settle();
    // The baseline is taken after the refresh has started and before the update, so the difference
    // counts only the checks caused by the new subscription.
    const checks = home.tunnel.calls.count('measureLatency');
    await home.push(testSubscription({ id: 7, servers: after }));
    expect(home.tunnel.calls.count('measureLatency') - checks).toBe(switches);
    expect(home.state.switching).toBe(switches === 1);
  });
});

describe('connect on launch', () => {
  it.each([
    ['set, tunnel down, idle', true, disconnected, auto, 1],
    ['not set', false, disconnected, auto, 0],
    ['set, the engine itself connected', true, connected, auto, 0],
    ['set, the engine itself connecting', true, connecting, auto, 0],
    [
      'set, a blocked subscription',
      true,
      disconnected,
      testSubscription({ id: 7, servers: [a], blockedReason: SubscriptionFailureReason.disabled }),
      0,
    ],
  ])('%s: %i take-offs', async (_name, autoConnect, engine, subscription, takeOffs) => {
    const home = new HomeHarness({ autoConnect });
    // The engine is asked for its state directly, while the watched tunnel state is left
    // untouched. A tunnel that is already up or coming up is thus noticed before any update has
    // been delivered.
    home.tunnel.calls.answerAlways('currentState', () => new TunnelState(engine, null));
    await home.push(subscription);
    // An early finish marks a take-off under the automatic choice. The check for a newly shown
    // subscription has no options argument, which is why the property is read with optional
    // chaining.
    const checks = home.tunnel.calls
      .of('measureLatency')
      .filter((c) => (c.args[1] as { earlyFinish?: boolean })?.earlyFinish);
    expect(checks.length).toBe(takeOffs);
  });

  it('a failed read of the setting counts as not set', async () => {
    const home = new HomeHarness();
    home.tunnel.calls.answerAlways('getAutoConnect', () => Result.failure(new GeneralFailure('x')));
    await home.push(auto);
    // The engine's state is queried only when the setting is on, so no query shows that the failed
    // read was taken as off.
    expect(home.tunnel.calls.count('currentState')).toBe(0);
  });

  it('a user take-off while the setting is read gives no second take-off', async () => {
    const home = new HomeHarness();
    const held = home.tunnel.calls;
    const reads: Array<(v: unknown) => void> = [];
    // Each read hands its resolver to the array, which lets the test decide when the setting
    // becomes known.
    held.answerAlways('getAutoConnect', () => new Promise((resolve) => reads.push(resolve)));
    // The engine reports its initial state, so a connected tunnel cannot be what holds back the
    // second take-off; the attempt already running has to be.
    held.answerAlways('currentState', () => TunnelState.initial);
    await home.push(auto);
    home.add(new TakeOffEvent());
    await settle();
    // The setting arrives as on while the user's take-off is still checking, and the single
    // early-finish check shows that the launch logic gave way.
    reads[0]!(Result.success(true));
    await settle();
    const takeOffs = held
      .of('measureLatency')
      .filter((c) => (c.args[1] as { earlyFinish?: boolean })?.earlyFinish);
    expect(takeOffs.length).toBe(1);
  });
});

describe('tunnel updates', () => {
  it.each([
    ['a drop without a landing', false, null, 1],
    ['a drop after Land', true, null, 0],
    ['a lost session', false, ConnectionFailureReason.lost, 1],
    ['a lost session after Land', true, ConnectionFailureReason.lost, 1],
  ])('%s starts %i background refreshes', async (_name, land, failure, refreshes) => {
    const home = new HomeHarness();
    await home.connectedThrough(auto, 'a');
    // Landing first marks the coming drop as intended, which suppresses the refresh for a plain
    // drop but not for a lost session.
    if (land) {
      home.add(new LandEvent());
      await settle();
    }
    await home.setTunnel(disconnected, null, failure);
    expect(home.repository.calls.count('refresh')).toBe(refreshes);
    expect(home.state.lastFailure).toBe(failure);
  });

  it('a connected state clears the last failure and the landing flag', async () => {
    const home = new HomeHarness();
    await home.push(auto);
    await home.setTunnel(disconnected, null, ConnectionFailureReason.lost);
    expect(home.state.lastFailure).toBe(ConnectionFailureReason.lost);
    // Sets the landing flag again just before the tunnel connects. If connecting did not clear it,
    // the plain drop below would pass as intended.
    home.add(new LandEvent());
    await home.setTunnel(connected, 'a');
    expect(home.state.lastFailure).toBeNull();
    await home.setTunnel(disconnected);
    // One refresh comes from the lost session and one from the later drop. A count of 1 would mean
    // the landing flag had survived the connection.
    expect(home.repository.calls.count('refresh')).toBe(2);
  });
});

describe('refresh and forced checks', () => {
  it('two refresh events give one refresh and one busy period of at least 1 s', async () => {
    // Installed before the harness is built, so timers the view model starts run on the fake
    // clock.
    vi.useFakeTimers();
    const home = new HomeHarness();
    // Advancing by 0 ms runs pending promise work without using up any of the busy period measured
    // below.
    const flush = () => vi.advanceTimersByTimeAsync(0);
    home.repository.active.set(auto);
    await flush();
    home.tunnel.calls.next('measureLatency').resolve(measured({}));
    home.add(new RefreshServersEvent());
    home.add(new RefreshServersEvent());
    await flush();
    expect(home.repository.calls.count('refresh')).toBe(1);
    home.repository.calls.next('refresh').resolve(Result.success(auto));
    await flush();
    const forced = home.tunnel.calls.next('measureLatency');
    expect(forced.args[1]).toEqual({ force: true });
    forced.resolve(measured({ a: 10 }));
    // Everything has been answered by now at 0 ms on the fake clock, so only the minimum duration
    // keeps the flag up: it still holds at 999 ms and falls at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(home.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.state.refreshing).toBe(false);
    // Counts the changes from idle to busy. For the first state there is no predecessor, and the
    // optional chaining lets a busy first state count as a start.
    expect(home.states.filter((s, i, all) => s.refreshing && !all[i - 1]?.refreshing).length).toBe(1);
  });

  it.each([
    ['a failure that does not block', SubscriptionFailureReason.offline, 1, 0],
    ['a blocking failure while active', SubscriptionFailureReason.expired, 0, 1],
  ])('%s: %i notices, %i landings', async (_name, reason, ticks, landings) => {
    const home = new HomeHarness();
    await home.connectedThrough(auto, 'a');
    home.add(new RefreshServersEvent());
    await settle();
    await home.answer(home.repository.calls, 'refresh', Result.failure(new SubscriptionFailure(reason)));
    // The tick counts notices, so a failure that does not block raises it to 1. A blocking one
    // shows no notice and lands the active tunnel instead.
    expect(home.state.refreshFailureTick).toBe(ticks);
    expect(home.state.refreshFailure).toBe(ticks ? reason : null);
    expect(home.tunnel.calls.count('disconnect')).toBe(landings);
    // A failed refresh does not skip the latency check: both routes are measured in either case.
    expect(routeKeys(home.tunnel.calls.next('measureLatency').args)).toEqual(['a', 'b']);
  });

  it('"Check ping" during a refresh does nothing', async () => {
    const home = new HomeHarness();
    await home.push(auto);
    home.add(new RefreshServersEvent());
    await settle();
    // Taken while the refresh is unanswered, so a check started by the ping event would show up as
    // a difference.
    const checks = home.tunnel.calls.count('measureLatency');
    home.add(new CheckPingEvent());
    await settle();
    expect([home.state.pinging, home.tunnel.calls.count('measureLatency')]).toEqual([false, checks]);
  });
});

describe('accepting the fallback', () => {
  // Brings a view model to the point where the fallback was accepted and the request to select b
  // is still waiting. The suggestion disappears at once, before that request is answered.
  async function failedWithFallback() {
    const home = new HomeHarness();
    await home.push(chosenA);
    home.tunnel.latencies.set(new Map([['b', 30]]));
    home.add(new TakeOffEvent());
    await settle();
    await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: null }));
    expect(home.state.fallback?.suggested.key).toBe('b');
    home.add(new AcceptFallbackEvent());
    await settle();
    expect(home.state.fallback).toBeNull();
    expect(home.repository.calls.next('selectServer').args).toEqual([7, 'b']);
    return home;
  }
  // A take-off on the chosen route b is recognised by a forced check of b alone. Checks over a and
  // b join to `a,b` and are not counted.
  const takeOffChecks = (home: HomeHarness) =>
    home.tunnel.calls
      .of('measureLatency')
      .filter((c) => routeKeys(c.args).join() === 'b' && (c.args[1] as { force?: boolean }).force).length;

  it('takes off only once the watched subscription carries the suggested key', async () => {
    const home = await failedWithFallback();
    await home.answer(home.repository.calls, 'selectServer', Result.success(unit));
    // The successful answer alone is not enough, because the take-off reads its route from the
    // watched subscription, which still has a selected.
    expect(takeOffChecks(home)).toBe(0);
    home.repository.active.set(testSubscription({ id: 7, servers: [a, b], selectedServerKey: 'b' }));
    await settle();
    expect(takeOffChecks(home)).toBe(1);
    expect(home.state.connectStage).toBe(ConnectStage.checking);
  });

  it.each([
    [
      'the selection failed',
      async (home: HomeHarness) => {
        await home.answer(home.repository.calls, 'selectServer', Result.failure(new GeneralFailure('x')));
        // The expected selection arrives anyway, which shows that a failed request ends the wait
        // and that a later match does not revive it.
        await home.push(testSubscription({ id: 7, servers: [a, b], selectedServerKey: 'b' }));
      },
    ],
    [
      'another subscription became active first',
      async (home: HomeHarness) => {
        await home.answer(home.repository.calls, 'selectServer', Result.success(unit));
        // The key b matches but the id is 8, so the wait must compare the subscription as well as
        // the selected key.
        await home.push(testSubscription({ id: 8, servers: [a, b], selectedServerKey: 'b' }));
      },
    ],
    [
      'the view model closed',
      async (home: HomeHarness) => {
        await home.answer(home.repository.calls, 'selectServer', Result.success(unit));
        // Closes the view model during the wait for an update that will not come.
        home.viewModel.close();
        await settle();
      },
    ],
  ])('no take-off when %s', async (_name, act) => {
    const home = await failedWithFallback();
    await act(home);
    expect(takeOffChecks(home)).toBe(0);
    // Resolves once the handlers have finished, so a wait left hanging after any of the three
    // endings would show as a timeout.
    await home.viewModel.settled();
  });
});
