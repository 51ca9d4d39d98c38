/*
 * Turns one HTTP answer into a subscription record. Headers give the quotas, dates, texts and
 * links, while the body gives the servers, which are stripped of placeholder addresses and
 * enriched with per-name details from a header. What was lost on the way, together with expiry and
 * traffic, is condensed into flags. An ordered list of rules then turns headers, flags and
 * remaining servers into one failure reason or null, and looks into the body text again only when
 * nothing in it parsed.
 */
import type { HttpTextResponse } from '../foundation/http-text-response.ts';
import {
  dateFromEpochSeconds,
  parseAbsoluteUrl,
  parseHttpsUrl,
  parseIntegerHeader,
  parseKeyValueHeader,
  parseLockedServers,
  parseServerMetaHeader,
  readLinksRenewal,
} from './answer-headers.ts';
import { decodeBase64Prefixed } from './base64-text.ts';
import { parseSubscriptionBody } from './parse-subscription-body.ts';
import { isPlaceholderAddress } from './placeholder-address.ts';
import { decodeStringMap, jsonListOf, jsonObjectOf, tryDecodeJson } from './source-json.ts';
import { SubscriptionFailureReason } from './subscription-failure.ts';
import type { ServerRecord, SubscriptionRecord } from './subscription-record.ts';

/** The facts of an answer that decide its failure reason. */
export interface AnswerFlags {
  /** Servers were parsed and some sat at placeholder addresses. */
  readonly someDropped: boolean;
  /**
   * Stays false when the answer states no total, or a total of 0.
   */
  readonly exhausted: boolean;
  /**
   * True from the exact expiry moment on; false when the answer has no expiry date.
   */
  readonly expired: boolean;
  /** Nothing parsed although the trimmed body is not empty. */
  readonly unparsedBody: boolean;
}

/** The record of an answer: its servers, every header field and the decided failure reason. */
export function parseSubscriptionAnswer(response: HttpTextResponse, now: Date): SubscriptionRecord {
  const userInfo = parseKeyValueHeader(response.header('subscription-userinfo'));
  const uploadBytes = userInfo.get('upload') ?? null;
  const downloadBytes = userInfo.get('download') ?? null;
  // Unlike the two counters above, a 0 becomes null here. Kept as 0, it would make any usage, even
  // none, count as exhausted below.
  const totalBytes = userInfo.get('total') || null;
  const expiresAt = dateFromEpochSeconds(userInfo.get('expire'));
  const intervalHours = parseIntegerHeader(response.header('profile-update-interval'));
  // The minutes header wins; hours are only the fallback, so 2 hours give 120.
  const updateIntervalMinutes =
    parseIntegerHeader(response.header('tolvy-update-interval-minutes')) ??
    (intervalHours === null ? null : intervalHours * 60);
  // Decoded once and read twice: for the details by server name and for the locked names.
  const serversJson = tryDecodeJson(decodeBase64Prefixed(response.header('tolvy-servers')));
  const details = parseServerMetaHeader(serversJson);

  const parsed = parseSubscriptionBody(response.body);
  const kept: ServerRecord[] = [];
  for (const server of parsed) {
    if (isPlaceholderAddress(server.address)) continue;
    const meta = details.get(server.name);
    // The lookup goes by display name, so servers sharing a name share the details. Spread last,
    // the details win over fields of the parsed server.
    kept.push(meta ? { ...server, ...meta } : server);
  }

  // A missing counter counts as 0: with no upload, a download of 700 and a total of 700, the
  // traffic is exhausted, since reaching the total is enough.
  const used = (uploadBytes ?? 0) + (downloadBytes ?? 0);
  const flags: AnswerFlags = {
    someDropped: kept.length < parsed.length,
    unparsedBody: parsed.length === 0 && response.body.trim() !== '',
    expired: expiresAt !== null && now.getTime() >= expiresAt.getTime(),
    exhausted: totalBytes !== null && used >= totalBytes,
  };

  // The id, url, fetch time, active state, selected server and dismissed announcement are not read
  // from the answer, so they get null or false here.
  return {
    servers: kept,
    lockedNames: parseLockedServers(serversJson),
    id: null,
    url: null,
    isActive: false,
    fetchedAt: null,
    title: decodeBase64Prefixed(response.header('profile-title')),
    uploadBytes,
    downloadBytes,
    totalBytes,
    trafficResetAt: dateFromEpochSeconds(parseIntegerHeader(response.header('subscription-refill-date'))),
    expiresAt,
    updateIntervalMinutes,
    supportUrl: parseAbsoluteUrl(response.header('support-url')),
    webPageUrl: parseAbsoluteUrl(response.header('profile-web-page-url')),
    cabinetUrl: parseAbsoluteUrl(response.header('tolvy-cabinet-url')),
    linksRenewal: readLinksRenewal(tryDecodeJson(decodeBase64Prefixed(response.header('tolvy-config')))),
    announce: decodeBase64Prefixed(response.header('announce')),
    announceTranslations: decodeStringMap(
      decodeBase64Prefixed(response.header('tolvy-announce-translations')),
    ),
    selectedServerKey: null,
    dismissedAnnounce: null,
    failureReason: decideSubscriptionFailure(response, flags, kept),
    fallbackUrl: parseHttpsUrl(response.header('fallback-url')),
  };
}

