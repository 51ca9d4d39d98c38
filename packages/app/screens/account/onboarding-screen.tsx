import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';

/** Stands in for the screen until it is built. */
export function OnboardingScreen() {
  return (
    <PlaceholderPage name="onboarding" title={{ en: 'Welcome to Tolvy', ru: 'Добро пожаловать в Тольви' }} />
  );
}
