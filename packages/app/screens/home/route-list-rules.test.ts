/*
 * Checks how the route picker's inputs become an ordered list of parts, and when a connected list
 * counts as having switched flights. The fixtures cover favourites, direct routes, a detour and a
 * locked route. describeParts flattens the result of routeListParts into short strings, so one
 * table row can state a whole expected list. Separate cases cover the search language, empty
 * sections and flightSwitchedRoute.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { LockedServer, type Subscription } from '../../subscriptions/subscription.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { HomeMode } from './home-mode.ts';
import {
  flightSwitchedRoute,
  type RouteListInputs,
  type RouteListPart,
  routeListParts,
} from './route-list-rules.ts';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * The raw name holds the city, but the route also has a country code. Searches go by the display
 * name, so "frankfurt" finds nothing here while a part of the country's Russian name does.
 */
const frankfurt = testServer('fra', { name: '🇩🇪 Frankfurt', countryCode: 'DE', isFavorite: true });
const warsaw = testServer('waw', { name: 'Warsaw', countryCode: 'PL', isFavorite: true });
/**
 * No country code is given, and the searches for "berlin" below count on this route being found by
 * its own name.
 */
const berlin = testServer('ber', { name: 'Berlin Mitte' });
const amsterdam = testServer('ams', { name: 'Amsterdam', countryCode: 'NL' });
/**
 * The expected lists put this name under the detours, whereas Amsterdam and Berlin Mitte count as
 * direct.
 */
const bridge = testServer('bri', { name: 'Bridge Vienna', countryCode: 'AT' });
const helsinki = new LockedServer('Helsinki', 'FI', 1);

const plain = testSubscription({ servers: [berlin, amsterdam] });
/**
 * Favourites stand between the other routes: the expected favorites[fra,waw] and others[ber,ams]
 * show that sections group the routes yet keep the subscription's order inside each group.
 */
const full = testSubscription({
  servers: [berlin, frankfurt, amsterdam, bridge, warsaw],
  lockedServers: [helsinki],
});
const chosen = (subscription: Subscription, key: string) =>
  testSubscription({ ...subscription, selectedServerKey: key });

/** One line per part; route sections by their keys, empty ones left out. */
function describeParts(parts: readonly RouteListPart[]): string[] {
  // flatMap lets an empty section vanish by returning no line. The part itself is still in the
  // list, which is why a later test looks at the section elements directly.
  return parts.flatMap((part) => {
    switch (part.kind) {
      case 'header':
        return [
          `${part.title}${part.subtitle === null ? '' : ` · ${part.subtitle}`}${part.checkPing ? ' +ping' : ''}`,
        ];
      case 'routes':
        return part.servers.length === 0 ? [] : [`${part.key}[${part.servers.map((s) => s.key).join(',')}]`];
      case 'locked':
        return part.servers.length === 0 ? [] : [`locked[${part.servers.map((s) => s.name).join(',')}]`];
      default:
        return [part.kind];
    }
  });
}

function inputs(subscription: Subscription | null, changes: Partial<RouteListInputs> = {}): RouteListInputs {
  return { subscription, searchQuery: '', mode: HomeMode.idle, currentKey: null, ...changes };
}

/**
 * Sets mode and key together, because routeListParts ignores the current key in any other mode.
 */
const connected = (key: string) => ({ mode: HomeMode.connected, currentKey: key });

