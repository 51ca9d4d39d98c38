import type { ServerRow, SubscriptionRow } from './database-rows.ts';

/** One subscription as stored: its row, its servers in ascending position and its favourite keys. */
export interface SubscriptionWithServers {
  readonly subscription: SubscriptionRow;
  readonly servers: readonly ServerRow[];
  /** Keys of its servers that are favourites (a favourite of a key no server has is not reported). */
  readonly favoriteKeys: ReadonlySet<string>;
}
