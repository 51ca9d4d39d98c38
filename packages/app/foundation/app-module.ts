import type { Platform } from './platform/platform.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/** The app's own services: the database and its data-access objects, repositories and services. */
export class AppModule extends ServiceModule {
  constructor(readonly platform: Platform) {
    super();
  }

  override async register(_registry: ServiceRegistry): Promise<void> {}
}
