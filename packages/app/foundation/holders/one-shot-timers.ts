/** Starts and cancels one-shot timers; injected so that tests can see and fire them. */
export interface OneShotTimers {
  start(delayMs: number, callback: () => void): unknown;
  cancel(handle: unknown): void;
}

export const systemTimers: OneShotTimers = {
  start: (delayMs, callback) => setTimeout(callback, delayMs),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
