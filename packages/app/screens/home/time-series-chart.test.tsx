/*
 * Mounts a ping chart under a hand-driven frame clock and a faked date, then follows its axis
 * texts from a running connection to an ended one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { AppLocalizationsEn } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { LatencySample } from '../../tunnel/connection-stats.ts';
import { PingChart } from './ping-chart.tsx';
import { PingRating } from './route-details-rules.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('a running chart', () => {
  it('moves its "min ago" text with the clock, and stops once the connection ended', () => {
    // Faking Date is enough, because the chart's ticks come from ManualFrameClock and not from the
    // global timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = new Date(2026, 11, 26, 10, 0, 0);
    vi.setSystemTime(first.getTime() + 59_000);
    const clock = new ManualFrameClock();
    const samples = [0, 10, 20].map((s) => new LatencySample(new Date(first.getTime() + s * 1000), 40));
    const chart = (endedAt: Date | null) => (
      <AppLocalizationsContext.Provider value={new AppLocalizationsEn()}>
        <FrameClockScope value={clock}>
          <PingChart samples={samples} endedAt={endedAt} rating={PingRating.steady} noConnection={false} />
        </FrameClockScope>
      </AppLocalizationsContext.Provider>
    );
    const view = render(chart(null));
    const axis = () =>
      [...view.container.querySelectorAll('[data-chart-axis]')].map((node) => node.textContent).join(' | ');
    expect(axis()).toBe('1 min ago | now');
    // The date has to move before the clock does, because the tick reads new Date() when it fires.
    // The 1000 ms are one tick of useChartNow, and 150 s reads as 2 min.
    vi.setSystemTime(first.getTime() + 150_000);
    act(() => clock.advance(1000));
    expect(axis()).toBe('2 min ago | now');
    // With an end time both labels become times of day: 10:00:00 plus 170 s is 10:02:50, shown as
    // 10:02.
    view.rerender(chart(new Date(first.getTime() + 170_000)));
    expect(axis()).toBe('10:00 | 10:02');
  });
});
