/*
 * Declares the tables as data from which the SQL statements, records and companions are built.
 * Property names become the members of records, the text given to each column is its SQL name, and
 * the chained calls set key, nullability, default and constraint. A column added here reaches new
 * files through the create statement, but existing files only through an upgrade step.
 */
import { column, defineTable } from './table-definition.ts';

/** The five tables of the app's database, each declared once; column order is the order here. */

export const subscriptionsTable = defineTable({
  name: 'subscriptions',
  recordName: 'SubscriptionRow',
  companionName: 'SubscriptionsCompanion',
  columns: {
    id: column.integer('id').primaryKeyAutoIncrement(),
    url: column.text('url').withConstraint('UNIQUE'),
    position: column.integer('position'),
    isActive: column.boolean('is_active').withDefault('0'),
    title: column.text('title').orNull(),
    uploadBytes: column.integer('upload_bytes').orNull(),
    downloadBytes: column.integer('download_bytes').orNull(),
    totalBytes: column.integer('total_bytes').orNull(),
    trafficResetAt: column.dateTime('traffic_reset_at').orNull(),
    expiresAt: column.dateTime('expires_at').orNull(),
    updateIntervalMinutes: column.integer('update_interval_minutes').orNull(),
    supportUrl: column.text('support_url').orNull(),
    webPageUrl: column.text('web_page_url').orNull(),
    cabinetUrl: column.text('cabinet_url').orNull(),
    linksRenewal: column.boolean('links_renewal').orNull(),
    announce: column.text('announce').orNull(),
    /** JSON text: an object of texts. */
    announceTranslations: column.text('announce_translations').orNull(),
    /** JSON text: a list of locked servers. */
    lockedServers: column.text('locked_servers').orNull(),
    selectedServerKey: column.text('selected_server_key').orNull(),
    dismissedAnnounce: column.text('dismissed_announce').orNull(),
    blockedReason: column.text('blocked_reason').orNull(),
    fallbackUrl: column.text('fallback_url').orNull(),
    fetchedAt: column.dateTime('fetched_at'),
  },
});

/**
 * Deleting a subscription removes its servers only while foreign keys are switched on for the
 * connection. The default of isOverloaded is needed for upgrades too: SQLite refuses to add a NOT
 * NULL column without one.
 */
export const serversTable = defineTable({
  name: 'servers',
  recordName: 'ServerRow',
  companionName: 'ServersCompanion',
  columns: {
    id: column.integer('id').primaryKeyAutoIncrement(),
    subscriptionId: column
      .integer('subscription_id')
      .withConstraint('REFERENCES subscriptions (id) ON DELETE CASCADE'),
    key: column.text('key'),
    position: column.integer('position'),
    name: column.text('name'),
    protocol: column.text('protocol'),
    address: column.text('address'),
    port: column.integer('port'),
    link: column.text('link'),
    groupName: column.text('group_name').orNull(),
    loadPercent: column.integer('load_percent').orNull(),
    isOverloaded: column.boolean('is_overloaded').withDefault('0'),
  },
});

/**
 * The pair is unique, so the same key can be a favorite in two subscriptions. The primary key
 * lists SQL names, not property names. Nothing ties key to a row of servers, so a favorite
 * outlasts its server's row and goes only with the subscription or by its own delete. As the
 * cascade reaches this table, propagateChanges has to name it.
 */
export const favoriteServersTable = defineTable({
  name: 'favorite_servers',
  recordName: 'FavoriteServerRow',
  companionName: 'FavoriteServersCompanion',
  columns: {
    subscriptionId: column
      .integer('subscription_id')
      .withConstraint('REFERENCES subscriptions (id) ON DELETE CASCADE'),
    key: column.text('key'),
  },
  primaryKey: ['subscription_id', 'key'],
});

/**
 * The primary key allows one row per key, which the upsert in the settings store depends on.
 */
export const preferencesTable = defineTable({
  name: 'preferences',
  recordName: 'PreferenceRow',
  companionName: 'PreferencesCompanion',
  columns: {
    key: column.text('key'),
    value: column.text('value'),
  },
  primaryKey: ['key'],
});

/**
 * With is_app in the key, the same text can stand once as an app and once as something else. It
 * has no default, so an insert has to give it.
 */
export const bypassEntriesTable = defineTable({
  name: 'bypass_entries',
  recordName: 'BypassEntryRow',
  companionName: 'BypassEntriesCompanion',
  columns: {
    value: column.text('value'),
    isApp: column.boolean('is_app'),
    label: column.text('label').orNull(),
    addedAt: column.dateTime('added_at'),
  },
  primaryKey: ['is_app', 'value'],
});

/** Creation order. */
export const allTables = [
  subscriptionsTable,
  serversTable,
  favoriteServersTable,
  preferencesTable,
  bypassEntriesTable,
];
