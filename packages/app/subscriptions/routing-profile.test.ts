/*
 * Checks how a routing link turns into a profile, and how profiles, rules and geo codes behave
 * afterwards. The links are built here by putting Base64 of a JSON value behind the prefix, so a
 * parser case can vary one field of a shared valid object. Later cases build profiles and rules
 * directly and contrast the strict reading of a profile with the lenient reading of its rules. The
 * last ones cover the codes taken from rule entries and whether old entries cover new ones.
 */
import { describe, expect, it } from 'vitest';
import { collectGeoCodes, geoCodesCovered } from './geo-codes.ts';
import { parseRoutingLink } from './parse-routing-link.ts';
import { RoutingProfile } from './routing-profile.ts';
import { RoutingRules } from './routing-rules.ts';

/**
 * `btoa` throws on characters above U+00FF, so the text becomes UTF-8 bytes first and each byte
 * one character.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const link = (json: unknown) => `happ://routing/onadd/${b64(JSON.stringify(json))}`;
/**
 * The stamp is a text here and a number in a later case, because the parser takes both.
 */
const minimal = {
  LastUpdated: '1700000000',
  Geoipurl: 'https://g.example.com/geoip.dat',
  Geositeurl: 'https://g.example.com/geosite.dat',
};

describe('parseRoutingLink', () => {
  it('reads a minimal profile with empty lists and the default strategy', () => {
    expect(parseRoutingLink(link(minimal))?.toJson()).toEqual({
      lastUpdated: 1700000000,
      geoipUrl: 'https://g.example.com/geoip.dat',
      geositeUrl: 'https://g.example.com/geosite.dat',
      routing: { directSites: [], directIps: [], blockIps: [], domainStrategy: 'AsIs', excludedApps: [] },
    });
  });

  it('reads the lists, keeping only their texts', () => {
    // The spaces around the link must not matter. The 3 is dropped from its list, while a bare
    // text in place of a list gives an empty list, not a list of one.
    const profile = parseRoutingLink(
      ` ${link({ ...minimal, LastUpdated: 5, DirectSites: ['geosite:ru', 3, 'domain:x.ru'], DirectIp: 'geoip:ru', BlockIp: ['geoip:private'], ExcludedApps: ['a.b'], DomainStrategy: 'IPOnDemand' })} `,
    );
    expect(profile?.routing.toJson()).toEqual({
      directSites: ['geosite:ru', 'domain:x.ru'],
      directIps: [],
      blockIps: ['geoip:private'],
      domainStrategy: 'IPOnDemand',
      excludedApps: ['a.b'],
    });
    expect(profile?.lastUpdated).toBe(5);
  });

  // Rows made from `minimal` spoil one thing each, so a null points to one rule. A mistyped
  // strategy refuses the whole link, unlike a mistyped list.
  it.each([
    ['an absent header', null],
    ['an http geoip link', link({ ...minimal, Geoipurl: 'http://g.example.com/geoip.dat' })],
    ['a geosite link that is not a text', link({ ...minimal, Geositeurl: 1 })],
    ['the prefix in capitals', link(minimal).replace('happ://routing/onadd/', 'HAPP://ROUTING/ONADD/')],
    ['another prefix', link(minimal).replace('onadd', 'onopen')],
    ['no LastUpdated', link({ Geoipurl: minimal.Geoipurl, Geositeurl: minimal.Geositeurl })],
    ['a fractional LastUpdated', link({ ...minimal, LastUpdated: 1.5 })],
    ['a LastUpdated text that is not an integer', link({ ...minimal, LastUpdated: '12abc' })],
    ['a domain strategy that is not a text', link({ ...minimal, DomainStrategy: ['AsIs'] })],
    ['a JSON list', link([minimal])],
    ['text that is not Base64', 'happ://routing/onadd/%%%'],
    ['Base64 of text that is not JSON', `happ://routing/onadd/${b64('{oops')}`],
  ])('gives nothing for %s', (_case, header) => {
    expect(parseRoutingLink(header)).toBeNull();
  });

  it('counts a null domain strategy as missing', () => {
    expect(parseRoutingLink(link({ ...minimal, DomainStrategy: null }))?.routing.domainStrategy).toBe('AsIs');
  });
});

