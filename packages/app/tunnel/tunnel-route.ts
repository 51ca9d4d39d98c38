import { selectedServerOf } from '../subscriptions/subscription.ts';

/**
 * What the tunnel reads of a route: a single server, or a group whose members are servers (a plain
 * server has no members). The subscription model's `Server` has this shape.
 */
export interface TunnelRoute {
  /** The server key, or "group:" and the group name. */
  readonly key: string;
  /** The share link or JSON configuration the engine receives. */
  readonly link: string;
  readonly isFavorite: boolean;
  readonly isOverloaded: boolean;
  readonly members: readonly TunnelRoute[];
}

/** What the tunnel reads of a stored subscription; the subscription model has this shape. */
export interface TunnelRouteSubscription {
  readonly url: string;
  readonly isActive: boolean;
  readonly servers: readonly TunnelRoute[];
  readonly fetchedAt: Date;
  /** The refresh interval the service asked for, in milliseconds. */
  readonly updateInterval: number | null;
  readonly expiresAt: Date | null;
  /** Whether renewal may be offered; null counts as allowed. */
  readonly linksRenewal: boolean | null;
  /** Null means the automatic choice. */
  readonly selectedServerKey: string | null;
}

/** Each route without members stands for itself; a group is replaced by its members, in their order. */
export function flattenRoutes<R extends TunnelRoute>(routes: readonly R[]): R[] {
  return routes.flatMap((route) => (route.members.length === 0 ? [route] : (route.members as readonly R[])));
}

/** Connect order: the selected route, then the favourites, then the others, each in stored order. */
export function orderedRoutes<R extends TunnelRoute>(subscription: {
  readonly servers: readonly R[];
  readonly selectedServerKey: string | null;
}): R[] {
  const selected = selectedServerOf(subscription);
  const rest = subscription.servers.filter((route) => route !== selected);
  return [
    ...(selected ? [selected] : []),
    ...rest.filter((route) => route.isFavorite),
    ...rest.filter((route) => !route.isFavorite),
  ];
}
