/*
 * Compares the SQL text and the change lists that the schema code builds with written-out
 * expectations, without a database. The create and upgrade cases draw on the same table
 * declarations, so a changed column definition can show up in both. The propagation cases check
 * which further tables a reported change stands for.
 */
import { describe, expect, it } from 'vitest';
import { createTableStatement, propagateChanges, upgradeStatements } from './database-schema.ts';
import {
  bypassEntriesTable,
  favoriteServersTable,
  serversTable,
  subscriptionsTable,
} from './database-tables.ts';

describe('create statements', () => {
  it('writes every column with its type, nullability, default and constraint', () => {
    expect(createTableStatement(serversTable)).toBe(
      'CREATE TABLE IF NOT EXISTS "servers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"subscription_id" INTEGER NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE, "key" TEXT NOT NULL, ' +
        '"position" INTEGER NOT NULL, "name" TEXT NOT NULL, "protocol" TEXT NOT NULL, "address" TEXT NOT NULL, ' +
        '"port" INTEGER NOT NULL, "link" TEXT NOT NULL, "group_name" TEXT NULL, "load_percent" INTEGER NULL, ' +
        '"is_overloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("is_overloaded" IN (0, 1)));',
    );
  });

  // SQLite takes AUTOINCREMENT only in a column's own definition, so those tables carry their key
  // there, and a second key at table level would be an error.
  it('adds the table-level key only to tables without an autoincrement column', () => {
    // The key lists is_app before value, as the table declares it, and not in column order.
    expect(createTableStatement(bypassEntriesTable)).toBe(
      'CREATE TABLE IF NOT EXISTS "bypass_entries" ("value" TEXT NOT NULL, ' +
        '"is_app" INTEGER NOT NULL CHECK ("is_app" IN (0, 1)), "label" TEXT NULL, "added_at" INTEGER NOT NULL, ' +
        'PRIMARY KEY ("is_app", "value"));',
    );
    expect(createTableStatement(favoriteServersTable)).toMatch(
      /PRIMARY KEY \("subscription_id", "key"\)\);$/,
    );
    expect(createTableStatement(subscriptionsTable)).not.toMatch(/, PRIMARY KEY \(/);
    // NULL passes this check although it is not in the list: the test then gives NULL, and SQLite
    // rejects a row only when a CHECK is false.
    expect(createTableStatement(subscriptionsTable)).toContain(
      '"links_renewal" INTEGER NULL CHECK ("links_renewal" IN (0, 1))',
    );
  });

  // Version 0 is a new file and gets the 5 create statements instead of the steps. From 1, steps 2
  // to 10 give 3 + 2 + 3 + 1 + 5 = 14.
  it.each([
    [0, 5],
    [1, 14],
    [5, 5],
    [9, 1],
    [10, 0],
    [12, 0],
  ])('from version %i runs %i statements', (from, count) => {
    expect(upgradeStatements(from)).toHaveLength(count);
  });

  // A step's number is the version it reaches, so a file at 5 already has fallback_url and step 5
  // must not run again.
  it('upgrades from version 5 with steps 6 to 10 only', () => {
    expect(upgradeStatements(5)).toEqual([
      expect.stringContaining('CREATE TABLE IF NOT EXISTS "bypass_entries"'),
      'ALTER TABLE "subscriptions" ADD COLUMN "announce_translations" TEXT NULL;',
      'ALTER TABLE "subscriptions" ADD COLUMN "locked_servers" TEXT NULL;',
      'ALTER TABLE "subscriptions" ADD COLUMN "cabinet_url" TEXT NULL;',
      'ALTER TABLE "subscriptions" ADD COLUMN "links_renewal" INTEGER NULL CHECK ("links_renewal" IN (0, 1));',
    ]);
  });
});

describe('change propagation', () => {
  // Sorting frees the comparison from the order in which changes are visited. A change without a
  // kind shows as a bare colon, as in 'subscriptions:'.
  const tables = (changes: ReturnType<typeof propagateChanges>) =>
    changes.map((c) => `${c.table}:${c.kind ?? ''}`).sort();

  // A change of unknown kind may have been a delete, so it widens like one, yet stays without a
  // kind itself.
  it.each([
    [
      { table: 'subscriptions', kind: 'delete' as const },
      ['favorite_servers:delete', 'servers:delete', 'subscriptions:delete'],
    ],
    [{ table: 'subscriptions' }, ['favorite_servers:delete', 'servers:delete', 'subscriptions:']],
    [{ table: 'subscriptions', kind: 'update' as const }, ['subscriptions:update']],
    [{ table: 'subscriptions', kind: 'insert' as const }, ['subscriptions:insert']],
    [{ table: 'preferences', kind: 'delete' as const }, ['preferences:delete']],
  ])('widens %o', (change, expected) => {
    expect(tables(propagateChanges([change]))).toEqual(expected);
  });

  // The delete on servers arrives both directly and through the cascade, and must still appear
  // once.
  it('reports each change once', () => {
    const result = propagateChanges([
      { table: 'servers', kind: 'delete' },
      { table: 'subscriptions', kind: 'delete' },
      { table: 'subscriptions', kind: 'delete' },
    ]);
    expect(tables(result)).toEqual(['favorite_servers:delete', 'servers:delete', 'subscriptions:delete']);
  });
});
