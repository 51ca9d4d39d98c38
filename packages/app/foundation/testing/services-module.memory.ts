/*
 * Fills the gaps in a service registry with in-memory and recording services. `register` goes
 * through a fixed set of service keys and adds a factory only where the key is still free, so
 * whatever was registered earlier stays in force. Order therefore matters: run it after the
 * modules whose services should win.
 */
import { GameRecordService, GameRecordServiceImpl } from '../../mascot/game-record-service.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { MemorySplitTunnelService } from '../../tunnel/split-tunnel-service.memory.ts';
import { SplitTunnelService } from '../../tunnel/split-tunnel-service.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { TunnelService } from '../../tunnel/tunnel-service.ts';
import { MemorySettingsStore } from '../database/settings-store.ts';
import { LanguageService } from '../language/language-service.ts';
import { LanguageServiceImpl } from '../language/language-service-impl.ts';
import { LinkOpener } from '../links/link-opener.ts';
import { RecordingLinkOpener } from '../root/stand-in-root-services.ts';
import { ServiceModule, type ServiceRegistry } from '../service-locator.ts';

/**
 * In-memory services for start-up tests whose modules leave the repository or the tunnel out, and
 * for page tests whose view models take their services from the registry.
 */
export class MemoryServicesModule extends ServiceModule {
  /**
   * Each key is checked on its own: a registry that holds just a `TunnelService` keeps it and
   * gains the other five. Nothing is awaited, so the registrations are done by the time the
   * promise is returned.
   */
  override async register(registry: ServiceRegistry): Promise<void> {
    if (!registry.isRegistered(SubscriptionRepository)) {
      registry.registerLazySingleton(SubscriptionRepository, () => new MemorySubscriptionRepository());
    }
    if (!registry.isRegistered(TunnelService)) {
      registry.registerLazySingleton(TunnelService, () => new MemoryTunnelService());
    }
    // Uses `LanguageServiceImpl` over a new memory store made in the factory, not a
    // `SettingsStore` taken from the registry.
    if (!registry.isRegistered(LanguageService)) {
      registry.registerLazySingleton(
        LanguageService,
        () => new LanguageServiceImpl(new MemorySettingsStore()),
      );
    }
    if (!registry.isRegistered(LinkOpener)) {
      registry.registerLazySingleton(LinkOpener, () => new RecordingLinkOpener());
    }
    if (!registry.isRegistered(SplitTunnelService)) {
      registry.registerLazySingleton(SplitTunnelService, () => new MemorySplitTunnelService());
    }
    // Gets a store instance of its own as well, separate from the one handed to the language
    // service.
    if (!registry.isRegistered(GameRecordService)) {
      registry.registerLazySingleton(
        GameRecordService,
        () => new GameRecordServiceImpl(new MemorySettingsStore()),
      );
    }
  }
}
