import { VpnEngineClient } from '@tolvy/engine-client';
import { GameRecordService, GameRecordServiceImpl } from '../mascot/game-record-service.ts';
import { AppUpdateService } from '../subscriptions/app-update-service.ts';
import { AppUpdateServiceImpl } from '../subscriptions/app-update-service-impl.ts';
import type { DeviceLanguage } from '../subscriptions/device-language.ts';
import { strictEd25519Verifier } from '../subscriptions/ed25519-verifier.ts';
import { NotificationService } from '../subscriptions/notification-service.ts';
import { NotificationServiceImpl } from '../subscriptions/notification-service-impl.ts';
import { VpnEngine } from '../tunnel/vpn-engine.ts';
import { buildSetting } from './build-settings.ts';
import { AppDatabase } from './database/app-database.ts';
import { BypassEntriesDao } from './database/bypass-entries-dao.ts';
import { SettingsStore } from './database/settings-store.ts';
import { SubscriptionsDao } from './database/subscriptions-dao.ts';
import { ClientIdentity } from './identity/client-identity.ts';
import { ClientInfo } from './identity/client-info.ts';
import { AppLanguage } from './l10n/app-language.ts';
import { resolveDeviceLanguage } from './l10n/lookup-app-localizations.ts';
import type { Platform } from './platform/platform.ts';
import { systemSecureRandom } from './secure-random.ts';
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
    const platform = this.platform;
    registry.registerLazySingleton(
      ClientIdentity,
      (r) =>
        new ClientIdentity(r.get(SettingsStore), r.get(ClientInfo), systemSecureRandom, platform.secureStore),
    );
    registry.registerLazySingleton(GameRecordService, (r) => new GameRecordServiceImpl(r.get(SettingsStore)));
    const deviceLanguage: DeviceLanguage = () =>
      resolveDeviceLanguage(platform.deviceLocale.preferredLocales()) === AppLanguage.russian ? 'ru' : 'en';
    registry.registerLazySingleton(
      NotificationService,
      () => new NotificationServiceImpl(platform.localNotifications, () => new Date(), deviceLanguage),
    );
    registry.registerLazySingleton(
      AppUpdateServiceImpl,
      (r) =>
        new AppUpdateServiceImpl(
          r.get(SettingsStore),
          r.get(ClientInfo),
          buildSetting('RELEASE_PUBLIC_KEY'),
          strictEd25519Verifier,
          deviceLanguage,
        ),
    );
    registry.registerLazySingleton(AppUpdateService, (r) => r.get(AppUpdateServiceImpl));
    registry.registerLazySingleton(
      VpnEngine,
      () =>
        new VpnEngineClient({
          channels: platform.engineChannels,
          findFreeLocalPort: () => platform.localPort.findFreeLocalPort(),
        }),
      (engine) => engine.dispose(),
    );
  }
}
