import { parseDecimalInt } from '../foundation/strict.ts';
import { decodeBase64Loose } from './base64-text.ts';
import { serverKey, stripFragment } from './server-key.ts';
import { ServerProtocol } from './server-protocol.ts';
import { jsonObjectOf, jsonTextForm, SourceJsonNumber, tryDecodeJson } from './source-json.ts';
import { parsedServerRecord, type ServerRecord } from './subscription-record.ts';
import { parseUriReference, type UriReference } from './uri-reference.ts';

const uriSchemes: Readonly<Record<string, ServerProtocol>> = {
  vless: ServerProtocol.vless,
  trojan: ServerProtocol.trojan,
  hysteria2: ServerProtocol.hysteria2,
  hy2: ServerProtocol.hysteria2,
  socks: ServerProtocol.socks,
  socks5: ServerProtocol.socks,
};

/** One line of a subscription as a server; null for a scheme we do not run or a link that does not parse. */
export function parseServerLink(line: string): ServerRecord | null {
  const separator = line.indexOf('://');
  // Without "://" no line is a link of ours, and no scheme of ours is longer than nine letters.
  if (separator < 0 || separator > 9) return null;
  const scheme = line.slice(0, separator).toLowerCase();
  if (scheme === 'vmess') return parseVmessLink(line);
  if (scheme === 'ss') return parseShadowsocksLink(line);
  const protocol = Object.hasOwn(uriSchemes, scheme) ? uriSchemes[scheme] : undefined;
  return protocol === undefined ? null : parseUriLink(line, protocol);
}

/** A link of the URI form: it needs a host and a port other than 0; nothing else is examined. */
export function parseUriLink(line: string, protocol: ServerProtocol): ServerRecord | null {
  return uriLinkRecord(line, parseUriReference(line), protocol);
}

function uriLinkRecord(
  line: string,
  uri: UriReference | null,
  protocol: ServerProtocol,
): ServerRecord | null {
  if (uri === null || uri.host === '' || uri.port === null || uri.port === 0) return null;
  return parsedServerRecord({
    key: serverKey(stripFragment(line)),
    name: serverDisplayName(uri.fragment ?? '', uri.host, uri.port),
    protocol,
    address: uri.host,
    port: uri.port,
    link: line,
  });
}

/**
 * The fragment percent-decoded ("+" stays "+") and trimmed, or "host:port" when that is empty. A
 * fragment that does not decode (a stray "%") is shown as written rather than losing the name.
 */
export function serverDisplayName(fragment: string, host: string, port: number): string {
  let decoded = fragment;
  if (fragment.includes('%')) {
    try {
      decoded = decodeURIComponent(fragment);
    } catch {
      // Shown as written.
    }
  }
  const name = decoded.trim();
  return name === '' ? `${host}:${port}` : name;
}

/** Both shadowsocks forms: the URI form, and the legacy one with Base64 of "method:password@host:port". */
export function parseShadowsocksLink(line: string): ServerRecord | null {
  const sip002 = uriLinkRecord(line, parseUriReference(line), ServerProtocol.shadowsocks);
  if (sip002 !== null) return sip002;
  const hash = line.indexOf('#');
  const decoded = decodeBase64Loose(line.slice(5, hash < 0 ? undefined : hash));
  if (decoded === null) return null;
  const rebuilt = parseUriLink(
    `ss://${decoded}${hash < 0 ? '' : line.slice(hash)}`,
    ServerProtocol.shadowsocks,
  );
  return rebuilt === null ? null : { ...rebuilt, link: line };
}

/** A vmess link: Base64 of a JSON object with "add", "port", "id" and "ps". */
export function parseVmessLink(line: string): ServerRecord | null {
  const decoded = decodeBase64Loose(line.slice(8));
  const payload = jsonObjectOf(tryDecodeJson(decoded));
  if (payload === null) return null;
  const address = payload.get('add');
  if (typeof address !== 'string' || address === '') return null;
  const portValue = payload.get('port');
  const port = portValue === undefined ? null : parseDecimalInt(jsonTextForm(portValue));
  if (port === null) return null;
  const ps = payload.get('ps');
  // A non-text "ps" names nothing, except a number, which reads as it is written.
  const title = typeof ps === 'string' ? ps : ps instanceof SourceJsonNumber ? ps.text : '';
  return parsedServerRecord({
    key: serverKey(`vmess|${address}|${port}|${jsonTextForm(payload.get('id'))}`),
    name: serverDisplayName(title, address, port),
    protocol: ServerProtocol.vmess,
    address,
    port,
    link: line,
  });
}
