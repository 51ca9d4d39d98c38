/*
 * Checks three functions around the routing bypass: classifying a rule set, merging the user's own
 * apps and sites into one, and reading the kind for the active subscription. The first two are
 * given rule sets directly, mostly built by a small helper. The reader gets plain-object sources
 * that note the URL they were asked for or reject, so its fallback and its failure can be told
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { GeneralFailure } from '../foundation/result.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { builtInBypassPreset } from './built-in-bypass-preset.ts';
import { readTrafficBypass } from './read-traffic-bypass.ts';
import { classifyTrafficBypass, TrafficBypass, trafficBypassMembers } from './traffic-bypass.ts';
import { withUserBypass } from './with-user-bypass.ts';

/**
 * The two lists the classifier reads are positional; what it ignores goes into `more`, so a case
 * that sets those stands out.
 */
function rules(
  directSites: string[],
  directIps: string[],
  more: { blockIps?: string[]; domainStrategy?: string; excludedApps?: string[] } = {},
): RoutingRules {
  return new RoutingRules({ directSites, directIps, ...more });
}

const logs = captureLogs();

describe('classifyTrafficBypass', () => {
  // One Russian marker is enough and is looked for first, so "geoip:private" with "geoip:ru" is
  // russian. Then none requires every entry to be a private marker, which also holds for two empty
  // lists. Anything else is custom, including "geoip:RU", because texts are compared exactly.
  it.each([
    ['the built-in preset', builtInBypassPreset, TrafficBypass.russian],
    ['only geoip:private', rules([], ['geoip:private']), TrafficBypass.none],
    ['both lists empty', rules([], []), TrafficBypass.none],
    ['private ranges among the sites', rules(['10.0.0.0/8'], ['255.255.255.255']), TrafficBypass.none],
    ['geoip:ru after geoip:private', rules([], ['geoip:private', 'geoip:ru']), TrafficBypass.russian],
    ['geosite:category-ru among the sites', rules(['geosite:category-ru'], []), TrafficBypass.russian],
    ['a single domain site', rules(['domain:example.com'], []), TrafficBypass.custom],
    ['a marker in another case', rules([], ['geoip:RU']), TrafficBypass.custom],
    [
      'markers only in blocked IPs and excluded apps',
      rules([], [], { blockIps: ['geoip:ru'], excludedApps: ['geosite:category-ru'] }),
      TrafficBypass.none,
    ],
  ])('%s', (_name, given, kind) => {
    expect(classifyTrafficBypass(given)).toBe(kind);
  });

  it('keeps the members in the order none, russian, custom', () => {
    // The list comes from Object.values, so reordering the keys of TrafficBypass would change
    // these indexes.
    expect(trafficBypassMembers).toEqual(['none', 'russian', 'custom']);
  });
});

describe('withUserBypass', () => {
  it('appends the user entries without repeats and keeps the rest', () => {
    const base = rules(['domain:ya.ru', 'geosite:category-ru'], ['geoip:ru'], {
      blockIps: ['::/0'],
      domainStrategy: 'IPIfNonMatch',
      excludedApps: ['ru.sberbankmobile'],
    });
    // org.example is given twice and ru.sberbankmobile is already in the base, so a single app is
    // appended. The bare host ya.ru counts as a repeat of "domain:ya.ru", while example.com is new
    // and gains the prefix.
    expect(
      withUserBypass(base, ['org.example', 'ru.sberbankmobile', 'org.example'], ['ya.ru', 'example.com']),
    ).toEqual(
      new RoutingRules({
        directSites: ['domain:ya.ru', 'geosite:category-ru', 'domain:example.com'],
        directIps: ['geoip:ru'],
        blockIps: ['::/0'],
        domainStrategy: 'IPIfNonMatch',
        excludedApps: ['ru.sberbankmobile', 'org.example'],
      }),
    );
  });
});

describe('readTrafficBypass', () => {
  it('classifies the rules in effect for the active subscription', async () => {
    const asked: Array<string | null> = [];
    const result = await readTrafficBypass({
      activeSubscriptionUrl: async () => 'https://sub.example/a',
      routingRules: async (url) => {
        asked.push(url);
        return rules(['domain:example.com'], []);
      },
    });
    expect(result.valueOrNull()).toBe(TrafficBypass.custom);
    // The kind alone would not show which URL the rules were read for.
    expect(asked).toEqual(['https://sub.example/a']);
  });

  it('takes an unreadable active subscription as none', async () => {
    const asked: Array<string | null> = [];
    const result = await readTrafficBypass({
      // This rejection is turned into null, so the rules are still requested and their kind
      // decides the answer.
      activeSubscriptionUrl: () => Promise.reject(new Error('database closed')),
      routingRules: async (url) => {
        asked.push(url);
        return builtInBypassPreset;
      },
    });
    expect(result.valueOrNull()).toBe(TrafficBypass.russian);
    expect(asked).toEqual([null]);
  });

  it('logs and answers a general failure when the rules cannot be read', async () => {
    const error = new Error('broken');
    const result = await readTrafficBypass({
      // Null is a valid answer here, so the failure can come only from the rules.
      activeSubscriptionUrl: async () => null,
      routingRules: () => Promise.reject(error),
    });
    const failure = result.failureOrNull();
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(failure).toMatchObject({ code: 'unexpected_error', cause: error });
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([['error', 'Routing read failed']]);
  });
});
