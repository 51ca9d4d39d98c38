import type { Subscription } from '../../subscriptions/subscription.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { copyHomeState, type HomeViewState, initialHomeViewState } from './home-view-state.ts';

/** A home state with any fields changed. */
export function homeState(changes: Partial<HomeViewState> = {}): HomeViewState {
  return copyHomeState(initialHomeViewState, changes);
}

/** A tunnel state of a status, with a route id and a start time when it is up. */
export function tunnelState(status: ConnectionStatus, routeId: string | null = null): TunnelState {
  const up = status === ConnectionStatus.connected || status === ConnectionStatus.disconnecting;
  return new TunnelState(status, routeId, up ? new Date(1_700_000_000_000) : null);
}

/** A state that shows `subscription` with these latencies and this tunnel. */
export function stateWith(
  subscription: Subscription | null,
  latencies: Record<string, number | null> = {},
  changes: Partial<HomeViewState> = {},
): HomeViewState {
  return homeState({ subscription, latencies: new Map(Object.entries(latencies)), ...changes });
}
