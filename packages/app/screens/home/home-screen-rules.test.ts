/*
 * Checks the home screen's pure rules with tables of states and expected results: reactions to a
 * state change, the record handed to the flight scene, the compact and wide layout inputs, and the
 * refresh failure texts. Most fixtures are spreads of one idle state, so a row shows just the
 * fields that decide its outcome. No component is rendered; each case calls a rule directly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { MiniGame } from '../../mascot/game-record-service.ts';
import { SubscriptionFailureReason as R } from '../../subscriptions/subscription-failure.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import {
  compactSceneInputs,
  homeReactionsOf,
  homeSceneRecordOf,
  refreshFailureText,
  wideSceneInputs,
} from './home-screen-rules.ts';
import { homeState, tunnelState } from './home-test-support.ts';
import { ConnectStage, HomeGame, type HomeViewState } from './home-view-state.ts';

const subscription = testSubscription();
const idle = homeState({ subscription, subscriptionLoaded: true });
/**
 * The stage alone makes the mode connecting, since it is tested before the tunnel's status, which
 * stays as it was in `idle`.
 */
const connecting = { ...idle, connectStage: ConnectStage.checking };
const connected = { ...idle, tunnel: tunnelState(ConnectionStatus.connected, 's1') };
/**
 * A failure decides the mode only because no stage is set and the tunnel is not up; `blocked`
 * relies on the same.
 */
const failed = { ...idle, lastFailure: ConnectionFailureReason.unreachable };
const blocked = { ...idle, blockingFailure: R.deviceLimit };
/**
 * Loaded but without a subscription, the pair of facts that leads to the add-link page. A plain
 * `homeState()` is not yet loaded, so going from it to this one counts as a change.
 */
const empty = homeState({ subscriptionLoaded: true });
/**
 * Flattens each reaction to one word and keeps the order: a haptic gives its own name, such as
 * 'error', and the others give their kind.
 */
const kinds = (previous: HomeViewState | null, current: HomeViewState) =>
  homeReactionsOf(previous, current).map((r) => (r.kind === 'haptic' ? r.haptic : r.kind));

describe('homeReactionsOf', () => {
  // Closing the sheet with a take-off expects nothing, because the mode changes in the same step
  // and the sheet's haptic needs an unchanged mode. The crumbs game survives a route switch
  // because switching still counts as connected. Game rows that name no kind rely on the fixture's
  // default being the run game.
  it.each([
    ['a first state loaded without a subscription', null, empty, ['addSubscription']],
    ['loading ends without a subscription', homeState(), empty, ['addSubscription']],
    ['a later state still without one', empty, { ...empty, refreshing: true }, []],
    ['a first state with a subscription', null, { ...idle, sheetExpanded: true }, []],
    ['a take-off ends idle (cancelled)', connecting, idle, []],
    ['a take-off ends failed', connecting, failed, ['error']],
    ['a take-off ends connected', connecting, connected, ['success']],
    ['a take-off ends blocked', connecting, blocked, ['warning']],
    ['connecting goes on', connecting, { ...connecting, connectStage: ConnectStage.starting }, []],
    ['the sheet opens in one mode', idle, { ...idle, sheetExpanded: true }, ['mediumImpact']],
    ['the sheet closes with a take-off', { ...idle, sheetExpanded: true }, connecting, []],
    ['a run game outlives idle', idle, { ...idle, game: HomeGame.running }, []],
    [
      'a take-off stops a run game',
      { ...idle, game: HomeGame.running },
      { ...connecting, game: HomeGame.running },
      ['stopGame'],
    ],
    [
      'a crumbs game survives a route switch',
      { ...connected, game: HomeGame.running, gameKind: MiniGame.crumbs },
      { ...connected, switching: true, game: HomeGame.running, gameKind: MiniGame.crumbs },
      [],
    ],
    ['a finished run game after landing idle stays', connected, { ...idle, game: HomeGame.over }, []],
  ] as const)('%s', (_name, previous, current, expected) => {
    // Compares the whole list, so an extra reaction or a changed order fails as well.
    expect(kinds(previous, current)).toEqual(expected);
  });
});

