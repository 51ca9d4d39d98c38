/*
 * Checks the texts and the actions of the collapsed route tile, the "Change" button and the route
 * details card. Each rendering case passes a prepared state to renderHomePiece and reads the
 * outcome through roles and data attributes. Taps are judged by the events the view model recorded
 * or by the router's location.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { ChangeRouteButton, CurrentRouteSlot, routePositionLine } from './current-route-slot.tsx';
import { ToggleRouteSheetEvent } from './home-events.ts';
import { RouteDetailsCard } from './home-route-details-card.tsx';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { stateWith, tunnelState } from './home-test-support.ts';

/**
 * Ordinals start at 1 while keys start at r0, so r2 is the route shown as "Germany 3". The first
 * one shows as plain "Germany", without a number.
 */
const routes = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    testServer(`r${i}`, { name: `🇩🇪 Route ${i}`, countryCode: 'DE', countryOrdinal: i + 1 }),
  );

/**
 * Finds the capsule by its label in either language, so a case need not say which one it rendered.
 * A null subtitle means that the tile has no subtitle element at all.
 */
function tile() {
  const frame = screen.getByRole('button', { name: /Routes|Маршруты/ });
  return {
    title: frame.querySelector('[data-route-title]')?.textContent,
    subtitle: frame.querySelector('[data-route-subtitle]')?.textContent ?? null,
    badge: frame.querySelector('[data-latency-text], [data-latency-badge]')?.textContent ?? null,
    frame,
  };
}

describe('routePositionLine', () => {
  // The Russian word follows the last digits: 21 takes the singular form, but 111 ends in 11 and
  // takes the plural one. 22 and 25 fall in different plural categories yet share a word here. In
  // English 21 is a plain plural.
  it.each([
    [21, true, '1 из 21 маршрута'],
    [22, true, '1 из 22 маршрутов'],
    [25, true, '1 из 25 маршрутов'],
    [111, true, '1 из 111 маршрутов'],
    [2, false, '1 of 2 routes'],
    [21, false, '1 of 21 routes'],
  ])('%i routes (Russian %s) read "%s"', (count, russian, line) => {
    expect(routePositionLine(count, russian ? new AppLocalizationsRu() : new AppLocalizationsEn())).toBe(
      line,
    );
  });
});

describe('CurrentRouteSlot', () => {
  // The columns are the case name, subscription, latencies, expected title and expected subtitle.
  // In the measured case r2 at 90 beats r0 at 200, hence "→ Germany 3". In the last case the
  // chosen key g2 belongs to a member, so the tile shows its group, and the total of 2 counts the
  // group and r0, not the members.
  it.each([
    ['no subscription', null, {}, 'Auto', 'The tolvy picks the fastest'],
    [
      'automatic, nothing measured',
      testSubscription({ servers: routes(3) }),
      {},
      'Auto',
      'The tolvy picks the fastest',
    ],
    [
      'automatic, measured',
      testSubscription({ servers: routes(3) }),
      { r0: 200, r2: 90 },
      'Auto',
      '→ Germany 3',
    ],
    ['one route', testSubscription({ servers: routes(1), selectedServerKey: 'r0' }), {}, 'Germany', null],
    [
      '21 routes',
      testSubscription({ servers: routes(21), selectedServerKey: 'r0' }),
      {},
      'Germany',
      '1 of 21 routes',
    ],
    [
      'a detour',
      testSubscription({
        servers: [testServer('m', { name: 'Вена через Москву' }), ...routes(3)],
        selectedServerKey: 'm',
      }),
      {},
      'Вена через Москву',
      'via Moscow',
    ],
    [
      'a group chosen through a member',
      testSubscription({
        servers: [
          testServer('g', { name: 'Group', members: [testServer('g1'), testServer('g2')] }),
          ...routes(1),
        ],
        selectedServerKey: 'g2',
      }),
      {},
      'Group',
      '1 of 2 routes',
    ],
  ])('%s', (_name, subscription, latencies, title, subtitle) => {
    renderHomePiece(<CurrentRouteSlot />, { state: stateWith(subscription, latencies) });
    expect([tile().title, tile().subtitle]).toEqual([title, subtitle]);
  });

  it.each([
    [false, 'unavailable'],
    [true, 'недоступен'],
  ])(
    'a chosen route that did not answer says so, is not dimmed and opens the sheet (Russian %s)',
    (russian, text) => {
      const subscription = testSubscription({ servers: routes(2), selectedServerKey: 'r1' });
      // A null entry records a route that gave no answer; a route missing from the latencies would
      // not count as unavailable.
      const { viewModel } = renderHomePiece(<CurrentRouteSlot />, {
        state: stateWith(subscription, { r1: null }),
        russian,
      });
      const { frame } = tile();
      expect(frame.textContent).toContain(text);
      // Opacity on an ancestor dims everything inside it, so the walk goes from the button up to
      // the document root instead of checking the button alone.
      for (let node: HTMLElement | null = frame; node !== null; node = node.parentElement) {
        expect(node.style.opacity === '' || node.style.opacity === '1').toBe(true);
      }
      fireEvent.click(frame);
      expect(viewModel.sent).toEqual([new ToggleRouteSheetEvent()]);
    },
  );

  it('builds a new tile for another chosen route', async () => {
    const subscription = testSubscription({ servers: routes(3), selectedServerKey: 'r0' });
    const { show } = renderHomePiece(<CurrentRouteSlot />, { state: stateWith(subscription) });
    const first = document.querySelector('[data-route-title]');
    // The server list stays the same and only the chosen key moves from r0 to r1.
    await show(stateWith(testSubscription({ servers: routes(3), selectedServerKey: 'r1' })));
    const second = document.querySelector('[data-route-title]');
    expect(second?.textContent).toBe('Germany 2');
    // Comparing the nodes themselves proves a rebuild; a title changed in place would pass the
    // text check above and fail here.
    expect(second).not.toBe(first);
  });
});

describe('ChangeRouteButton and RouteDetailsCard', () => {
  it('"Change" opens the sheet; the card names the flight and opens the details', () => {
    // No route is selected while the tunnel runs through r1, so the card must show the flight's
    // route as its title and "Auto" as its subtitle.
    const subscription = testSubscription({ servers: routes(2) });
    const { viewModel, router } = renderHomePiece(
      <>
        <ChangeRouteButton />
        <RouteDetailsCard />
      </>,
      {
        state: stateWith(
          subscription,
          { r1: 120 },
          { tunnel: tunnelState(ConnectionStatus.connected, 'r1') },
        ),
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Change route' }));
    expect(viewModel.sent).toEqual([new ToggleRouteSheetEvent()]);
    const card = screen.getByRole('button', { name: 'Route details' });
    expect(card.querySelector('[data-route-title]')?.textContent).toBe('Germany 2');
    expect(card.querySelector('[data-route-subtitle]')?.textContent).toBe('Auto');
    expect(card.textContent).toContain('120 ms');
    expect(card.querySelector('[data-flight-status-pill]')?.getAttribute('data-flight-status-pill')).toBe(
      'flying',
    );
    expect(card.querySelectorAll('[data-in-flight-cell]')).toHaveLength(3);
    // Unlike "Change", the card navigates, so the router's location is checked here and not the
    // sent events.
    fireEvent.click(card);
    expect(router.currentLocation).toBe('/route');
  });
});
