/*
 * Wires the app's services together: each type gets a factory that runs when the type is first
 * asked for, draws its dependencies from the same registry and may carry a callback that releases
 * the instance. The platform object supplies storage, transport, engine channels and
 * notifications, while the data-access objects come from the one database. `EngineSetup`,
 * `ClientInfo` and `DownloadClient` are asked for but not registered here, so another module has
 * to supply them before a service that needs them is first used.
 */
import { EngineSetup, VpnEngineClient } from '@tolvy/engine-client';
import { GameRecordService, GameRecordServiceImpl } from '../mascot/game-record-service.ts';
import { AppUpdateService } from '../subscriptions/app-update-service.ts';
import { AppUpdateServiceImpl } from '../subscriptions/app-update-service-impl.ts';
import type { DeviceLanguage } from '../subscriptions/device-language.ts';
import { strictEd25519Verifier } from '../subscriptions/ed25519-verifier.ts';
import { NotificationService } from '../subscriptions/notification-service.ts';
import { NotificationServiceImpl } from '../subscriptions/notification-service-impl.ts';
import { buildRefusalNotices, type RefusalFailureTexts } from '../subscriptions/refusal-notices.ts';
import type { SubscriptionFailureReason } from '../subscriptions/subscription-failure.ts';
import {
  subscriptionFailureHint,
  subscriptionFailureTitle,
} from '../subscriptions/subscription-failure-texts.ts';
import { SubscriptionRepository } from '../subscriptions/subscription-repository.ts';
import { SubscriptionRepositoryImpl } from '../subscriptions/subscription-repository-impl.ts';
import { bundledGeoAssets, type GeoAssetSource } from '../tunnel/geo-assets.ts';
import { httpTransportGeoDownloader } from '../tunnel/geo-download.ts';
import { GeoFilesService } from '../tunnel/geo-files-service.ts';
import { InstalledAppsClient } from '../tunnel/installed-apps-client.ts';
import { SplitTunnelService } from '../tunnel/split-tunnel-service.ts';
import { SplitTunnelServiceImpl } from '../tunnel/split-tunnel-service-impl.ts';
import { TunnelController } from '../tunnel/tunnel-controller.ts';
import { TunnelService } from '../tunnel/tunnel-service.ts';
import { daoTunnelSubscriptions } from '../tunnel/tunnel-subscriptions.ts';
import { VpnEngine } from '../tunnel/vpn-engine.ts';
import { buildSetting } from './build-settings.ts';
import { AppDatabase } from './database/app-database.ts';
import { BypassEntriesDao } from './database/bypass-entries-dao.ts';
import { SettingsStore } from './database/settings-store.ts';
import { SubscriptionsDao } from './database/subscriptions-dao.ts';
import { IncomingLinkService } from './deep-links/incoming-link-service.ts';
import { IncomingLinkServiceImpl } from './deep-links/incoming-link-service-impl.ts';
import { DownloadClient } from './http/download-client.ts';
import { ClientIdentity } from './identity/client-identity.ts';
import { ClientInfo } from './identity/client-info.ts';
import { AppLanguage } from './l10n/app-language.ts';
import { appLocalizationsFor, resolveDeviceLanguage } from './l10n/lookup-app-localizations.ts';
import { LanguageService } from './language/language-service.ts';
import { LanguageServiceImpl } from './language/language-service-impl.ts';
import type { Platform } from './platform/platform.ts';
import { systemSecureRandom } from './secure-random.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** The subscription failure texts of a refusal, in the language the engine shows its notices in. */
const refusalFailureTexts: RefusalFailureTexts = {
  // The cast is not checked at run time: a reason outside `SubscriptionFailureReason` would reach
  // the text lookup as it is.
  title: (reason, language) =>
    subscriptionFailureTitle(reason as SubscriptionFailureReason, localizationsOf(language)),
  hint: (reason, language) =>
    subscriptionFailureHint(reason as SubscriptionFailureReason, localizationsOf(language)),
};

function localizationsOf(language: 'ru' | 'en') {
  return appLocalizationsFor(language === 'ru' ? AppLanguage.russian : AppLanguage.english);
}

/** The app's own services: the database and its data-access objects, repositories and services. */
export class AppModule extends ServiceModule {
  /** `geoAssets`: where the default geo files come from; Node tests read them from the repository. */
  constructor(
    readonly platform: Platform,
    private readonly geoAssets: GeoAssetSource = bundledGeoAssets,
  ) {
    super();
  }

