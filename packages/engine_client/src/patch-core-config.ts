import type { ConnectionPlan } from './connection-plan.ts';
import { defaultDnsOutboundTag, defaultInboundTag, inboundListenAddress } from './core-config-constants.ts';
import { VpnErrorCode } from './engine-enums.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';
import type { SocksInbound } from './socks-inbound.ts';
import { writeStrictJson } from './strict-json.ts';
import { VpnException } from './vpn-exception.ts';

/** Sections that the engine must not run. */
const droppedSections = ['api', 'metrics', 'reverse', 'env', 'geodata', 'stats'];

const defaultSniffing: JsonObject = { enabled: true, destOverride: ['http', 'tls', 'quic'], routeOnly: true };

/**
 * Makes a plan's document safe and uniform for the engine: strips what it must not run, installs the
 * session's one SOCKS inbound, forces DNS through the core and sets the log. Works on a copy; the plan
 * stays unchanged. Fails with `VpnException` (invalidConfig) when the document is not JSON or has no
 * outbounds, and with a `TypeError` when the first inbound's tag is not a text.
 */
export function patchCoreConfig(plan: ConnectionPlan, inbound: SocksInbound, logPath: string | null): string {
  let text: string;
  try {
    text = writeStrictJson(plan.config);
  } catch (error) {
    throw new VpnException(VpnErrorCode.invalidConfig, `config is not JSON: ${describe(error)}`);
  }
  const config = JSON.parse(text) as JsonObject;

  for (const key of droppedSections) delete config[key];

  const outbounds = config.outbounds;
  if (!Array.isArray(outbounds) || outbounds.length === 0) {
    throw new VpnException(VpnErrorCode.invalidConfig, 'config has no outbounds');
  }
  for (const outbound of outbounds) {
    if (isJsonObject(outbound) && isJsonObject(outbound.settings)) delete outbound.settings.reverse;
  }

  let keptTag: string | null = null;
  let keptSniffing: JsonValue | undefined;
  const first = Array.isArray(config.inbounds) ? config.inbounds[0] : undefined;
  if (isJsonObject(first)) {
    const tag = first.tag;
    if (tag !== undefined && tag !== null && typeof tag !== 'string') {
      throw new TypeError('The first inbound\'s "tag" is not a text');
    }
    keptTag = tag ?? null;
    keptSniffing = first.sniffing;
  }
  const inboundTag = keptTag ?? defaultInboundTag;
  config.inbounds = [
    {
      tag: inboundTag,
      protocol: 'socks',
      listen: inboundListenAddress,
      port: inbound.port,
      settings: {
        auth: 'password',
        accounts: [{ user: inbound.user, pass: inbound.password }],
        udp: true,
      },
      sniffing: keptSniffing ?? structuredClone(defaultSniffing),
    },
  ];

  let dnsTag = defaultDnsOutboundTag;
  const dnsOutbound = outbounds.find((o): o is JsonObject => isJsonObject(o) && o.protocol === 'dns');
  if (dnsOutbound) {
    dnsTag = typeof dnsOutbound.tag === 'string' ? dnsOutbound.tag : defaultDnsOutboundTag;
    dnsOutbound.tag = dnsTag;
  } else {
    outbounds.push({ tag: defaultDnsOutboundTag, protocol: 'dns' });
  }

  const dns = isJsonObject(config.dns) ? config.dns : {};
  if (!Array.isArray(dns.servers) || dns.servers.length === 0) dns.servers = [...plan.dnsServers];
  dns.queryStrategy = 'UseIPv4';
  config.dns = dns;

  const routing = isJsonObject(config.routing) ? config.routing : {};
  const existingRules = Array.isArray(routing.rules) ? routing.rules : [];
  routing.rules = [
    { type: 'field', inboundTag: [inboundTag], port: '53', network: 'tcp,udp', outboundTag: dnsTag },
    ...existingRules,
  ];
  config.routing = routing;

  config.log =
    logPath === null
      ? { loglevel: 'error', access: 'none' }
      : { loglevel: 'error', access: 'none', error: logPath };

  return writeStrictJson(config);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
