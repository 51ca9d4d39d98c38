/*
 * Fetches text over the shared HTTP engine and walks redirects itself, one engine request per hop.
 * `get` wraps the whole walk in `runTextRequest`, so what `requestWithRedirects` throws comes back
 * as a failed `Result`. Calling `requestWithRedirects` directly gives the raw response or a
 * rejected promise instead.
 */
import type { HttpTextResponse } from '../http-text-response.ts';
import type { Failure, Result } from '../result.ts';
import type { ApiClient } from './api-client.ts';
import type { DownloadClientConfig } from './download-client-config.ts';
import type { HttpResponse } from './http-engine.ts';
import { HttpError } from './http-error.ts';
import { acceptHttpStatus, runTextRequest } from './run-text-request.ts';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 5;

export interface DownloadOptions {
  readonly timeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** False keeps the exchange out of the HTTP log. */
  readonly logged?: boolean;
}

/** The single "location" value of an answer; several values are an error. */
function locationOf(response: HttpResponse): string | null {
  const values = response.headers.get('location');
  if (!values || values.length === 0) return null;
  if (values.length > 1) throw new Error('The answer has several "location" headers');
  return values[0]!;
}

/**
 * A step up from http to https is allowed; any target scheme other than these two is refused.
 */
function mayFollow(from: URL, to: URL): boolean {
  return to.protocol === 'https:' || (from.protocol === 'http:' && to.protocol === 'http:');
}

/** Plain-text downloads that follow redirects by hand: at most five, never from https to http. */
export class DownloadClient {
  constructor(
    readonly apiClient: ApiClient,
    readonly config: DownloadClientConfig,
  ) {}

  /** A GET of `url` as text; every outcome is a `Result`. */
  get(url: string, options: DownloadOptions): Promise<Result<Failure, HttpTextResponse>> {
    return runTextRequest(() => this.requestWithRedirects(url, options));
  }

  async requestWithRedirects(url: string, options: DownloadOptions): Promise<HttpResponse> {
    // Throws on a malformed URL, before any request is made.
    let current = new URL(url);
    let followed = 0;
    for (;;) {
      // Each hop is a full exchange for the interceptors, and `timeoutMs` applies to each one
      // anew, not to the whole walk.
      const response = await this.apiClient.engine.request({
        url: current.href,
        method: 'GET',
        headers: options.headers,
        extras: options.logged === false ? { unlogged: true } : {},
        responseType: 'plain',
        validateStatus: acceptHttpStatus,
        receiveTimeoutMs: options.timeoutMs,
      });
      if (!redirectStatuses.has(response.statusCode)) return response;
      const location = locationOf(response);
      const next = location === null ? null : new URL(location, current);
      // `followed` counts redirects already taken. After five it is 5, so a sixth redirect answer
      // fails here, with its own status in the error.
      if (next === null || followed >= maxRedirects || !mayFollow(current, next)) {
        throw new HttpError('badResponse', response.request, `redirect ${response.statusCode} not followed`, {
          response,
        });
      }
      followed += 1;
      current = next;
    }
  }
}
