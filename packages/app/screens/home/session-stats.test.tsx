/*
 * Renders the session statistics from a prepared home state and reads the cells back from the DOM
 * as label, value and signal bars. The cases fix how latency is shown, which values belong to the
 * connected mode, and that the details link leads to the route page. Where the mode has to change
 * during a test, a small wrapper derives it from the view model's state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TrafficRates } from '../../tunnel/traffic-rates.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { stateWith, tunnelState } from './home-test-support.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import { SessionStats } from './session-stats.tsx';

/**
 * Lets the mode follow the state, so showing a new state also moves SessionStats out of connected
 * mode; a fixed prop could not.
 */
function StatsOfMode() {
  return <SessionStats mode={useHolderState(homeViewModelOf(), homeModeOf)} />;
}

const subscription = testSubscription({
  servers: [testServer('a'), testServer('b')],
  selectedServerKey: 'a',
});

function cells() {
  // The value is the cell's text after its label: "Quality150 ms" without its first 7 characters
  // is "150 ms". This needs the label to come first in the cell. Bars are -1 when the cell has no
  // signal element.
  return [...document.querySelectorAll('[data-stat-cell]')].map((cell) => ({
    label: cell.querySelector('[data-stat-label]')?.textContent,
    value: cell.textContent?.slice(cell.querySelector('[data-stat-label]')?.textContent?.length ?? 0),
    bars: Number(cell.querySelector('[data-signal-bars]')?.getAttribute('data-signal-bars') ?? -1),
  }));
}

/**
 * Undefined leaves the server out of the latency map, while null stores an entry without a value;
 * both must show a dash.
 */
const connected = (latency: number | null | undefined) =>
  stateWith(subscription, latency === undefined ? {} : { a: latency }, {
    tunnel: tunnelState(ConnectionStatus.connected, 'a'),
    speed: new TrafficRates(250_000, 1_500_000),
  });

describe('SessionStats', () => {
  // The 87.9 row shows that fractions are cut off, not rounded up to 88.
  it.each([
    [150, 4, '150 ms'],
    [87.9, 4, '87 ms'],
    [401, 1, '401 ms'],
    [null, -1, '–'],
    [undefined, -1, '–'],
  ])('a latency of %s shows %i bars and "%s"', (latency, bars, text) => {
    renderHomePiece(<SessionStats mode={HomeMode.connected} />, { state: connected(latency) });
    expect(cells()[1]).toEqual({ label: 'Quality', value: text, bars });
  });

  it('while connected: session time, both speeds and the route-details link', () => {
    const { router } = renderHomePiece(<SessionStats mode={HomeMode.connected} />, { state: connected(150) });
    // The session time is matched by shape only, as it depends on the running clock. The speeds
    // are bytes turned into bits: 1,500,000 * 8 is 12.0 Mbps down and 250,000 * 8 is 2.0 Mbps up.
    expect(cells().map((cell) => [cell.label, cell.value])).toEqual([
      ['Session time', expect.stringMatching(/^\d{2,}:\d{2}:\d{2}$/)],
      ['Quality', '150 ms'],
      ['Download', '↓ 12.0 Mbps'],
      ['Upload', '↑ 2.0 Mbps'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Route details' }));
    expect(router.currentLocation).toBe('/route');
  });

  it('leaving the connected mode turns time and speeds to a dash and hides the link', async () => {
    const { show } = renderHomePiece(<StatsOfMode />, { state: connected(150), russian: true });
    expect(screen.getByRole('button', { name: 'Детали маршрута' })).toBeTruthy();
    // The traffic rates stay in the state, so the dashes come from the mode and not from missing
    // data. The latency stays too and is still shown.
    await show(stateWith(subscription, { a: 150 }, { speed: new TrafficRates(250_000, 1_500_000) }));
    expect(cells().map((cell) => [cell.label, cell.value])).toEqual([
      ['Время сессии', '–'],
      ['Качество', '150 мс'],
      ['Загрузка', '–'],
      ['Отдача', '–'],
    ]);
    expect(screen.queryByRole('button', { name: 'Детали маршрута' })).toBeNull();
    // At least one bar is still lit after leaving the connected mode.
    expect(document.querySelector('[data-signal-bars] [data-lit]')).toBeTruthy();
  });
});
