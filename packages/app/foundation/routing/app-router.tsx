import type { ReactNode } from 'react';
import { useAppRebuild } from '../../design/layout/app-rebuild-scope.tsx';
import { PageWidthLimit } from '../../design/layout/page-width-limit.tsx';
import { AppPage } from '../../design/motion/app-page.ts';
import {
  type AppRouteDefinition,
  type AppRouteMatch,
  PageStack as PageStackRouter,
} from '../../design/motion/page-stack.ts';
import { AppPageTransition } from '../../design/motion/page-transition.ts';
import { AddSubscriptionScreen } from '../../screens/account/add-subscription-screen.tsx';
import { AppTitlePage } from '../../screens/account/app-title-page.tsx';
import { OnboardingScreen } from '../../screens/account/onboarding-screen.tsx';
import { UpdateRequiredScreen } from '../../screens/account/update-required-screen.tsx';
import { HomeScreen } from '../../screens/home/home-screen.tsx';
import { type LazyCode, prefetchCode } from '../lazy-code.ts';
import { parseDecimalInt } from '../strict.ts';
import { LazyScreenView, lazyScreen } from './lazy-screen.tsx';
import { type PageViewModel, PageViewModelScope } from './page-view-model.tsx';
import { lazyViewModelCode, type RouteViewModels, registryRouteViewModels } from './route-view-models.ts';

interface RouteTableEntry {
  readonly path: string;
  readonly transition: AppPageTransition;
  readonly widthLimit: boolean;
  /** The view model of a matched location, or undefined for a route without one. */
  readonly viewModel?: (match: AppRouteMatch) => PageViewModel | null;
  readonly screen: () => ReactNode;
  /** The page's code that loads on demand (screen, view model); the page enters once it is here. */
  readonly lazy?: readonly LazyCode<unknown>[];
}

// The pages that can open the app (onboarding, the title page, add-subscription, home, update-required)
// load with it; the others load on demand and are fetched once the first screen is up.
const lazyScreens = {
  subscription: lazyScreen(() =>
    import('../../screens/account/subscription-screen.tsx').then((m) => m.SubscriptionScreen),
  ),
  routeDetails: lazyScreen(() =>
    import('../../screens/home/route-details-screen.tsx').then((m) => m.RouteDetailsScreen),
  ),
  settings: lazyScreen(() =>
    import('../../screens/account/settings-screen.tsx').then((m) => m.SettingsScreen),
  ),
  splitTunnel: lazyScreen(() =>
    import('../../screens/account/split-tunnel-screen.tsx').then((m) => m.SplitTunnelScreen),
  ),
  moodPreview: lazyScreen(() =>
    import('../../mascot/mascot-mood-preview.tsx').then((m) => m.MascotMoodPreview),
  ),
};

/** Reads the route's view-model dependency on the rebuild scope and shows the settings screen. */
function SettingsPage() {
  useAppRebuild();
  return <LazyScreenView screen={lazyScreens.settings} />;
}

