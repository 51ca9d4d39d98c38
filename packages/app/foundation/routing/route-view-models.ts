import { SplitTunnelViewModel } from '../../screens/account/split-tunnel-view-model.ts';
import { RouteDetailsViewModel } from '../../screens/home/route-details-view-model.ts';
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

/** Each page's view model from the registry; null where a page's view model is not built yet. */
export const registryRouteViewModels: RouteViewModels = {
  onboarding: () => null,
  addSubscription: () => null,
  subscription: () => null,
  home: () => null,
  routeDetails: () => RouteDetailsViewModel.fromRegistry(),
  settings: () => null,
  splitTunnel: () => SplitTunnelViewModel.fromRegistry(),
};
