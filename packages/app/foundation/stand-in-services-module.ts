import { MemorySubscriptionRepository } from '../subscriptions/memory-subscription-repository.ts';
import { SubscriptionRepository } from '../subscriptions/subscription-repository.ts';
import { MemoryTunnelService } from '../tunnel/memory-tunnel-service.ts';
import { TunnelService } from '../tunnel/tunnel-service.ts';
import { ServiceModule, type ServiceRegistry } from './service-locator.ts';

/**
 * In-memory services for the types whose real implementation is not registered yet, so that the app
 * starts whole meanwhile. It registers only what the other modules left out, so a real registration
 * always wins; once every type has one, this module registers nothing.
 */
export class StandInServicesModule extends ServiceModule {
  override async register(registry: ServiceRegistry): Promise<void> {
    if (!registry.isRegistered(SubscriptionRepository)) {
      registry.registerLazySingleton(SubscriptionRepository, () => new MemorySubscriptionRepository());
    }
    if (!registry.isRegistered(TunnelService)) {
      registry.registerLazySingleton(TunnelService, () => new MemoryTunnelService());
    }
  }
}
