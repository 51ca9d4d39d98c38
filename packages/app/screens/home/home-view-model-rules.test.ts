/*
 * Pins down the pure decision rules behind the home view model: the order in which routes are
 * tried, which replacement is offered, when a subscription update affects the routes in use, how a
 * route is labelled, and which failure reason a result carries. The rules are called directly with
 * hand-made subscriptions, latency maps and tunnel states, so no view model or service is
 * involved. Most cases are tables whose first column is the test name and whose last columns are
 * the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { GeneralFailure, Result, unit } from '../../foundation/result.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionFailure, cancelledFailure } from '../../tunnel/connection-failure.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { tunnelState } from './home-test-support.ts';
import {
  candidateOrder,
  fallbackSuggestionFor,
  routeLabelOf,
  routesInUseGone,
  serverIdentitiesChanged,
  subscriptionFailureReasonOf,
  tunnelFailureReasonOf,
} from './home-view-model-rules.ts';

const keysOf = (routes: readonly { key: string }[]) => routes.map((route) => route.key);

describe('candidateOrder', () => {
  // The letters follow the measured order, which decides both ties and the order of unmeasured
  // routes. In the first case a and c tie at 90, so a comes first.
  const routes = ['a', 'b', 'c', 'd', 'e'].map((key) => testServer(key));
  it.each([
    [
      'ascending, ties in measured order',
      { a: 90, b: 87.9, c: 90, d: 12, e: 250.001 },
      ['d', 'b', 'a', 'c', 'e'],
    ],
    ['then unmeasured in measured order, unanswered left out', { b: null, d: 40, e: null }, ['d', 'a', 'c']],
    ['nothing answered', { a: null, b: null, c: null, d: null, e: null }, []],
    ['nothing measured yet', {}, ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_name, latencies, expected) => {
    // A null entry and a missing one mean different things. In the second case b and e are null,
    // so they were probed without an answer and drop out, while a and c have no entry and follow
    // d.
    expect(keysOf(candidateOrder(routes, new Map(Object.entries(latencies))))).toEqual(expected);
  });
});

describe('fallbackSuggestionFor', () => {
  const chosen = testServer('de1', { countryCode: 'DE' });
  const sameCountry = testServer('de2', { countryCode: 'DE' });
  const otherCountry = testServer('nl', { countryCode: 'NL' });
  const detourSame = testServer('br', { countryCode: 'DE', name: 'Bridge DE' });
  const overloaded = testServer('fast', { countryCode: 'DE', isOverloaded: true });
  const unmeasured = testServer('new', { countryCode: 'DE' });
  // Seen from de1, de2 ranks 0, nl ranks 1 for its other country, and br ranks 2 because its name
  // marks it as a detour. The fast route is out for being overloaded and the new one for having no
  // latency.
  const servers = [chosen, detourSame, otherCountry, sameCountry, overloaded, unmeasured];
  const latencies = new Map<string, number | null>([
    ['de1', null],
    ['br', 5],
    ['nl', 10],
    ['de2', 300],
    ['fast', 1],
  ]);
  // The default empty candidate list stands for a chosen route that did not answer, which is what
  // makes a suggestion possible here.
  const suggestion = (
    subscription = testSubscription({ servers, selectedServerKey: 'de1' }),
    candidates = [] as typeof servers,
    map = latencies,
  ) => fallbackSuggestionFor(subscription, candidates, map);

  it('ranks the same country above another, and a detour last, before latency', () => {
    // de2 wins with 300 although br measured 5 and nl 10, since latency is compared only between
    // routes of equal rank.
    const s = suggestion();
    expect([s?.current.key, s?.suggested.key, s?.notAnswering]).toEqual(['de1', 'de2', true]);
    // Works on a copy so that the shared map keeps its de2 entry for the later cases. With de2
    // unmeasured, nl at rank 1 beats br at rank 2 despite being slower.
    const withoutSameCountry = new Map(latencies);
    withoutSameCountry.delete('de2');
    expect(suggestion(undefined, [], withoutSameCountry)?.suggested.key).toBe('nl');
  });

  it.each([
    ['the automatic choice', testSubscription({ servers }), []],
    [
      'a chosen route that answered and is not overloaded',
      testSubscription({ servers, selectedServerKey: 'de1' }),
      [chosen],
    ],
    [
      'no alternative with a measured latency',
      testSubscription({ servers: [chosen, overloaded, unmeasured], selectedServerKey: 'de1' }),
      [],
    ],
  ])('none for %s', (_name, subscription, candidates) => {
    expect(suggestion(subscription, candidates)).toBeNull();
  });

  it('suggests beside an overloaded chosen route that answers, with notAnswering false', () => {
    // The overloaded flag alone triggers the suggestion here: the chosen route is itself a
    // candidate, so it did answer, and de2 is offered although it is slower at 60 against 40.
    const busy = testServer('de1', { countryCode: 'DE', isOverloaded: true });
    const subscription = testSubscription({ servers: [busy, sameCountry], selectedServerKey: 'de1' });
    const s = fallbackSuggestionFor(
      subscription,
      [busy],
      new Map([
        ['de1', 40],
        ['de2', 60],
      ]),
    );
    expect([s?.suggested.key, s?.notAnswering]).toEqual(['de2', false]);
  });
});

describe('routes in use and server identities', () => {
  const a = testServer('a');
  const b = testServer('b');
  const group = testServer('group:g', { members: [testServer('m1'), testServer('m2')] });
  const { connected, disconnected } = ConnectionStatus;

  it.each([
    ['the tunnel route id is gone', [a, b], null, [a], tunnelState(connected, 'b'), true],
    ['the tunnel route id stays', [a, b], null, [b], tunnelState(connected, 'b'), false],
    ['no route id: a chosen route stays', [a, b], 'a', [a], tunnelState(disconnected), false],
    ['no route id: a chosen route is gone', [a, b], 'a', [b], tunnelState(disconnected), true],
    ['no route id, automatic: any route gone', [a, b], null, [a], tunnelState(disconnected), true],
  ])('%s', (_name, before, selected, after, tunnel, gone) => {
    // The same selected key goes into both subscriptions, so the outcome depends on the server
    // lists and the tunnel state alone. In the fourth case the key a still stands in the new
    // subscription while its route is gone.
    const old = testSubscription({ servers: before, selectedServerKey: selected });
    const next = testSubscription({ servers: after, selectedServerKey: selected });
    expect(routesInUseGone(old, next, tunnel)).toBe(gone);
  });

  it.each([
    [
      'a member link of the chosen group changed',
      'group:g',
      [a, testServer('group:g', { members: [testServer('m1'), testServer('m2', { link: 'vless://new' })] })],
      true,
    ],
    ['an unchosen route changed', 'group:g', [testServer('a', { link: 'vless://other' }), group], false],
    [
      'under the automatic choice any route counts',
      null,
      [testServer('a', { link: 'vless://other' }), group],
      true,
    ],
    ['nothing changed', null, [a, group], false],
  ])('%s', (_name, selected, after, changed) => {
    // With the group selected, the links compared are those of the group and its members. A new
    // link on m2 therefore counts, while a new link on route a does not until the choice is
    // automatic.
    const old = testSubscription({ servers: [a, group], selectedServerKey: selected });
    const next = testSubscription({ servers: after, selectedServerKey: selected });
    expect(serverIdentitiesChanged(old, next)).toBe(changed);
  });
});

describe('routeLabelOf', () => {
  it.each([
    ['the automatic choice', null, 'Auto', 'Автовыбор'],
    [
      'a route with a country',
      testServer('k', { name: '🇩🇪 Berlin', countryCode: 'DE', countryOrdinal: 2 }),
      '🇩🇪 Germany 2',
      '🇩🇪 Германия 2',
    ],
    ['a route without a country code', testServer('k', { name: '🇺🇳  My  box ' }), 'My box', 'My box'],
  ])('%s', (_name, route, english, russian) => {
    // The country and its ordinal replace the server's own name, so Berlin becomes Germany 2.
    // Without a country code the server's name is used, with its flag removed and its spaces
    // collapsed.
    expect(routeLabelOf(new AppLocalizationsEn(), route)).toBe(english);
    expect(routeLabelOf(new AppLocalizationsRu(), route)).toBe(russian);
  });
});

describe('failure reasons of results', () => {
  it.each([
    ['success', Result.success(unit), null],
    [
      'a tunnel failure',
      Result.failure(new ConnectionFailure(ConnectionFailureReason.timeout)),
      ConnectionFailureReason.timeout,
    ],
    ['cancelled', Result.failure(cancelledFailure), null],
    ['another failure', Result.failure(new GeneralFailure('x')), ConnectionFailureReason.unknown],
  ])('tunnel: %s', (_name, result, reason) => {
    // Cancelling is the user's own doing or a side effect of it, so it reports no reason, just
    // like success. A failure of a foreign type still has to show up, as unknown.
    expect(tunnelFailureReasonOf(result)).toBe(reason);
  });

  it.each([
    ['success', Result.success(unit), null],
    [
      'a subscription failure',
      Result.failure(new SubscriptionFailure(SubscriptionFailureReason.offline)),
      SubscriptionFailureReason.offline,
    ],
    ['another failure', Result.failure(new GeneralFailure('x')), SubscriptionFailureReason.unknown],
  ])('subscription: %s', (_name, result, reason) => {
    // Unlike the tunnel rule, this one has no reason that is treated as success.
    expect(subscriptionFailureReasonOf(result)).toBe(reason);
  });
});
