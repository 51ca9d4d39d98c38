/*
 * Checks, case by case in tables, how a route gets its shown name, its flag and its detour mark,
 * and which route the home state reports as current or fastest. The naming cases run the same
 * three values through a usable and a locked server, since both must read alike. The state cases
 * combine a subscription, a latency map and extra state changes, then compare the keys of the
 * routes found, with null standing for no route.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { LockedServer } from '../../subscriptions/subscription.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { countryFlagEmoji } from './country-flag-emoji.ts';
import { stateWith, tunnelState } from './home-test-support.ts';
import { ConnectStage } from './home-view-state.ts';
import {
  cleanServerName,
  currentServerOf,
  fastestServerOf,
  isDetourName,
  serverDisplayName,
} from './route-naming.ts';

/**
 * The naming functions take the strings as an argument, so no React tree is needed here. The class
 * matters too: the fallback word is "Сервер" only for an instance of `AppLocalizationsRu`.
 */
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('display names', () => {
  // A known country beats the name, and its ordinal shows from 2 on: DE with 2 reads "Germany 2".
  // A bare flag cleans to an empty name, so ordinal 3 gives "Server 3". The unknown code ZZ yields
  // no country name and falls through to the cleaned text.
  it.each([
    ['🇩🇪 Frankfurt', 'DE', 1, 'Germany', 'Германия'],
    ['🇩🇪 Berlin', 'DE', 2, 'Germany 2', 'Германия 2'],
    ['🇺🇳   My   server  ', null, 1, 'My server', 'My server'],
    ['🇺🇳', null, 3, 'Server 3', 'Сервер 3'],
    ['\u2764\uFE0F\tHome\n', 'ZZ', 1, '\u2764 Home', '\u2764 Home'],
  ])('%j (%s %i) reads %j / %j', (name, code, ordinal, english, russian) => {
    const server = testServer('k', { name, countryCode: code, countryOrdinal: ordinal });
    expect(serverDisplayName(en, server)).toBe(english);
    expect(serverDisplayName(ru, server)).toBe(russian);
    expect(serverDisplayName(en, new LockedServer(name, code, ordinal))).toBe(english);
  });

  it('cleans flags, variation selectors and white space', () => {
    // The flag and selector go first, which leaves four leading spaces for the trim; the space,
    // tab and space before the 1 then fold into one.
    expect(cleanServerName('  🇳🇱\uFE0F  Amsterdam \t 1 ')).toBe('Amsterdam 1');
  });
});

describe('countryFlagEmoji', () => {
  // Exactly two capital letters make a flag here; lower case, a digit or another length gives an
  // empty string instead of an error.
  it.each([
    ['DE', '🇩🇪'],
    ['de', ''],
    ['D', ''],
    ['DEU', ''],
    ['D1', ''],
    ['', ''],
  ])('%j gives %j', (code, flag) => {
    expect(countryFlagEmoji(code)).toBe(flag);
  });
});

describe('detour test on the raw name', () => {
  // A hyphen ends the word "bridge", but a letter or digit does not, so "Bridges" and "bridge2"
  // fail. The Russian word needs white space after it and white space or the start before it,
  // which is why "Вена через" fails.
  it.each([
    ['Bridge NL', true],
    ['nl-bridge-2', true],
    ['BRIDGE', true],
    ['Вена через Москву', true],
    ['через Москву', true],
    ['🇦🇹  через Москву', true],
    ['Bridges', false],
    ['bridge2', false],
    ['Вена через', false],
    ['Securities', false],
  ])('%j matches: %s', (name, detour) => {
    expect(isDetourName(name)).toBe(detour);
    // The shared expression keeps no state between searches.
    expect(isDetourName(name)).toBe(detour);
  });
});

describe('currentServerOf and fastestServerOf', () => {
  const a = testServer('a');
  const b = testServer('b');
  const c = testServer('c');
  const auto = testSubscription({ servers: [a, b, c] });
  const chosenB = testSubscription({ servers: [a, b, c], selectedServerKey: 'b' });
  const { connected, connecting, disconnected } = ConnectionStatus;

  // The columns after the title are subscription, latencies, state changes, current key and
  // fastest key. With an unknown tunnel id such as member-1 and no selection, the current route
  // falls back to the fastest: b and c tie at 20, and b wins because it comes first.
  it.each([
    ['no subscription', null, {}, {}, null, null],
    ['the chosen route while down', chosenB, { a: 10 }, {}, 'b', 'a'],
    [
      'auto, connected through a member id: the fastest',
      auto,
      { a: 50, b: 20, c: 20 },
      { tunnel: tunnelState(connected, 'member-1') },
      'b',
      'b',
    ],
    [
      'auto, connected through a member id, nothing measured',
      auto,
      {},
      { tunnel: tunnelState(connected, 'member-1') },
      null,
      null,
    ],
    ['auto, connected through c', auto, { a: 5 }, { tunnel: tunnelState(connected, 'c') }, 'c', 'a'],
    [
      'auto, a route id while down is stale',
      auto,
      { a: 5 },
      { tunnel: tunnelState(disconnected, 'c') },
      'a',
      'a',
    ],
    [
      'unanswered and unmeasured routes are never fastest',
      auto,
      { a: null, b: 250.001, c: 250 },
      {},
      'c',
      'c',
    ],
    [
      'connected through A with B selected after a switch without candidate',
      chosenB,
      {},
      { tunnel: tunnelState(connected, 'a') },
      'a',
      null,
    ],
    [
      'the same while switching names B',
      chosenB,
      {},
      { tunnel: tunnelState(connected, 'a'), switching: true },
      'b',
      null,
    ],
    [
      'the same while a take-off runs names B',
      chosenB,
      {},
      { tunnel: tunnelState(connected, 'a'), connectStage: ConnectStage.starting },
      'b',
      null,
    ],
    ['the same while connecting names B', chosenB, {}, { tunnel: tunnelState(connecting, 'a') }, 'b', null],
  ])('%s', (_name, subscription, latencies, changes, current, fastest) => {
    const state = stateWith(subscription, latencies, changes);
    // `toBe` tells undefined from null, so a missing route is folded to null before the
    // comparison.
    expect(currentServerOf(state)?.key ?? null).toBe(current);
    expect(fastestServerOf(state)?.key ?? null).toBe(fastest);
  });
});
