/*
 * Checks how the home view model answers single events and stream deliveries, using a harness
 * whose service calls are recorded and stay open until the test answers them. A typical test
 * pushes a subscription, adds events, settles so that pending work can run, and then reads the
 * state or the recorded calls. Holding the answers back is what makes the states in between
 * visible, such as a running latency check. Each test builds its own harness; only the constant
 * servers and subscription are shared.
 */
import { describe, expect, it } from 'vitest';
import { GeneralFailure, Result, unit } from '../../foundation/result.ts';
import { valueEquals } from '../../foundation/value-equality.ts';
import { MiniGame } from '../../mascot/game-record-service.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TrafficRates } from '../../tunnel/traffic-rates.ts';
import {
  AnnouncementGoneEvent,
  CheckPingEvent,
  ChooseAutoRouteEvent,
  ChooseRouteEvent,
  DismissAnnouncementEvent,
  FocusRouteSearchEvent,
  MiniGameOverEvent,
  RestartMiniGameEvent,
  StartMiniGameEvent,
  StopMiniGameEvent,
  TakeOffEvent,
  ToggleFavoriteRouteEvent,
} from './home-events.ts';
import { HomeHarness, latencies, measured, settle } from './home-view-model-harness.ts';
import { copyHomeState, FallbackSuggestion, HomeGame, initialHomeViewState } from './home-view-state.ts';

/**
 * Server b starts as a favourite, so toggling it must write false. The subscription's id 7 comes
 * back as the first argument of the expected repository calls.
 */
const servers = [testServer('a'), testServer('b', { isFavorite: true })];
const subscription = testSubscription({ id: 7, servers });

describe('HomeViewState', () => {
  it('copies with a field left alone apart from one set to none, keeping the 26 fields in order', () => {
    const suggestion = new FallbackSuggestion(servers[0]!, servers[1]!, true);
    const state = copyHomeState(initialHomeViewState, { subscription, fallback: suggestion });
    // A field left out and a field set to null must stay distinct: a copy that fell back with `??`
    // would keep the old suggestion in the next check.
    expect(copyHomeState(state, { searchQuery: 'x' }).fallback).toBe(suggestion);
    expect(copyHomeState(state, { fallback: null }).fallback).toBeNull();
    // The keys are compared as arrays, so a copy that adds, drops or moves a field fails.
    expect(Object.keys(copyHomeState(state, { fallback: null }))).toEqual(Object.keys(initialHomeViewState));
    // Adding a field to the state means raising this number and the one in the test's name.
    expect(Object.keys(initialHomeViewState)).toHaveLength(26);
    expect(Object.isFrozen(state)).toBe(true);
    const same = copyHomeState(state, {
      latencies: new Map([['a', 1]]),
      freshLatencyKeys: new Set(['a']),
      fallback: new FallbackSuggestion(servers[0]!, servers[1]!, true),
    });
    // The copy holds a new Map and a new Set with the same contents, so equality has to look
    // inside them and not at identity.
    expect(
      valueEquals(
        same,
        copyHomeState(same, { latencies: new Map([['a', 1]]), freshLatencyKeys: new Set(['a']) }),
      ),
    ).toBe(true);
    expect(valueEquals(same, copyHomeState(same, { latencies: new Map([['a', 1.5]]) }))).toBe(false);
  });
});

