import { isJsonObject, type JsonObject } from './json-value.ts';

/** A share link that is itself a proxy-core JSON configuration. */
export function isJsonConfigLink(link: string): boolean {
  return link.trimStart().startsWith('{');
}

const nonProxyProtocols = new Set(['freedom', 'blackhole', 'dns', 'loopback']);

/**
 * The outbound that a JSON-configuration link contributes to a balanced plan or a probe: the first
 * object outbound whose protocol is not a local one. Fails when the link is not JSON; null when the
 * document has no such outbound.
 */
export function firstProxyOutbound(link: string): JsonObject | null {
  const document: unknown = JSON.parse(link);
  if (!isJsonObject(document) || !Array.isArray(document.outbounds)) return null;
  for (const outbound of document.outbounds) {
    if (!isJsonObject(outbound)) continue;
    const protocol = outbound.protocol;
    if (typeof protocol !== 'string' || !nonProxyProtocols.has(protocol.toLowerCase())) return outbound;
  }
  return null;
}
