import type { AppLocalizations } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { type Server, selectedServerOf } from '../../subscriptions/subscription.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import type { HomeViewState } from './home-view-state.ts';

/** What a route's name is made from; a `Server` and a `LockedServer` both have it. */
export interface NamedRoute {
  readonly name: string;
  readonly countryCode: string | null;
  readonly countryOrdinal: number;
}

/** Drops flag letters and variation selectors, then trims and folds runs of white space. */
export function cleanServerName(raw: string): string {
  return raw
    .replace(/[\u{1F1E6}-\u{1F1FF}\u{FE0F}]/gu, '')
    .trim()
    .replace(/\s+/g, ' ');
}

/** A known country names the route (with its ordinal after the first); else the clean name; else "Server N". */
export function localizedServerName(
  strings: AppLocalizations,
  countryCode: string | null,
  cleanName: string,
  ordinal: number,
): string {
  const country = countryCode === null ? '' : strings.countryName(countryCode);
  if (country !== '') return ordinal === 1 ? country : `${country} ${ordinal}`;
  if (cleanName !== '') return cleanName;
  return `${strings instanceof AppLocalizationsRu ? 'Сервер' : 'Server'} ${ordinal}`;
}

/** The one name every screen shows for a route. */
export function serverDisplayName(strings: AppLocalizations, route: NamedRoute): string {
  return localizedServerName(strings, route.countryCode, cleanServerName(route.name), route.countryOrdinal);
}

let detourPattern: RegExp | null = null;

/** Whether a raw route name names a detour route; the pattern is compiled on first use. */
export function isDetourName(rawName: string): boolean {
  // No global flag: a shared expression keeps no position between searches.
  detourPattern ??= /\bbridge\b|(?:^|\s)через\s/iu;
  return detourPattern.test(rawName);
}

/** The subscription's route whose key is the tunnel's route id, while the tunnel is not down. */
function tunnelRouteOf(state: HomeViewState): Server | null {
  const { routeId, status } = state.tunnel;
  if (routeId === null || status === ConnectionStatus.disconnected) return null;
  return state.subscription?.servers.find((server) => server.key === routeId) ?? null;
}

/**
 * The route flying now. A settled connection names the route that carries its traffic, even when
 * the selection moved on without a switch (a switch that found no candidate keeps the old route).
 */
export function currentServerOf(state: HomeViewState): Server | null {
  const subscription = state.subscription;
  if (subscription === null) return null;
  const status = state.tunnel.status;
  const settled =
    (status === ConnectionStatus.connected || status === ConnectionStatus.disconnecting) &&
    !state.switching &&
    state.connectStage === null;
  if (settled) {
    const flying = tunnelRouteOf(state);
    if (flying) return flying;
  }
  return selectedServerOf(subscription) ?? tunnelRouteOf(state) ?? fastestServerOf(state);
}

/** The measured route with the strictly smallest latency; the earlier of equal ones. */
export function fastestServerOf(state: HomeViewState): Server | null {
  let fastest: Server | null = null;
  let best = Number.POSITIVE_INFINITY;
  for (const server of state.subscription?.servers ?? []) {
    const latency = state.latencies.get(server.key);
    if (typeof latency !== 'number' || latency >= best) continue;
    fastest = server;
    best = latency;
  }
  return fastest;
}
