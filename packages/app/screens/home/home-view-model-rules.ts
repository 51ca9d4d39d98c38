import type { AppLocalizations } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import type { Failure, Result } from '../../foundation/result.ts';
import { type Server, type Subscription, selectedServerOf } from '../../subscriptions/subscription.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { ConnectionFailure } from '../../tunnel/connection-failure.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import type { RouteLatencies } from '../../tunnel/tunnel-monitors.ts';
import type { TunnelState } from '../../tunnel/tunnel-state.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { FallbackSuggestion } from './home-view-state.ts';
import { isDetourName, serverDisplayName } from './route-naming.ts';

/**
 * The candidates of a take-off from what was measured: answered routes by increasing latency (the
 * earlier of equal ones first), then the routes without an entry in measured order. Routes that
 * were probed and did not answer are left out.
 */
export function candidateOrder<R extends { readonly key: string }>(
  measured: readonly R[],
  latencies: RouteLatencies,
): R[] {
  const answered = measured
    .map((route, index) => ({ route, index, latency: latencies.get(route.key) }))
    .filter(
      (entry): entry is { route: R; index: number; latency: number } => typeof entry.latency === 'number',
    )
    .sort((a, b) => a.latency - b.latency || a.index - b.index)
    .map((entry) => entry.route);
  const unmeasured = measured.filter((route) => !latencies.has(route.key));
  return [...answered, ...unmeasured];
}

/**
 * The route offered in place of the chosen one when it did not answer (no candidate) or answered
 * but is overloaded: the alternative with a measured latency, not overloaded, ranked by detour and
 * then by another country, then by latency. Never with the automatic choice.
 */
export function fallbackSuggestionFor(
  subscription: Subscription,
  candidates: readonly Server[],
  latencies: RouteLatencies,
): FallbackSuggestion | null {
  const chosen = selectedServerOf(subscription);
  if (chosen === null) return null;
  const notAnswering = candidates.length === 0;
  if (!notAnswering && !chosen.isOverloaded) return null;
  const rankOf = (server: Server) =>
    (isDetourName(server.name) ? 2 : 0) + (server.countryCode !== chosen.countryCode ? 1 : 0);
  const [best] = subscription.servers
    .filter((server) => server.key !== chosen.key && !server.isOverloaded)
    .map((server, index) => ({ server, index, latency: latencies.get(server.key), rank: rankOf(server) }))
    .filter((entry): entry is typeof entry & { latency: number } => typeof entry.latency === 'number')
    .sort((a, b) => a.rank - b.rank || a.latency - b.latency || a.index - b.index);
  return best ? new FallbackSuggestion(chosen, best.server, notAnswering) : null;
}

function routeKeys(subscription: Subscription): Set<string> {
  return new Set(subscription.servers.map((server) => server.key));
}

/** The chosen route, or every route under the automatic choice. */
function routesInPlay(subscription: Subscription): readonly Server[] {
  const chosen = selectedServerOf(subscription);
  return chosen ? [chosen] : subscription.servers;
}

/**
 * Whether the routes the tunnel uses left the subscription: the tunnel's route id when it reports
 * one, else the chosen route of `old` (all of its routes under the automatic choice).
 */
export function routesInUseGone(old: Subscription, next: Subscription, tunnel: TunnelState): boolean {
  const keys = routeKeys(next);
  if (tunnel.routeId !== null) return !keys.has(tunnel.routeId);
  return routesInPlay(old).some((route) => !keys.has(route.key));
}

/** The share links behind the selection: its route and members, or all routes under the automatic choice. */
function serverIdentities(subscription: Subscription): Set<string> {
  const links = new Set<string>();
  for (const route of routesInPlay(subscription)) {
    links.add(route.link);
    for (const member of route.members) links.add(member.link);
  }
  return links;
}

export function serverIdentitiesChanged(old: Subscription, next: Subscription): boolean {
  const before = serverIdentities(old);
  const after = serverIdentities(next);
  return before.size !== after.size || [...before].some((link) => !after.has(link));
}

/** The label handed to the tunnel with each start, in the language of `strings` (the device's). */
export function routeLabelOf(strings: AppLocalizations, route: Server | null): string {
  if (route === null) return strings instanceof AppLocalizationsRu ? 'Автовыбор' : 'Auto';
  const flag = route.countryCode === null ? '' : countryFlagEmoji(route.countryCode);
  const name = serverDisplayName(strings, route);
  return flag === '' ? name : `${flag} ${name}`;
}

/** A success has none; a `cancelled` tunnel failure counts as none; any other failure is `unknown`. */
export function tunnelFailureReasonOf(result: Result<Failure, unknown>): ConnectionFailureReason | null {
  const failure = result.failureOrNull();
  if (failure === null) return null;
  if (!(failure instanceof ConnectionFailure)) return ConnectionFailureReason.unknown;
  return failure.reason === ConnectionFailureReason.cancelled ? null : failure.reason;
}

/** A success has none; a failure that is no subscription failure counts as `unknown`. */
export function subscriptionFailureReasonOf(
  result: Result<Failure, unknown>,
): SubscriptionFailureReason | null {
  const failure = result.failureOrNull();
  if (failure === null) return null;
  return failure instanceof SubscriptionFailure ? failure.reason : SubscriptionFailureReason.unknown;
}