describe('routeListParts', () => {
  // Each row holds a name, the inputs, the English parts and the Russian parts. A null in the last
  // place skips the comparison in Russian, but the ping check still runs in both languages.
  it.each<[string, RouteListInputs, string[], string[] | null]>([
    ['no subscription', inputs(null), ['autoCard'], null],
    ['no subscription, searching', inputs(null, { searchQuery: 'x' }), ['searchEmpty'], null],
    [
      'idle without favourites and detours',
      inputs(plain),
      ['autoCard', 'All routes +ping', 'others[ber,ams]'],
      ['autoCard', 'Все маршруты +ping', 'others[ber,ams]'],
    ],
    [
      'idle with favourites, detours and locked routes',
      inputs(full),
      [
        'autoCard',
        'Favorites +ping',
        'favorites[fra,waw]',
        'Direct',
        'others[ber,ams]',
        "Detour · if direct won't let you through",
        'bridges[bri]',
        'With a subscription',
        'locked[Helsinki]',
      ],
      [
        'autoCard',
        'Избранное +ping',
        'favorites[fra,waw]',
        'Напрямую',
        'others[ber,ams]',
        'В обход · если напрямую не пускает',
        'bridges[bri]',
        'С подпиской',
        'locked[Helsinki]',
      ],
    ],
    [
      'connected through a chosen favourite',
      inputs(chosen(full, 'fra'), connected('fra')),
      [
        'Flying now',
        'flyingNow',
        'Switch to +ping',
        'autoRow',
        'Favorites',
        'favorites[waw]',
        'Direct',
        'others[ber,ams]',
        "Detour · if direct won't let you through",
        'bridges[bri]',
        'With a subscription',
        'locked[Helsinki]',
      ],
      [
        'Летим сейчас',
        'flyingNow',
        'Пересесть +ping',
        'autoRow',
        'Избранное',
        'favorites[waw]',
        'Напрямую',
        'others[ber,ams]',
        'В обход · если напрямую не пускает',
        'bridges[bri]',
        'С подпиской',
        'locked[Helsinki]',
      ],
    ],
    [
      'connected with the automatic choice, no favourites or detours',
      inputs(plain, connected('ams')),
      ['Flying now', 'flyingNow', 'Switch to +ping', 'others[ber]'],
      null,
    ],
    [
      'connected with a chosen route while searching',
      inputs(chosen(plain, 'ams'), { ...connected('ams'), searchQuery: 'berlin' }),
      ['Flying now', 'flyingNow', 'Switch to +ping', 'others[ber]'],
      null,
    ],
    [
      'connected through the only route',
      inputs(testSubscription({ servers: [amsterdam] }), connected('ams')),
      ['Flying now', 'flyingNow', 'Switch to'],
      null,
    ],
    [
      'a spaced, upper-case search while idle',
      inputs(full, { searchQuery: '  BERLIN ' }),
      ['All routes +ping', 'others[ber]'],
      null,
    ],
    [
      'a spaced, upper-case search while connected',
      inputs(chosen(full, 'fra'), { ...connected('fra'), searchQuery: ' BERLIN ' }),
      ['Flying now', 'flyingNow', 'Switch to +ping', 'others[ber]'],
      null,
    ],
    [
      'a search matching only locked routes',
      inputs(full, { searchQuery: 'finland' }),
      ['With a subscription', 'locked[Helsinki]'],
      null,
    ],
    ['a search matching nothing', inputs(full, { searchQuery: 'zzz' }), ['searchEmpty'], null],
    [
      'a raw city name of a recognised country',
      inputs(full, { searchQuery: 'frankfurt' }),
      ['searchEmpty'],
      null,
    ],
  ])('%s', (_name, given, english, russian) => {
    expect(describeParts(routeListParts(given, en))).toEqual(english);
    if (russian !== null) expect(describeParts(routeListParts(given, ru))).toEqual(russian);
    // Whatever the inputs, at most one header may carry the ping button. A list with no open route
    // to probe, such as a search matching only Helsinki, has none.
    for (const strings of [en, ru]) {
      const pinged = routeListParts(given, strings).filter(
        (part) => part.kind === 'header' && part.checkPing,
      );
      expect(pinged.length).toBeLessThanOrEqual(1);
    }
  });

  it('finds a country by its name in the interface language only', () => {
    // Upper case and incomplete: the query is lower-cased and matched as a substring, so it finds
    // Germany's Russian name. The English display name does not contain it.
    const search = inputs(full, { searchQuery: 'ГЕРМАН' });
    expect(describeParts(routeListParts(search, ru))).toEqual(['Избранное +ping', 'favorites[fra]']);
    expect(describeParts(routeListParts(search, en))).toEqual(['searchEmpty']);
  });

  it('keeps every section element while the sections show, also when empty', () => {
    // Takes two lists in a row, an idle one without a subscription and a connected one whose
    // favourites, detours and locked routes are empty, so the expected keys come twice.
    const kinds = routeListParts(inputs(null), en).concat(
      routeListParts(inputs(plain, connected('ams')), en),
    );
    const sections = kinds.flatMap((part) =>
      part.kind === 'routes' ? [part.key] : part.kind === 'locked' ? ['locked'] : [],
    );
    expect(sections).toEqual([
      'favorites',
      'others',
      'bridges',
      'locked',
      'favorites',
      'others',
      'bridges',
      'locked',
    ]);
  });

  it('sees a flight switch only between two connected states with different routes', () => {
    const a = inputs(full, connected('fra'));
    expect(flightSwitchedRoute(a, { ...a, currentKey: 'ams' })).toBe(true);
    expect(flightSwitchedRoute(a, { ...a })).toBe(false);
    // The key changes here as well, yet the first state is idle, so this counts as a new flight
    // and not as a switch.
    expect(flightSwitchedRoute(inputs(full, { currentKey: 'fra' }), { ...a, currentKey: 'ams' })).toBe(false);
  });
});