/** The first value of a header, trimmed and lower-cased, is "true". */
export function isTrueHeader(value: string | null | undefined): boolean {
  return value?.trim().toLowerCase() === 'true';
}

/** The failure reason of an answer, by the first rule that applies; null when the answer is usable. */
export function decideSubscriptionFailure(
  response: HttpTextResponse,
  flags: AnswerFlags,
  kept: readonly ServerRecord[],
): SubscriptionFailureReason | null {
  // Device refusals come first, so they hold even when the body brought usable servers.
  if (isTrueHeader(response.header('x-hwid-not-supported')))
    return SubscriptionFailureReason.deviceNotSupported;
  if (isTrueHeader(response.header('x-hwid-max-devices-reached')))
    return SubscriptionFailureReason.deviceLimit;
  if (isTrueHeader(response.header('x-hwid-limit'))) return SubscriptionFailureReason.deviceLimit;
  // Expiry and traffic are tested before the servers are counted: an expired answer that still
  // lists servers is reported as expired.
  if (flags.expired) return SubscriptionFailureReason.expired;
  if (flags.exhausted) return SubscriptionFailureReason.trafficExhausted;
  if (kept.length > 0) return null;
  // A body that did not parse has no servers to drop, so this rule and the next never compete.
  // What falls through both is a blank body.
  if (flags.unparsedBody) return classifyNonSubscriptionBody(response);
  if (flags.someDropped) return SubscriptionFailureReason.disabled;
  return SubscriptionFailureReason.noServers;
}

/** What a body that yields no servers is instead: a web page, another app's configuration, or unknown. */
export function classifyNonSubscriptionBody(response: HttpTextResponse): SubscriptionFailureReason {
  // Leading blanks would defeat the anchored tests and the check for an opening brace below.
  const text = response.body.trimStart();
  if ((response.header('content-type') ?? '').toLowerCase().includes('text/html')) {
    return SubscriptionFailureReason.webPage;
  }
  if (/^<(!doctype|html)/i.test(text)) return SubscriptionFailureReason.webPage;
  // With the m flag the key may start any line, not just the first; an indented key does not
  // match.
  if (/^(proxies|proxy-providers):/m.test(text)) return SubscriptionFailureReason.otherAppFormat;
  if (isOtherAppJsonConfig(text)) return SubscriptionFailureReason.otherAppFormat;
  return SubscriptionFailureReason.unsupportedFormat;
}

/** A JSON configuration whose outbounds carry "type" and no "protocol": another proxy core's form. */
export function isOtherAppJsonConfig(text: string): boolean {
  if (!text.startsWith('{')) return false;
  const outbounds = jsonListOf(jsonObjectOf(tryDecodeJson(text))?.get('outbounds'));
  // One matching entry is enough; without a list of outbounds the answer is false.
  return (outbounds ?? []).some((item) => {
    const outbound = jsonObjectOf(item);
    return outbound?.has('type') === true && !outbound.has('protocol');
  });
}
