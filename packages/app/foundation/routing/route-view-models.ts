import {
  AddSubscriptionViewModel,
  LinkPrefilledEvent,
} from '../../screens/account/add-subscription-view-model.ts';
import { OnboardingViewModel } from '../../screens/account/onboarding-view-model.ts';
import { createHomeViewModel } from '../../screens/home/home-view-model-factory.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { TunnelService } from '../../tunnel/tunnel-service.ts';
import { LanguageService } from '../language/language-service.ts';
import { LazyCode } from '../lazy-code.ts';
import { LinkOpener } from '../links/link-opener.ts';
import { ShareService } from '../links/share-service.ts';
import { type DeviceLocale, navigatorDeviceLocale } from '../platform/device-locale.ts';
import { AppServiceLocator } from '../service-locator.ts';
import type { PageViewModel } from './page-view-model.tsx';

/**
 * How each route's page makes its view model, with its start event already added; null for a
 * route whose view model does not exist yet. Injected into the route table, so tests use stand-ins.
 */
export interface RouteViewModels {
  onboarding(): PageViewModel | null;
  /** `link` is the location's query parameter "link", null when the location has none. */
  addSubscription(link: string | null): PageViewModel | null;
  /** `id` is the path parameter "id" read as a decimal integer. */
  subscription(id: number): PageViewModel | null;
  home(): PageViewModel | null;
  routeDetails(): PageViewModel | null;
  settings(): PageViewModel | null;
  splitTunnel(): PageViewModel | null;
}

/** What the registry's view models need besides the registry; start-up hands in the platform's. */
export const routeViewModelContext: { deviceLocale: DeviceLocale } = { deviceLocale: navigatorDeviceLocale };

/**
 * The view-model code of the pages that load on demand; each such page waits for its own before it
 * enters, so the registry's factories below find it here.
 */
export const lazyViewModelCode = {
  subscription: new LazyCode(() => import('../../screens/account/subscription-view-model.ts')),
  routeDetails: new LazyCode(() => import('../../screens/home/route-details-view-model.ts')),
  settings: new LazyCode(() => import('../../screens/account/settings-view-model.ts')),
  splitTunnel: new LazyCode(() => import('../../screens/account/split-tunnel-view-model.ts')),
};

/** Each page's view model over the registry's services; null where a screen has none yet. */
export const registryRouteViewModels: RouteViewModels = {
  onboarding: () => OnboardingViewModel.fromRegistry(),
  addSubscription: (link) => {
    const viewModel = new AddSubscriptionViewModel(
      AppServiceLocator.get(SubscriptionRepository),
      AppServiceLocator.get(LanguageService),
    );
    if (link !== null) viewModel.add(new LinkPrefilledEvent(link));
    return viewModel;
  },
  subscription: (id) => {
    const { SubscriptionViewModel, SubscriptionStartedEvent } = lazyViewModelCode.subscription.get();
    const viewModel = new SubscriptionViewModel(
      AppServiceLocator.get(SubscriptionRepository),
      AppServiceLocator.get(LinkOpener),
      AppServiceLocator.get(ShareService),
      id,
    );
    viewModel.add(new SubscriptionStartedEvent());
    return viewModel;
  },
  home: () => createHomeViewModel(AppServiceLocator.instance, routeViewModelContext.deviceLocale),
  routeDetails: () => lazyViewModelCode.routeDetails.get().RouteDetailsViewModel.fromRegistry(),
  settings: () => {
    const { SettingsViewModel, SettingsStartedEvent } = lazyViewModelCode.settings.get();
    const viewModel = new SettingsViewModel(
      AppServiceLocator.get(SubscriptionRepository),
      AppServiceLocator.get(TunnelService),
      AppServiceLocator.get(LanguageService),
    );
    viewModel.add(new SettingsStartedEvent());
    return viewModel;
  },
  splitTunnel: () => lazyViewModelCode.splitTunnel.get().SplitTunnelViewModel.fromRegistry(),
};
