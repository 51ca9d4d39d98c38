/** Starts and cancels one-shot timers; injected so that tests can see and fire them. */
export interface OneShotTimers {
  start(delayMs: number, callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/** The longest delay a platform timer takes; a longer one would overflow and fire at once. */
export const maxTimerDelayMs = 2_147_483_647;

export const systemTimers: OneShotTimers = {
  // A far run (a long update interval) is clamped: the early fire finds nothing due and sets the timer again.
  start: (delayMs, callback) => setTimeout(callback, Math.min(delayMs, maxTimerDelayMs)),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
