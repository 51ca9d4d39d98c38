import type { RoutingRules } from '../subscriptions/routing-rules.ts';
import { privateAddressRanges } from './private-address-ranges.ts';

/**
 * Which bypass preset a rule set amounts to. Declaration order (none, russian, custom) is the index
 * order that screens rely on.
 */
export const TrafficBypass = { none: 'none', russian: 'russian', custom: 'custom' } as const;
export type TrafficBypass = (typeof TrafficBypass)[keyof typeof TrafficBypass];

export const trafficBypassMembers: readonly TrafficBypass[] = Object.values(TrafficBypass);

export function trafficBypassText(kind: TrafficBypass): string {
  return `TrafficBypass.${kind}`;
}

const russianMarkers: ReadonlySet<string> = new Set(['geoip:ru', 'geosite:category-ru']);
const privateMarkers: ReadonlySet<string> = new Set(['geoip:private', ...privateAddressRanges]);

/** Over the direct sites then the direct IPs, compared as exact texts. */
export function classifyTrafficBypass(rules: RoutingRules): TrafficBypass {
  const entries = [...rules.directSites, ...rules.directIps];
  if (entries.some((entry) => russianMarkers.has(entry))) return TrafficBypass.russian;
  if (entries.every((entry) => privateMarkers.has(entry))) return TrafficBypass.none;
  return TrafficBypass.custom;
}
