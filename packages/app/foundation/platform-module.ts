import { ClientInfo } from './identity/client-info.ts';
import { readDeviceDetails } from './identity/device-details.ts';
import { ExternalLinkOpener } from './links/external-link-opener.ts';
import { LinkOpener } from './links/link-opener.ts';
import { ShareService } from './links/share-service.ts';
import { SystemShareService } from './links/system-share-service.ts';
import type { Platform } from './platform/platform.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** Identifiers of the app's platform packaging. */
export const tunnelProviderBundleIdentifier = 'app.tolvy.app.tunnel';

/** The platform-facing services: HTTP clients, client identity, engine identifiers, link opener, share sheet. */
export class PlatformModule extends ServiceModule {
  constructor(
    readonly platform: Platform,
    readonly tunnelProviderBundleId: string = tunnelProviderBundleIdentifier,
  ) {
    super();
  }

  override async register(registry: ServiceRegistry): Promise<void> {
    const platform = this.platform;
    const deviceDetails = await readDeviceDetails(platform.deviceInfo);
    registry.registerLazySingleton(ClientInfo, () => new ClientInfo(deviceDetails));
    registry.registerLazySingleton(LinkOpener, () => new ExternalLinkOpener(platform.appLauncher));
    registry.registerLazySingleton(ShareService, () => new SystemShareService(platform.shareSheet));
  }
}
