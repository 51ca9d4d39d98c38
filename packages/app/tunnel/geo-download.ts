import { redactUrl } from '../foundation/http/log-redaction.ts';
import { type HttpTransport, HttpTransportError } from '../foundation/platform/http-transport.ts';

/** Limits of one geo file download. */
export interface GeoDownloadLimits {
  /** Time to open the connection. */
  readonly connectTimeoutMs: number;
  /** Time for opening the request, and again for the response to arrive. */
  readonly timeoutMs: number;
  /** The largest body; reading stops as soon as the running total passes it. */
  readonly maxBytes: number;
}

export const geoDownloadLimits: GeoDownloadLimits = {
  connectTimeoutMs: 15_000,
  timeoutMs: 180_000,
  maxBytes: 100_663_296,
};

export const geoDownloadMinBytes = 1_024;

export type GeoDownloadOutcome =
  | { readonly kind: 'answered'; readonly statusCode: number; readonly body: Uint8Array }
  /** The running total passed `maxBytes` (checked after each chunk); the rest was not read. */
  | { readonly kind: 'tooLarge' }
  /** Connecting, a time-out or the socket failed. */
  | { readonly kind: 'failed'; readonly cause: unknown };

/**
 * The HTTP transport's binary mode as geo downloads use it: one plain GET on a client of its own (not
 * the app's API client, no client headers), redirects never followed (a redirect is answered as it is),
 * the body gathered in chunks under the byte cap, the client closed whatever happens. It answers rather
 * than throws.
 */
export type GeoDownloader = (url: string, limits: GeoDownloadLimits) => Promise<GeoDownloadOutcome>;

/**
 * A failed geo download: the reason and the URL, redacted (the URL came with a subscription's routing
 * profile and may carry a credential; the error ends up in log records).
 */
export class GeoDownloadError extends Error {
  override readonly name = 'GeoDownloadError';
  readonly url: string;

  constructor(
    message: string,
    url: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.url = redactUrl(url);
  }

  override toString(): string {
    return `GeoDownloadError(${this.message}, ${this.url})`;
  }
}

/** Geo downloads over the platform's HTTP transport in its bytes mode: a plain GET with no headers. */
export function httpTransportGeoDownloader(transport: HttpTransport): GeoDownloader {
  return async (url, limits) => {
    try {
      const response = await transport.send({
        method: 'GET',
        url,
        headers: [],
        connectTimeoutMs: limits.connectTimeoutMs,
        readTimeoutMs: limits.timeoutMs,
        bodyMode: { kind: 'bytes', maxBytes: limits.maxBytes },
      });
      if (typeof response.body === 'string') {
        return { kind: 'failed', cause: new Error('the transport answered text in bytes mode') };
      }
      return { kind: 'answered', statusCode: response.statusCode, body: response.body };
    } catch (error) {
      if (error instanceof HttpTransportError && error.kind === 'too-large') return { kind: 'tooLarge' };
      return { kind: 'failed', cause: error };
    }
  };
}
