/*
 * Checks the compact top bar and the side panel header against prepared home states: the
 * subscription text and its colours, navigation, the events sent to the view model, and when the
 * buttons disappear or show a spinner. The cases that concern the shared buttons run once for each
 * of the two components.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { RefreshServersEvent } from './home-events.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { HomeSidePanelHeader } from './home-side-panel-header.tsx';
import { homeState } from './home-test-support.ts';
import { HomeTopBar, SubscriptionChipText } from './home-top-bar.tsx';
import { ConnectStage } from './home-view-state.ts';

/**
 * Months count from zero here, so this is noon UTC on 1 March 2027.
 */
const now = Date.UTC(2027, 2, 1, 12, 0, 0);
const min = 60_000;
const h = 60 * min;
const d = 24 * h;
const amber = paletteColor('status', 'warning');
const base = paletteColor('text', 'primary');

/**
 * Collects what the chip shows in one object, so a case can compare text and colours together. A
 * missing time part gives null, which the table expects when no time is shown; a missing word
 * gives undefined and fails the comparison.
 */
function chipParts(container: HTMLElement) {
  const part = (name: string) => container.querySelector<HTMLElement>(`[data-chip-part="${name}"]`);
  return {
    text: container.querySelector('[data-subscription-chip-text]')?.textContent,
    word: part('word')?.style.color,
    time: part('time')?.style.color ?? null,
  };
}

describe('HomeTopBar', () => {
  beforeEach(() => {
    // Only Date is faked. The remaining time becomes predictable while real timers keep running
    // for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Left time is shown in its largest whole unit: 2 days 5 hours reads "2 d", the hours being
  // dropped. Amber marks the time at 2 days 5 hours but not at 4 days. Once the end has passed the
  // time part is gone and the word itself turns amber, whereas a subscription with no end keeps
  // the base colour.
  it.each([
    ['2 days 5 hours left', 2 * d + 5 * h, 'Subscription · 2 d', base, amber],
    ['4 days left', 4 * d, 'Subscription · 4 d', base, base],
    ['45 minutes left', 45 * min, 'Subscription · 45 min', base, amber],
    ['ended', -h, 'Subscription', amber, null],
    ['no end time', null, 'Subscription', base, null],
  ])('the chip with %s reads its time and colours', (_name, leftMs, text, word, time) => {
    // The end is set relative to the frozen clock, so -h gives an end one hour in the past.
    const expiresAt = leftMs === null ? null : new Date(now + leftMs);
    const { container } = renderHomePiece(<HomeTopBar compact />, {
      state: homeState({ subscription: testSubscription({ expiresAt }) }),
    });
    expect(chipParts(container)).toEqual({ text, word, time });
  });

  it('reads Russian in the chip', () => {
    // The chip text takes the remaining milliseconds directly, so this case does not depend on an
    // end date.
    const { container } = renderHomePiece(<SubscriptionChipText remainingMs={2 * d + 5 * h} />, {
      russian: true,
    });
    expect(chipParts(container).text).toBe('Подписка · 2 дн');
  });

  it('opens the subscription page, the settings and refreshes', () => {
    const { viewModel, router, container } = renderHomePiece(<HomeTopBar compact />, {
      state: homeState({ subscription: testSubscription({ id: 7 }) }),
    });
    // The id given to the test subscription must come back in the route, so 7 leads to
    // /subscription/7.
    fireEvent.click(container.querySelector('[data-subscription-chip] [data-pressable]')!);
    expect(router.currentMatch?.path).toBe('/subscription/7');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(router.currentLocation).toBe('/settings');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh servers' }));
    // Comparing the whole list also proves that the two earlier clicks sent no event to the view
    // model.
    expect(viewModel.sent).toEqual([new RefreshServersEvent()]);
  });

  it('shows the large wordmark and both buttons without a subscription', () => {
    const { container } = renderHomePiece(<HomeTopBar compact />);
    expect(container.querySelector('[data-app-wordmark="large"]')).not.toBeNull();
    expect(container.querySelector('[data-subscription-chip]')).toBeNull();
    // The comparison covers order as well as presence: refresh comes before settings.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Refresh servers',
      'Settings',
    ]);
  });

  it.each([true, false])('hides both buttons while taking off (compact %s)', (compact) => {
    const { container } = renderHomePiece(compact ? <HomeTopBar compact /> : <HomeSidePanelHeader />, {
      state: homeState({ subscription: testSubscription(), connectStage: ConnectStage.checking }),
    });
    expect(container.querySelector('[data-top-bar-buttons]')).toBeNull();
  });

  it.each([true, false])('a refresh shows a spinner that ignores taps (compact %s)', (compact) => {
    const { viewModel, container } = renderHomePiece(
      compact ? <HomeTopBar compact /> : <HomeSidePanelHeader />,
      {
        state: homeState({ subscription: testSubscription(), refreshing: true }),
      },
    );
    const refresh = container.querySelector<HTMLElement>('[data-top-bar-button="assets/svg/refresh.svg"]')!;
    expect(refresh.hasAttribute('data-busy')).toBe(true);
    expect(refresh.querySelector('[data-app-spinner]')).not.toBeNull();
    fireEvent.click(refresh);
    // The click lands on the busy button itself, and the empty list shows that no second refresh
    // was requested.
    expect(viewModel.sent).toEqual([]);
  });

  // These dates are built in local time, where month 3 is April. The rows cover a given title, the
  // fallback word in Russian, and a line without an end date.
  it.each([
    [{ title: 'Nest Pro', expiresAt: new Date(2027, 3, 9, 12) }, false, 'Nest Pro · until 09.04.2027'],
    [{ title: null, expiresAt: new Date(2027, 3, 9, 12) }, true, 'Подписка · до 09.04.2027'],
    [{ title: null, expiresAt: null }, false, 'Subscription'],
  ])('the side panel header reads its line', (changes, russian, line) => {
    const { container } = renderHomePiece(<HomeSidePanelHeader />, {
      state: homeState({ subscription: testSubscription(changes) }),
      russian,
    });
    expect(container.querySelector('[data-labeled-row]')?.textContent).toBe(line);
  });
});
