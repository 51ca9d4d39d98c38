import type { HttpTextResponse } from '../foundation/http-text-response.ts';
import { decodeBase64Text } from './base64-text.ts';
import type { SubscriptionRecord } from './subscription-record.ts';
import { parseUriReference } from './uri-reference.ts';

// Credentials never reach the log.
const hiddenHeaders: ReadonlySet<string> = new Set(['set-cookie', 'authorization']);

/** "n B = x GiB = y GB", both with two decimals. */
export function formatByteCount(bytes: number): string {
  return `${bytes} B = ${(bytes / 2 ** 30).toFixed(2)} GiB = ${(bytes / 1e9).toFixed(2)} GB`;
}

function byteCountOrNull(bytes: number | null): string | null {
  return bytes === null ? null : formatByteCount(bytes);
}

/**
 * The debug record of an answer, logged for every parsed answer: the service's host (never the
 * whole URL, whose path holds the user's token), the status, the headers without credentials, the
 * parsed fields and one line per kept server. Maps keep the order of their keys.
 */
export function describeSubscriptionAnswer(
  response: HttpTextResponse,
  record: SubscriptionRecord,
  url: string,
): Map<string, unknown> {
  const headers = new Map<string, string>();
  const names = [...response.headers.keys()].filter((name) => !hiddenHeaders.has(name.toLowerCase())).sort();
  for (const name of names) headers.set(name, response.headers.get(name)!.join(', '));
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
    ['supportUrl', record.supportUrl],
    ['webPageUrl', record.webPageUrl],
    ['cabinetUrl', record.cabinetUrl],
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
