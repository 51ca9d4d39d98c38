/*
 * Checks under fake timers that an overlong delay is clamped instead of overflowing.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { maxTimerDelayMs, systemTimers } from './one-shot-timers.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('does not fire at once for a run more than 24.8 days ahead', () => {
  const fired = vi.fn();
  // 30 days are 2,592,000,000 ms, so the timer fires after 2,147,483,647 ms instead.
  systemTimers.start(30 * 24 * 3_600_000, fired);
  vi.advanceTimersByTime(1_000);
  expect(fired).not.toHaveBeenCalled();
  vi.advanceTimersByTime(maxTimerDelayMs);
  expect(fired).toHaveBeenCalledOnce();
});
