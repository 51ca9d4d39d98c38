/*
 * Runs the split tunnel service against a test database, with the installed-apps channel and the
 * rules source replaced by small fakes. A helper builds a new service for each test, while the
 * database is shared by the file and two of its tables are emptied in between. Stored entries, the
 * app list and the built-in bypass are covered in turn, and one test swaps in failing dependencies
 * to check how errors are answered and logged.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../foundation/database/app-database.ts';
import { SubscriptionsCompanion } from '../foundation/database/database-rows.ts';
import { newDatabaseDirectory, openTestDatabase } from '../foundation/database/database-test-support.node.ts';
import { GeneralFailure } from '../foundation/result.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { BuiltInBypass } from './built-in-bypass.ts';
import { BypassEntry, BypassEntryKind } from './bypass-entry.ts';
import { InstalledAppsClient } from './installed-apps-client.ts';
import { LaunchableApp } from './launchable-app.ts';
import { SplitTunnelServiceImpl } from './split-tunnel-service-impl.ts';

/**
 * The failure test compares the captured records as a whole list, so a stray message logged during
 * it would make it fail.
 */
const logs = captureLogs();
let db: AppDatabase;

beforeAll(() => {
  db = openTestDatabase(newDatabaseDirectory()).db;
});
afterAll(() => db.close());
// The database stays open for the whole file, so rows left by one test would otherwise appear in
// the next one's lists.
beforeEach(async () => {
  await db.connection.execute('DELETE FROM "bypass_entries"');
  await db.connection.execute('DELETE FROM "subscriptions"');
});

/**
 * A null addedAt leaves the time for the service to fill in, so an expected entry has to state its
 * time.
 */
const app = (value: string, label: string | null = null, addedAt: Date | null = null) =>
  new BypassEntry(BypassEntryKind.app, value, label, addedAt);
const site = (value: string, addedAt: Date | null = null) =>
  new BypassEntry(BypassEntryKind.site, value, null, addedAt);

// Stored times are whole seconds.
const t0 = new Date('2026-12-21T10:00:00Z');
/**
 * The helper's default clock, one hour after t0, so an entry stamped by the service sorts after
 * one that carries t0.
 */
const t1 = new Date('2026-12-21T11:00:00Z');

/**
 * Builds the service over the shared database, with no rules, no apps and the clock at t1 unless
 * told otherwise. askedRules collects the URL of each rules request in order, so a test can check
 * which subscription was used.
 */
function service(options: { rules?: RoutingRules; apps?: () => unknown; now?: () => Date } = {}) {
  const askedRules: Array<string | null> = [];
  const installed = new InstalledAppsClient({
    invokeApps: async (method) => {
      if (method === 'list') return options.apps ? options.apps() : [];
      // Methods other than "list" get these bytes, which is what the icon check expects back.
      return new Uint8Array([7]);
    },
  });
  const geoFiles = {
    routingRules: async (url: string | null) => {
      askedRules.push(url);
      return options.rules ?? RoutingRules.empty;
    },
  };
  const impl = new SplitTunnelServiceImpl(
    db.bypassEntriesDao,
    installed,
    geoFiles,
    db.subscriptionsDao,
    options.now ?? (() => t1),
  );
  return { impl, askedRules };
}

/**
 * The inserted companion says nothing about being active; that takes a second call, which needs
 * the id the insert returns.
 */
async function addSubscription(url: string, active: boolean, position: number): Promise<void> {
  const id = await db.subscriptionsDao.insertNew(
    new SubscriptionsCompanion({ url, position, fetchedAt: t0 }),
  );
  if (active) await db.subscriptionsDao.activate(id);
}

