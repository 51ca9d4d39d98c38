/*
 * Checks the update gate's rules as pure functions: each table row builds one or two gate states
 * and compares the answer, with no router or dialog involved. The rows cover the three kinds of
 * requirement (none, optional, required) and the moves between them.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateGateState } from '../../foundation/holders/update-gate.ts';
import { AppVersion } from '../../subscriptions/app-version.ts';
import { UpdateRequirement } from '../../subscriptions/update-requirement.ts';
import {
  isNewOptionalUpdate,
  requiredChangeTarget,
  requiredFlagChanged,
} from './update-gate-listener-rules.ts';

const url = 'https://get.example/tolvy';
const required = new UpdateRequirement(true, new AppVersion('2.0.0'), url);
const offered = new UpdateRequirement(false, new AppVersion('1.5.0'), url);
/**
 * Equal to `offered` in its values but a separate object, so the rule has to compare with `equals`
 * and not by identity.
 */
const sameOffer = new UpdateRequirement(false, new AppVersion('1.5.0'), url);
const newerOffer = new UpdateRequirement(false, new AppVersion('1.6.0'), url);

const state = (requirement: UpdateRequirement | null, hasSubscription = false): UpdateGateState => ({
  requirement,
  hasSubscription,
});

describe('update gate listener rules', () => {
  // No requirement and an optional one are different flags, null and false, so null to offered
  // counts as a change. Two optional offers are both false, whatever their versions.
  it.each([
    [null, required, true],
    [required, offered, true],
    [required, null, true],
    [null, offered, true],
    [offered, newerOffer, false],
    [required, required, false],
    [null, null, false],
  ])('the required flag of %s -> %s changed: %s', (before, after, changed) => {
    expect(requiredFlagChanged(state(before), state(after))).toBe(changed);
  });

  // Leaving "/update" depends on the subscription: "/home" with one, "/onboarding" without.
  // Elsewhere, with nothing required, the user stays put.
  it.each([
    [required, false, '/home', '/update'],
    [required, false, '/update', null],
    [offered, true, '/update', '/home'],
    [null, false, '/update', '/onboarding'],
    [null, true, '/settings', null],
  ])('%s (subscription %s) at %s goes to %s', (requirement, hasSubscription, location, target) => {
    expect(requiredChangeTarget(state(requirement, hasSubscription), location)).toBe(target);
  });

  // A required update is not an offer, so moving from required to optional counts as new.
  it.each([
    [null, offered, true],
    [required, offered, true],
    [offered, sameOffer, false],
    [offered, newerOffer, true],
    [offered, required, false],
    [offered, null, false],
  ])('offering after %s -> %s is new: %s', (before, after, isNew) => {
    expect(isNewOptionalUpdate(state(before), state(after))).toBe(isNew);
  });
});
