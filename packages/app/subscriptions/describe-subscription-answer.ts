import { maskHeaderValues, redactUrl } from '../foundation/http/log-redaction.ts';
import type { HttpTextResponse } from '../foundation/http-text-response.ts';
import { decodeBase64Text } from './base64-text.ts';
import type { SubscriptionRecord } from './subscription-record.ts';
import { parseUriReference } from './uri-reference.ts';

// Credentials never reach the log.
const hiddenHeaders: ReadonlySet<string> = new Set(['set-cookie', 'authorization']);
/** Headers whose values are the links of the parsed fields, shown redacted as those are. */
const linkHeaders: ReadonlySet<string> = new Set([
  'support-url',
  'profile-web-page-url',
  'tolvy-cabinet-url',
]);

/**
 * Whether a header value is a URL with a path, query or fragment: a mirror ("fallback-url") or any
 * other link may carry the user's token as the subscription URL does. "base64:…" values have no host.
 */
function isUrlWithMore(value: string): boolean {
  const uri = parseUriReference(value.trim());
  if (uri === null || uri.scheme === '' || !uri.hasAuthority || uri.host === '') return false;
  return (uri.path !== '' && uri.path !== '/') || uri.query !== null || uri.fragment !== null;
}

/** "n B = x GiB = y GB", both with two decimals. */
export function formatByteCount(bytes: number): string {
  return `${bytes} B = ${(bytes / 2 ** 30).toFixed(2)} GiB = ${(bytes / 1e9).toFixed(2)} GB`;
}

/** Links of the answer may carry the user's token, as the subscription URL does. */
function redactedOrNull(url: string | null): string | null {
  return url === null ? null : redactUrl(url);
}

function byteCountOrNull(bytes: number | null): string | null {
  return bytes === null ? null : formatByteCount(bytes);
}

/**
 * The debug record of an answer, logged for every parsed answer: the service's host (never the
 * whole URL, whose path holds the user's token), the status, the headers without credentials, the
 * parsed fields (links redacted) and one line per kept server. Maps keep the order of their keys.
 */
export function describeSubscriptionAnswer(
  response: HttpTextResponse,
  record: SubscriptionRecord,
  url: string,
): Map<string, unknown> {
  const headers = new Map<string, string>();
  const names = [...response.headers.keys()].filter((name) => !hiddenHeaders.has(name.toLowerCase())).sort();
  const masked = maskHeaderValues(names.map((name) => [name, response.headers.get(name)!]));
  for (const name of names) {
    const values = [masked[name]!].flat();
    const shown = values.map((value) =>
      linkHeaders.has(name.toLowerCase()) || isUrlWithMore(value) ? redactUrl(value) : value,
    );
    headers.set(name, shown.join(', '));
  }
  const host = parseUriReference(url)?.host;
  const parsed = new Map<string, unknown>([
    ['title', record.title],
    ['upload', byteCountOrNull(record.uploadBytes)],
    ['download', byteCountOrNull(record.downloadBytes)],
    ['used', formatByteCount((record.uploadBytes ?? 0) + (record.downloadBytes ?? 0))],
    ['total', record.totalBytes === null ? 'unlimited' : formatByteCount(record.totalBytes)],
    ['expiresAt', record.expiresAt?.toISOString() ?? null],
    ['trafficResetAt', record.trafficResetAt?.toISOString() ?? null],
    ['updateIntervalMinutes', record.updateIntervalMinutes],
    ['supportUrl', redactedOrNull(record.supportUrl)],
    ['webPageUrl', redactedOrNull(record.webPageUrl)],
    ['cabinetUrl', redactedOrNull(record.cabinetUrl)],
    ['announce', record.announce],
    ['blockedBy', record.failureReason],
    ['x-app-release', decodeBase64Text(response.header('x-app-release'))],
  ]);
  const servers = record.servers.map(
    (server) => `${server.name} · ${server.protocol} · ${server.address}:${server.port}`,
  );
  const answer = new Map<string, unknown>([
    ['service', host ? host : null],
    ['status', response.statusCode],
    ['headers', headers],
    ['parsed', parsed],
    ['servers', servers],
  ]);
  return new Map([['Subscription answer', answer]]);
}
