/*
 * Runs AppDatabase end to end against files in a directory of its own per test, through a worker,
 * and covers fresh installs, plain files, lost and wrong keys, retries, closing and a killed
 * worker. The file opens only at the first statement, so a failed open shows up as a rejected read
 * or write and not as an error from open(). Tests that need an existing file write it through a
 * first database, close that one and open the directory again, with the same secure store to keep
 * the key or a different one to change what the opener finds.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure-store.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import type { AppDatabase } from './app-database.ts';
import { databaseKeyEntry, isDatabasePassphrase } from './database-key.ts';
import {
  fileHead,
  newDatabaseDirectory,
  openTestDatabase,
  plainHeaderText,
  type TestDatabase,
  versionOneFixture,
  writePlainDatabase,
} from './database-test-support.node.ts';

const logs = captureLogs();
/**
 * Holds the databases made through open(), so that afterEach can close them even when a test stops
 * at a failed expectation.
 */
const opened: AppDatabase[] = [];
function open(directory: string, store?: MemorySecureStore): TestDatabase {
  const test = openTestDatabase(directory, store);
  opened.push(test.db);
  return test;
}

afterEach(async () => {
  // splice(0) empties the shared list as it hands the databases over, so the next test starts with
  // none. Tests may close a database themselves first, because a second close() returns at once.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/**
 * The main file comes first, so slice(1) gives just the three companions.
 */
const companions = ['tolvy.sqlite', 'tolvy.sqlite-journal', 'tolvy.sqlite-wal', 'tolvy.sqlite-shm'];
/**
 * Has the form that isDatabasePassphrase accepts, so it passes the check and reaches the key
 * statement even where it does not match the file.
 */
const validKey = `${'A'.repeat(43)}=`;

describe('opening the encrypted database', () => {
  it('makes a key and an encrypted file on a fresh install', async () => {
    const directory = newDatabaseDirectory();
    const { db, store } = open(directory);
    await db.settingsStore.write('app.language', 'ru');
    const key = store.entries.get(databaseKeyEntry);
    expect(key && isDatabasePassphrase(key)).toBe(true);
    await db.close();
    expect(fileHead(directory)).not.toBe(plainHeaderText);

    // The same store is passed on, so the opener finds the stored key and must use it instead of
    // writing a new one.
    const again = open(directory, store);
    expect(await again.db.settingsStore.read('app.language')).toBe('ru');
    expect(store.entries.get(databaseKeyEntry)).toBe(key);
  });

  it('encrypts a plain file in place and keeps its rows', async () => {
    const directory = newDatabaseDirectory();
    await writePlainDatabase(directory, versionOneFixture);
    expect(fileHead(directory)).toBe(plainHeaderText);
    const store = new MemorySecureStore();
    store.entries.set(databaseKeyEntry, validKey);
    const { db } = open(directory, store);
    expect(await db.settingsStore.read('device.hwid')).toBe('abc');
    await db.close();
    expect(fileHead(directory)).not.toBe(plainHeaderText);
    expect(await open(directory, store).db.settingsStore.read('device.hwid')).toBe('abc');
  });

  it('encrypts a plain file when the key is new', async () => {
    const directory = newDatabaseDirectory();
    await writePlainDatabase(directory, versionOneFixture);
    // No key is stored here, yet the file must stay: deletion is skipped for a plain file, and the
    // new passphrase is written and then used with rekey.
    const { db } = open(directory);
    expect(await db.settingsStore.read('device.hwid')).toBe('abc');
    await db.close();
    expect(fileHead(directory)).not.toBe(plainHeaderText);
  });

  it('replaces the file and its companions when the key is lost', async () => {
    const directory = newDatabaseDirectory();
    const first = open(directory);
    await first.db.settingsStore.write('app.language', 'en');
    await first.db.close();
    for (const name of companions.slice(1)) writeFileSync(join(directory, name), 'left over');

    // The old file must be gone before the new key is written.
    const fileAtKeyWrite: boolean[] = [];
    // The end state would look the same whichever step came first, so this store samples the disk
    // at the moment of the key write.
    const store = new (class extends MemorySecureStore {
      override async write(key: string, value: string): Promise<void> {
        fileAtKeyWrite.push(existsSync(join(directory, 'tolvy.sqlite')));
        await super.write(key, value);
      }
    })();
    const { db } = open(directory, store);
    expect(await db.settingsStore.read('app.language')).toBeNull();
    // One entry means the key was written once, and false means the old file was already gone by
    // then.
    expect(fileAtKeyWrite).toEqual([false]);
    expect(store.entries.get(databaseKeyEntry)).not.toBe(first.store.entries.get(databaseKeyEntry));
    for (const name of ['tolvy.sqlite-wal', 'tolvy.sqlite-shm'])
      expect(existsSync(join(directory, name))).toBe(false);
  });

  it('fails queries and deletes nothing when an existing key does not open the file', async () => {
    const directory = newDatabaseDirectory();
    const first = open(directory);
    await first.db.settingsStore.write('app.language', 'en');
    await first.db.close();

    const store = new MemorySecureStore();
    store.entries.set(databaseKeyEntry, validKey);
    const { db } = open(directory, store);
    await expect(db.settingsStore.read('app.language')).rejects.toThrow(/not a database/);
    // A failed open is forgotten, so this second read goes through the whole decision and open
    // again. It must fail the same way and not take the first failure as a reason to start afresh.
    await expect(db.settingsStore.read('app.language')).rejects.toThrow(/not a database/);
    await db.close();
    expect(store.entries.get(databaseKeyEntry)).toBe(validKey);
    expect(await open(directory, first.store).db.settingsStore.read('app.language')).toBe('en');
  });

  // Both cases make readDatabaseKey reject, one by the form check and one by the read itself,
  // which is before the opener looks at the file or deletes anything.
  it.each([
    ['a key of another form', (store: MemorySecureStore) => store.entries.set(databaseKeyEntry, "x'; --")],
    ['a read error of the secure store', (store: MemorySecureStore) => store.failNext('read')],
  ])('fails the open on %s and deletes nothing', async (_case, arrange) => {
    const directory = newDatabaseDirectory();
    const first = open(directory);
    await first.db.settingsStore.write('app.language', 'en');
    await first.db.close();

    const store = new MemorySecureStore();
    // Must run before open(), because creating the database starts reading the key at once.
    arrange(store);
    // In the read error case no entry was set, so this is undefined and the later comparison shows
    // that no new key was written.
    const before = store.entries.get(databaseKeyEntry);
    const { db } = open(directory, store);
    await expect(db.settingsStore.read('app.language')).rejects.toThrow();
    await db.close();
    expect(store.entries.get(databaseKeyEntry)).toBe(before);
    expect(await open(directory, first.store).db.settingsStore.read('app.language')).toBe('en');
  });

  it('never lets a passphrase reach a log record or an error', async () => {
    const directory = newDatabaseDirectory();
    const first = open(directory);
    await first.db.settingsStore.write('app.language', 'en');
    await first.db.close();
    const made = first.store.entries.get(databaseKeyEntry)!;

    const store = new MemorySecureStore();
    store.entries.set(databaseKeyEntry, validKey);
    const error: unknown = await open(directory, store)
      .db.settingsStore.read('app.language')
      .catch((caught: unknown) => caught);
    // JSON.stringify is included because it prints an error's own enumerable properties, such as
    // code, which String(error) leaves out.
    const printed = [
      ...logs.records.map((r) => `${r.message} ${String(r.error)} ${r.stackTrace ?? ''}`),
      String(error),
      error instanceof Error ? (error.stack ?? '') : '',
      JSON.stringify(error),
    ].join('\n');
    // Without this check the test could pass for nothing: a read that succeeded would leave a
    // plain value in error, with no passphrase in it.
    expect(error).toBeInstanceOf(Error);
    for (const passphrase of [made, validKey]) expect(printed).not.toContain(passphrase);
  });

  it.each([
    ['a locked keystore', (store: MemorySecureStore) => store.failNext('read'), () => undefined],
    [
      'a key that did not open the file',
      (store: MemorySecureStore) => store.entries.set(databaseKeyEntry, validKey),
      (store: MemorySecureStore, key: string) => store.entries.set(databaseKeyEntry, key),
    ],
  ])('opens at a later statement after a failed open on %s', async (_case, arrange, mend) => {
    const directory = newDatabaseDirectory();
    const first = open(directory);
    await first.db.settingsStore.write('app.language', 'en');
    await first.db.close();
    const key = first.store.entries.get(databaseKeyEntry)!;

    const store = new MemorySecureStore();
    store.entries.set(databaseKeyEntry, key);
    arrange(store);
    const { db } = open(directory, store);
    await expect(db.settingsStore.read('app.language')).rejects.toThrow();
    // The first plan was used up by the failed read, so the next statement reads the store again
    // and sees the mended key. The locked keystore needs no mending, since only one read was set
    // to fail.
    mend(store, key);
    expect(await db.settingsStore.read('app.language')).toBe('en');
    expect(store.entries.get(databaseKeyEntry)).toBe(key);
  });

  it('counts a zero-length file as not plain: a new key replaces it', async () => {
    const directory = newDatabaseDirectory();
    // An empty head is shorter than the 16-byte header, so the opener chooses key over rekey and,
    // with no key stored, deletes the file first.
    writeFileSync(join(directory, 'tolvy.sqlite'), '');
    const { db } = open(directory);
    await db.settingsStore.write('app.language', 'ru');
    await db.close();
    expect(fileHead(directory)).not.toBe(plainHeaderText);
  });

  it('switches foreign keys on outside the schema transaction', async () => {
    const { db } = open(newDatabaseDirectory());
    expect(await db.connection.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await db.connection.select('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
  });

  it('fails later statements once closed', async () => {
    const { db } = open(newDatabaseDirectory());
    // Forces the file open, so that close() has an open connection to shut down.
    await db.settingsStore.write('a.b', 'c');
    await db.close();
    await expect(db.settingsStore.read('a.b')).rejects.toThrow(/closed/);
  });

  it('leaves the previous state readable when the worker is killed inside a transaction', async () => {
    const directory = newDatabaseDirectory();
    const { db, store, ports } = open(directory);
    await db.settingsStore.write('connection.routeLabel', 'before');
    let written!: () => void;
    // The executor runs synchronously, so written is assigned before the transaction body can call
    // it.
    const inside = new Promise<void>((resolve) => {
      written = resolve;
    });
    const transaction = db.connection.transaction(async (tx) => {
      await tx.execute(`UPDATE "preferences" SET "value" = 'after'`);
      // Signals only after the UPDATE was answered, so the kill lands when the transaction has
      // already changed a row. The batch below is requested in the same turn, before the waiting
      // test continues.
      written();
      const rows = Array.from({ length: 5000 }, (_, i) => [`k${i}`, 'v']);
      await tx.executeBatch(`INSERT INTO "preferences" ("key", "value") VALUES (?, ?)`, rows);
    });
    await inside;
    await ports[0]!.terminate();
    await expect(transaction).rejects.toThrow();
    expect(existsSync(join(directory, 'tolvy.sqlite'))).toBe(true);

    const reopened = open(directory, store).db;
    expect(await reopened.settingsStore.read('connection.routeLabel')).toBe('before');
    // One row means that none of the 5000 inserts stayed, just as the value 'before' shows that
    // the UPDATE was undone.
    expect(await reopened.connection.select(`SELECT COUNT(*) AS "n" FROM "preferences"`)).toEqual([{ n: 1 }]);
  });
});
