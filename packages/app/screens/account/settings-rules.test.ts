import { describe, expect, it } from 'vitest';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { activeSubscriptionOf, subscriptionDisplayName } from './settings-rules.ts';

describe('subscriptionDisplayName', () => {
  it.each([
    ['the title', 'Home VPN', 'https://sub.example/s/1', 'Home VPN'],
    ['the host alone', null, 'https://user:secret@sub.example:8443/s/abc?token=1#x', 'sub.example'],
    ['the host of a plain http link', null, 'http://sub.example/s', 'sub.example'],
    ['"" for a URL that does not parse', null, 'not a url', ''],
    ['"" for an empty URL', null, '', ''],
  ])('gives %s', (_, title, url, expected) => {
    expect(subscriptionDisplayName({ title, url })).toBe(expected);
  });
});

describe('activeSubscriptionOf', () => {
  it('takes the first subscription marked active, or none', () => {
    const a = testSubscription({ id: 1, isActive: false });
    const b = testSubscription({ id: 2, isActive: true });
    const c = testSubscription({ id: 3, isActive: true });
    expect([activeSubscriptionOf([a, b, c])?.id, activeSubscriptionOf([a])]).toEqual([2, null]);
  });
});
