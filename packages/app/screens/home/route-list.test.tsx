import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { preferReducedMotion } from '../../foundation/testing/prefer-reduced-motion.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { CheckPingEvent, RefreshServersEvent } from './home-events.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { stateWith, tunnelState } from './home-test-support.ts';
import { RouteList } from './route-list.tsx';
import { routeListParts } from './route-list-rules.ts';
import { RouteTile } from './route-tile.tsx';

vi.mock('./route-list-rules.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./route-list-rules.ts')>();
  return { ...actual, routeListParts: vi.fn(actual.routeListParts) };
});
vi.mock('./route-tile.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./route-tile.tsx')>();
  return { ...actual, RouteTile: vi.fn(actual.RouteTile) };
});

const servers = ['a', 'b', 'c'].map((key) => testServer(key, { name: `Route ${key}` }));
const subscription = testSubscription({ servers, selectedServerKey: 'a' });
const headers = () =>
  [...document.querySelectorAll('[data-route-section-header]')].map((header) =>
    header.getAttribute('data-route-section-header'),
  );
const tileTitles = () => vi.mocked(RouteTile).mock.calls.map(([props]) => props.title);

describe('RouteList', () => {
  beforeEach(() => {
    vi.mocked(RouteTile).mockClear();
    vi.mocked(routeListParts).mockClear();
  });

  it('redraws only the row whose latency changed, without making the sections again', async () => {
    const view = renderHomePiece(<RouteList />, {
      state: stateWith(subscription, { a: 100, b: 200, c: 300 }),
    });
    expect(headers()).toEqual(['All routes']);
    expect(vi.mocked(routeListParts)).toHaveBeenCalledTimes(1);
    vi.mocked(RouteTile).mockClear();
    await view.show(stateWith(subscription, { a: 100, b: 180, c: 300 }));
    expect(tileTitles()).toEqual(['Route b']);
    expect(screen.getByText('180 ms')).toBeTruthy();
    expect(vi.mocked(routeListParts)).toHaveBeenCalledTimes(1);
    await view.show(stateWith(subscription, { a: 100, b: 180, c: 300 }, { searchQuery: 'route c' }));
    expect(vi.mocked(routeListParts)).toHaveBeenCalledTimes(2);
  });

  it('checks the latencies on "Check ping" and shows "Checking…" without taking taps while busy', async () => {
    for (const russian of [false, true]) {
      const view = renderHomePiece(<RouteList />, { state: stateWith(subscription), russian });
      fireEvent.click(screen.getByText(russian ? 'Проверить пинг' : 'Check ping'));
      expect(view.viewModel.sent).toEqual([new CheckPingEvent()]);
      for (const busy of [{ pinging: true }, { refreshing: true }]) {
        await view.show(stateWith(subscription, {}, busy));
        const button = document.querySelector('[data-check-ping]')!;
        expect(button.textContent).toBe(russian ? 'Проверяю…' : 'Checking…');
        expect(document.querySelector('.spinning-refresh-icon')?.getAttribute('data-spinning')).toBe('true');
        fireEvent.click(button);
        expect(view.viewModel.sent).toHaveLength(1);
      }
      view.unmount();
    }
  });

  it('refreshes the servers when pulled 92 px down', async () => {
    const view = renderHomePiece(<RouteList />, { state: stateWith(subscription) });
    const list = document.querySelector('[data-route-list]')!;
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 0 });
    act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 92 }));
    act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse' }));
    await act(async () => {});
    expect(view.viewModel.sent).toEqual([new RefreshServersEvent()]);
  });

  describe('in a narrow window, where the list waits in the closed sheet', () => {
    let idleTasks: (() => void)[];
    beforeEach(() => {
      idleTasks = [];
      vi.stubGlobal('requestIdleCallback', (task: () => void) => idleTasks.push(task));
    });
    afterEach(() => vi.unstubAllGlobals());
    const rows = () => tileTitles().length;

    it.each([
      [
        'the page is idle',
        false,
        () =>
          act(() => {
            for (const task of idleTasks) task();
          }),
      ],
      [
        'the sheet opens',
        false,
        (view: ReturnType<typeof renderHomePiece>) =>
          view.show(stateWith(subscription, {}, { sheetExpanded: true })),
      ],
      ['the sheet is open from the start', true, () => undefined],
    ] as const)('builds the rows once %s, the headers at once', async (_, openAtStart, then) => {
      const view = renderHomePiece(<RouteList />, {
        state: stateWith(subscription, {}, { sheetExpanded: openAtStart }),
      });
      expect(headers()).toEqual(['All routes']);
      if (!openAtStart) expect(rows()).toBe(0);
      await then(view);
      expect(document.querySelectorAll('[data-route-section="others"] [data-keyed-list-entry]')).toHaveLength(
        3,
      );
      expect(tileTitles()).toContain('Route c');
    });
  });

  describe('back to the top', () => {
    let clock: ManualFrameClock;
    beforeEach(() => {
      clock = new ManualFrameClock();
    });
    afterEach(() => vi.restoreAllMocks());

    const connectedThrough = (key: string, pinging = false) =>
      stateWith(
        testSubscription({ servers, selectedServerKey: null }),
        { a: 100, b: 200, c: 300 },
        { tunnel: tunnelState(ConnectionStatus.connected, key), pinging },
      );

    it('scrolls up over 250 ms when the flight moves to another route, not when it stays', async () => {
      const view = renderHomePiece(
        <FrameClockScope value={clock}>
          <RouteList />
        </FrameClockScope>,
        { state: connectedThrough('a') },
      );
      const list = document.querySelector<HTMLElement>('[data-route-list]')!;
      list.scrollTop = 120;
      await view.show(
        stateWith(connectedThrough('a').subscription, { a: 90 }, { tunnel: connectedThrough('a').tunnel }),
      );
      act(() => clock.advance(300));
      expect(list.scrollTop).toBe(120);
      await view.show(connectedThrough('b'));
      act(() => clock.advance(125));
      expect(list.scrollTop).toBeGreaterThan(0);
      expect(list.scrollTop).toBeLessThan(120);
      act(() => clock.advance(125));
      expect(list.scrollTop).toBe(0);
    });

    it('jumps at once under reduced motion', async () => {
      preferReducedMotion();
      const view = renderHomePiece(
        <FrameClockScope value={clock}>
          <RouteList />
        </FrameClockScope>,
        { state: connectedThrough('a', true) },
      );
      const list = document.querySelector<HTMLElement>('[data-route-list]')!;
      list.scrollTop = 120;
      expect(document.querySelector('.spinning-refresh-icon')?.getAttribute('data-spinning')).toBe('false');
      await view.show(connectedThrough('b'));
      expect(list.scrollTop).toBe(0);
    });
  });
});