describe('streams', () => {
  it('emits nothing until a stream delivers; a first subscription of none marks it loaded', async () => {
    const home = new HomeHarness();
    await settle();
    // Creating the view model emits nothing, not even the initial state.
    expect(home.states).toEqual([]);
    await home.push(null);
    // The loaded flag is what tells "no subscription" from "not delivered yet", as the
    // subscription is null in both cases.
    expect(home.states.map((s) => [s.subscriptionLoaded, s.subscription])).toEqual([[true, null]]);
  });

  it('takes latencies and speed as they come; an equal map emits nothing', async () => {
    const home = new HomeHarness();
    await home.push(subscription);
    // The push has emitted by itself, so later emissions are counted from here.
    const before = home.states.length;
    home.tunnel.latencies.set(latencies({ a: 87.9, b: null }));
    await settle();
    // The same entries in the opposite insertion order: order must not make two maps differ.
    home.tunnel.latencies.set(
      new Map([
        ['b', null],
        ['a', 87.9],
      ]),
    );
    home.tunnel.speed.emit(new TrafficRates(1, 2));
    home.tunnel.speed.emit(new TrafficRates(1, 2));
    await settle();
    // Four deliveries give two emissions, one for the first map and one for the first rates. The
    // reordered map and the second, equal TrafficRates object add none.
    expect(home.states.length - before).toBe(2);
    expect(home.state.latencies.get('a')).toBe(87.9);
    expect(home.state.speed).toEqual(new TrafficRates(1, 2));
  });

  it('collects the keys that appear or change while a forced check runs', async () => {
    const home = new HomeHarness();
    await home.push(subscription);
    // Latency a is known before the check starts, so when 40 is delivered again during the check
    // it does not count as fresh.
    home.tunnel.latencies.set(latencies({ a: 40 }));
    await settle();
    home.add(new CheckPingEvent());
    await settle();
    expect(home.state.pinging).toBe(true);
    home.tunnel.latencies.set(latencies({ a: 40, b: 10 }));
    await settle();
    home.tunnel.latencies.set(latencies({ a: null, b: 10 }));
    await settle();
    // The first delivery adds b while a stays at 40; the second changes a from 40 to null, and a
    // change to null counts too. A Set keeps insertion order, hence b before a.
    expect([...home.state.freshLatencyKeys]).toEqual(['b', 'a']);
    await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: null, b: 10 }));
    // The answer to the measurement ends the check and empties the collected keys with it.
    expect([home.state.pinging, home.state.freshLatencyKeys.size]).toEqual([false, 0]);
    expect(home.repository.calls.of('refreshIfStale').map((c) => c.args)).toEqual([[7]]);
  });
});

describe('route choice and favourites', () => {
  // Each row gives the event, the expected tick and the expected selectServer arguments. A null
  // latency means the route was probed without an answer and is refused, while a key missing from
  // the map, like 'new', was never probed and is taken. The automatic choice is stored as a null
  // key.
  it.each([
    ['an unanswered route is refused', new ChooseRouteEvent('a'), 0, []],
    ['a route never probed is taken', new ChooseRouteEvent('new'), 1, [[7, 'new']]],
    ['a measured route is taken', new ChooseRouteEvent('b'), 1, [[7, 'b']]],
    ['the automatic choice', new ChooseAutoRouteEvent(), 1, [[7, null]]],
  ])('%s', async (_name, event, ticks, selections) => {
    const home = new HomeHarness();
    await home.push(subscription);
    home.tunnel.latencies.set(latencies({ a: null, b: 30 }));
    home.add(new FocusRouteSearchEvent());
    await settle();
    home.add(event);
    await settle();
    expect(home.state.routeChosenTick).toBe(ticks);
    expect(home.state.searchQuery).toBe('');
    expect(home.repository.calls.of('selectServer').map((c) => c.args)).toEqual(selections);
  });

  // The third argument is the new value, the opposite of what the server holds now.
  it.each([
    ['flips a favourite', 'b', [[7, 'b', false]]],
    ['ignores a key the subscription lacks', 'zzz', []],
  ])('%s', async (_name, key, calls) => {
    const home = new HomeHarness();
    await home.push(subscription);
    home.add(new ToggleFavoriteRouteEvent(key));
    await settle();
    expect(home.repository.calls.of('setFavorite').map((c) => c.args)).toEqual(calls);
  });

  it('focusing the search opens a closed sheet with one latency check; an open sheet only gets the focus', async () => {
    const home = new HomeHarness();
    await home.push(subscription);
    // Counted after the push, so that a measurement started by the arriving subscription is left
    // out.
    const checks = home.tunnel.calls.count('measureLatency');
    home.add(new FocusRouteSearchEvent());
    await settle();
    expect([home.state.sheetExpanded, home.state.searchFocusTick]).toEqual([true, 1]);
    home.add(new FocusRouteSearchEvent());
    await settle();
    // The focus request is a counter, not a flag, so a second request still changes the state
    // while the sheet is already open.
    expect([home.state.sheetExpanded, home.state.searchFocusTick]).toEqual([true, 2]);
    expect(home.tunnel.calls.count('measureLatency') - checks).toBe(1);
  });
});

