/*
 * Checks the announcement banner from outside: state goes in through a fake home, time through a
 * hand-driven frame clock, and the results are read from the DOM and from the list of sent events.
 * The fake records events without acting on them, so a test that needs the state to follow a tap
 * must change it itself. Setup gives every test a new clock, a faked layout and motion that is not
 * reduced, and all three have to be in place before the banner is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHaptics } from '../../design/controls/haptic-feedback.ts';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import { StateValue } from '../../foundation/streams.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { AnnouncementBanner, type HomeStateSource } from './announcement-banner.tsx';
import {
  DismissAnnouncementEvent,
  type HomeEvent,
  StartMiniGameEvent,
  ToggleAnnouncementEvent,
} from './home-events.ts';
import { homeState, tunnelState } from './home-test-support.ts';
import { copyHomeState, HomeGame, type HomeViewState } from './home-view-state.ts';
import { fakeLayout, onClock, placed, preferReducedMotion } from './towed-banner-test-support.tsx';

/**
 * Gives the banner the state and stream it reads, and keeps what it sends in order in `sent`.
 */
class FakeHome implements HomeStateSource {
  private readonly value: StateValue<HomeViewState>;
  readonly sent: HomeEvent[] = [];

  constructor(state: HomeViewState) {
    this.value = new StateValue(state);
  }
  get state() {
    return this.value.value;
  }
  get stream() {
    return this.value.stream;
  }
  add(event: HomeEvent) {
    this.sent.push(event);
  }
  /**
   * Merges the changes into the current state, then awaits an empty act so that React can finish
   * the updates this set off. Callers must await it before they look at the DOM.
   */
  async change(changes: Partial<HomeViewState>) {
    this.value.set(copyHomeState(this.state, changes));
    await act(async () => {});
  }
}

/**
 * The English translation differs from the base text by one word, so finding "tonight" proves that
 * the translation was chosen and not the fallback.
 */
const subscription = testSubscription({
  announce: 'Routes are renewed',
  announceTranslations: new Map([
    ['en', 'Routes are renewed tonight'],
    ['ru', 'Маршруты обновятся ночью'],
  ]),
});

let clock: ManualFrameClock;
beforeEach(() => {
  clock = new ManualFrameClock();
  fakeLayout(100);
  preferReducedMotion(false);
});
afterEach(() => vi.restoreAllMocks());

/**
 * `toRussian` renders again with the same home, so the announcement's state carries over and just
 * the strings change.
 */
function mount(home: FakeHome) {
  const element = () => <AnnouncementBanner cardInset={16} mainBottomInset={36} viewModel={home} />;
  const view = onClock(clock, element());
  return { ...view, toRussian: () => view.rerenderWith(element(), new AppLocalizationsRu()) };
}

const advance = (ms: number) => act(() => clock.advance(ms));
const bannerBox = () => document.querySelector<HTMLElement>('[data-announcement-banner]')!;

describe('AnnouncementBanner', () => {
  it('a language change shows the other translation at once', () => {
    const home = new FakeHome(homeState({ subscription, announcementNudged: true }));
    const view = mount(home);
    // Text queries do not check visibility, so the three matches include copies that are in the
    // DOM but not showing.
    expect(screen.getAllByText('Routes are renewed tonight')).toHaveLength(3);
    view.toRussian();
    expect(screen.getAllByText('Маршруты обновятся ночью')).toHaveLength(3);
    expect(screen.queryByText('Routes are renewed tonight')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Закрыть объявление' }).length).toBeGreaterThan(0);
    // The clock has not moved since the language change, so the rebuilt sign must be opaque from
    // its first frame and not fade in.
    expect(placed('small').opacity).toBe(1);
  });

  it('a game fades the banner out within 250 ms and takes its touches', async () => {
    const home = new FakeHome(homeState({ subscription, announcementNudged: true }));
    mount(home);
    expect(bannerBox().inert).toBe(false);
    await home.change({ game: HomeGame.running });
    // `inert` follows the game state on render, before any frame has passed; the opacity needs the
    // clock.
    expect(bannerBox().inert).toBe(true);
    advance(128);
    // 128 of 250 ms leaves 1 - 128 / 250 = 0.488. One digit of precision accepts a difference
    // below 0.05.
    expect(Number(bannerBox().style.opacity)).toBeCloseTo(0.49, 1);
    // The second step brings the total to 256 ms, just past the 250 ms fade, so the opacity rests
    // at exactly 0.
    advance(128);
    expect(bannerBox().style.opacity).toBe('0');
    await home.change({ game: HomeGame.off });
    advance(256);
    expect(bannerBox().style.opacity).toBe('1');
    expect(bannerBox().inert).toBe(false);
  });

  it('sends the toggle, the dismissal and the game start from the pieces that show', async () => {
    const haptics = new RecordingHaptics();
    const restore = installHaptics(haptics);
    const connected = tunnelState(ConnectionStatus.connected, 's1');
    // A connected tunnel puts the announcement in the `towMain` stage, which is why the taps below
    // look inside the main layer.
    const home = new FakeHome(homeState({ subscription, announcementNudged: true, tunnel: connected }));
    mount(home);
    const main = document.querySelector<HTMLElement>('[data-announce-layer="main"]')!;
    // This sends the game start, but the fake starts no game, so the banner does not turn inert
    // and the next taps still count.
    fireEvent.click(main.querySelector('[data-towing-mascot]')!);
    fireEvent.click(main.querySelector('[data-announcement-pill] [data-pressable]')!);
    fireEvent.click(main.querySelector('[aria-label="Close the announcement"]')!);
    // The tap on the pill was merely recorded, so the expanded state is set by hand here to bring
    // up the card.
    await home.change({ announcementExpanded: true });
    advance(320);
    const card = document.querySelector<HTMLElement>('[data-announce-layer="card"]')!;
    // Drops the haptics of the earlier taps, so the next check sees those of "Show less" alone.
    haptics.fired.length = 0;
    fireEvent.click(screen.getByText('Show less'));
    expect(haptics.fired).toEqual(['impact.light']);
    // Comparing constructors checks kind and order: mascot, pill text, close button, then "Show
    // less", which sends the same toggle as opening does.
    expect(home.sent.map((event) => event.constructor)).toEqual([
      StartMiniGameEvent,
      ToggleAnnouncementEvent,
      DismissAnnouncementEvent,
      ToggleAnnouncementEvent,
    ]);
    expect(card.style.pointerEvents).toBe('auto');
    restore();
  });

  // The name joins the pill's text with its visually hidden phrase. Role queries skip elements
  // hidden from assistive technology, so a count of one shows that the other sign is hidden from
  // it.
  it('names the pill text as a button that opens the announcement; the sign not drawn is not there', () => {
    mount(new FakeHome(homeState({ subscription, announcementNudged: true })));
    expect(
      screen.getAllByRole('button', { name: 'Routes are renewed tonight Open the announcement' }),
    ).toHaveLength(1);
  });
});
