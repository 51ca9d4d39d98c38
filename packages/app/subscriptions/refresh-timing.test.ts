/*
 * Pins the refresh moments for a subscription fetched at 10:00, first the regular one and then the
 * next one with expiry, tunnel, last attempt and force mixed in. The rows change only the fields
 * they are about.
 */
import { describe, expect, it } from 'vitest';
import { nextRefreshAt, type RefreshTimingFields, regularRefreshAt } from './refresh-timing.ts';

const minutes = (n: number) => n * 60_000;
/**
 * The Z fixes the times to UTC, so the results do not depend on the zone of the machine.
 */
const at = (time: string) => new Date(`2026-03-28T${time}Z`);

function subscription(fields: Partial<RefreshTimingFields> = {}): RefreshTimingFields {
  return { fetchedAt: at('10:00:00'), updateInterval: null, expiresAt: null, ...fields };
}

describe('regularRefreshAt', () => {
  it.each([
    ['no interval: 12 hours', null, '2026-03-28T22:00:00.000Z'],
    ['5 minutes is raised to 15', minutes(5), '2026-03-28T10:15:00.000Z'],
    ['24 hours', minutes(24 * 60), '2026-03-29T10:00:00.000Z'],
    ['exactly 15 minutes', minutes(15), '2026-03-28T10:15:00.000Z'],
  ])('%s', (_case, updateInterval, expected) => {
    expect(regularRefreshAt(subscription({ updateInterval })).toISOString()).toBe(expected);
  });
});

describe('nextRefreshAt', () => {
  // The current time is not an input: the row attempted at 10:58 was regularly due at 10:15, and
  // the 15-minute spacing moves it to 11:13. Forcing skips that spacing and gives 10:15 again.
  it.each([
    ['inactive or tunnel off', {}, false, null, false, '22:00:00'],
    ['tunnel on it: 10 minutes later', {}, true, null, false, '22:10:00'],
    ['expiry before the regular time', { expiresAt: at('11:00:00') }, false, null, false, '11:00:05'],
    ['expiry with the tunnel on it', { expiresAt: at('11:00:00') }, true, null, false, '11:10:05'],
    ['expiry after the regular time', { expiresAt: at('23:00:00') }, false, null, false, '22:00:00'],
    [
      'attempted 2 minutes ago, regular time passed: 13 minutes from now',
      { updateInterval: minutes(15) },
      false,
      at('10:58:00'),
      false,
      '11:13:00',
    ],
    ['the same, forced', { updateInterval: minutes(15) }, false, at('10:58:00'), true, '10:15:00'],
    ['an old attempt does not hold it back', {}, false, at('10:00:00'), false, '22:00:00'],
  ])('%s', (_case, fields, tunnelOnIt, lastAttempt, force, expected) => {
    expect(nextRefreshAt(subscription(fields), tunnelOnIt, lastAttempt, force).toISOString()).toBe(
      at(expected).toISOString(),
    );
  });
});
