import { SettingsStore } from './database/settings-store.ts';
import { ClientIdentity } from './identity/client-identity.ts';
import { ClientInfo } from './identity/client-info.ts';
import type { Platform } from './platform/platform.ts';
import { systemSecureRandom } from './secure-random.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** The app's own services: the database and its data-access objects, repositories and services. */
export class AppModule extends ServiceModule {
  constructor(readonly platform: Platform) {
    super();
  }

  override async register(registry: ServiceRegistry): Promise<void> {
    const platform = this.platform;
    registry.registerLazySingleton(
      ClientIdentity,
      (r) =>
        new ClientIdentity(r.get(SettingsStore), r.get(ClientInfo), systemSecureRandom, platform.secureStore),
    );
  }
}
