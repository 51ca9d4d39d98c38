/*
 * Runs the schema steps on real files in fresh directories: creation, an upgrade from version 1, a
 * failed upgrade, and a file above the current version. Opening returns at once, so the outcome of
 * the schema steps shows in the first awaited query. Databases opened here are collected in one
 * list and closed after each test, and a case that opens a file twice passes the same secure
 * store, which holds the key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure-store.ts';
import type { AppDatabase } from './app-database.ts';
import { databaseKeyEntry } from './database-key.ts';
import {
  newDatabaseDirectory,
  openTestDatabase,
  queryEncrypted,
  versionOneFixture,
  writePlainDatabase,
} from './database-test-support.node.ts';

const opened: AppDatabase[] = [];
afterEach(async () => {
  // Taking everything out of the list keeps the next test from closing these again. Some tests
  // have already closed their database, so close has to bear a second call.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

function open(directory: string, store = new MemorySecureStore()): AppDatabase {
  const { db } = openTestDatabase(directory, store);
  opened.push(db);
  return db;
}

async function columnsOf(db: AppDatabase, table: string): Promise<string[]> {
  const rows = await db.connection.select(`SELECT "name" FROM pragma_table_info(?)`, [table]);
  return rows.map((row) => String(row.name));
}

describe('schema versions', () => {
  it('creates the five tables at version 10 on a new file', async () => {
    const db = open(newDatabaseDirectory());
    // Order by rowid gives the order of creation. The name filter drops sqlite_sequence, which
    // SQLite adds for AUTOINCREMENT.
    const tables = await db.connection.select(
      `SELECT "name" FROM sqlite_master WHERE "type" = 'table' AND "name" NOT LIKE 'sqlite_%' ORDER BY rowid`,
    );
    expect(tables.map((t) => t.name)).toEqual([
      'subscriptions',
      'servers',
      'favorite_servers',
      'preferences',
      'bypass_entries',
    ]);
    expect(await db.connection.select('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
  });

  it('upgrades a version-1 file step by step and keeps its data', async () => {
    const directory = newDatabaseDirectory();
    await writePlainDatabase(directory, versionOneFixture);
    const db = open(directory);
    const [entry] = await db.subscriptionsDao.readJoined();
    expect(entry!.subscription.url).toBe('https://sub.example/one');
    // This value does not fit in 32 bits, so it shows that large integers come through whole.
    expect(entry!.subscription.uploadBytes).toBe(5_000_000_000);
    // The fixture stores 1700000000 seconds; the record gives milliseconds.
    expect(entry!.subscription.fetchedAt.getTime()).toBe(1_700_000_000_000);
    expect(entry!.subscription.linksRenewal).toBeNull();
    expect(entry!.subscription.selectedServerKey).toBeNull();
    expect(entry!.subscription.lockedServers).toBeNull();
    // Step 4 adds is_overloaded with a default of 0, so the old server reads as false, while the
    // two columns added as nullable stay null.
    expect(entry!.servers.map((s) => [s.name, s.isOverloaded, s.groupName, s.loadPercent])).toEqual([
      ['Helsinki', false, null, null],
    ]);
    expect(await db.settingsStore.read('device.hwid')).toBe('abc');
    expect(await db.connection.select('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
    // Version 1 has 14 columns, so the slice leaves the added ones. They stand in step order
    // because ADD COLUMN appends; a new file has them in declared order, so column positions
    // differ between files.
    expect((await columnsOf(db, 'subscriptions')).slice(14)).toEqual([
      'selected_server_key',
      'dismissed_announce',
      'traffic_reset_at',
      'blocked_reason',
      'fallback_url',
      'announce_translations',
      'locked_servers',
      'cabinet_url',
      'links_renewal',
    ]);
    expect(await db.connection.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('leaves a file at its old version when an upgrade step fails', async () => {
    const directory = newDatabaseDirectory();
    // Step 5 adds fallback_url, which this file already has, so the upgrade fails there.
    await writePlainDatabase(
      directory,
      `${versionOneFixture} ALTER TABLE "subscriptions" ADD COLUMN "fallback_url" TEXT NULL;`,
    );
    const store = new MemorySecureStore();
    const db = open(directory, store);
    await expect(db.settingsStore.read('device.hwid')).rejects.toThrow(/duplicate column/);
    await db.close();

    // The key is in the store although the upgrade failed, as the file was encrypted before the
    // steps ran. Reading directly avoids another upgrade attempt.
    const key = store.entries.get(databaseKeyEntry)!;
    expect(await queryEncrypted(directory, key, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const columns = await queryEncrypted(
      directory,
      key,
      `SELECT "name" FROM pragma_table_info('subscriptions')`,
    );
    // Steps 2 to 4 had already run when step 5 failed, so without the rollback this column and the
    // table favorite_servers would be there.
    expect(columns.map((c) => c.name)).not.toContain('selected_server_key');
    const tables = await queryEncrypted(
      directory,
      key,
      `SELECT "name" FROM sqlite_master WHERE "type" = 'table'`,
    );
    expect(tables.map((t) => t.name)).not.toContain('favorite_servers');
  });

  it('runs no step on a file above version 10, and still switches foreign keys on', async () => {
    const directory = newDatabaseDirectory();
    const store = new MemorySecureStore();
    const first = open(directory, store);
    await first.connection.execute('PRAGMA user_version = 11');
    await first.close();
    const again = open(directory, store);
    expect(await again.connection.select('PRAGMA user_version')).toEqual([{ user_version: 11 }]);
    // The setting belongs to the connection and not to the file, so it has to be made on each
    // open, even when no step runs.
    expect(await again.connection.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });
});
