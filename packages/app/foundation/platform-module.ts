/*
 * Fills a service registry with the services that rest on the platform object: HTTP clients,
 * client info, engine setup, links, sharing and clipboard. Nearly everything is a lazy factory
 * that runs at the first request and looks up what it needs then, so a factory may depend on a
 * service registered later. The exception is the device read, which is awaited during registration
 * because the client info factory cannot wait for it.
 */
import { EngineSetup, VpnWidget } from '@tolvy/engine-client';
import { AppUpdateServiceImpl } from '../subscriptions/app-update-service-impl.ts';
import { ReleaseHeaderInterceptor } from '../subscriptions/release-header-interceptor.ts';
import { ApiClient } from './http/api-client.ts';
import { ApiClientConfig } from './http/api-client-config.ts';
import { ApiClientImpl } from './http/api-client-impl.ts';
import { DownloadClient } from './http/download-client.ts';
import { DownloadClientConfig, downloadClientConfig } from './http/download-client-config.ts';
import type { HttpInterceptor } from './http/http-engine.ts';
import { ClientInfo } from './identity/client-info.ts';
import { readDeviceDetails } from './identity/device-details.ts';
import { ExternalLinkOpener } from './links/external-link-opener.ts';
import { LinkOpener } from './links/link-opener.ts';
import { ShareService } from './links/share-service.ts';
import { SystemShareService } from './links/system-share-service.ts';
import { Clipboard } from './platform/clipboard.ts';
import type { Platform } from './platform/platform.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** Identifiers of the app's platform packaging. */
export const tunnelProviderBundleIdentifier = 'app.tolvy.app.tunnel';
export const appGroupIdentifier = 'group.app.tolvy.app';
export const tunnelName = 'Tolvy';
/** The Android home-screen widget providers of the app's package, outside this system. */
export const widgetProviderClasses: ReadonlyMap<VpnWidget, string> = new Map([
  [VpnWidget.main, 'app.tolvy.app.TolvyWidgetProvider'],
  [VpnWidget.icon, 'app.tolvy.app.TolvyBadgeWidgetProvider'],
]);

/** The interceptors handed to the API client, in order; the HTTP logger always comes after them. */
export function apiClientInterceptors(registry: ServiceRegistry): HttpInterceptor[] {
  // Runs when the API client is first requested. `AppUpdateServiceImpl` must be registered by
  // then, and this module does not do it. That service must not request `ApiClient` while being
  // built, since the client is itself still under construction at that point.
  return [new ReleaseHeaderInterceptor(registry.get(AppUpdateServiceImpl))];
}

/** The platform-facing services: HTTP clients, client identity, engine identifiers, link opener, share sheet, clipboard. */
export class PlatformModule extends ServiceModule {
  /**
   * The second parameter lets a caller use another tunnel bundle identifier; it reaches only
   * `EngineSetup`.
   */
  constructor(
    readonly platform: Platform,
    readonly tunnelProviderBundleId: string = tunnelProviderBundleIdentifier,
  ) {
    super();
  }

  override async register(registry: ServiceRegistry): Promise<void> {
    registry.registerLazySingleton(ApiClientConfig, () => new ApiClientConfig());
    // The transport comes from the platform object, so a test can swap the network without
    // touching the client.
    registry.registerLazySingleton(ApiClient, (r) =>
      ApiClientImpl.init(r.get(ApiClientConfig), this.platform.httpTransport, apiClientInterceptors(r)),
    );
    // Hands out the shared exported config, whereas `ApiClientConfig` above is created anew for
    // each registry.
    registry.registerLazySingleton(DownloadClientConfig, () => downloadClientConfig);
    registry.registerLazySingleton(
      DownloadClient,
      (r) => new DownloadClient(r.get(ApiClient), r.get(DownloadClientConfig)),
    );
    const platform = this.platform;
    // The registrations above are in place before this wait and those below only after it, so
    // callers must await `register` before asking for `ClientInfo` or anything after it.
    const deviceDetails = await readDeviceDetails(platform.deviceInfo);
    // The details are already read, but the object is built at the first request, so an invalid
    // `APP_CHANNEL` fails there and not during registration.
    registry.registerLazySingleton(ClientInfo, () => new ClientInfo(deviceDetails));
    registry.registerLazySingleton(
      EngineSetup,
      () =>
        new EngineSetup(this.tunnelProviderBundleId, appGroupIdentifier, tunnelName, widgetProviderClasses),
    );
    registry.registerLazySingleton(LinkOpener, () => new ExternalLinkOpener(platform.appLauncher));
    // The wrapper turns sheet failures into false, so users of `ShareService` never handle the raw
    // sheet.
    registry.registerLazySingleton(ShareService, () => new SystemShareService(platform.shareSheet));
    // The platform's clipboard is handed out as it is, with no wrapper around its errors.
    registry.registerLazySingleton(Clipboard, () => platform.clipboard);
  }
}
