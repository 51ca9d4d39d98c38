/*
 * Covers all four combinations of the two inputs, which pins the order of the checks: a required
 * update wins with or without a subscription.
 */
import { describe, expect, it } from 'vitest';
import { chooseFirstLocation } from './first-location.ts';

describe('chooseFirstLocation', () => {
  it.each([
    [true, false, '/update'],
    [true, true, '/update'],
    [false, false, '/onboarding'],
    [false, true, '/home'],
  ] as const)('required=%s, subscription=%s gives %s', (updateRequired, hasActiveSubscription, location) => {
    expect(chooseFirstLocation({ updateRequired, hasActiveSubscription })).toBe(location);
  });
});
