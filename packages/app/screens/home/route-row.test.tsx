/*
 * Renders the route rows, the automatic choice and the flying-now tile from hand-built home
 * states, then checks what they draw and what a tap or button press does. Results are read in two
 * places: the events recorded by the view model, and the router's current location. The query
 * helpers search the whole document and take the first match, so a test that renders in a loop
 * must unmount each view before the next.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LockedServer } from '../../subscriptions/subscription.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { AutoRouteRow } from './auto-route-row.tsx';
import { FlyingNowTile } from './flying-now-tile.tsx';
import { ChooseAutoRouteEvent, ChooseRouteEvent, ToggleFavoriteRouteEvent } from './home-events.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { stateWith, tunnelState } from './home-test-support.ts';
import { LockedRouteRow, RouteRow } from './route-row.tsx';

/**
 * Germany is not a favourite and Poland is, so the two rows cover both labels of the swipe action,
 * "Add" and "Remove".
 */
const germany = testServer('de', { name: '🇩🇪 Frankfurt', countryCode: 'DE' });
const poland = testServer('pl', { name: 'Warsaw', countryCode: 'PL', isFavorite: true });
const subscription = testSubscription({ servers: [germany, poland] });

/**
 * The helpers are functions so that each call reads the document afresh after a new state is
 * shown. `tile` and `frame` expect a tile to be there, while `bars` and `latencyText` answer
 * undefined when their element is missing.
 */
const tile = () => document.querySelector<HTMLElement>('[data-route-tile]')!;
const frame = () => document.querySelector('[data-route-tile-frame]')!.getAttribute('data-route-tile-frame');
const bars = () => document.querySelector('[data-signal-bars]')?.getAttribute('data-signal-bars');
const latencyText = () => document.querySelector('[data-latency-text]')?.textContent;
/**
 * Clicks the pressable inside the tile. The favourite button belongs to the swipe row around it
 * and is found by its label instead.
 */
const tap = () => fireEvent.click(tile().querySelector('[data-pressable]')!);

describe('RouteRow', () => {
  it('shows an unanswered route dimmed, takes no tap, and can still be made a favourite', () => {
    for (const [russian, word, add] of [
      [false, 'unavailable', 'Add'],
      [true, 'недоступен', 'Добавить'],
    ] as const) {
      // A null entry means the route was checked and did not answer; a key missing from the map
      // would only mean not measured, and the row would not be dimmed.
      const view = renderHomePiece(<RouteRow server={germany} />, {
        state: stateWith(subscription, { de: null }),
        russian,
      });
      expect(latencyText()).toBe(word);
      expect(tile().style.opacity).toBe('0.4');
      tap();
      fireEvent.click(screen.getByRole('button', { name: add }));
      // The tap came before the button press, so a list holding just the toggle also proves that
      // the tap sent nothing.
      expect(view.viewModel.sent).toEqual([new ToggleFavoriteRouteEvent('de')]);
      view.unmount();
    }
  });

  // The cases sit on the edges: 150 still lights four bars and 151 three, 400 still lights two and
  // 401 one. The fraction is cut, not rounded, so 87.9 reads 87. Bar counts are strings because
  // they come from an attribute.
  it.each([
    [150, '4', '150 ms', '150 мс'],
    [151, '3', '151 ms', '151 мс'],
    [400, '2', '400 ms', '400 мс'],
    [401, '1', '401 ms', '401 мс'],
    [87.9, '4', '87 ms', '87 мс'],
  ])('%d ms lights %s bars and reads %s', (latency, lit, english, russian) => {
    for (const [ru, text] of [
      [false, english],
      [true, russian],
    ] as const) {
      const view = renderHomePiece(<RouteRow server={germany} />, {
        state: stateWith(subscription, { de: latency }),
        russian: ru,
      });
      expect([bars(), latencyText()]).toEqual([lit, text]);
      view.unmount();
    }
  });

  it('chooses its route on a tap, and offers to remove a favourite', () => {
    // No latencies are given, so this also shows that an unmeasured route can be chosen, unlike
    // one that failed to answer.
    const view = renderHomePiece(<RouteRow server={poland} />, { state: stateWith(subscription) });
    tap();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(view.viewModel.sent).toEqual([new ChooseRouteEvent('pl')]);
    expect(document.querySelector('[data-route-favourite]')).not.toBeNull();
  });

  it('shows pending bars during a forced check until its key has a fresh answer', async () => {
    // The old 100 ms would light four bars, but during a forced check it counts as out of date
    // until the key is in `freshLatencyKeys`.
    const view = renderHomePiece(<RouteRow server={germany} />, {
      state: stateWith(subscription, { de: 100 }, { pinging: true }),
    });
    expect(bars()).toBe('0');
    // The check still runs here; only this key has become fresh. Its own answer is enough to end
    // the wait, and 300 ms lights two bars.
    await view.show(
      stateWith(subscription, { de: 300 }, { pinging: true, freshLatencyKeys: new Set(['de']) }),
    );
    expect(bars()).toBe('2');
  });

  it('is highlighted when chosen, but not while connected', async () => {
    const chosen = testSubscription({ ...subscription, selectedServerKey: 'de' });
    const view = renderHomePiece(<RouteRow server={germany} />, { state: stateWith(chosen) });
    expect(frame()).toBe('selected');
    // The selection still names de, but in connected mode the slice reports no row as selected.
    // The frame attribute stays on the element with an empty value.
    await view.show(stateWith(chosen, {}, { tunnel: tunnelState(ConnectionStatus.connected, 'de') }));
    expect(frame()).toBe('');
  });

  it('marks a detour and an overloaded route', () => {
    // This server is not in the subscription's list. The row takes name and load from its prop,
    // and the state supplies just latency, selection and measuring.
    const detour = testServer('br', { name: 'Bridge NL', isOverloaded: true });
    renderHomePiece(<RouteRow server={detour} />, { state: stateWith(subscription), russian: true });
    expect(document.querySelector('[data-route-subtitle]')?.textContent).toBe('через Москву');
    expect(document.querySelector('[data-status-tag]')?.textContent).toBe('загружен');
  });
});

