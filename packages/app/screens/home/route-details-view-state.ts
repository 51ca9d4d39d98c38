import { copyWith } from '../../foundation/state-holder.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { ConnectionStats } from '../../tunnel/connection-stats.ts';
import type { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import type { TunnelState } from '../../tunnel/tunnel-state.ts';

/** What the route details page shows of the current connection. */
export interface RouteDetailsViewState {
  /** The last tunnel state; null until the first arrives. */
  readonly tunnel: TunnelState | null;
  /** The last statistics of the tunnel's traffic history. */
  readonly stats: ConnectionStats;
  readonly subscription: Subscription | null;
  /** The preset of the rules in force; null until read, and for good after a failed read. */
  readonly trafficBypass: TrafficBypass | null;
  /** How many split-tunnelling entries the user added. */
  readonly ownExceptionCount: number;
}

export const initialRouteDetailsViewState: RouteDetailsViewState = Object.freeze({
  tunnel: null,
  stats: ConnectionStats.empty,
  subscription: null,
  trafficBypass: null,
  ownExceptionCount: 0,
});

/** A key that is present changes its field, also to null; `stats` and the count only take values. */
export function copyRouteDetailsState(
  state: RouteDetailsViewState,
  changes: Partial<RouteDetailsViewState>,
): RouteDetailsViewState {
  return copyWith(state, changes);
}
