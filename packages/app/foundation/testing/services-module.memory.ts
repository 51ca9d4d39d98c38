import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { TunnelService } from '../../tunnel/tunnel-service.ts';
import { ServiceModule, type ServiceRegistry } from '../service-locator.ts';

/** In-memory services for start-up tests whose modules leave the repository or the tunnel out. */
export class MemoryServicesModule extends ServiceModule {
  override async register(registry: ServiceRegistry): Promise<void> {
    if (!registry.isRegistered(SubscriptionRepository)) {
      registry.registerLazySingleton(SubscriptionRepository, () => new MemorySubscriptionRepository());
    }
    if (!registry.isRegistered(TunnelService)) {
      registry.registerLazySingleton(TunnelService, () => new MemoryTunnelService());
    }
  }
}
