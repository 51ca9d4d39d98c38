import { ApiClient } from './http/api-client.ts';
import { ApiClientConfig } from './http/api-client-config.ts';
import { ApiClientImpl } from './http/api-client-impl.ts';
import { DownloadClient } from './http/download-client.ts';
import { DownloadClientConfig, downloadClientConfig } from './http/download-client-config.ts';
import type { HttpInterceptor } from './http/http-engine.ts';
import type { Platform } from './platform/platform.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** Identifiers of the app's platform packaging. */
export const tunnelProviderBundleIdentifier = 'app.tolvy.app.tunnel';

/** The interceptors handed to the API client, in order; the HTTP logger always comes after them. */
export function apiClientInterceptors(_registry: ServiceRegistry): HttpInterceptor[] {
  return [];
}

/** The platform-facing services: HTTP clients, client identity, engine identifiers, link opener, share sheet. */
export class PlatformModule extends ServiceModule {
  constructor(
    readonly platform: Platform,
    readonly tunnelProviderBundleId: string = tunnelProviderBundleIdentifier,
  ) {
    super();
  }

  override async register(registry: ServiceRegistry): Promise<void> {
    registry.registerLazySingleton(ApiClientConfig, () => new ApiClientConfig());
    registry.registerLazySingleton(ApiClient, (r) =>
      ApiClientImpl.init(r.get(ApiClientConfig), this.platform.httpTransport, apiClientInterceptors(r)),
    );
    registry.registerLazySingleton(DownloadClientConfig, () => downloadClientConfig);
    registry.registerLazySingleton(
      DownloadClient,
      (r) => new DownloadClient(r.get(ApiClient), r.get(DownloadClientConfig)),
    );
  }
}
