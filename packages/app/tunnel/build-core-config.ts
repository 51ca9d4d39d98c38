import {
  balancerTag,
  blockTag,
  ConnectionPlan,
  copyJsonObject,
  directTag,
  dnsResolverAddresses,
  type JsonObject,
  observatoryProbeInterval,
  observatoryProbeUrl,
  proxyTagPrefix,
} from '@tolvy/engine-client';
import type { RoutingRules } from '../subscriptions/routing-rules.ts';

/** Each route's outbound by its key (a signed decimal number as text), in route order. */
export type ParsedOutbounds = ReadonlyMap<string, JsonObject>;

/** The rules in effect as proxy-core routing rules: blocked IPs, direct sites, direct IPs; empty ones left out. */
export function routingRuleList(rules: RoutingRules): JsonObject[] {
  const list: JsonObject[] = [];
  if (rules.blockIps.length > 0) list.push({ type: 'field', ip: [...rules.blockIps], outboundTag: blockTag });
  if (rules.directSites.length > 0) {
    list.push({ type: 'field', domain: [...rules.directSites], outboundTag: directTag });
  }
  if (rules.directIps.length > 0)
    list.push({ type: 'field', ip: [...rules.directIps], outboundTag: directTag });
  return list;
}

/** The document of tagged proxies and rules, without observatory or balancer. */
export function buildBaseConfig(proxies: readonly JsonObject[], rules: RoutingRules): ConnectionPlan {
  const config: JsonObject = {
    outbounds: [
      ...proxies,
      { tag: directTag, protocol: 'freedom' },
      { tag: blockTag, protocol: 'blackhole' },
    ],
    dns: { servers: [...dnsResolverAddresses] },
    routing: { domainStrategy: rules.domainStrategy, rules: routingRuleList(rules) },
  };
  return new ConnectionPlan(config, rules.excludedApps);
}

/**
 * The proxy-core document for the chosen servers. One server (without `forceBalancer`) is the first
 * outbound and carries all traffic that no rule sends elsewhere; otherwise an observatory and a
 * least-ping balancer over every proxy decide, falling back to the FIRST proxy of the input. Fails
 * when there is no proxy to balance.
 */
export function buildCoreConfig(
  outbounds: ParsedOutbounds,
  rules: RoutingRules,
  options: { forceBalancer?: boolean } = {},
): ConnectionPlan {
  const proxies = [...outbounds].map(([key, outbound]) => ({
    ...copyJsonObject(outbound),
    tag: `${proxyTagPrefix}${key}`,
  }));
  const base = buildBaseConfig(proxies, rules);
  if (proxies.length === 1 && !options.forceBalancer) return base;
  const first = proxies[0];
  if (!first) throw new RangeError('A configuration without servers cannot be balanced');
  const config: JsonObject = {
    ...base.config,
    routing: {
      domainStrategy: rules.domainStrategy,
      balancers: [
        {
          tag: balancerTag,
          selector: [proxyTagPrefix],
          strategy: { type: 'leastPing' },
          fallbackTag: first.tag,
        },
      ],
      rules: [...routingRuleList(rules), { type: 'field', network: 'tcp,udp', balancerTag }],
    },
    observatory: {
      subjectSelector: [proxyTagPrefix],
      probeUrl: observatoryProbeUrl,
      probeInterval: observatoryProbeInterval,
      enableConcurrency: true,
    },
  };
  return new ConnectionPlan(config, base.excludedApps);
}
