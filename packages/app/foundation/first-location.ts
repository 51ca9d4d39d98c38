export interface FirstLocationInputs {
  /** Whether the first update requirement exists and is required. */
  readonly updateRequired: boolean;
  /** Whether there is an active subscription. */
  readonly hasActiveSubscription: boolean;
}

export type FirstLocation = '/update' | '/onboarding' | '/home';

/** Where the route table opens; the first match wins. */
export function chooseFirstLocation({
  updateRequired,
  hasActiveSubscription,
}: FirstLocationInputs): FirstLocation {
  if (updateRequired) return '/update';
  if (!hasActiveSubscription) return '/onboarding';
  return '/home';
}
