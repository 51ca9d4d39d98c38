import type { UpdateGateState } from '../../foundation/holders/update-gate.ts';
import type { UpdateRequirement } from '../../subscriptions/update-requirement.ts';

function requiredFlag(state: UpdateGateState): boolean | null {
  return state.requirement?.required ?? null;
}

/** A state without a requirement has no flag: none → required, required → optional and required → none count. */
export function requiredFlagChanged(previous: UpdateGateState, state: UpdateGateState): boolean {
  return requiredFlag(previous) !== requiredFlag(state);
}

/**
 * Where a change of the required flag leads from the current location: to "/update" while an
 * update is required, away from it once none is; null when nothing is to be done.
 */
export function requiredChangeTarget(state: UpdateGateState, currentLocation: string): string | null {
  const required = state.requirement?.required === true;
  if (required) return currentLocation === '/update' ? null : '/update';
  if (currentLocation !== '/update') return null;
  return state.hasSubscription ? '/home' : '/onboarding';
}

function offeredRequirement(state: UpdateGateState): UpdateRequirement | null {
  return state.requirement && !state.requirement.required ? state.requirement : null;
}

/** True when the state offers an update that the previous state did not offer. */
export function isNewOptionalUpdate(previous: UpdateGateState, state: UpdateGateState): boolean {
  const offered = offeredRequirement(state);
  if (!offered) return false;
  const before = offeredRequirement(previous);
  return !(before && offered.equals(before));
}
