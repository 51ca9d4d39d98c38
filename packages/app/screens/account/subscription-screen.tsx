import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';

/** Stands in for the screen until it is built. */
export function SubscriptionScreen() {
  return <PlaceholderPage name="subscription" title={{ en: 'Subscription', ru: 'Подписка' }} />;
}