describe('announcements', () => {
  // An announcement can leave only if there is a text and it differs from the dismissed one; the
  // second row has 'Hello' in both places.
  it.each([
    ['shows and dismisses a new announcement', 'Hello', null, true],
    ['ignores one already dismissed', 'Hello', 'Hello', false],
    ['ignores a subscription without one', null, null, false],
  ])('%s', async (_name, announce, dismissedAnnounce, leaves) => {
    const home = new HomeHarness();
    await home.push(testSubscription({ id: 7, announce, dismissedAnnounce }));
    home.add(new DismissAnnouncementEvent());
    await settle();
    expect(home.state.announcementLeaving).toBe(leaves);
  });

  it('clears the leaving state after the dismissal, also when the store failed', async () => {
    const home = new HomeHarness();
    await home.push(testSubscription({ id: 7, announce: 'Hello' }));
    home.add(new DismissAnnouncementEvent());
    // This arrives while the store call is still unanswered, so by itself it must not clear the
    // leaving state. A failed answer clears it as well, or the announcement would stay in that
    // state.
    home.add(new AnnouncementGoneEvent());
    await settle();
    expect(home.state.announcementLeaving).toBe(true);
    await home.answer(home.repository.calls, 'dismissAnnouncement', Result.failure(new GeneralFailure('x')));
    expect(home.state.announcementLeaving).toBe(false);
  });
});