describe('entries', () => {
  it('gives entries added together without a time the same time, oldest first', async () => {
    const { impl } = service();
    expect((await impl.addEntries([site('old.example', t0)])).isSuccess()).toBe(true);
    expect((await impl.addEntries([app('org.a', 'A'), site('b.example')])).isSuccess()).toBe(true);
    // Neither org.a nor b.example named a time, so both carry t1 and come after the t0 entry.
    // Between equal times the order of insertion is expected.
    expect(await firstValueFrom(impl.watchEntries())).toEqual([
      site('old.example', t0),
      app('org.a', 'A', t1),
      site('b.example', t1),
    ]);
  });

  it('keeps the stored label and time when an entry is added again', async () => {
    const { impl } = service();
    await impl.addEntries([app('org.a', 'First', t0)]);
    // The second add has another label and no time, so an overwrite would show up as "Second" at
    // t1.
    expect((await impl.addEntries([app('org.a', 'Second')])).isSuccess()).toBe(true);
    expect(await firstValueFrom(impl.watchEntries())).toEqual([app('org.a', 'First', t0)]);
  });

  it('removes only the entry of that kind and succeeds for one not stored', async () => {
    const { impl } = service();
    // The two entries differ only in kind, so a delete by value alone would take the site away as
    // well.
    await impl.addEntries([app('same.value', null, t0), site('same.value', t0)]);
    expect((await impl.removeEntry(app('same.value'))).isSuccess()).toBe(true);
    // The row is already gone here, and that still counts as success.
    expect((await impl.removeEntry(app('same.value'))).isSuccess()).toBe(true);
    expect(await firstValueFrom(impl.watchEntries())).toEqual([site('same.value', t0)]);
  });

  it('streams a new list after a change', async () => {
    const { impl } = service();
    const seen: BypassEntry[][] = [];
    const subscription = impl.watchEntries().subscribe((entries) => seen.push(entries));
    // Waits for the first, empty list before inserting; otherwise the subscriber might see only
    // the filled list, and no change would have been observed.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await impl.addEntries([site('a.example', t0)]);
    // Looks at the last list only, so additional emissions before it do no harm.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([site('a.example', t0)]));
    subscription.unsubscribe();
  });

  it('logs and answers a general failure when the batch fails', async () => {
    const error = new Error('database closed');
    const impl = new SplitTunnelServiceImpl(
      {
        watchAll: () => db.bypassEntriesDao.watchAll(),
        insertAll: () => Promise.reject(error),
        deleteEntry: () => Promise.reject(error),
      },
      new InstalledAppsClient({ invokeApps: () => Promise.reject(error) }),
      { routingRules: async () => RoutingRules.empty },
      {
        // Throws at the call itself instead of through a stream. The rules fake would succeed, so
        // the built-in bypass can fail only here.
        watchJoined: () => {
          throw error;
        },
      },
    );
    const results = [
      await impl.addEntries([site('a.example')]),
      await impl.removeEntry(site('a.example')),
      await impl.launchableApps(),
      await impl.appIcon('org.a'),
      await impl.builtInBypass(),
    ];
    for (const result of results) {
      expect(result.failureOrNull()).toBeInstanceOf(GeneralFailure);
      expect(result.failureOrNull()).toMatchObject({ code: 'unexpected_error', cause: error });
    }
    // All five failures share one code, so the log texts, in the order of the calls, are what
    // tells the operations apart.
    expect(logs.records.map((r) => `${r.level}: ${r.message}`)).toEqual([
      'error: Bypass entries not added',
      'error: Bypass entry not removed',
      'error: Installed apps not read',
      'error: App icon not read',
      'error: Built-in bypass not read',
    ]);
  });
});

describe('apps', () => {
  it('offers an app reported without isLaunchable, not one reported with false', async () => {
    const { impl } = service({
      apps: () => [
        { packageName: 'org.shown', label: 'Shown', isSystem: false, isLaunchable: true },
        { packageName: 'org.hidden', label: 'Hidden', isSystem: true, isLaunchable: false },
        { packageName: 'org.unsaid', label: 'Unsaid', isSystem: true },
      ],
    });
    // A missing isLaunchable counts as launchable, and isSystem plays no part: org.unsaid is a
    // system app and is still offered.
    expect((await impl.launchableApps()).valueOrNull()).toEqual([
      new LaunchableApp('org.shown', 'Shown'),
      new LaunchableApp('org.unsaid', 'Unsaid'),
    ]);
    expect((await impl.appIcon('org.shown')).valueOrNull()).toEqual(new Uint8Array([7]));
  });
});

describe('builtInBypass', () => {
  // Two geosite names surround the one "domain:" entry, so a filter that let other kinds through
  // would show in the result.
  const rules = new RoutingRules({
    directSites: ['geosite:category-ru', 'domain:bank.example', 'geosite:ads'],
    excludedApps: ['org.bank', 'org.maps'],
  });

  it('lists the excluded apps and the "domain:" hosts of the rules for the active subscription', async () => {
    // The inactive subscription comes first both by insertion and by position, so picking the
    // first row instead of the active one would ask for the wrong URL.
    await addSubscription('https://sub.example/a', false, 0);
    await addSubscription('https://sub.example/b', true, 1);
    const { impl, askedRules } = service({ rules });
    expect((await impl.builtInBypass()).valueOrNull()).toEqual(
      new BuiltInBypass(['org.bank', 'org.maps'], ['bank.example']),
    );
    expect(askedRules).toEqual(['https://sub.example/b']);
  });

  it('asks for the rules of no subscription when none is active', async () => {
    // The table is not empty here, so the null has to come from the active flag and not from a
    // lack of rows.
    await addSubscription('https://sub.example/a', false, 0);
    const { impl, askedRules } = service({ rules });
    expect((await impl.builtInBypass()).isSuccess()).toBe(true);
    expect(askedRules).toEqual([null]);
  });
});
