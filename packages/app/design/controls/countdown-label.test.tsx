/*
 * Tests the refresh timing of the countdown at two levels: the pure delay function through a
 * table, and the mounted label under fake timers and a fixed system time. The label under test
 * prints whole minutes left, so each expectation shows which refresh has already run.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownLabel, countdownDelayMs } from './countdown-label.tsx';

const minute = 60_000;
const hour = 3_600_000;

describe('countdownDelayMs', () => {
  // At 25 h or more the period is an hour, so 25 h 30 min waits the 30 min remainder plus 50 ms.
  // Just below, 25 h - 50 ms uses the minute period: 59,950 + 50 = 60,000 ms.
  it.each([
    [0, null],
    [-5, null],
    [25 * hour + 30 * minute, 30 * minute + 50],
    [25 * hour, 50],
    [25 * hour - 50, minute],
    [90 * minute + 1_000, 1_050],
    [1, 51],
  ])('with %d ms left waits %s', (remaining, delay) => {
    expect(countdownDelayMs(remaining)).toBe(delay);
  });
});

describe('CountdownLabel', () => {
  const start = Date.UTC(2026, 11, 21, 12, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  const label = (ms: number) => <span data-testid="left">{Math.floor(ms / minute)}</span>;
  const shown = () => Number(screen.getByTestId('left').textContent);

  it('refreshes after 30 min 50 ms, then hourly until under 25 h, then each minute, and stops at zero', () => {
    render(<CountdownLabel expiry={new Date(start + 25 * hour + 30 * minute)} builder={label} />);
    expect(shown()).toBe(25 * 60 + 30);
    act(() => vi.advanceTimersByTime(30 * minute + 49));
    expect(shown()).toBe(25 * 60 + 30);
    act(() => vi.advanceTimersByTime(1));
    // The refresh lands 50 ms past the boundary, with 25 h - 50 ms left, which rounds down to
    // 1,499 minutes.
    expect(shown()).toBe(25 * 60 - 1);
    act(() => vi.advanceTimersByTime(minute));
    expect(shown()).toBe(25 * 60 - 2);
    act(() => vi.advanceTimersByTime(25 * hour));
    expect(shown()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows zero at once for an expiry in the past', () => {
    render(<CountdownLabel expiry={new Date(start - minute)} builder={label} />);
    expect(shown()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The effect depends on the expiry's millisecond value, so a new but equal `Date` does not
  // restart it.
  it('restarts from a new expiry and keeps its timer for an equal one', () => {
    const builder = vi.fn(label);
    const { rerender } = render(<CountdownLabel expiry={new Date(start + 10 * minute)} builder={builder} />);
    act(() => vi.advanceTimersByTime(30_000));
    rerender(<CountdownLabel expiry={new Date(start + 10 * minute)} builder={builder} />);
    act(() => vi.advanceTimersByTime(30_049));
    expect(shown()).toBe(9);
    rerender(<CountdownLabel expiry={new Date(start + 3 * hour)} builder={builder} />);
    // 60,049 ms have passed, so a little under 179 minutes remain, shown as 178.
    expect(shown()).toBe(3 * 60 - 2);
  });
});
