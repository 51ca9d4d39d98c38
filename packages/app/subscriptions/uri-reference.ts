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

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters a host may not hold: white space, controls, and the delimiters and unsafe ASCII signs.
const badHostCharacter = /[\s\p{Cc}"<>\\^`{|}/?#@[\]:]/u;
const ipLiteralCharacters = /^[0-9A-Za-z:.%~_-]+$/;
const badCharacter = /[\s\p{Cc}]/u;
const digits = /^\d+$/;

/** The parts of `text`, or null when it is not a URI reference (bad scheme, host or port). */
export function parseUriReference(text: string): UriReference | null {
  const hash = text.indexOf('#');
  const beforeFragment = hash < 0 ? text.length : hash;
  const question = text.indexOf('?');
  // Where the path ends: at the first "?" before the fragment, else at the fragment.
  const end = question >= 0 && question < beforeFragment ? question : beforeFragment;
  const query = end < beforeFragment ? text.slice(end + 1, beforeFragment) : null;
  const fragment = hash < 0 ? null : text.slice(hash + 1);

  let at = 0;
  let scheme = '';
  const colon = text.indexOf(':');
  const slash = text.indexOf('/');
  if (colon >= 0 && colon < end && (slash < 0 || colon < slash)) {
    const candidate = text.slice(0, colon);
    // A colon before the first slash with no valid scheme before it.
    if (!schemePattern.test(candidate)) return null;
    scheme = candidate.toLowerCase();
    at = colon + 1;
  }
  if (!text.startsWith('//', at)) {
    const path = text.slice(at, end);
    if (badCharacter.test(path)) return null;
    return {
      scheme,
      hasAuthority: false,
      userInfo: null,
      host: '',
      isIpLiteral: false,
      port: null,
      path,
      query,
      fragment,
    };
  }
  const authorityStart = at + 2;
  const pathSlash = text.indexOf('/', authorityStart);
  const authorityEnd = pathSlash >= 0 && pathSlash < end ? pathSlash : end;
  const path = text.slice(authorityEnd, end);
  if (path !== '' && badCharacter.test(path)) return null;
  const atSign = text.lastIndexOf('@', authorityEnd - 1);
  let userInfo: string | null = null;
  let hostStart = authorityStart;
  if (atSign >= authorityStart) {
    userInfo = text.slice(authorityStart, atSign);
    if (badCharacter.test(userInfo)) return null;
    hostStart = atSign + 1;
  }
  let host: string;
  let portText: string | null = null;
  let isIpLiteral = false;
  if (text.charCodeAt(hostStart) === 0x5b) {
    const close = text.indexOf(']', hostStart);
    if (close < 0 || close >= authorityEnd) return null;
    host = text.slice(hostStart + 1, close);
    if (!ipLiteralCharacters.test(host)) return null;
    isIpLiteral = true;
    if (close + 1 < authorityEnd) {
      if (text.charCodeAt(close + 1) !== 0x3a) return null;
      portText = text.slice(close + 2, authorityEnd);
    }
  } else {
    const portColon = text.lastIndexOf(':', authorityEnd - 1);
    const hostEnd = portColon >= hostStart ? portColon : authorityEnd;
    host = text.slice(hostStart, hostEnd);
    if (portColon >= hostStart) portText = text.slice(portColon + 1, authorityEnd);
    if (badHostCharacter.test(host)) return null;
  }
  let port: number | null = null;
  if (portText !== null && portText !== '') {
    if (!digits.test(portText)) return null;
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
