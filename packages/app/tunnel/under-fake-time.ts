import { vi } from 'vitest';
/** Awaits `promise` under fake timers, letting fake time pass in steps until it settles. */
export async function underFakeTime<T>(promise: Promise<T>, stepMs = 1): Promise<T> {
  let settled = false;
  const watched = promise.finally(() => {
    settled = true;
  });
  for (let i = 0; i < 100_000 && !settled; i++) await vi.advanceTimersByTimeAsync(stepMs);
  return watched;
}
