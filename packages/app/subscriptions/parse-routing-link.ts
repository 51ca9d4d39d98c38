import { parseDecimalInt } from '../foundation/strict.ts';
import { isHttpsText } from './answer-headers.ts';
import { decodeBase64Loose } from './base64-text.ts';
import { readStringList } from './read-string-list.ts';
import { RoutingProfile } from './routing-profile.ts';
import { defaultDomainStrategy, RoutingRules } from './routing-rules.ts';
import { jsonObjectOf, jsonStringOf, jsonTextForm, type SourceJson, tryDecodeJson } from './source-json.ts';

const routingLinkPrefix = 'happ://routing/onadd/';

/** The text elements of a JSON list in order; anything else gives an empty list. */
export function readRoutingLinkList(value: SourceJson | undefined): string[] {
  return readStringList(value);
}

/**
 * The routing profile of a "routing" header: the prefix (exact case), then Base64 of a JSON object
 * with an integer "LastUpdated" and https "Geoipurl" and "Geositeurl". Null on any fault. A
 * "DomainStrategy" of null counts as missing; one of another kind that is not a text is refused with the profile, as it cannot be
 * handed to the proxy core as it is.
 */
export function parseRoutingLink(header: string | null | undefined): RoutingProfile | null {
  const text = header?.trim();
  if (!text?.startsWith(routingLinkPrefix)) return null;
  const json = jsonObjectOf(tryDecodeJson(decodeBase64Loose(text.slice(routingLinkPrefix.length))));
  if (json === null) return null;
  const stampValue = json.get('LastUpdated');
  const lastUpdated = stampValue === undefined ? null : parseDecimalInt(jsonTextForm(stampValue));
  if (lastUpdated === null) return null;
  const geoipUrl = json.get('Geoipurl');
  const geositeUrl = json.get('Geositeurl');
  if (!isHttpsText(geoipUrl) || !isHttpsText(geositeUrl)) return null;
  const strategyValue = json.get('DomainStrategy');
  const domainStrategy =
    strategyValue === undefined || strategyValue === null
      ? defaultDomainStrategy
      : jsonStringOf(strategyValue);
  if (domainStrategy === null) return null;
  return new RoutingProfile(
    lastUpdated,
    geoipUrl,
    geositeUrl,
    new RoutingRules({
      directSites: readRoutingLinkList(json.get('DirectSites')),
      directIps: readRoutingLinkList(json.get('DirectIp')),
      blockIps: readRoutingLinkList(json.get('BlockIp')),
      domainStrategy,
      excludedApps: readRoutingLinkList(json.get('ExcludedApps')),
    }),
  );
}
