/*
 * Checks the sheet's title block in both languages and the search pill's geometry and tap rule.
 * The header tests freeze the system time, because the subscription's age is worked out from the
 * current time during render. The pill tests move a listenable number by hand and read the
 * element's inline styles right after.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenableNumber } from '../../design/motion/listenable-number.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { stateWith, tunnelState } from './home-test-support.ts';
import { RouteSheetHeader, SheetSearchButton } from './route-sheet-header.tsx';

const now = new Date(Date.UTC(2026, 11, 26, 12, 0, 0));

describe('RouteSheetHeader', () => {
  beforeEach(() => {
    // Fake timers must be on before the system time is set; afterEach brings the real ones back.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, false, 'Where to?', 'Subscription updated 5 min ago'],
    [false, true, 'Change route', 'Subscription updated 5 min ago'],
    [true, false, 'Куда летим?', 'Подписка обновлена 5 мин назад'],
    [true, true, 'Сменить маршрут', 'Подписка обновлена 5 мин назад'],
  ])('in Russian %s, connected %s: %s', (russian, connected, title, updated) => {
    // 5 * 60,000 ms before the frozen time, which gives the "5 min" in the expected text.
    const subscription = testSubscription({ fetchedAt: new Date(now.getTime() - 5 * 60_000) });
    const tunnel = tunnelState(connected ? ConnectionStatus.connected : ConnectionStatus.disconnected, 's1');
    renderHomePiece(<RouteSheetHeader />, { state: stateWith(subscription, {}, { tunnel }), russian });
    expect(document.querySelector('[data-sheet-title]')?.textContent).toBe(title);
    expect(document.querySelector('[data-subscription-updated]')?.textContent).toBe(updated);
  });

  it('has no second line without a subscription', () => {
    renderHomePiece(<RouteSheetHeader />, { state: stateWith(null) });
    // The whole element is absent, not just empty.
    expect(document.querySelector('[data-subscription-updated]')).toBeNull();
  });
});

describe('SheetSearchButton', () => {
  it('grows with the open fraction without rendering and takes a tap only while closed', () => {
    const fraction = new ListenableNumber(0);
    const onTap = vi.fn();
    renderHomePiece(<SheetSearchButton openFraction={fraction} onTap={onTap} />, { russian: true });
    // The same node is kept throughout, so the later style checks also show that the element was
    // not replaced.
    const pill = document.querySelector<HTMLElement>('[data-sheet-search-button]')!;
    expect(pill.style.height).toBe('40px');
    const button = screen.getByRole('button', { name: 'Поиск маршрута' });
    fireEvent.click(button);
    fraction.set(0.5);
    // Halfway: 40 + 16 * 0.5 = 48 px high, with a side margin of 2 * 0.5 = 1 px.
    expect([pill.style.height, pill.style.marginInline]).toEqual(['48px', '1px']);
    fireEvent.click(button);
    fraction.set(1);
    expect(pill.style.height).toBe('56px');
    // Only the click at fraction 0 counted; the one at 0.5 was dropped.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
