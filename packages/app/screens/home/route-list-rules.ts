/*
 * Turns the home state into the route picker's content as plain data, without rendering anything.
 * routeListInputsOf narrows the state to the values the sections depend on. routeListParts filters
 * the routes by the search, takes out the one flying now, splits the rest into sections and
 * returns everything in display order, with the ping button on at most one header.
 * flightSwitchedRoute compares two sets of inputs.
 */
import { type AppLocalizations, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import type { LockedServer, Server, Subscription } from '../../subscriptions/subscription.ts';
import { selectedServerOf } from '../../subscriptions/subscription.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import type { HomeViewState } from './home-view-state.ts';
import { currentServerOf, isDetourName, serverDisplayName } from './route-naming.ts';

/** What the list's sections are made of; the sections are made again only when one of these changes. */
export interface RouteListInputs {
  readonly subscription: Subscription | null;
  readonly searchQuery: string;
  readonly mode: HomeMode;
  /** The key of the route flying now, whatever the mode. */
  readonly currentKey: string | null;
}

/**
 * Latencies and the ping and refresh flags are left out, so a change in them alone gives equal
 * inputs.
 */
export function routeListInputsOf(state: HomeViewState): RouteListInputs {
  return {
    subscription: state.subscription,
    searchQuery: state.searchQuery,
    mode: homeModeOf(state),
    currentKey: currentServerOf(state)?.key ?? null,
  };
}

export type RouteSectionKey = 'favorites' | 'others' | 'bridges';

/** One piece of the list, in the order it is shown. */
export type RouteListPart =
  | {
      readonly kind: 'header';
      readonly id: string;
      readonly title: string;
      readonly subtitle: string | null;
      readonly checkPing: boolean;
    }
  | { readonly kind: 'flyingNow' }
  | { readonly kind: 'autoRow' }
  | { readonly kind: 'autoCard' }
  | { readonly kind: 'routes'; readonly key: RouteSectionKey; readonly servers: readonly Server[] }
  | { readonly kind: 'locked'; readonly servers: readonly LockedServer[] }
  | { readonly kind: 'searchEmpty' };

function header(
  id: string,
  title: string,
  checkPing: boolean,
  subtitle: string | null = null,
): RouteListPart {
  return { kind: 'header', id, title, subtitle, checkPing };
}

/** The list's parts for its four inputs, in the current language. */
export function routeListParts(inputs: RouteListInputs, strings: AppLocalizations): RouteListPart[] {
  const ru = strings instanceof AppLocalizationsRu;
  const text = (english: string, russian: string) => (ru ? russian : english);
  const connected = inputs.mode === HomeMode.connected;
  // Outside the connected mode the key is dropped, so the route stays in its section instead of
  // being taken out for the flying tile.
  const currentKey = connected ? inputs.currentKey : null;
  const query = inputs.searchQuery.trim().toLowerCase();
  const searching = query !== '';
  const subscription = inputs.subscription;
  // Matches what the user reads, not the raw name: a route shown by its country is found by that
  // country's name in the interface language.
  const matches = (route: Server | LockedServer) =>
    !searching || serverDisplayName(strings, route).toLowerCase().includes(query);

  const found = (subscription?.servers ?? []).filter(matches);
  const matching = [...found.filter((s) => s.isFavorite), ...found.filter((s) => !s.isFavorite)];
  const candidates = matching.filter((server) => server.key !== currentKey);
  const favourites = candidates.filter((server) => server.isFavorite);
  // A favourite stays under the favourites even if its name marks a detour, so no route lands in
  // two sections.
  const direct = candidates.filter((server) => !server.isFavorite && !isDetourName(server.name));
  const detours = candidates.filter((server) => !server.isFavorite && isDetourName(server.name));
  const locked = (subscription?.lockedServers ?? []).filter(matches);

  const parts: RouteListPart[] = [];
  if (connected) {
    parts.push(header('flying', text('Flying now', 'Летим сейчас'), false));
    parts.push({ kind: 'flyingNow' });
    parts.push(header('switch', text('Switch to', 'Пересесть'), candidates.length > 0));
    // Without a chosen route the choice is already automatic, so there is nothing to switch back
    // to.
    const routeChosen = subscription !== null && selectedServerOf(subscription) !== null;
    if (routeChosen && !searching) parts.push({ kind: 'autoRow' });
  } else if (!searching) {
    parts.push({ kind: 'autoCard' });
  }

  // Returning here leaves out the section elements too. While connected, a search that matches
  // only the flying route ends here, after the "Switch to" header.
  if (candidates.length === 0 && locked.length === 0 && searching) {
    parts.push({ kind: 'searchEmpty' });
    return parts;
  }
  if (favourites.length > 0) {
    parts.push(header('favorites', text('Favorites', 'Избранное'), !connected));
  }
  // Pushed even when empty, so the section's element stays in place while its rows come and go.
  parts.push({ kind: 'routes', key: 'favorites', servers: favourites });
  // While connected with neither favourites nor detours, "Switch to" already heads these routes.
  // While idle, the ping button falls to the first route header: favourites, else direct, else
  // detours.
  if (direct.length > 0 && (favourites.length > 0 || !connected || detours.length > 0)) {
    const title = detours.length > 0 ? text('Direct', 'Напрямую') : text('All routes', 'Все маршруты');
    parts.push(header('direct', title, !connected && favourites.length === 0));
  }
  parts.push({ kind: 'routes', key: 'others', servers: direct });
  if (detours.length > 0) {
    parts.push(
      header(
        'detours',
        text('Detour', 'В обход'),
        !connected && favourites.length === 0 && direct.length === 0,
        text("if direct won't let you through", 'если напрямую не пускает'),
      ),
    );
  }
  parts.push({ kind: 'routes', key: 'bridges', servers: detours });
  if (locked.length > 0) parts.push(header('locked', text('With a subscription', 'С подпиской'), false));
  parts.push({ kind: 'locked', servers: locked });
  return parts;
}

/** Whether a connected list should jump back to its top: the flight moved to another route. */
export function flightSwitchedRoute(previous: RouteListInputs, next: RouteListInputs): boolean {
  // The move from idle to connected is no switch. A key that becomes null or stops being null
  // between two connected states is one.
  return (
    previous.mode === HomeMode.connected &&
    next.mode === HomeMode.connected &&
    previous.currentKey !== next.currentKey
  );
}
