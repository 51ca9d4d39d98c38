import { decodeAnyBase64Binary, decodeUtf8Strict } from '../base64.ts';
import type { JsonObject } from '../json-value.ts';

/** One share link as the stand-in engine parses it: an outbound with its server address, or an error. */
export type ParsedShareLink = { outbound: JsonObject; address: string } | { error: string };

function decodeBase64Text(text: string): string {
  const binary = decodeAnyBase64Binary(text.replace(/\s+/g, ''));
  if (binary === null) throw new Error('not Base64');
  // The binary string holds one byte per character, so a character of several bytes becomes
  // readable only after the UTF-8 step.
  return decodeUtf8Strict(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/**
 * Takes text from a URL or a number from vmess JSON, so "443" and 443 both give 443. A URL without
 * a port gives "", which Number turns into 0, and the range check then rejects it.
 */
function portOf(text: string | number | undefined): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`bad port ${String(text)}`);
  return port;
}

/** The link's host without IPv6 brackets. */
function hostOf(url: URL): string {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (!host) throw new Error('no host');
  return host;
}

/** Transport and security settings from a link's query (vless, trojan) or vmess fields. */
function streamSettings(fields: {
  network?: string | null;
  security?: string | null;
  sni?: string | null;
  host?: string | null;
  path?: string | null;
  serviceName?: string | null;
  publicKey?: string | null;
  shortId?: string | null;
  fingerprint?: string | null;
}): JsonObject {
  // An empty value counts like a missing one here: "type=" in a query still gives "tcp".
  const network = fields.network || 'tcp';
  const security = fields.security || 'none';
  const settings: JsonObject = { network, security };
  if (security === 'tls') settings.tlsSettings = { serverName: fields.sni ?? fields.host ?? '' };
  if (security === 'reality') {
    settings.realitySettings = {
      serverName: fields.sni ?? '',
      publicKey: fields.publicKey ?? '',
      shortId: fields.shortId ?? '',
      fingerprint: fields.fingerprint || 'chrome',
    };
  }
  if (network === 'ws') {
    // The Host header is left out altogether when the link names no host, rather than sent empty.
    settings.wsSettings = { path: fields.path || '/', headers: fields.host ? { Host: fields.host } : {} };
  }
  if (network === 'grpc') settings.grpcSettings = { serviceName: fields.serviceName ?? '' };
  return settings;
}

/**
 * A parameter that the link lacks arrives as null, and streamSettings then supplies its fallback.
 */
function queryStream(url: URL): JsonObject {
  const q = url.searchParams;
  return streamSettings({
    network: q.get('type'),
    security: q.get('security'),
    sni: q.get('sni'),
    host: q.get('host'),
    path: q.get('path'),
    serviceName: q.get('serviceName'),
    publicKey: q.get('pbk'),
    shortId: q.get('sid'),
    fingerprint: q.get('fp'),
  });
}

function parseVmess(link: string): ParsedShareLink {
  const json: unknown = JSON.parse(decodeBase64Text(link.slice('vmess://'.length)));
  // JSON.parse also accepts plain values, and typeof null is "object", so both checks are needed
  // before the fields can be read.
  if (typeof json !== 'object' || json === null) throw new Error('not an object');
  const v = json as Record<string, string | number | undefined>;
  const address = String(v.add ?? '');
  if (!address || !v.id) throw new Error('no address or id');
  return {
    address,
    outbound: {
      protocol: 'vmess',
      settings: {
        vnext: [
          {
            address,
            port: portOf(v.port),
            users: [{ id: String(v.id), alterId: Number(v.aid ?? 0), security: String(v.scy || 'auto') }],
          },
        ],
      },
      streamSettings: streamSettings({
        network: v.net === undefined ? null : String(v.net),
        security: v.tls === 'tls' ? 'tls' : 'none',
        sni: v.sni === undefined ? null : String(v.sni),
        host: v.host === undefined ? null : String(v.host),
        path: v.path === undefined ? null : String(v.path),
      }),
    },
  };
}

function parseVless(url: URL): ParsedShareLink {
  const address = hostOf(url);
  // The URL keeps the user part percent-encoded, so it is decoded before it becomes the id.
  const user: JsonObject = { id: decodeURIComponent(url.username), encryption: 'none' };
  const flow = url.searchParams.get('flow');
  if (flow) user.flow = flow;
  return {
    address,
    outbound: {
      protocol: 'vless',
      settings: { vnext: [{ address, port: portOf(url.port), users: [user] }] },
      streamSettings: queryStream(url),
    },
  };
}

