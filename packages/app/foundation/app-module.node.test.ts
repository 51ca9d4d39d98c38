/*
 * Registers the app module alone over a memory platform with the Node database host, then checks
 * that the locator hands out the very objects the database holds. A record written through the
 * game service is read back through the settings store and the service, and a reset of the locator
 * must leave the database closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameRecordService, MiniGame } from '../mascot/game-record-service.ts';
import { AppModule } from './app-module.ts';
import { AppDatabase } from './database/app-database.ts';
import { BypassEntriesDao } from './database/bypass-entries-dao.ts';
import { newDatabaseDirectory } from './database/database-test-support.node.ts';
import { SettingsStore } from './database/settings-store.ts';
import { SubscriptionsDao } from './database/subscriptions-dao.ts';
import { nodeDatabaseHost } from './platform/database-host.node.ts';
import { memoryPlatform } from './platform/platform.memory.ts';
import { AppServiceLocator } from './service-locator.ts';

afterEach(() => AppServiceLocator.reset());

describe('AppModule database registrations', () => {
  it('hands out the data-access objects of the one database and closes it on reset', async () => {
    const platform = memoryPlatform({ database: nodeDatabaseHost(newDatabaseDirectory()) });
    // No other module is needed, because only the factories asked for below run and those depend
    // on nothing but the platform and the database.
    await AppServiceLocator.registerModules([new AppModule(platform)]);
    const database = AppServiceLocator.get(AppDatabase);
    expect(AppServiceLocator.get(SubscriptionsDao)).toBe(database.subscriptionsDao);
    expect(AppServiceLocator.get(SettingsStore)).toBe(database.settingsStore);
    expect(AppServiceLocator.get(BypassEntriesDao)).toBe(database.bypassEntriesDao);

    const records = AppServiceLocator.get(GameRecordService);
    await records.writeGameRecord(MiniGame.crumbs, 31);
    expect(await database.settingsStore.read('game.crumbs.record')).toBe('31');
    expect((await records.readGameRecord(MiniGame.crumbs)).valueOrNull()).toBe(31);

    // The reset runs the release callback given with `AppDatabase`. The variable still holds that
    // instance, so the next read shows it closed.
    await AppServiceLocator.reset();
    await expect(database.settingsStore.read('game.crumbs.record')).rejects.toThrow(/closed/);
  });
});
