/*
 * Checks the platform module in two ways: through the app-wide service locator, for the device
 * details, links and sharing, and through a registry of its own, for the HTTP clients. Services
 * are built at the first `get`, so several checks turn on whether work happens at registration or
 * at that first request. The locator and the overridden build settings are shared by the tests and
 * are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppUpdateServiceImpl } from '../subscriptions/app-update-service-impl.ts';
import { strictEd25519Verifier } from '../subscriptions/ed25519-verifier.ts';
import { ReleaseHeaderInterceptor } from '../subscriptions/release-header-interceptor.ts';
import { overrideBuildSetting, placeholderReleasePublicKey } from './build-settings.ts';
import { MemorySettingsStore } from './database/settings-store.ts';
import { ApiClient } from './http/api-client.ts';
import { ApiClientConfig } from './http/api-client-config.ts';
import { DownloadClient } from './http/download-client.ts';
import { DownloadClientConfig } from './http/download-client-config.ts';
import { HttpLogInterceptor } from './http/http-logger.ts';
import { ClientInfo } from './identity/client-info.ts';
import { LinkOpener } from './links/link-opener.ts';
import { ShareService } from './links/share-service.ts';
import { appLogger } from './logging.ts';
import { RecordingAppLauncher } from './platform/app-launcher.memory.ts';
import { type DeviceInfoSource, FixedDeviceInfoSource } from './platform/device-info.ts';
import { MemoryHttpTransport } from './platform/http-transport.memory.ts';
import { memoryPlatform } from './platform/platform.memory.ts';
import { RecordingShareSheet } from './platform/share-sheet.memory.ts';
import { PlatformModule } from './platform-module.ts';
import { AppServiceLocator, ServiceRegistry } from './service-locator.ts';

/**
 * Holds the undo of a build setting override, so that `afterEach` can run it even when the test
 * fails.
 */
let restore: (() => void) | undefined;
afterEach(async () => {
  restore?.();
  restore = undefined;
  // The locator is global; without the reset, one test's services would still be registered in the
  // next.
  await AppServiceLocator.reset();
});

describe('PlatformModule', () => {
  it('reads the device once and registers the client info, link opener and share sheet', async () => {
    const deviceInfo = new FixedDeviceInfoSource();
    let reads = 0;
    // Wraps the fixed source only to count calls to `info`; the other two methods pass straight
    // through.
    const counted: DeviceInfoSource = {
      info: () => {
        reads++;
        return deviceInfo.info();
      },
      androidId: () => deviceInfo.androidId(),
      runtimeOsVersion: () => deviceInfo.runtimeOsVersion(),
    };
    const appLauncher = new RecordingAppLauncher();
    const shareSheet = new RecordingShareSheet();
    const platform = memoryPlatform({ deviceInfo: counted, appLauncher, shareSheet });
    await AppServiceLocator.registerModules([new PlatformModule(platform)]);

    const info = AppServiceLocator.get(ClientInfo);
    // A second request must return the same object, not an equal one.
    expect(AppServiceLocator.get(ClientInfo)).toBe(info);
    expect([info.osName, info.osVersion, info.deviceModel, info.androidId]).toEqual([
      'Android',
      '14',
      'Tolvylabs Demo Phone 7',
      '9774d56d682e549c',
    ]);
    // The single read happened during registration; the two requests for `ClientInfo` above reuse
    // those details.
    expect(reads).toBe(1);
    expect(await AppServiceLocator.get(LinkOpener).open('https://example.com/help')).toBe(true);
    expect(appLauncher.opened).toEqual(['https://example.com/help']);
    expect(await AppServiceLocator.get(ShareService).share('https://sub.example/abc')).toBe(true);
    // No origin was given, and `toEqual` treats an undefined property as absent, so the expected
    // entry has only the text.
    expect(shareSheet.shared).toEqual([{ text: 'https://sub.example/abc' }]);
  });

  it('fails at the first creation of the client info when APP_CHANNEL names no channel, not at registration', async () => {
    // Set before the module is registered, so a check made during registration would already fail
    // on the next line.
    restore = overrideBuildSetting('APP_CHANNEL', 'nightly');
    await AppServiceLocator.registerModules([new PlatformModule(memoryPlatform())]);
    // The factory runs inside `get`, so the error surfaces here, and it names both the setting and
    // its bad value.
    expect(() => AppServiceLocator.get(ClientInfo)).toThrow(/APP_CHANNEL: "nightly"/);
  });
});

it('registers the HTTP clients over the platform transport, the logger last among the interceptors', async () => {
  const transport = new MemoryHttpTransport(() => ({
    statusCode: 200,
    statusText: 'OK',
    headers: [],
    body: 'hi',
  }));
  const platform = memoryPlatform({ httpTransport: transport });
  const registry = new ServiceRegistry();
  await new PlatformModule(platform).register(registry);
  // The platform module does not register this service, yet its API client needs it for the
  // release header interceptor. Registering it afterwards is early enough, because nothing has
  // asked for the client yet.
  registry.registerLazySingleton(
    AppUpdateServiceImpl,
    (r) =>
      new AppUpdateServiceImpl(
        new MemorySettingsStore(),
        r.get(ClientInfo),
        placeholderReleasePublicKey,
        strictEd25519Verifier,
        () => 'en',
      ),
  );
  // This first request builds the whole chain: the download client asks for the API client, which
  // asks for its config and interceptors.
  const downloads = registry.get(DownloadClient);
  expect(downloads.apiClient).toBe(registry.get(ApiClient));
  expect(downloads.config).toBe(registry.get(DownloadClientConfig));
  expect(registry.get(ApiClientConfig)).toBeInstanceOf(ApiClientConfig);
  expect(downloads.apiClient.engine.interceptors[0]).toBeInstanceOf(ReleaseHeaderInterceptor);
  // `apiClientInterceptors` does not return the logger, so this checks that the API client adds it
  // behind the ones it was handed.
  expect(downloads.apiClient.engine.interceptors.at(-1)).toBeInstanceOf(HttpLogInterceptor);

  // With no sinks, records logged during the request go nowhere and the test output stays quiet.
  const restore = appLogger().useSinks([]);
  const result = await downloads.get('https://api.test/a', { timeoutMs: 1_000 });
  restore();
  expect(result.valueOrNull()?.body).toBe('hi');
  // The call asked for a timeout of 1,000 ms, yet the connect timeout sent is 30,000 ms: the two
  // limits are separate.
  expect(transport.sent[0]).toMatchObject({
    method: 'GET',
    url: 'https://api.test/a',
    connectTimeoutMs: 30_000,
  });
});
