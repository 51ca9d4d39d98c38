import { RoutingRules } from '../subscriptions/routing-rules.ts';

function withoutRepeats(items: readonly string[]): string[] {
  return [...new Set(items)];
}

/**
 * The rules with the user's own entries merged: sites as "domain:" rules after the direct sites, apps
 * after the excluded apps, each list without repeats (first occurrence kept).
 */
export function withUserBypass(
  rules: RoutingRules,
  packageNames: readonly string[],
  siteHosts: readonly string[],
): RoutingRules {
  return new RoutingRules({
    directSites: withoutRepeats([...rules.directSites, ...siteHosts.map((host) => `domain:${host}`)]),
    directIps: rules.directIps,
    blockIps: rules.blockIps,
    domainStrategy: rules.domainStrategy,
    excludedApps: withoutRepeats([...rules.excludedApps, ...packageNames]),
  });
}
