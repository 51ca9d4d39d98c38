/*
 * Tests the home screen as a whole by showing it states and reading the effects: haptics fired,
 * locations reached, events sent and toast text. Each test mounts through mountHome and then
 * awaits show for every further state, because the screen reacts to the change between two
 * neighbouring states. A fresh haptics recorder is installed before each test and taken out after
 * it, so counts do not carry over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHaptics } from '../../design/controls/haptic-feedback.ts';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStackScope } from '../../design/motion/app-page-stack.tsx';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { MiniGame } from '../../mascot/game-record-service.ts';
import { SubscriptionFailureReason as R } from '../../subscriptions/subscription-failure.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { StopMiniGameEvent } from './home-events.ts';
import { HomeScreen } from './home-screen.tsx';
import { homeState, tunnelState } from './home-test-support.ts';
import { ShownHomeViewModel } from './home-view-model.shown.ts';
import { ConnectStage, HomeGame, type HomeViewState } from './home-view-state.ts';

let haptics: RecordingHaptics;
/**
 * Does nothing until the first install hands back the real undo function.
 */
let restoreHaptics = () => {};
beforeEach(() => {
  haptics = new RecordingHaptics();
  restoreHaptics = installHaptics(haptics);
});
// The arrow reads the variable when a test ends; passing restoreHaptics itself would register the
// initial function that does nothing.
afterEach(() => restoreHaptics());

/** The home screen on top of a settings page, over a shown view model. */
function mountHome(first: HomeViewState, options: { russian?: boolean } = {}) {
  const blank = () => AppPage.slide(null);
  const router = new PageStack([
    { path: '/home', page: blank },
    { path: '/settings', page: blank },
    { path: '/subscription-link', page: blank },
  ]);
  router.go('/settings');
  // Pushed rather than gone to, so /settings stays below and a back that is let through lands
  // there.
  router.push('/home');
  const viewModel = new ShownHomeViewModel();
  viewModel.show(first);
  const strings = options.russian ? new AppLocalizationsRu() : new AppLocalizationsEn();
  const view = render(
    <AppLocalizationsContext.Provider value={strings}>
      <FrameClockScope value={new ManualFrameClock()}>
        <PageStackScope router={router}>
          <PageViewModelScope create={() => viewModel}>
            <HomeScreen />
          </PageViewModelScope>
        </PageStackScope>
      </FrameClockScope>
    </AppLocalizationsContext.Provider>,
  );
  const show = (state: HomeViewState) =>
    act(async () => {
      viewModel.show(state);
      await flushAsync(4);
    });
  return { view, router, viewModel, show };
}

const subscription = testSubscription();
const idle = homeState({ subscription, subscriptionLoaded: true });
/**
 * Each of the next four states differs from idle in one field, so a case can name a change by the
 * states it moves between.
 */
const connecting = { ...idle, connectStage: ConnectStage.checking };
const connected = { ...idle, tunnel: tunnelState(ConnectionStatus.connected, 's1') };
const failed = { ...idle, lastFailure: ConnectionFailureReason.unreachable };
const blocked = { ...idle, blockingFailure: R.deviceLimit };
/**
 * Loaded, but given no subscription: the state that sends the screen to the add-link page.
 */
const empty = homeState({ subscriptionLoaded: true });

describe('HomeScreen listeners', () => {
  // A row holds a name, the states shown after idle, and all haptics expected over the run, in
  // order. The failed row adds a state that differs only in refreshing, to prove that the error
  // haptic does not repeat while the failure stays in the state.
  it.each([
    ['a take-off ending idle', [connecting, idle], []],
    [
      'a take-off ending failed',
      [connecting, failed, { ...failed, refreshing: true }],
      ['notification.error'],
    ],
    ['a take-off ending connected', [connecting, connected], ['notification.success']],
    ['a take-off ending blocked', [connecting, blocked], ['notification.warning']],
    [
      'the sheet opening and closing',
      [{ ...idle, sheetExpanded: true }, idle],
      ['impact.medium', 'impact.medium'],
    ],
    // Only the opening: the close comes with the take-off, whose mode differs.
    [
      'the sheet closing as the take-off starts',
      [{ ...idle, sheetExpanded: true }, connecting],
      ['impact.medium'],
    ],
  ])('%s', async (_name, states, fired) => {
    const { show } = mountHome(idle);
    // Makes sure idle has been delivered as the previous state before the row's own states arrive.
    await show(idle);
    // One at a time, each with its own flush, since a reaction depends on the state just before.
    for (const state of states) await show(state);
    expect(haptics.fired).toEqual(fired);
  });

  it('goes to the add-link page once for a first state without a subscription', async () => {
    const { router, show } = mountHome(empty);
    await show(empty);
    expect(router.currentLocation).toBe('/subscription-link');
    // Going back by hand and showing another state without a subscription proves that only the
    // first one redirects.
    router.go('/home');
    await show({ ...empty, refreshing: true });
    expect(router.currentLocation).toBe('/home');
  });

  it('stops a run game that a take-off makes unfitting, not a crumbs game through a switch', async () => {
    const { viewModel, show } = mountHome(idle);
    await show({ ...idle, game: HomeGame.running });
    await show({ ...connecting, game: HomeGame.running });
    // The exact list also shows that starting the game while idle sent nothing.
    expect(viewModel.sent).toEqual([new StopMiniGameEvent()]);
    const crumbs = { ...connected, game: HomeGame.running, gameKind: MiniGame.crumbs };
    await show(crumbs);
    // Emptied in place, so that only what the switch itself sends is compared, not anything sent
    // on the way from connecting to connected.
    viewModel.sent.length = 0;
    await show({ ...crumbs, switching: true });
    expect(viewModel.sent).toEqual([]);
  });

  it('a back during a game ends it and keeps the page; the next back leaves', async () => {
    const { router, viewModel, show } = mountHome(idle);
    await show({ ...idle, game: HomeGame.over });
    // The pop answers true although the page stays, because the guard has used up the back.
    expect(router.pop()).toBe(true);
    expect(router.currentLocation).toBe('/home');
    expect(viewModel.sent).toEqual([new StopMiniGameEvent()]);
    // The test itself shows the ended game here; with the game off, the guard lets the next pop
    // through.
    await show(idle);
    expect(router.pop()).toBe(true);
    expect(router.currentLocation).toBe('/settings');
  });
});

describe('HomeToastHost', () => {
  // Looks the slot up at each call, so the text is the one standing after the latest state.
  const toast = () => document.querySelector('[data-toast-slot]')?.textContent ?? '';

  // A null reason and an unknown one both give the general text, checked once in English and once
  // in Russian; the device limit has a text of its own.
  it.each([
    [null, false, "Couldn't refresh the subscription"],
    [R.unknown, true, 'Не удалось обновить подписку'],
    [
      R.deviceLimit,
      false,
      'The nest is full: the subscription has its maximum of devices. Disconnect one of them.',
    ],
  ])('a failure with reason %s shows its text once per tick', async (reason, russian, text) => {
    const { show } = mountHome(idle, { russian });
    await show({ ...idle, refreshFailureTick: 1, refreshFailure: reason });
    expect(toast()).toContain(text);
    // The check above would also pass if the text stood there twice; this one counts it over the
    // whole page.
    expect(screen.getAllByText(text)).toHaveLength(1);
  });
});
