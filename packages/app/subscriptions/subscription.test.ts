/*
 * Checks the rules a subscription derives from its fields: why it cannot be used, when it is
 * ending, whether renewal is offered, which route is selected and when two values are equal. Each
 * case changes a few fields of a usable default subscription, and the time-based rules receive a
 * fixed moment instead of reading the clock, so the edges can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { selectedServerOf, TrafficUsage } from './subscription.ts';
import { SubscriptionFailureReason as R } from './subscription-failure.ts';
import { testSubscription as subscription, testServer } from './subscription-test-support.ts';

const now = new Date('2026-03-10T12:00:00Z');
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);
/**
 * Three of these make 259,200,000 ms, exactly `expiresSoonWindowMs`, which the boundary cases
 * below rely on.
 */
const day = 86_400_000;

const traffic = (upload: number, download: number, total: number | null) =>
  new TrafficUsage({ uploadBytes: upload, downloadBytes: download, totalBytes: total, trafficResetAt: null });

describe('effectiveFailureReason', () => {
  // The cases with two causes pin the order of the checks: expiry wins over both a stored reason
  // and used-up traffic, and a stored reason wins over an empty route list. Both limits are
  // inclusive, so 4 + 6 of 10 bytes is already exhausted.
  it.each([
    ['nothing wrong', {}, null],
    ['expiry equal to now', { expiresAt: now }, R.expired],
    ['expiry just after now', { expiresAt: at(1) }, null],
    ['traffic used up exactly', { traffic: traffic(4, 6, 10) }, R.trafficExhausted],
    ['traffic without a total', { traffic: traffic(4e12, 6e12, null) }, null],
    ['a stored reason and no routes', { blockedReason: R.deviceBlocked, servers: [] }, R.deviceBlocked],
    ['expired with a stored reason', { blockedReason: R.deviceBlocked, expiresAt: at(-1) }, R.expired],
    ['expired and out of traffic', { traffic: traffic(10, 0, 10), expiresAt: at(-day) }, R.expired],
    ['no routes', { servers: [] }, R.noServers],
  ] as const)('%s', (_case, changes, reason) => {
    expect(subscription(changes).effectiveFailureReason(now)).toBe(reason);
  });
});

describe('expiresSoon and needsRenewal', () => {
  // The two flags differ on purpose. Used-up traffic asks for renewal with no end in sight, while
  // a forbidden renewal, a missing web page or another stored refusal suppresses the offer
  // although the end is near.
  it.each([
    ['no expiry', {}, false, false],
    ['three days left exactly', { expiresAt: at(3 * day) }, true, true],
    ['three days and a millisecond', { expiresAt: at(3 * day + 1) }, false, false],
    ['already past', { expiresAt: at(-day) }, true, true],
    ['out of traffic', { traffic: traffic(1, 1, 2) }, false, true],
    ['ending soon, renewal not allowed', { expiresAt: at(day), linksRenewal: false }, true, false],
    ['expired, renewal not allowed', { expiresAt: at(-day), linksRenewal: false }, true, false],
    ['ending soon, renewal allowed', { expiresAt: at(day), linksRenewal: true }, true, true],
    ['ending soon, no web page', { expiresAt: at(day), webPageUrl: null }, true, false],
    [
      'ending soon but blocked for another reason',
      { expiresAt: at(day), blockedReason: R.deviceLimit },
      true,
      false,
    ],
  ] as const)('%s', (_case, changes, soon, renewal) => {
    const value = subscription(changes);
    expect(value.expiresSoon(now)).toBe(soon);
    expect(value.needsRenewal(now)).toBe(renewal);
  });
});

describe('reminderBaseDate', () => {
  it('lies on the previous calendar day for an end at local midnight', () => {
    // Built from local parts, because the rule is about the local calendar day; the month is
    // zero-based, so 4 is May. One millisecond earlier falls on May 19 in the machine's own time
    // zone.
    const midnight = new Date(2026, 4, 20, 0, 0, 0);
    const base = subscription({ expiresAt: midnight }).reminderBaseDate!;
    expect([base.getFullYear(), base.getMonth(), base.getDate()]).toEqual([2026, 4, 19]);
    expect(midnight.getTime() - base.getTime()).toBe(1);
  });

  it('is absent without an expiry', () => {
    expect(subscription().reminderBaseDate).toBeNull();
  });
});

describe('selectedServerOf', () => {
  const group = testServer('group:g', { members: [testServer('m1'), testServer('m2')] });
  const value = (key: string | null) =>
    subscription({ servers: [testServer('a'), group], selectedServerKey: key });

  // A member key such as "m2" answers with its group, and a key that matches no route gives null,
  // the same as the automatic choice.
  it.each([
    [null, null],
    ['a', 'a'],
    ['group:g', 'group:g'],
    ['m2', 'group:g'],
    ['nothing', null],
  ])('key %j selects %j', (key, expected) => {
    expect(selectedServerOf(value(key))?.key ?? null).toBe(expected);
  });
});

describe('value equality', () => {
  it('compares every field, lists and maps by value', () => {
    // Both sides are built separately, with their own maps, lists and traffic objects, so
    // comparing by reference would fail here.
    const a = subscription({ announceTranslations: new Map([['ru', 'x']]), traffic: traffic(1, 2, null) });
    const b = subscription({ announceTranslations: new Map([['ru', 'x']]), traffic: traffic(1, 2, null) });
    expect(a.equals(b)).toBe(true);
    expect(
      a.equals(subscription({ announceTranslations: new Map([['ru', 'y']]), traffic: traffic(1, 2, null) })),
    ).toBe(false);
    // `withCountry` returns a new route each time, so equality must come from the fields; a
    // different ordinal alone breaks it.
    expect(testServer('a').withCountry('DE', 2).equals(testServer('a').withCountry('DE', 2))).toBe(true);
    expect(testServer('a').withCountry('DE', 2).equals(testServer('a').withCountry('DE', 3))).toBe(false);
  });
});
