import type { VpnEngine } from '@tolvy/engine-client';
import { HttpTextResponse } from '../foundation/http-text-response.ts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One text form of a URL for comparing: the URL parser's own (lower-case scheme and host, no default
 * port, "/" for an empty path), or null when the text is no absolute URL.
 */
export function comparableUrl(text: string): string | null {
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/** The engine's last own download of the subscription, made through the tunnel. */
export class TunnelSubscriptionSnapshot {
  constructor(
    readonly url: URL,
    readonly fetchedAt: Date,
    readonly status: number,
    /** Lower-case names, each with its text values. */
    readonly headers: ReadonlyMap<string, readonly string[]>,
    readonly body: string,
  ) {}

  /** The snapshot of the engine's JSON reply; null for anything of another form. */
  static parse(text: string | null | undefined): TunnelSubscriptionSnapshot | null {
    if (!text) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isRecord(value)) return null;
    const { url, fetchedAtMs, status, headers, body } = value;
    if (typeof url !== 'string' || typeof body !== 'string' || !isRecord(headers)) return null;
    if (!Number.isSafeInteger(fetchedAtMs) || !Number.isSafeInteger(status)) return null;
    let parsedUrl: URL;
    try {
      parsedUrl = new URL(url);
    } catch {
      return null;
    }
    const fetchedAt = new Date(fetchedAtMs as number);
    if (Number.isNaN(fetchedAt.getTime())) return null;
    const lists = new Map<string, string[]>();
    for (const [name, values] of Object.entries(headers)) {
      if (!Array.isArray(values)) continue;
      const key = name.toLowerCase();
      const texts = values.filter((item): item is string => typeof item === 'string');
      lists.set(key, [...(lists.get(key) ?? []), ...texts]);
    }
    return new TunnelSubscriptionSnapshot(parsedUrl, fetchedAt, status as number, lists, body);
  }

  /** The download as an answer, to be judged by its headers and body like any other. */
  toResponse(): HttpTextResponse {
    return new HttpTextResponse(this.status, this.headers, this.body);
  }
}

/** Asks the engine for its last subscription download; null when it has none or its reply is unreadable. */
export async function fetchTunnelSubscriptionSnapshot(
  engine: Pick<VpnEngine, 'subscriptionSnapshot'>,
): Promise<TunnelSubscriptionSnapshot | null> {
  return TunnelSubscriptionSnapshot.parse(await engine.subscriptionSnapshot());
}
