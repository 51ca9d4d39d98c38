/*
 * Draws one line of the route list, usable or locked, from a server given as a prop and a few
 * values selected from the home state. Both kinds leave the drawing to `RouteTile` and share the
 * naming and flag helpers. A usable row keeps no state of its own: taps and swipes become events
 * for the view model, and the row changes when new state or a new server reaches it. A locked row
 * sends no events and opens a page instead.
 */
import { useCallback } from 'react';
import { StatusTag, StatusTagTone } from '../../design/controls/status-tag.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { SwipeRow } from '../../design/controls/swipe-row.tsx';
import { useAppRebuild } from '../../design/layout/app-rebuild-scope.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { type LockedServer, type Server, selectedServerOf } from '../../subscriptions/subscription.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { ChooseRouteEvent, ToggleFavoriteRouteEvent } from './home-events.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { isDetourName, serverDisplayName } from './route-naming.ts';
import { RouteTile } from './route-tile.tsx';

/**
 * The swipe action pictures its outcome: the filled star is offered for adding a favourite, the
 * plain one for removing it.
 */
export const starAsset = 'assets/svg/star.svg';
export const starFilledAsset = 'assets/svg/star_filled.svg';
export const lockAsset = 'assets/svg/lock.svg';

/** The location of a subscription's page. */
export function subscriptionPath(id: number): string {
  return `/subscription/${id}`;
}

/** What one route's row draws from the home state; compared by value, so other routes' latencies pass it by. */
export interface RouteRowSlice {
  /**
   * Null both for a route not measured yet and for one that gave no answer; `unavailable` tells
   * the two apart.
   */
  readonly latency: number | null;
  readonly unavailable: boolean;
  /**
   * False for every row while connected, even for the chosen route.
   */
  readonly selected: boolean;
  readonly measuring: boolean;
}

/** Whether a forced check runs and this key has no fresh answer yet. */
export function routeMeasuring(state: HomeViewState, key: string): boolean {
  // Freshness is kept per key, so one row can show its new value while others still wait. Outside
  // a forced check the set has no effect.
  return state.pinging && !state.freshLatencyKeys.has(key);
}

/**
 * Builds a new object on each call, so the reader must compare the fields and not the reference.
 * For this key, a missing entry gives latency null and unavailable false, a null entry gives null
 * and true, and 120 gives 120 and false.
 */
export function routeRowSlice(state: HomeViewState, server: Server): RouteRowSlice {
  const entry = state.latencies.get(server.key);
  const subscription = state.subscription;
  // `selectedServerOf` answers a group route for a member's key too.
  const chosen = subscription === null ? null : selectedServerOf(subscription);
  return {
    latency: typeof entry === 'number' ? entry : null,
    unavailable: state.latencies.has(server.key) && entry === null,
    selected: homeModeOf(state) !== HomeMode.connected && chosen?.key === server.key,
    measuring: routeMeasuring(state, server.key),
  };
}

/** One usable route: tap to choose it, swipe to add it to or remove it from the favourites. */
export function RouteRow({ server }: { server: Server }) {
  useAppRebuild();
  const strings = useAppStrings();
  const ru = strings instanceof AppLocalizationsRu;
  const viewModel = homeViewModelOf();
  // The selector closes over the server, so it is memoized on it: stable between renders, and
  // replaced when the row is given another server.
  const select = useCallback((state: HomeViewState) => routeRowSlice(state, server), [server]);
  const slice = useHolderState(viewModel, select);
  // Read from the prop and not from the slice, so a toggle becomes visible once the parent passes
  // a server with the new flag.
  const favourite = server.isFavorite;
  const code = server.countryCode;
  return (
    <SwipeRow
      icon={favourite ? starAsset : starFilledAsset}
      label={favourite ? (ru ? 'Убрать' : 'Remove') : ru ? 'Добавить' : 'Add'}
      onAction={() => viewModel.add(new ToggleFavoriteRouteEvent(server.key))}
    >
      <RouteTile
        avatar={{
          flag: code === null ? undefined : countryFlagEmoji(code),
          automatic: false,
          favourite,
          size: 32,
        }}
        title={serverDisplayName(strings, server)}
        tag={
          server.isOverloaded ? (
            <StatusTag text={ru ? 'загружен' : 'busy'} tone={StatusTagTone.attention} />
          ) : undefined
        }
        subtitle={isDetourName(server.name) ? (ru ? 'через Москву' : 'via Moscow') : undefined}
        latency={slice.latency}
        unavailable={slice.unavailable}
        selected={slice.selected}
        measuring={slice.measuring}
        onTap={() => viewModel.add(new ChooseRouteEvent(server.key))}
      />
    </SwipeRow>
  );
}

/**
 * Kept at module level so its identity never changes. It yields a plain id or null, so latency
 * updates leave the selected value equal.
 */
const activeSubscriptionId = (state: HomeViewState) => state.subscription?.id ?? null;

/** A route of the plan that this subscription cannot use; tapping opens the subscription's page. */
export function LockedRouteRow({ server }: { server: LockedServer }) {
  const strings = useAppStrings();
  const ru = strings instanceof AppLocalizationsRu;
  const id = useHolderState(homeViewModelOf(), activeSubscriptionId);
  const router = usePageStack();
  const code = server.countryCode;
  // The tap handler is left out when the id is null, since there would be no page to open. No
  // latency is passed either; the lock icon is the trailing part.
  return (
    <RouteTile
      avatar={{
        flag: code === null ? undefined : countryFlagEmoji(code),
        automatic: false,
        favourite: false,
        size: 32,
      }}
      title={serverDisplayName(strings, server)}
      subtitle={ru ? 'откроется после оплаты' : 'opens after payment'}
      locked
      trailing={<SvgIcon asset={lockAsset} size={14} tint={paletteColor('text', 'secondary')} />}
      onTap={id === null ? undefined : () => router.push(subscriptionPath(id))}
    />
  );
}
