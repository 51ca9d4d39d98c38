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

/** The screens' view models are not built yet: every page stands without one. */
export const registryRouteViewModels: RouteViewModels = {
  onboarding: () => null,
  addSubscription: () => null,
  subscription: () => null,
  home: () => null,
  routeDetails: () => null,
  settings: () => null,
  splitTunnel: () => null,
};