describe('LockedRouteRow', () => {
  // The name says Helsinki, yet the row reads "Finland", because a known country code wins over
  // the name for locked routes too.
  const locked = new LockedServer('Helsinki', 'FI', 1);

  // The router reports the pattern of the page, not the filled path, so the id 7 does not appear
  // in the expected location. With no subscription there is no id to open, and the location stays
  // where it started.
  it.each([
    ['opens the subscription page', stateWith(testSubscription({ id: 7 })), '/subscription/:id'],
    ['does nothing without a subscription', stateWith(null), '/home'],
  ])('%s', (_name, state, location) => {
    const view = renderHomePiece(<LockedRouteRow server={locked} />, { state });
    expect(screen.getByText('Finland')).toBeTruthy();
    expect(screen.getByText('opens after payment')).toBeTruthy();
    expect([tile().style.opacity, latencyText()]).toEqual(['0.4', undefined]);
    tap();
    expect(view.router.currentLocation).toBe(location);
  });
});

describe('the automatic choice', () => {
  // Poland is the fastest at 80.4, which the badge cuts to 80; nothing is selected, so the
  // automatic choice is in force.
  const measured = stateWith(subscription, { de: 120, pl: 80.4 });

  it('as a compact row shows the fastest latency but no name', () => {
    const view = renderHomePiece(<AutoRouteRow compact />, { state: measured });
    expect(screen.getByText('Auto')).toBeTruthy();
    expect(screen.getByText('Fastest right now')).toBeTruthy();
    expect(latencyText()).toBe('80 ms');
    expect(screen.queryByText(/Poland/)).toBeNull();
    tap();
    expect(view.viewModel.sent).toEqual([new ChooseAutoRouteEvent()]);
  });

  it('as a card shows the name after the arrow, no latency, and its check while chosen', async () => {
    const view = renderHomePiece(<AutoRouteRow compact={false} />, { state: measured, russian: true });
    expect(document.querySelector('[data-auto-route-target]')?.textContent).toBe('→ Польша');
    expect(document.querySelector('[data-latency-badge]')).toBeNull();
    // The badge stays in the document and is scaled between 0 and 1, so its transform is checked
    // rather than its presence.
    const check = () => document.querySelector<HTMLElement>('[data-check-badge]')!.style.transform;
    expect(check()).toBe('scale(1)');
    // This state selects de and also carries no latencies, so the check shrinks and the target
    // name disappears in one step.
    await view.show(stateWith(testSubscription({ ...subscription, selectedServerKey: 'de' })));
    expect(check()).toBe('scale(0)');
    expect(document.querySelector('[data-auto-route-target]')).toBeNull();
  });
});

describe('FlyingNowTile', () => {
  // Both states are connected through de with no selection. While switching, the route is no
  // longer settled, but the lookup still reaches de through the tunnel's route id.
  const flying = (switching: boolean) =>
    stateWith(subscription, { de: 95 }, { tunnel: tunnelState(ConnectionStatus.connected, 'de'), switching });

  it('carries the mint frame, the flight time and the latency in mint; switching shows the pill and the spinner', async () => {
    const view = renderHomePiece(<FlyingNowTile />, { state: flying(false) });
    expect(frame()).toBe('current');
    expect(screen.getByText('Germany')).toBeTruthy();
    // The flight time depends on the clock, so any hours, minutes and seconds in the right shape
    // will do.
    expect(screen.getByText(/^Auto · \d+:\d\d:\d\d$/)).toBeTruthy();
    expect(document.querySelector('[data-flight-status-pill]')).toBeNull();
    // The colour is a reference to a CSS variable, so the raw style text is searched for the
    // variable's name.
    expect(document.querySelector('[data-signal-bars] [data-lit]')?.getAttribute('style')).toContain(
      '--palette-status-success',
    );
    await view.show(flying(true));
    expect(document.querySelector('[data-flight-status-pill]')?.textContent).toBe('Switching');
    expect(document.querySelector('[data-app-spinner]')).not.toBeNull();
    tap();
    expect(view.router.currentLocation).toBe('/route');
  });

  it('reads "Пересадка" in Russian', () => {
    renderHomePiece(<FlyingNowTile />, { state: flying(true), russian: true });
    // Here the tile starts out switching, so the pill must also appear on a first render, not only
    // after a change of state.
    expect(document.querySelector('[data-flight-status-pill]')?.textContent).toBe('Пересадка');
  });
});