describe('JSON forms', () => {
  it('round-trips a profile', () => {
    // No field holds its default, so one lost on the way would show up as a difference.
    const profile = new RoutingProfile(
      7,
      'https://a/geoip.dat',
      'https://a/geosite.dat',
      new RoutingRules({
        directSites: ['s'],
        directIps: ['i'],
        blockIps: ['b'],
        domainStrategy: 'IPIfNonMatch',
        excludedApps: ['p'],
      }),
    );
    // The extra "owner" key must be ignored, since profile.json carries it beside these four.
    const json = JSON.parse(JSON.stringify({ ...profile.toJson(), owner: 'https://sub' }));
    expect(RoutingProfile.fromJson(json)?.equals(profile)).toBe(true);
    // `toEqual` ignores the key order of objects, so the order is checked through arrays of keys.
    expect(Object.keys(profile.toJson())).toEqual(['lastUpdated', 'geoipUrl', 'geositeUrl', 'routing']);
    expect(Object.keys(profile.routing.toJson())).toEqual([
      'directSites',
      'directIps',
      'blockIps',
      'domainStrategy',
      'excludedApps',
    ]);
  });

  // A text stamp is refused here although a link may carry one. Plain "a" and "b" pass as links,
  // since only their type is checked.
  it.each([
    ['a text lastUpdated', { lastUpdated: '7', geoipUrl: 'a', geositeUrl: 'b', routing: {} }],
    ['a missing routing', { lastUpdated: 7, geoipUrl: 'a', geositeUrl: 'b' }],
    ['a list routing', { lastUpdated: 7, geoipUrl: 'a', geositeUrl: 'b', routing: [] }],
    ['a number url', { lastUpdated: 7, geoipUrl: 1, geositeUrl: 'b', routing: {} }],
    ['not an object', 'x'],
  ])('refuses a profile with %s', (_case, json) => {
    expect(RoutingProfile.fromJson(json)).toBeNull();
  });

  it('reads rules leniently', () => {
    expect(
      RoutingRules.fromJson({ directSites: ['a', 1], blockIps: 'x', domainStrategy: 3 }).toJson(),
    ).toEqual({
      directSites: ['a'],
      directIps: [],
      blockIps: [],
      domainStrategy: 'AsIs',
      excludedApps: [],
    });
  });
});

describe('rule entries and geo codes', () => {
  it('lists blocked IPs, then direct sites, then direct IPs', () => {
    // The excluded app "d" stays out: it is a package name, not a rule.
    expect(
      new RoutingRules({ blockIps: ['a'], directSites: ['b'], directIps: ['c'], excludedApps: ['d'] })
        .ruleEntries,
    ).toEqual(['a', 'b', 'c']);
  });

  it('collects codes under a case-sensitive prefix, up to "@", in upper case', () => {
    const rules = [
      'geosite:category-ru',
      'geosite:ads@cn',
      'GEOSITE:x',
      'geoip:ru',
      'domain:geosite:y',
      'geosite:',
    ];
    // "GEOSITE:x" fails on case and "domain:geosite:y" has the prefix in the wrong place, while a
    // bare "geosite:" still yields an empty code.
    expect([...collectGeoCodes(rules, 'geosite:')]).toEqual(['CATEGORY-RU', 'ADS', '']);
    expect([...collectGeoCodes(rules, 'geoip:')]).toEqual(['RU']);
  });

  // Case and the part after "@" don't count, but geoip and geosite codes are kept apart. New
  // entries without geo codes are covered even by an empty old list.
  it.each([
    [['geoip:ru', 'geosite:ads@attr'], ['geosite:ads', 'geoip:ru'], true],
    [['geoip:ru', 'geosite:ads@attr'], ['geoip:RU', 'geosite:ADS@other'], true],
    [['geoip:ru', 'geosite:ads@attr'], ['geoip:us'], false],
    [['geoip:ru'], ['geosite:ru'], false],
    [[], ['domain:example.com', '10.0.0.0/8'], true],
  ])('old %j cover new %j: %s', (oldEntries, newEntries, covered) => {
    expect(geoCodesCovered(oldEntries, newEntries)).toBe(covered);
  });
});
