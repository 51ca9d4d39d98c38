/** The interval when the service asks for none. */
export const defaultRefreshIntervalMs = 12 * 60 * 60 * 1000;
/** No service may ask for refreshes closer together than this. */
export const shortestRefreshIntervalMs = 15 * 60 * 1000;
/** While the tunnel runs on a subscription the engine refreshes it itself, so the app waits longer. */
export const tunnelRefreshDelayMs = 10 * 60 * 1000;
/** How long after the expiry moment the refresh that learns of a renewal comes. */
export const afterExpiryDelayMs = 5 * 1000;
/** The least time between two attempts of one subscription, unless forced. */
export const attemptSpacingMs = 15 * 60 * 1000;

/** What the timing reads of a subscription. */
export interface RefreshTimingFields {
  readonly fetchedAt: Date;
  /** Milliseconds; null when the service asked for none. */
  readonly updateInterval: number | null;
  readonly expiresAt: Date | null;
}

/** The moment of the next regular refresh: the fetch time plus the asked interval, at least 15 minutes. */
export function regularRefreshAt(subscription: RefreshTimingFields): Date {
  const interval = Math.max(
    subscription.updateInterval ?? defaultRefreshIntervalMs,
    shortestRefreshIntervalMs,
  );
  return new Date(subscription.fetchedAt.getTime() + interval);
}

/**
 * When a subscription is next due: its regular moment, or just after its expiry when that comes
 * first, both later while the tunnel runs on it; never within 15 minutes of its last attempt unless
 * forced.
 */
export function nextRefreshAt(
  subscription: RefreshTimingFields,
  tunnelOnIt: boolean,
  lastAttempt: Date | null,
  force = false,
): Date {
  const extra = tunnelOnIt ? tunnelRefreshDelayMs : 0;
  let next = regularRefreshAt(subscription).getTime() + extra;
  if (subscription.expiresAt !== null) {
    const afterExpiry = subscription.expiresAt.getTime() + afterExpiryDelayMs + extra;
    if (afterExpiry < next) next = afterExpiry;
  }
  if (lastAttempt === null || force) return new Date(next);
  return new Date(Math.max(next, lastAttempt.getTime() + attemptSpacingMs));
}
