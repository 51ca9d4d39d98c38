/*
 * Checks how route names yield countries, how servers fold into groups and how routes are
 * numbered. The ordinal cases run the steps in their working order: grouping first, then
 * countries, then locked routes, which continue the counts of the numbered ones.
 */
import { describe, expect, it } from 'vitest';
import { detectServerCountry, normalizeCountryCode, supportedCountryCodes } from './server-country.ts';
import { assignServerCountries, buildLockedServers, groupServers, makeServerGroup } from './server-groups.ts';
import { testServer as server } from './subscription-test-support.ts';

describe('detectServerCountry', () => {
  // The first flag decides alone, so "UK" after an unsupported flag is not read. A lone indicator
  // is no flag, and "lone" is too long to be a code.
  it.each([
    ['🇩🇪 Berlin', 'DE'],
    ['Fast 🇳🇱 Amsterdam', 'NL'],
    ['🇺🇳 UK', null],
    ['🇬🇧', 'GB'],
    ['UK London', 'GB'],
    ['de-1', 'DE'],
    ['DE 1', 'DE'],
    ['1. nl', 'NL'],
    ['Germany', null],
    ['ZZ 1', null],
    ['Us', 'US'],
    ['★ fr', 'FR'],
    ['Éa', null],
    ['', null],
    ['🇩 lone indicator then DE', null],
  ])('%s gives %s', (name, code) => {
    expect(detectServerCountry(name)).toBe(code);
  });

  it('knows 112 codes and the UK alias', () => {
    expect(supportedCountryCodes.size).toBe(112);
    // Only upper case is accepted, so "de" gives null here; `detectServerCountry` raises the case
    // before it asks.
    expect([normalizeCountryCode('UK'), normalizeCountryCode('de'), normalizeCountryCode('XK')]).toEqual([
      'GB',
      null,
      null,
    ]);
  });
});

describe('groups', () => {
  it('stand where their first member stood, a group of one included', () => {
    const a = server('A', { groupName: 'g' });
    const b = server('B');
    const c = server('C', { groupName: 'g' });
    const d = server('D', { groupName: 'solo' });
    const routes = groupServers([a, b, c, d]);
    expect(routes.map((route) => route.key)).toEqual(['group:g', 'B', 'group:solo']);
    expect(routes[0]!.members).toEqual([a, c]);
    // The connection fields come from A, the first member, not from C.
    expect(routes[0]).toMatchObject({ name: 'g', groupName: 'g', address: 'A.example.com', link: a.link });
  });

  it('leave a list without groups unchanged', () => {
    const list = [server('A'), server('B')];
    expect(groupServers(list)).toEqual(list);
  });

  // A null load is left out rather than counted as 0, so 40, null and 55 give 40.
  it.each([
    [
      'the smallest load reported',
      [{ loadPercent: 40 }, { loadPercent: null }, { loadPercent: 55 }],
      { loadPercent: 40 },
    ],
    ['no load when none reports one', [{}, {}], { loadPercent: null }],
    [
      'not overloaded unless every member is',
      [{ isOverloaded: true }, { isOverloaded: false }],
      { isOverloaded: false },
    ],
    [
      'overloaded when every member is',
      [{ isOverloaded: true }, { isOverloaded: true }],
      { isOverloaded: true },
    ],
    ['a favourite with one favourite member', [{}, { isFavorite: true }], { isFavorite: true }],
  ])('have %s', (_case, memberFields, expected) => {
    const members = memberFields.map((fields, i) => server(`M${i}`, { groupName: 'g', ...fields }));
    expect(makeServerGroup('g', members)).toMatchObject(expected);
  });
});

describe('ordinals', () => {
  it('count routes per country, the missing country counted on its own, and locked routes go on', () => {
    // "Paris" and "Rome" share the counter for no country, and the last route goes on from DE 2 to
    // DE 3.
    const routes = assignServerCountries([
      server('DE 1'),
      server('DE 2'),
      server('Paris'),
      server('Rome'),
      server('🇩🇪 x'),
    ]);
    expect(routes.map((route) => [route.countryCode, route.countryOrdinal])).toEqual([
      ['DE', 1],
      ['DE', 2],
      [null, 1],
      [null, 2],
      ['DE', 3],
    ]);
    // Counting starts from the routes above: three DE make the next one 4, two without a country
    // make "Secret" 3, and US starts at 1.
    const locked = buildLockedServers(['DE Premium', 'US Gold', 'Secret', 'US Silver'], routes);
    expect(locked.map((route) => [route.name, route.countryCode, route.countryOrdinal])).toEqual([
      ['DE Premium', 'DE', 4],
      ['US Gold', 'US', 1],
      ['Secret', null, 3],
      ['US Silver', 'US', 2],
    ]);
  });

  it('number a group as one route and leave its members alone', () => {
    const [group] = assignServerCountries(
      groupServers([server('NL a', { groupName: 'NL fast' }), server('NL b', { groupName: 'NL fast' })]),
    );
    expect([group!.countryCode, group!.countryOrdinal]).toEqual(['NL', 1]);
    // The members' own names would give NL too, but only the group route is passed through the
    // numbering.
    expect(group!.members.map((member) => member.countryCode)).toEqual([null, null]);
  });
});
