import { registerPlugin } from '@capacitor/core';
import { decodeBase64Lenient } from '@tolvy/engine-client/base64';
import {
  type HttpTransport,
  HttpTransportError,
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
  textBodyMaxBytes,
} from './http-transport.ts';

/**
 * Our native HTTP plugin "TolvyHttp" (its Android side is not part of this repository yet). Capacitor's
 * own HTTP plugin cannot serve: it rewrites text bodies, parses JSON answers and joins repeated headers.
 * `request` must:
 * - never follow a redirect;
 * - apply `connectTimeoutMs` to opening the connection (TLS included) and `readTimeoutMs` to the wait
 *   for the headers and between two reads of the body;
 * - send `headers` as given, in order, repeated names included, and `body` as UTF-8;
 * - answer every header line as its own [name, value] pair in the order received;
 * - answer the body exactly as received: for "text" decoded as UTF-8 and nothing else (no line-ending
 *   change, no JSON parsing); for "base64" the bytes as Base64; in both, read in chunks and refused
 *   with "TOO_LARGE" as soon as the running total of received bytes passes `maxBytes`;
 * - answer every status, 1xx excepted, as an answer;
 * - reject with `code` "CONNECT_TIMEOUT", "READ_TIMEOUT", "SOCKET" (refused, reset, closed, unknown
 *   host), "TLS" (handshake or certificate), "TOO_LARGE", or anything else for no answer; the message
 *   must not contain the URL.
 */
interface TolvyHttpPlugin {
  request(options: {
    method: string;
    url: string;
    headers: [string, string][];
    body?: string;
    connectTimeoutMs: number;
    readTimeoutMs: number;
    bodyEncoding: 'text' | 'base64';
    maxBytes: number;
  }): Promise<{ statusCode: number; statusText: string; headers: [string, string][]; body: string }>;
}

const TolvyHttp = registerPlugin<TolvyHttpPlugin>('TolvyHttp');

const kindsByCode: Record<string, HttpTransportFailureKind> = {
  CONNECT_TIMEOUT: 'connect-timeout',
  READ_TIMEOUT: 'read-timeout',
  SOCKET: 'socket',
  TLS: 'tls',
  TOO_LARGE: 'too-large',
};

export const capacitorHttpTransport: HttpTransport = {
  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const bytes = request.bodyMode.kind === 'bytes';
    try {
      const answer = await TolvyHttp.request({
        method: request.method,
        url: request.url,
        headers: request.headers.map(([name, value]) => [name, value]),
        body: request.body,
        connectTimeoutMs: request.connectTimeoutMs,
        readTimeoutMs: request.readTimeoutMs,
        bodyEncoding: bytes ? 'base64' : 'text',
        maxBytes: request.bodyMode.kind === 'bytes' ? request.bodyMode.maxBytes : textBodyMaxBytes,
      });
      return {
        statusCode: answer.statusCode,
        statusText: answer.statusText,
        headers: answer.headers,
        body: bytes ? decodeBase64Lenient(answer.body) : answer.body,
      };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpTransportError(kindsByCode[String(code)] ?? 'no-answer', message);
    }
  },
};
