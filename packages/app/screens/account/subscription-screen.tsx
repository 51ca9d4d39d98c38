import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';
import { useLeaveWhenGone } from './subscription-page-leaving.ts';
import type { SubscriptionViewModel } from './subscription-view-model.ts';

/** Stands in for the screen until it is built. */
export function SubscriptionScreen() {
  // A path whose id is not a decimal integer gets no view model: such a page leaves as for a deleted subscription.
  useLeaveWhenGone(usePageViewModel<SubscriptionViewModel>() === null);
  return <PlaceholderPage name="subscription" title={{ en: 'Subscription', ru: 'Подписка' }} />;
}
