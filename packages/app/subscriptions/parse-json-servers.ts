import { serverKey } from './server-key.ts';
import { parseServerProtocol, ServerProtocol } from './server-protocol.ts';
import {
  encodeSourceJson,
  jsonIntegerOf,
  jsonListOf,
  jsonObjectOf,
  jsonStringOf,
  type SourceJson,
  type SourceJsonObject,
  tryDecodeJson,
} from './source-json.ts';
import { parsedServerRecord, type ServerRecord } from './subscription-record.ts';

const nonProxyProtocols: ReadonlySet<string> = new Set(['freedom', 'blackhole', 'dns', 'loopback']);

/** A JSON proxy-core configuration, or a list of them, as servers; malformed JSON gives none. */
export function parseJsonServers(text: string): ServerRecord[] {
  const value = tryDecodeJson(text);
  if (value === undefined) return [];
  const configs: SourceJson[] = Array.isArray(value) ? value : [value];
  const servers: ServerRecord[] = [];
  const seen = new Set<string>();
  for (const config of configs) {
    const object = jsonObjectOf(config);
    const server = object && parseXrayOutbounds(object);
    if (server && !seen.has(server.key)) {
      seen.add(server.key);
      servers.push(server);
    }
  }
  return servers;
}

/** The configuration's first proxy outbound as a server; null when it has none with an address and port. */
export function parseXrayOutbounds(config: SourceJsonObject): ServerRecord | null {
  const outbounds = jsonListOf(config.get('outbounds'));
  if (outbounds === null) return null;
  const chosen = outbounds.map(jsonObjectOf).find((outbound) => {
    if (outbound === null) return false;
    const protocol = jsonStringOf(outbound.get('protocol'));
    return protocol === null || !nonProxyProtocols.has(protocol.toLowerCase());
  });
  if (!chosen) return null;
  const settings = jsonObjectOf(chosen.get('settings'));
  if (settings === null) return null;
  const server = firstObjectOf(settings.get('vnext')) ?? firstObjectOf(settings.get('servers')) ?? settings;
  const address = jsonStringOf(server.get('address'));
  const port = jsonIntegerOf(server.get('port'));
  if (address === null || port === null) return null;
  const remarks = jsonStringOf(config.get('remarks'));
  return parsedServerRecord({
    key: serverKey(encodeSourceJson(chosen)),
    // A "protocol" that is not a text names no protocol we know.
    protocol: protocolFromOutbound(jsonStringOf(chosen.get('protocol')) ?? ''),
    name: remarks ? remarks : `${address}:${port}`,
    address,
    port,
    link: encodeSourceJson(config),
  });
}

function firstObjectOf(value: SourceJson | undefined): SourceJsonObject | null {
  const list = jsonListOf(value);
  return list === null ? null : jsonObjectOf(list[0]);
}

/** The protocol of an outbound; unlike share-link schemes the names are exact ("VLESS" is unknown). */
export function protocolFromOutbound(text: string): ServerProtocol {
  if (text === 'shadowsocks') return ServerProtocol.shadowsocks;
  if (text === 'hysteria' || text === 'hysteria2') return ServerProtocol.hysteria2;
  return parseServerProtocol(text);
}