  /**
   * Nothing is built or opened while this runs. The calls only store factories, so a factory may
   * name a type registered further down, as the subscription repository does with `VpnEngine`. A
   * type may be registered once only; a second app module in the same registry makes start-up
   * fail.
   */
  override async register(registry: ServiceRegistry): Promise<void> {
    registry.registerLazySingleton(
      AppDatabase,
      () => AppDatabase.create({ host: this.platform.database, secureStore: this.platform.secureStore }),
      (database) => database.close(),
    );
    // The database owns these three objects, so they carry no release callback of their own and
    // stop working once it is closed. Asking for one of them creates the database if it does not
    // exist yet.
    registry.registerLazySingleton(SubscriptionsDao, (r) => r.get(AppDatabase).subscriptionsDao);
    registry.registerLazySingleton(SettingsStore, (r) => r.get(AppDatabase).settingsStore);
    registry.registerLazySingleton(BypassEntriesDao, (r) => r.get(AppDatabase).bypassEntriesDao);
    const platform = this.platform;
    registry.registerLazySingleton(
      ClientIdentity,
      (r) =>
        new ClientIdentity(r.get(SettingsStore), r.get(ClientInfo), systemSecureRandom, platform.secureStore),
    );
    registry.registerLazySingleton(
      GeoFilesService,
      (r) =>
        new GeoFilesService({
          // A function, so this service can be built without the engine; the engine is fetched
          // when the directory is asked for.
          geoDirectory: () => r.get(VpnEngine).geoDir,
          storage: platform.geoStorage,
          assets: this.geoAssets,
          download: httpTransportGeoDownloader(platform.httpTransport),
        }),
    );
    // Start-up asks for this type first, and that builds much of the graph at once: the identity
    // needs the settings store and with it the database, and the engine and the update service
    // follow. An error in one of these factories therefore surfaces as a failed first value.
    registry.registerLazySingleton(
      SubscriptionRepository,
      (r) =>
        new SubscriptionRepositoryImpl(
          r.get(DownloadClient),
          r.get(SubscriptionsDao),
          r.get(ClientIdentity),
          r.get(GeoFilesService),
          r.get(VpnEngine),
          r.get(AppUpdateServiceImpl),
        ),
    );
    registry.registerLazySingleton(LanguageService, (r) => new LanguageServiceImpl(r.get(SettingsStore)));
    registry.registerLazySingleton(GameRecordService, (r) => new GameRecordServiceImpl(r.get(SettingsStore)));
    registry.registerLazySingleton(
      IncomingLinkService,
      () => new IncomingLinkServiceImpl(platform.incomingLinks),
    );
    // Evaluated at each call, so services built earlier still see the device's present locales. It
    // follows the device and not the language kept by `LanguageService`, and whatever does not
    // resolve to Russian gives 'en'.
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
    // Resolves to the instance registered above instead of building a second one. The subscription
    // repository and the tunnel ask for the implementation type, other callers for the interface,
    // and both must reach the same object.
    registry.registerLazySingleton(AppUpdateService, (r) => r.get(AppUpdateServiceImpl));
    registry.registerLazySingleton(
      VpnEngine,
      () =>
        new VpnEngineClient({
          channels: platform.engineChannels,
          // Wrapped in an arrow, so the method is called on `platform.localPort` and not detached
          // from it.
          findFreeLocalPort: () => platform.localPort.findFreeLocalPort(),
        }),
      (engine) => engine.dispose(),
    );
    // The engine, its setup, the geo files and the download client are resolved as soon as the
    // controller is built. Settings, subscriptions, identity headers, bypass entries and the
    // release notice go through functions, so this factory does not ask for them itself and they
    // are looked up at the time of use.
    registry.registerLazySingleton(
      TunnelService,
      (r) =>
        new TunnelController({
          engine: r.get(VpnEngine),
          setup: r.get(EngineSetup),
          settings: {
            read: (key) => r.get(SettingsStore).read(key),
            write: (key, value) => r.get(SettingsStore).write(key, value),
          },
          geoFiles: r.get(GeoFilesService),
          subscriptions: daoTunnelSubscriptions(
            () => r.get(SubscriptionsDao),
            () => new Date(),
          ),
          identityHeaders: () => r.get(ClientIdentity).headers(),
          bypassEntries: { readAll: () => r.get(BypassEntriesDao).readAll() },
          releaseNotice: () => r.get(AppUpdateServiceImpl).releaseNotice(),
          downloadClient: r.get(DownloadClient),
          // The language is read each time notices are built. On a Russian device
          // `deviceLanguage()` gives 'ru', which `localizationsOf` turns into the Russian titles
          // and hints.
          refusalNotices: (renewalAllowed) =>
            buildRefusalNotices(renewalAllowed, deviceLanguage(), refusalFailureTexts),
        }),
      (tunnel) => {
        // The callback receives the value as a `TunnelService`; the check narrows it to the class
        // whose `close` is called and leaves an instance of another class alone.
        if (tunnel instanceof TunnelController) tunnel.close();
      },
    );
    registry.registerLazySingleton(InstalledAppsClient, (r) => new InstalledAppsClient(r.get(VpnEngine)));
    // Shares its `BypassEntriesDao` and `GeoFilesService` instances with the tunnel controller, so
    // both work on the same stored entries and geo files. The clock is a function, so the time is
    // taken when it is needed.
    registry.registerLazySingleton(
      SplitTunnelService,
      (r) =>
        new SplitTunnelServiceImpl(
          r.get(BypassEntriesDao),
          r.get(InstalledAppsClient),
          r.get(GeoFilesService),
          r.get(SubscriptionsDao),
          () => new Date(),
        ),
    );
  }
}
