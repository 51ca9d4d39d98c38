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

  override async register(_registry: ServiceRegistry): Promise<void> {}
}
