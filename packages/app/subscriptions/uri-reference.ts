/**
 * A URI split by the generic syntax, without the WHATWG rewrites of `URL` (which turns "0x7f.1" into
 * 127.0.0.1, drops default ports, punycodes hosts and treats only some schemes as having a host).
 * Parts are kept as written; only the scheme is lower-cased.
 */
export interface UriReference {
  /** Lower-cased; empty for a relative reference. */
  readonly scheme: string;
  /** Whether "//" introduced an authority. */
  readonly hasAuthority: boolean;
  readonly userInfo: string | null;
  /** As written, an IPv6 literal without its brackets; empty when there is none. */
  readonly host: string;
  readonly isIpLiteral: boolean;
  /** The port; null when none was written (an empty port counts as none). */
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Characters a host may not hold: white space, controls, and the delimiters and unsafe ASCII signs.
const badHostCharacter = /[\s\p{Cc}"<>\\^`{|}/?#@[\]]/u;
const ipLiteralCharacters = /^[0-9A-Za-z:.%~_-]+$/;
const badCharacter = /[\s\p{Cc}]/u;

/** The parts of `text`, or null when it is not a URI reference (bad scheme, host or port). */
export function parseUriReference(text: string): UriReference | null {
  let rest = text;
  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  let query: string | null = null;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }
  let scheme = '';
  const schemeMatch = schemePattern.exec(rest);
  if (schemeMatch) {
    scheme = schemeMatch[1]!.toLowerCase();
    rest = rest.slice(schemeMatch[0].length);
  } else if (/^[^/]*:/.test(rest)) {
    // A colon before the first slash with no valid scheme before it.
    return null;
  }
  if (badCharacter.test(rest) && !rest.startsWith('//')) return null;
  if (!rest.startsWith('//')) {
    return {
      scheme,
      hasAuthority: false,
      userInfo: null,
      host: '',
      isIpLiteral: false,
      port: null,
      path: rest,
      query,
      fragment,
    };
  }
  const afterSlashes = rest.slice(2);
  const slash = afterSlashes.indexOf('/');
  const authority = slash < 0 ? afterSlashes : afterSlashes.slice(0, slash);
  const path = slash < 0 ? '' : afterSlashes.slice(slash);
  if (badCharacter.test(path)) return null;
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? null : authority.slice(0, at);
  if (userInfo !== null && badCharacter.test(userInfo)) return null;
  const hostPort = at < 0 ? authority : authority.slice(at + 1);
  let host: string;
  let portText: string | null = null;
  let isIpLiteral = false;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(1, close);
    if (!ipLiteralCharacters.test(host)) return null;
    isIpLiteral = true;
    const after = hostPort.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) return null;
      portText = after.slice(1);
    }
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    if (colon >= 0) portText = hostPort.slice(colon + 1);
    if (badHostCharacter.test(host) || host.includes(':')) return null;
  }
  let port: number | null = null;
  if (portText !== null && portText !== '') {
    if (!/^\d+$/.test(portText)) return null;
    port = Number(portText);
    if (!Number.isSafeInteger(port)) return null;
  }
  return { scheme, hasAuthority: true, userInfo, host, isIpLiteral, port, path, query, fragment };
}

/**
 * The normalised text of an absolute URI: scheme and host in lower case, the port dropped when it is
 * the scheme's default, everything else as written.
 */
export function normalisedUriText(uri: UriReference): string {
  let text = `${uri.scheme}:`;
  if (uri.hasAuthority) {
    text += '//';
    if (uri.userInfo !== null) text += `${uri.userInfo}@`;
    const host = uri.host.toLowerCase();
    text += uri.isIpLiteral ? `[${host}]` : host;
    if (uri.port !== null && uri.port !== defaultPorts[uri.scheme]) text += `:${uri.port}`;
  }
  text += uri.path;
  if (uri.query !== null) text += `?${uri.query}`;
  if (uri.fragment !== null) text += `#${uri.fragment}`;
  return text;
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };
