/**
 * What the tunnel side reads of a route: a single server, or a group whose members are servers (a
 * plain server has no members). The subscription's `Server` has this shape.
 */
export interface TunnelRoute {
  readonly key: string;
  /** The share link or JSON configuration that the engine receives. */
  readonly link: string;
  readonly isOverloaded: boolean;
  readonly members: readonly TunnelRoute[];
}

/** The route's members when it has any, else the route alone. */
export function membersOrSelf<R extends TunnelRoute>(route: R): readonly R[] {
  return route.members.length > 0 ? (route.members as readonly R[]) : [route];
}
