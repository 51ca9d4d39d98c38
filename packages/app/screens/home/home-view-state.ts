import { copyWith } from '../../foundation/state-holder.ts';
import { MiniGame } from '../../mascot/game-record-service.ts';
import type { Server, Subscription } from '../../subscriptions/subscription.ts';
import type { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import type { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { TrafficRates } from '../../tunnel/traffic-rates.ts';
import type { RouteLatencies } from '../../tunnel/tunnel-monitors.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';

/** The stage of a running take-off; text form "ConnectStage." and the member. */
export const ConnectStage = {
  checking: 'checking',
  choosing: 'choosing',
  starting: 'starting',
} as const;
export type ConnectStage = (typeof ConnectStage)[keyof typeof ConnectStage];

export function connectStageText(stage: ConnectStage): string {
  return `ConnectStage.${stage}`;
}

/** The mini-game's state; text form "HomeGame." and the member. */
export const HomeGame = {
  off: 'off',
  running: 'running',
  over: 'over',
} as const;
export type HomeGame = (typeof HomeGame)[keyof typeof HomeGame];

export function homeGameText(game: HomeGame): string {
  return `HomeGame.${game}`;
}

/** The route offered in place of a chosen route that did not answer or is overloaded. */
export class FallbackSuggestion {
  constructor(
    readonly current: Server,
    readonly suggested: Server,
    /** True when the chosen route did not answer; false when it answered but is overloaded. */
    readonly notAnswering: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FallbackSuggestion &&
      other.current.equals(this.current) &&
      other.suggested.equals(this.suggested) &&
      other.notAnswering === this.notAnswering
    );
  }
}

/**
 * Everything the home screen draws. A frozen plain record whose keys keep this order, so value
 * equality runs over the fields in order and compares the map and the set by contents.
 */
export interface HomeViewState {
  readonly subscription: Subscription | null;
  /** True once the first active-subscription value arrived, also when it was none. */
  readonly subscriptionLoaded: boolean;
  readonly blockingFailure: SubscriptionFailureReason | null;
  readonly subscriptionEndsSoon: boolean;
  readonly tunnel: TunnelState;
  readonly connectStage: ConnectStage | null;
  readonly switching: boolean;
  readonly lastFailure: ConnectionFailureReason | null;
  /** Milliseconds by route key, never rounded; null for a probe that did not answer. */
  readonly latencies: RouteLatencies;
  readonly speed: TrafficRates;
  readonly sheetExpanded: boolean;
  readonly announcementExpanded: boolean;
  readonly announcementLeaving: boolean;
  readonly announcementNudged: boolean;
  readonly searchQuery: string;
  readonly searchFocusTick: number;
  readonly routeChosenTick: number;
  readonly refreshing: boolean;
  readonly pinging: boolean;
  readonly freshLatencyKeys: ReadonlySet<string>;
  readonly refreshFailureTick: number;
  readonly refreshFailure: SubscriptionFailureReason | null;
  readonly fallback: FallbackSuggestion | null;
  readonly game: HomeGame;
  readonly gameKind: MiniGame;
  readonly gameRecord: number;
}

export const initialHomeViewState: HomeViewState = Object.freeze({
  subscription: null,
  subscriptionLoaded: false,
  blockingFailure: null,
  subscriptionEndsSoon: false,
  tunnel: TunnelState.initial,
  connectStage: null,
  switching: false,
  lastFailure: null,
  latencies: new Map<string, number | null>(),
  speed: TrafficRates.zero,
  sheetExpanded: false,
  announcementExpanded: false,
  announcementLeaving: false,
  announcementNudged: false,
  searchQuery: '',
  searchFocusTick: 0,
  routeChosenTick: 0,
  refreshing: false,
  pinging: false,
  freshLatencyKeys: new Set<string>(),
  refreshFailureTick: 0,
  refreshFailure: null,
  fallback: null,
  game: HomeGame.off,
  gameKind: MiniGame.run,
  gameRecord: 0,
});

/** A field absent from `changes` stays; a field given as null is set to none. */
export function copyHomeState(state: HomeViewState, changes: Partial<HomeViewState>): HomeViewState {
  return copyWith(state, changes);
}
