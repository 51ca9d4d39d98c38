import type { Subscription } from '../../subscriptions/subscription.ts';

/** The name a subscription is listed under: its title, else its URL's host, else "". */
export function subscriptionDisplayName(subscription: Pick<Subscription, 'title' | 'url'>): string {
  if (subscription.title !== null) return subscription.title;
  return hostOf(subscription.url);
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** The first subscription of the list marked active, or null. */
export function activeSubscriptionOf(subscriptions: readonly Subscription[]): Subscription | null {
  return subscriptions.find((subscription) => subscription.isActive) ?? null;
}
