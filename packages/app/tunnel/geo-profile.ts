import type { RoutingRuleLists } from './routing-rule-lists.ts';

/** A routing profile as the geo files keep it: its version stamp, where its geo files come from, its rules. */
export interface GeoProfile {
  readonly lastUpdated: number;
  readonly geoipUrl: string;
  readonly geositeUrl: string;
  readonly routing: RoutingRuleLists;
}

/** The rule entries whose geo codes the files must hold: blocked IPs, then direct sites, then direct IPs. */
export function ruleEntriesOf(rules: RoutingRuleLists): string[] {
  return [...rules.blockIps, ...rules.directSites, ...rules.directIps];
}

export function routingRulesJson(rules: RoutingRuleLists): Record<string, unknown> {
  return {
    directSites: [...rules.directSites],
    directIps: [...rules.directIps],
    blockIps: [...rules.blockIps],
    domainStrategy: rules.domainStrategy,
    excludedApps: [...rules.excludedApps],
  };
}

/** The first four keys of profile.json. */
export function geoProfileJson(profile: GeoProfile): Record<string, unknown> {
  return {
    lastUpdated: profile.lastUpdated,
    geoipUrl: profile.geoipUrl,
    geositeUrl: profile.geositeUrl,
    routing: routingRulesJson(profile.routing),
  };
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads profile.json's profile; throws when a required key is missing or mistyped. */
export function geoProfileFromJson(json: Record<string, unknown>): GeoProfile {
  const { lastUpdated, geoipUrl, geositeUrl, routing } = json;
  if (typeof lastUpdated !== 'number' || !Number.isSafeInteger(lastUpdated)) {
    throw new Error('profile lastUpdated is not an integer');
  }
  if (typeof geoipUrl !== 'string' || typeof geositeUrl !== 'string')
    throw new Error('profile URL is not a text');
  if (!isRecord(routing)) throw new Error('profile routing is not an object');
  return {
    lastUpdated,
    geoipUrl,
    geositeUrl,
    routing: {
      directSites: stringList(routing.directSites),
      directIps: stringList(routing.directIps),
      blockIps: stringList(routing.blockIps),
      domainStrategy: typeof routing.domainStrategy === 'string' ? routing.domainStrategy : 'AsIs',
      excludedApps: stringList(routing.excludedApps),
    },
  };
}
