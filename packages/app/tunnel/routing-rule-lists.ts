/** The five lists and the strategy of a set of routing rules, as the rule functions read them. */
export interface RoutingRuleLists {
  readonly directSites: readonly string[];
  readonly directIps: readonly string[];
  readonly blockIps: readonly string[];
  readonly domainStrategy: string;
  readonly excludedApps: readonly string[];
}
