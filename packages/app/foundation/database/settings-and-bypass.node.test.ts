/*
 * Runs the settings store and the bypass entries DAO against a real database in a new directory.
 * The tests share one connection opened before the first of them, and both tables are emptied
 * before each test, so no test depends on rows left by another. Watchers deliver asynchronously,
 * so their results are awaited with vi.waitFor, while direct reads are checked at once. The test
 * of closing opens a database of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from './app-database.ts';
import { BypassEntriesCompanion } from './database-rows.ts';
import { newDatabaseDirectory, openTestDatabase } from './database-test-support.node.ts';

let db: AppDatabase;

beforeAll(() => {
  db = openTestDatabase(newDatabaseDirectory()).db;
});
afterAll(() => db.close());
// Runs before each test and not after, so rows left by a failed test do not reach the next one.
beforeEach(async () => {
  await db.connection.execute('DELETE FROM "preferences"');
  await db.connection.execute('DELETE FROM "bypass_entries"');
});

describe('DatabaseSettingsStore', () => {
  it('reads none for a key never written and keeps one row with the last value', async () => {
    const store = db.settingsStore;
    expect(await store.read('game.record')).toBeNull();
    await store.write('game.record', '1');
    await store.write('game.record', '2');
    expect(await store.read('game.record')).toBe('2');
    // The second write must replace the row; the read alone would not reveal a leftover duplicate.
    expect(await db.connection.select('SELECT COUNT(*) AS "n" FROM "preferences"')).toEqual([{ n: 1 }]);
  });

  it('watches the update records as a map without the keys that have no row', async () => {
    const seen: ReadonlyMap<string, string>[] = [];
    const subscription = db.settingsStore.watchUpdateRecords().subscribe((records) => seen.push(records));
    // The first emission comes without any write, and an empty table gives an empty map. Waiting
    // for it also makes sure that the watcher is running before the first write.
    await vi.waitFor(() => expect(seen).toEqual([new Map()]));
    await db.settingsStore.write('app_update.release', '{"v":1}');
    // Looks at the latest map and not at the number of emissions, so a repeated equal map would
    // not fail the test.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(new Map([['app_update.release', '{"v":1}']])));
    await db.settingsStore.write('app_update.dismissed', '"1.0"');
    await vi.waitFor(() =>
      expect(seen.at(-1)).toEqual(
        new Map([
          ['app_update.release', '{"v":1}'],
          ['app_update.dismissed', '"1.0"'],
        ]),
      ),
    );
    subscription.unsubscribe();
  });

  it('passes a language code only when it changes', async () => {
    const seen: (string | null)[] = [];
    const subscription = db.settingsStore.watchLanguageCode().subscribe((code) => seen.push(code));
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await db.settingsStore.write('app.language', 'ru');
    // Changes the same table but another key, so the watcher must not emit null again or repeat
    // "ru".
    await db.settingsStore.write('device.hwid', 'x');
    await db.settingsStore.write('app.language', 'ru');
    await db.settingsStore.write('app.language', 'en');
    // Four writes yield two new values: the unrelated key and the second "ru" are dropped.
    await vi.waitFor(() => expect(seen).toEqual([null, 'ru', 'en']));
    subscription.unsubscribe();
  });
});

describe('watchers of a closed database', () => {
  it('end instead of failing', async () => {
    // The shared database must stay open for the tests that follow, so this one closes its own.
    const own = openTestDatabase(newDatabaseDirectory()).db;
    const events: string[] = [];
    own.settingsStore.watchLanguageCode().subscribe({
      next: () => events.push('value'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    // Opening a file can take longer than the default second under load; the bound only catches a hang.
    await vi.waitFor(() => expect(events).toEqual(['value']), { timeout: 15_000 });
    await own.close();
    // Comparing the whole list proves that closing brought neither an error nor a further value.
    await vi.waitFor(() => expect(events).toEqual(['value', 'complete']), { timeout: 15_000 });
  });
});

describe('BypassEntriesDao', () => {
  // Takes whole seconds, so times come back unchanged from a column that stores seconds: at(20)
  // reads as 20000 ms.
  const at = (seconds: number) => new Date(seconds * 1000);

  it('keeps the first entry of a pair, oldest first, and a site and an app of one value apart', async () => {
    const dao = db.bypassEntriesDao;
    // Inserted out of time order, so the sorted result below cannot come from insertion order.
    await dao.insertAll([
      BypassEntriesCompanion.insert({ value: 'example.com', isApp: false, addedAt: at(20) }),
      BypassEntriesCompanion.insert({ value: 'example.com', isApp: true, addedAt: at(30), label: 'App' }),
      BypassEntriesCompanion.insert({ value: 'old.org', isApp: false, addedAt: at(10) }),
    ]);
    // The pair of this site and isApp false already exists, so the whole new row is ignored: the
    // time stays at 20 seconds although 5 is earlier, and the label stays null.
    await dao.insertAll([
      BypassEntriesCompanion.insert({ value: 'example.com', isApp: false, addedAt: at(5), label: 'New' }),
    ]);
    const entries = await dao.readAll();
    expect(entries.map((e) => [e.value, e.isApp, e.label, e.addedAt.getTime()])).toEqual([
      ['old.org', false, null, 10_000],
      ['example.com', false, null, 20_000],
      ['example.com', true, 'App', 30_000],
    ]);
    // Both halves of the key count: the app entry with the same value has to survive.
    await dao.deleteEntry(false, 'example.com');
    expect((await dao.readAll()).map((e) => [e.value, e.isApp])).toEqual([
      ['old.org', false],
      ['example.com', true],
    ]);
  });

  it('ignores only the key conflict: a row that breaks another constraint fails the batch', async () => {
    const dao = db.bypassEntriesDao;
    await dao.insertAll([BypassEntriesCompanion.insert({ value: 'a.org', isApp: false, addedAt: at(1) })]);
    // Goes past the DAO with raw SQL to store 2 as is_app, a value a boolean field cannot carry.
    // The conflict clause names the key columns, so the CHECK failure must still surface.
    await expect(
      db.connection.execute(
        `INSERT INTO "bypass_entries" ("value", "is_app", "added_at") VALUES ('b.org', 2, 1) ON CONFLICT ("is_app", "value") DO NOTHING`,
      ),
    ).rejects.toThrow(/CHECK/);
    // Built with the constructor and not with insert, which leaves addedAt out so that the failure
    // comes when the batch is saved.
    const missing = new BypassEntriesCompanion({ value: 'c.org', isApp: false });
    await expect(
      dao.insertAll([
        BypassEntriesCompanion.insert({ value: 'd.org', isApp: false, addedAt: at(2) }),
        missing,
      ]),
    ).rejects.toThrow(/added_at is required/);
    // "d.org" was valid and stood before the broken row, so its absence shows that a batch is
    // stored whole or not at all.
    expect((await dao.readAll()).map((e) => e.value)).toEqual(['a.org']);
  });

  it('watches the entries after each change', async () => {
    const seen: number[] = [];
    const subscription = db.bypassEntriesDao.watchAll().subscribe((entries) => seen.push(entries.length));
    // Waiting for the first emission keeps the empty state from being merged with the insert that
    // follows.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    await db.bypassEntriesDao.insertAll([
      BypassEntriesCompanion.insert({ value: 'a.org', isApp: false, addedAt: at(1) }),
    ]);
    await vi.waitFor(() => expect(seen).toEqual([0, 1]));
    subscription.unsubscribe();
  });
});
