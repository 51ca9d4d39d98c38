import { GameRecordService, GameRecordServiceImpl } from '../mascot/game-record-service.ts';
import { AppDatabase } from './database/app-database.ts';
import { BypassEntriesDao } from './database/bypass-entries-dao.ts';
import { SettingsStore } from './database/settings-store.ts';
import { SubscriptionsDao } from './database/subscriptions-dao.ts';
import type { Platform } from './platform/platform.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** The app's own services: the database and its data-access objects, repositories and services. */
export class AppModule extends ServiceModule {
  constructor(readonly platform: Platform) {
    super();
  }

  override async register(registry: ServiceRegistry): Promise<void> {
    registry.registerLazySingleton(
      AppDatabase,
      () => AppDatabase.create({ host: this.platform.database, secureStore: this.platform.secureStore }),
      (database) => database.close(),
    );
    registry.registerLazySingleton(SubscriptionsDao, (r) => r.get(AppDatabase).subscriptionsDao);
    registry.registerLazySingleton(SettingsStore, (r) => r.get(AppDatabase).settingsStore);
    registry.registerLazySingleton(BypassEntriesDao, (r) => r.get(AppDatabase).bypassEntriesDao);
    registry.registerLazySingleton(GameRecordService, (r) => new GameRecordServiceImpl(r.get(SettingsStore)));
  }
}
