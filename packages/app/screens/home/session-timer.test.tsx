/*
 * Pins the elapsed text against a fixed instant, then the component's interval under fake timers.
 * The faked system clock starts at the same instant the start times are counted from, so advancing
 * the timers moves both the ticks and the time the component reads.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionTimer, sessionTimerText } from './session-timer.tsx';

const now = new Date(Date.UTC(2026, 11, 26, 12, 0, 0));
/**
 * A negative argument gives a start later than now, which the clock-set-back row needs.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const hour = 3_600_000;

describe('sessionTimerText', () => {
  it.each([
    ['26 h 3 min 7 s', before(26 * hour + 3 * 60_000 + 7_000), '26:03:07'],
    ['no start', null, '00:00:00'],
    ['a start ahead of the clock', before(-5_000), '00:00:00'],
    ['100 hours', before(100 * hour), '100:00:00'],
    ['999 ms', before(999), '00:00:00'],
  ])('%s reads %s', (_name, startedAt, text) => {
    expect(sessionTimerText(startedAt, now)).toBe(text);
  });
});

describe('SessionTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('ticks once a second through one interval per element, cleared on removal', () => {
    const view = render(
      <>
        <SessionTimer startedAt={before(59_000)} format={(text) => `In flight ${text}`} />
        <SessionTimer startedAt={null} />
      </>,
    );
    expect(vi.getTimerCount()).toBe(2);
    expect(screen.getByText('In flight 00:00:59')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('In flight 00:01:00')).toBeTruthy();
    // New props on mounted elements must still leave two timers: no second interval stacked up,
    // none lost.
    view.rerender(
      <>
        <SessionTimer startedAt={before(0)} format={(text) => `In flight ${text}`} />
        <SessionTimer startedAt={null} />
      </>,
    );
    expect(vi.getTimerCount()).toBe(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