describe('homeSceneRecordOf', () => {
  const announced = testSubscription({ announce: 'Fresh routes' });
  const towSmall = { ...idle, subscription: announced };
  const towMain = { ...connected, subscription: announced };
  // Starts from the connected state, since leaving hides the scene's mascot only when connected
  // and not expanded.
  const leaving = { ...towMain, announcementLeaving: true };
  // A game that is not off overrides the banner: scale goes back to 1 and the mascot is shown, as
  // the rows with a game expect.
  const running = { game: HomeGame.running } as const;
  // Only the small tow with no game gives 0.68. The idle leaving row stays visible because hiding
  // while leaving also asks for the connected mode.
  it.each([
    ['towed small', towSmall, 0.68, true],
    ['towed small with a game', { ...towSmall, ...running }, 1, true],
    ['towed main', towMain, 1, false],
    ['towed main with a game', { ...towMain, ...running, gameKind: MiniGame.crumbs }, 1, true],
    ['leaving while connected', leaving, 1, false],
    ['leaving from the expanded card', { ...leaving, announcementExpanded: true }, 1, true],
    ['leaving while idle', { ...towSmall, announcementLeaving: true }, 1, true],
    ['no announcement', idle, 1, true],
  ])('%s: scale and shown', (_name, state, scale, shown) => {
    const record = homeSceneRecordOf(state);
    expect([record.mascotScale, record.mascotShown]).toEqual([scale, shown]);
  });

  // The title uses the row's index because the first column is a whole state object. 'takeoff'
  // follows from the checking stage in the connecting fixture; another stage would give another
  // altitude.
  it.each([
    [idle, true, 'sitting', 'ground'],
    [connecting, false, 'flying', 'takeoff'],
    [connected, true, 'soaring', 'cruise'],
    [failed, false, 'crashed', 'ground'],
    [blocked, false, 'sleeping', 'ground'],
  ])('offers a game only idle and connected (%#)', (state, available, mood, altitude) => {
    const record = homeSceneRecordOf(state);
    expect([record.gameAvailable, record.mood, record.altitude]).toEqual([available, mood, altitude]);
  });
});

describe('scene layout inputs', () => {
  // At 0.5 the scale is 1 - 0.4 * 0.5 = 0.8, and the flag is true because 0.5 is above 0.05.
  it.each([
    [0, 1, 1, false],
    [0.5, 0.8, 1 - 0.3125, true],
    [1, 0.6, 0, true],
  ])('compact at p = %d', (p, scale, opacity, tucked) => {
    const inputs = compactSceneInputs(p);
    expect(inputs.sceneScale).toBeCloseTo(scale, 6);
    // Two decimals only, because 0.3125 is a rounded stand for the fade curve, whose value at 0.5
    // is about 0.315.
    expect(inputs.mascotOpacity).toBeCloseTo(opacity, 2);
    expect([inputs.mascotTucked, inputs.sheetProgress, inputs.climbDistance, inputs.driftInset]).toEqual([
      tucked,
      p,
      400,
      36,
    ]);
  });

  // Matches just the three listed fields; a change to the others would not fail here.
  it('wide is fixed', () => {
    expect(wideSceneInputs).toMatchObject({ maxMascotWidth: 600, climbDistance: 190, groundHeight: 80 });
  });
});

describe('refreshFailureText', () => {
  const en = new AppLocalizationsEn();
  const ru = new AppLocalizationsRu();
  // Null and the unknown reason must give the same general text, while a known reason brings its
  // own message.
  it.each([
    [null, "Couldn't refresh the subscription", 'Не удалось обновить подписку'],
    [R.unknown, "Couldn't refresh the subscription", 'Не удалось обновить подписку'],
    [
      R.deviceLimit,
      'The nest is full: the subscription has its maximum of devices. Disconnect one of them.',
      'Гнездо переполнено: к подписке уже подключено максимум устройств. Отключи одно из них.',
    ],
  ])('reason %s', (reason, english, russian) => {
    // Both languages are compared in one assertion, so a failure shows the two texts together.
    expect([refreshFailureText(reason, en), refreshFailureText(reason, ru)]).toEqual([english, russian]);
  });
});
