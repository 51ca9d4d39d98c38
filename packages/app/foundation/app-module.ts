import { VpnEngineClient } from '@tolvy/engine-client';
import { VpnEngine } from '../tunnel/vpn-engine.ts';
import type { Platform } from './platform/platform.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** The app's own services: the database and its data-access objects, repositories and services. */
export class AppModule extends ServiceModule {
  constructor(readonly platform: Platform) {
    super();
  }

  override async register(registry: ServiceRegistry): Promise<void> {
    const { platform } = this;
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