describe('mini-games', () => {
  // A subscription with servers and no tunnel is the starting point from which a game may start.
  async function idleHome() {
    const home = new HomeHarness();
    await home.push(subscription);
    return home;
  }

  // Each row brings the home into a state that rules a game out. An empty server list is what
  // makes the subscription blocked, and a finished game is left through restart, not through a
  // second start.
  it.each([
    ['a take-off runs', async (home: HomeHarness) => home.add(new TakeOffEvent())],
    ['the tunnel is connecting', (home: HomeHarness) => home.setTunnel(ConnectionStatus.connecting)],
    [
      'the take-off failed',
      async (home: HomeHarness) => {
        home.add(new TakeOffEvent());
        await settle();
        // With null for both servers there is no route to take, so the take-off fails.
        await home.answer(home.tunnel.calls, 'measureLatency', measured({ a: null, b: null }));
      },
    ],
    [
      'the subscription is blocked',
      (home: HomeHarness) => home.push(testSubscription({ id: 7, servers: [] })),
    ],
    [
      'a game is over',
      async (home: HomeHarness) => {
        home.add(new StartMiniGameEvent());
        home.add(new MiniGameOverEvent(0));
      },
    ],
  ])('no game starts while %s', async (_name, arrange) => {
    const home = await idleHome();
    await arrange(home);
    await settle();
    // Both values are read after the arranging step because the last row has already played: its
    // game is over and its record was read once. What counts is that the refused start changes
    // neither.
    const game = home.state.game;
    const reads = home.records.calls.count('readGameRecord');
    home.add(new StartMiniGameEvent());
    await settle();
    expect(home.state.game).toBe(game);
    expect(home.records.calls.count('readGameRecord')).toBe(reads);
  });

  it('plays crumbs while connected, closing the sheet, and keeps the larger of shown and stored record', async () => {
    const home = await idleHome();
    await home.setTunnel(ConnectionStatus.connected, 'a');
    home.add(new FocusRouteSearchEvent());
    home.add(new StartMiniGameEvent());
    await settle();
    // The kind follows the tunnel when the game starts: crumbs while connected, run while idle.
    // The sheet had been opened by the search focus just before.
    expect([home.state.game, home.state.gameKind, home.state.sheetExpanded]).toEqual([
      HomeGame.running,
      MiniGame.crumbs,
      false,
    ]);
    await home.answer(home.records.calls, 'readGameRecord', Result.success(12));
    expect(home.state.gameRecord).toBe(12);
  });

  // The stored record is 12 in both rows. A score of 12 is not higher, so nothing is written; 30
  // is, so it becomes the record.
  it.each([
    ['an equal score keeps the record and writes nothing', 12, 12, []],
    ['a higher score writes once', 30, 30, [[MiniGame.run, 30]]],
  ])('%s', async (_name, score, record, writes) => {
    const home = await idleHome();
    home.add(new StartMiniGameEvent());
    await settle();
    await home.answer(home.records.calls, 'readGameRecord', Result.success(12));
    home.add(new MiniGameOverEvent(score));
    // The repeated event finds the game already over and must not write the score a second time.
    home.add(new MiniGameOverEvent(score));
    await settle();
    expect([home.state.game, home.state.gameRecord]).toEqual([HomeGame.over, record]);
    expect(home.records.calls.of('writeGameRecord').map((c) => c.args)).toEqual(writes);
    // The first read succeeded, so the end of the game can compare with its result and needs no
    // second read.
    expect(home.records.calls.count('readGameRecord')).toBe(1);
  });

  it('restarting the same game keeps the record; the other game starts from 0 until its record arrives', async () => {
    const home = await idleHome();
    home.add(new StartMiniGameEvent());
    await settle();
    await home.answer(home.records.calls, 'readGameRecord', Result.success(12));
    home.add(new MiniGameOverEvent(3));
    // The score of 3 is below 12, and a restart keeps the kind of game, so the record of 12 still
    // applies.
    home.add(new RestartMiniGameEvent());
    await settle();
    expect([home.state.game, home.state.gameRecord]).toEqual([HomeGame.running, 12]);
    home.add(new StopMiniGameEvent());
    await home.setTunnel(ConnectionStatus.connected, 'a');
    home.add(new StartMiniGameEvent());
    await settle();
    // Connecting has changed the kind to crumbs, whose read is still open. Showing 12 here would
    // credit one game with the other's record.
    expect([home.state.gameKind, home.state.gameRecord]).toEqual([MiniGame.crumbs, 0]);
  });

  // After a reset to 0 the shown record says nothing about the stored one: it is read again first.
  it.each([
    ['the read failed, a stored 100 stays', 'fail', 100, 5, []],
    ['the read failed, a stored 3 is beaten', 'fail', 3, 5, [[MiniGame.crumbs, 5]]],
    ['the read has not answered, a stored 100 stays', 'pending', 100, 5, []],
    ['the read of the re-read fails too: nothing is written', 'fail', null, 5, []],
  ])('%s', async (_name, firstRead, stored, score, writes) => {
    const home = await idleHome();
    home.add(new StartMiniGameEvent());
    await settle();
    // This answers the read for the run game. Starting crumbs afterwards drops that 1 and sends a
    // new read, which the rows then let fail or leave open.
    await home.answer(home.records.calls, 'readGameRecord', Result.success(1));
    home.add(new StopMiniGameEvent());
    await home.setTunnel(ConnectionStatus.connected, 'a');
    home.add(new StartMiniGameEvent());
    await settle();
    if (firstRead === 'fail') {
      await home.answer(home.records.calls, 'readGameRecord', Result.failure(new GeneralFailure('x')));
    }
    home.add(new MiniGameOverEvent(score));
    await settle();
    // The latest read is the one the write decision waits for; in the pending row the first crumbs
    // read never gets an answer.
    const reread = home.records.calls.of('readGameRecord').at(-1)!;
    reread.resolve(stored === null ? Result.failure(new GeneralFailure('x')) : Result.success(stored));
    await settle();
    // The score is 5 in each row. Against a stored 100 nothing is written, and against 3 the 5 is.
    // If the last read fails, nothing is written either, because the 5 could replace a higher
    // record.
    expect(home.records.calls.of('writeGameRecord').map((c) => c.args)).toEqual(writes);
    // Shown is the larger of score and stored record, so 100 or 5; after a failed read the score
    // of 5 stands.
    expect(home.state.gameRecord).toBe(Math.max(score, stored ?? 0));
  });

  it('writes at once once the record was read', async () => {
    const home = await idleHome();
    home.add(new StartMiniGameEvent());
    await settle();
    // A 0 that was read is a known record, unlike the 0 shown after a reset, so the score of 4 can
    // be written without reading again.
    await home.answer(home.records.calls, 'readGameRecord', Result.success(0));
    home.add(new MiniGameOverEvent(4));
    await settle();
    await home.answer(home.records.calls, 'writeGameRecord', Result.success(unit));
    // Checked after the write has been answered, so a repeated write following the answer would
    // show up here too.
    expect(home.records.calls.of('writeGameRecord').map((c) => c.args)).toEqual([[MiniGame.run, 4]]);
  });
});
