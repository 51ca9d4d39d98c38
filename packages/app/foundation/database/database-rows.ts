import {
  bypassEntriesTable,
  favoriteServersTable,
  preferencesTable,
  serversTable,
  subscriptionsTable,
} from './database-tables.ts';
import { companionClass, type MembersOf, recordClass } from './table-definition.ts';

/**
 * The records of the five tables and their partial rows. A partial row's member is absent when it is
 * left out (or undefined), present-null when it is null, and present with any other value.
 */

export class SubscriptionRow extends recordClass(subscriptionsTable) {}
export class ServerRow extends recordClass(serversTable) {}
export class FavoriteServerRow extends recordClass(favoriteServersTable) {}
export class PreferenceRow extends recordClass(preferencesTable) {}
export class BypassEntryRow extends recordClass(bypassEntriesTable) {}

type SubscriptionMembers = MembersOf<typeof subscriptionsTable.columns>;

export class SubscriptionsCompanion extends companionClass(subscriptionsTable) {
  /** A copy in which each given member replaces the copied one (null makes it present-null). */
  copyWith(changes: Pick<SubscriptionMembers, 'position' | 'dismissedAnnounce'>): SubscriptionsCompanion {
    const next: Record<string, unknown> = { ...this.members };
    for (const [field, value] of Object.entries(changes)) if (value !== undefined) next[field] = value;
    return new SubscriptionsCompanion(next as SubscriptionMembers);
  }
}

export class ServersCompanion extends companionClass(serversTable) {}
export class FavoriteServersCompanion extends companionClass(favoriteServersTable) {}

export class PreferencesCompanion extends companionClass(preferencesTable) {
  static insert(key: string, value: string): PreferencesCompanion {
    return new PreferencesCompanion({ key, value });
  }
}

export class BypassEntriesCompanion extends companionClass(bypassEntriesTable) {
  /** A new entry; the label stays absent (the column's NULL) unless given. */
  static insert(entry: {
    value: string;
    isApp: boolean;
    addedAt: Date;
    label?: string | null;
  }): BypassEntriesCompanion {
    const { value, isApp, addedAt, label } = entry;
    return new BypassEntriesCompanion(
      label === undefined ? { value, isApp, addedAt } : { value, isApp, addedAt, label },
    );
  }
}