function parseTrojan(url: URL): ParsedShareLink {
  const address = hostOf(url);
  const stream = queryStream(url);
  // A trojan link that does not mention security means TLS, whereas queryStream has already filled
  // in "none". This must therefore run after it and overwrite that value. An explicit
  // "security=none" is left alone. Without "sni" the server's own address becomes the TLS name.
  if (!url.searchParams.has('security')) {
    stream.security = 'tls';
    stream.tlsSettings = { serverName: url.searchParams.get('sni') ?? address };
  }
  return {
    address,
    outbound: {
      protocol: 'trojan',
      settings: {
        servers: [{ address, port: portOf(url.port), password: decodeURIComponent(url.username) }],
      },
      streamSettings: stream,
    },
  };
}

function parseShadowsocks(link: string): ParsedShareLink {
  let rest = link.slice('ss://'.length).split('#')[0]!.split('?')[0]!;
  // Without "@" the whole remainder is Base64 of "method:password@host:port"; otherwise at most
  // the part before "@" is encoded.
  if (!rest.includes('@')) rest = decodeBase64Text(rest);
  // The last "@" separates the server, so a plain password may itself contain "@".
  const at = rest.lastIndexOf('@');
  let credentials = rest.slice(0, at);
  // Credentials without a colon are Base64, possibly with percent-encoded padding, which is why
  // the percent-decoding comes first. For example, "YTpi" becomes "a:b", read as method "a" and
  // password "b".
  if (!credentials.includes(':')) credentials = decodeBase64Text(decodeURIComponent(credentials));
  // Only the first colon separates, so in "m:p:q" the password is "p:q".
  const colon = credentials.indexOf(':');
  // A throwaway user name makes this a full URL, so the URL parser splits host and port, bracketed
  // IPv6 included.
  const url = new URL(`ss://x@${rest.slice(at + 1)}`);
  const address = hostOf(url);
  return {
    address,
    outbound: {
      protocol: 'shadowsocks',
      settings: {
        servers: [
          {
            address,
            port: portOf(url.port),
            method: credentials.slice(0, colon),
            password: decodeURIComponent(credentials.slice(colon + 1)),
          },
        ],
      },
    },
  };
}

function parseSocks(url: URL): ParsedShareLink {
  const address = hostOf(url);
  const server: JsonObject = { address, port: portOf(url.port) };
  if (url.username) {
    let user = decodeURIComponent(url.username);
    let pass = decodeURIComponent(url.password);
    // A user name without a password is read as Base64 of "user:pass", so "YTpi" gives user "a"
    // and password "b". With a password present, both parts are taken as written.
    if (!url.password) {
      const decoded = decodeBase64Text(user);
      const colon = decoded.indexOf(':');
      user = decoded.slice(0, colon);
      pass = decoded.slice(colon + 1);
    }
    server.users = [{ user, pass }];
  }
  return { address, outbound: { protocol: 'socks', settings: { servers: [server] } } };
}

/** Turns one share link into a proxy-core outbound, as the engine does. */
export function parseShareLink(link: string): ParsedShareLink {
  const scheme = /^([a-z0-9]+):\/\//i.exec(link.trim())?.[1]?.toLowerCase();
  try {
    switch (scheme) {
      case 'vmess':
        return parseVmess(link.trim());
      case 'vless':
        return parseVless(new URL(link.trim()));
      case 'trojan':
        return parseTrojan(new URL(link.trim()));
      case 'ss':
        return parseShadowsocks(link.trim());
      case 'socks':
      case 'socks5':
        return parseSocks(new URL(link.trim()));
      case 'hysteria2':
      case 'hy2':
        return { error: 'hysteria2 is not supported by the proxy core' };
      default:
        return { error: `unsupported link${scheme ? `: ${scheme}` : ''}` };
    }
  } catch (error) {
    // Errors from URL, JSON.parse and the helpers all end here, so one bad link in a list does not
    // stop the engine's parseLinks from answering the others.
    return { error: `bad ${scheme} link: ${(error as Error).message}` };
  }
}

/** The server address of a proxy outbound, as the stand-in reads it to decide how the server behaves. */
export function outboundAddress(outbound: JsonObject): string | null {
  const settings = outbound.settings;
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return null;
  // Only the first entry of each list counts. A null result makes the engine's latencyOf give 0,
  // which a probe treats as no answer.
  for (const key of ['vnext', 'servers']) {
    const list = (settings as JsonObject)[key];
    const first = Array.isArray(list) ? list[0] : undefined;
    if (
      typeof first === 'object' &&
      first !== null &&
      !Array.isArray(first) &&
      typeof first.address === 'string'
    ) {
      return first.address;
    }
  }
  return null;
}