function routeTable(viewModels: RouteViewModels): readonly RouteTableEntry[] {
  const { slide, scene } = AppPageTransition;
  return [
    { path: '/', transition: slide, widthLimit: false, screen: () => <AppTitlePage /> },
    {
      path: '/onboarding',
      transition: slide,
      widthLimit: false,
      viewModel: () => viewModels.onboarding(),
      screen: () => <OnboardingScreen />,
    },
    {
      path: '/subscription-link',
      transition: slide,
      widthLimit: false,
      viewModel: (match) => viewModels.addSubscription(match.query.get('link')),
      screen: () => <AddSubscriptionScreen />,
    },
    {
      path: '/subscription/:id',
      transition: slide,
      widthLimit: true,
      viewModel: (match) => {
        const id = parseDecimalInt(match.params.id ?? '');
        return id === null ? null : viewModels.subscription(id);
      },
      screen: () => <LazyScreenView screen={lazyScreens.subscription} />,
      lazy: [lazyScreens.subscription, lazyViewModelCode.subscription],
    },
    {
      path: '/home',
      transition: scene,
      widthLimit: false,
      viewModel: () => viewModels.home(),
      screen: () => <HomeScreen />,
    },
    {
      path: '/route',
      transition: slide,
      widthLimit: true,
      viewModel: () => viewModels.routeDetails(),
      screen: () => <LazyScreenView screen={lazyScreens.routeDetails} />,
      lazy: [lazyScreens.routeDetails, lazyViewModelCode.routeDetails],
    },
    {
      path: '/settings',
      transition: slide,
      widthLimit: true,
      viewModel: () => viewModels.settings(),
      screen: () => <SettingsPage />,
      lazy: [lazyScreens.settings, lazyViewModelCode.settings],
    },
    {
      path: '/bypass',
      transition: slide,
      widthLimit: true,
      viewModel: () => viewModels.splitTunnel(),
      screen: () => <LazyScreenView screen={lazyScreens.splitTunnel} />,
      lazy: [lazyScreens.splitTunnel, lazyViewModelCode.splitTunnel],
    },
    { path: '/update', transition: slide, widthLimit: false, screen: () => <UpdateRequiredScreen /> },
    {
      path: '/tolvy-preview',
      transition: slide,
      widthLimit: false,
      screen: () => <LazyScreenView screen={lazyScreens.moodPreview} />,
      lazy: [lazyScreens.moodPreview],
    },
  ];
}

/** Settles once every piece of `codes` has loaded; null when all are here. */
function readiness(codes: readonly LazyCode<unknown>[]): Promise<unknown> | null {
  const loads = codes.flatMap((code) => code.load() ?? []);
  return loads.length === 0 ? null : Promise.all(loads);
}

function pageOf(route: RouteTableEntry, match: AppRouteMatch): AppPage {
  const viewModel = route.viewModel;
  let content = route.screen();
  if (viewModel) content = <PageViewModelScope create={() => viewModel(match)}>{content}</PageViewModelScope>;
  if (route.widthLimit) content = <PageWidthLimit>{content}</PageWidthLimit>;
  // Only the home page is named, after its location.
  const key = route.path === '/home' ? match.location : undefined;
  return new AppPage(content, route.transition, key, readiness(route.lazy ?? []));
}

let currentRouter: PageStackRouter | null = null;

/** The route table with its ten routes, the first location, and the page-stack router built from them. */
export class AppRouter {
  readonly routes: readonly AppRouteDefinition[];
  private built: PageStackRouter | null = null;

  private constructor(
    readonly initialLocation: string,
    viewModels: RouteViewModels,
  ) {
    this.routes = routeTable(viewModels).map((route) => ({
      path: route.path,
      page: (match: AppRouteMatch) => pageOf(route, match),
    }));
  }

  static create(initialLocation: string, viewModels: RouteViewModels = registryRouteViewModels): AppRouter {
    return new AppRouter(initialLocation, viewModels);
  }

  /** Built on the first call at the first location and kept as the process-wide router. */
  get router(): PageStackRouter {
    if (!this.built) {
      const router = new PageStackRouter(this.routes);
      router.go(this.initialLocation);
      this.built = router;
      currentRouter = router;
    }
    return this.built;
  }

  /** The process-wide router once it shows at least one page; otherwise null. */
  static get readyRouter(): PageStackRouter | null {
    return currentRouter && currentRouter.entries.length > 0 ? currentRouter : null;
  }

  /** The route pattern of the top page ("/subscription/:id", never a query); "/" with no ready router. */
  static get currentLocation(): string {
    return AppRouter.readyRouter?.currentLocation ?? '/';
  }

  /** Fetches the code of the pages that load on demand, so they open at once later. */
  static prefetchPages(): Promise<void> {
    const { subscription, routeDetails, settings, splitTunnel, moodPreview } = lazyScreens;
    const viewModels = lazyViewModelCode;
    return prefetchCode([
      viewModels.settings,
      settings,
      viewModels.routeDetails,
      routeDetails,
      viewModels.splitTunnel,
      splitTunnel,
      viewModels.subscription,
      subscription,
      moodPreview,
    ]);
  }

  /** Forgets the process-wide router (tests start from none). */
  static forgetCurrentRouter(): void {
    currentRouter = null;
  }
}
