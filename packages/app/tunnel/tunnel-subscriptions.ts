import type { SubscriptionsDao } from '../foundation/database/subscriptions-dao.ts';
import { firstValue } from '../foundation/streams.ts';
import { subscriptionRecordFromRows, toSubscription } from '../subscriptions/subscription-mapping.ts';
import type { TunnelRouteSubscription } from './tunnel-route.ts';

/** The stored subscriptions as the tunnel reads them. */
export interface TunnelSubscriptions {
  /** The first list that the store delivers; rejects when it cannot be read. */
  readAll(): Promise<readonly TunnelRouteSubscription[]>;
  /** The stored mirror URL text of the subscription with that URL, or null. */
  mirrorOf(url: string): Promise<string | null>;
}

/** The stored subscriptions through the data-access object, as subscription models. */
/** The data-access object is asked for at each read, so the database opens only when a start needs it. */
export function daoTunnelSubscriptions(dao: () => SubscriptionsDao, now: () => Date): TunnelSubscriptions {
  return {
    readAll: async () =>
      (await firstValue(dao().watchJoined())).map((rows) =>
        toSubscription(subscriptionRecordFromRows(rows), now()),
      ),
    mirrorOf: async (url) => (await dao().findByUrl(url))?.subscription.fallbackUrl ?? null,
  };
}
