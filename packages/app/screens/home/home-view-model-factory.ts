/*
 * Builds the home view model from services found in the registry and sends it the started event
 * before returning it, so callers need not send that event themselves.
 */
import { LinkOpener } from '../../foundation/links/link-opener.ts';
import type { DeviceLocale } from '../../foundation/platform/device-locale.ts';
import type { ServiceRegistry } from '../../foundation/service-locator.ts';
import { GameRecordService } from '../../mascot/game-record-service.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { TunnelService } from '../../tunnel/tunnel-service.ts';
import { HomeStartedEvent } from './home-events.ts';
import { HomeViewModel } from './home-view-model.ts';

/** The home page's view model over the registry's services, already started. */
export function createHomeViewModel(registry: ServiceRegistry, deviceLocale: DeviceLocale): HomeViewModel {
  // The four services are looked up by class on each call, while the device locale comes in as an
  // argument.
  const viewModel = new HomeViewModel(
    {
      subscriptions: registry.get(SubscriptionRepository),
      tunnel: registry.get(TunnelService),
      linkOpener: registry.get(LinkOpener),
      gameRecords: registry.get(GameRecordService),
    },
    { deviceLocale },
  );
  viewModel.add(new HomeStartedEvent());
  return viewModel;
}
