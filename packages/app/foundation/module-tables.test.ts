/*
 * Registers the platform module and then the app module into one registry, and pins the exact
 * order of the registered names. It also takes a snapshot of the names at the moment the device is
 * read, which shows what is already registered while the platform module is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { AppModule } from './app-module.ts';
import { type DeviceInfoSource, FixedDeviceInfoSource } from './platform/device-info.ts';
import { memoryPlatform } from './platform/platform.memory.ts';
import { PlatformModule } from './platform-module.ts';
import { ServiceRegistry } from './service-locator.ts';

describe('the registry modules', () => {
  it('register their tables in order, the HTTP clients before the device is read', async () => {
    const registry = new ServiceRegistry();
    const fixed = new FixedDeviceInfoSource();
    let registeredAtDeviceRead: string[] = [];
    const deviceInfo: DeviceInfoSource = {
      info: () => {
        // Overwritten on each call, so a later second read would leave a longer list and fail the
        // first expectation.
        registeredAtDeviceRead = registry.registeredNames();
        return fixed.info();
      },
      androidId: () => fixed.androidId(),
      runtimeOsVersion: () => fixed.runtimeOsVersion(),
    };
    const platform = memoryPlatform({ deviceInfo });
    // Awaited before the next module starts, because registration pauses at the device read and
    // the two tables would otherwise mix.
    await new PlatformModule(platform).register(registry);
    await new AppModule(platform).register(registry);

    expect(registeredAtDeviceRead).toEqual([
      'ApiClientConfig',
      'ApiClient',
      'DownloadClientConfig',
      'DownloadClient',
    ]);
    // Order counts in this comparison. The first nine names, up to `Clipboard`, come from the
    // platform module and the rest from the app module, so a new registration must be added here
    // at its own position.
    expect(registry.registeredNames()).toEqual([
      'ApiClientConfig',
      'ApiClient',
      'DownloadClientConfig',
      'DownloadClient',
      'ClientInfo',
      'EngineSetup',
      'LinkOpener',
      'ShareService',
      'Clipboard',
      'AppDatabase',
      'SubscriptionsDao',
      'SettingsStore',
      'BypassEntriesDao',
      'ClientIdentity',
      'GeoFilesService',
      'SubscriptionRepository',
      'LanguageService',
      'GameRecordService',
      'IncomingLinkService',
      'NotificationService',
      'AppUpdateServiceImpl',
      'AppUpdateService',
      'VpnEngine',
      'TunnelService',
      'InstalledAppsClient',
      'SplitTunnelService',
    ]);
  });
});
