import type { RoutingRuleLists } from './routing-rule-lists.ts';

function withoutRepeats(items: readonly string[]): string[] {
  return [...new Set(items)];
}

/**
 * The rules with the user's own entries merged: sites as "domain:" rules after the direct sites, apps
 * after the excluded apps, each list without repeats (first occurrence kept).
 */
export function withUserBypass(
  rules: RoutingRuleLists,
  packageNames: readonly string[],
  siteHosts: readonly string[],
): RoutingRuleLists {
  return {
    directSites: withoutRepeats([...rules.directSites, ...siteHosts.map((host) => `domain:${host}`)]),
    directIps: rules.directIps,
    blockIps: rules.blockIps,
    domainStrategy: rules.domainStrategy,
    excludedApps: withoutRepeats([...rules.excludedApps, ...packageNames]),
  };
}
