import {
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  httpTransportFailureKinds,
} from './http-transport.ts';

/**
 * The browser build's stand-in for the phone's native HTTP: the page posts an `HttpTransportRequest` as
 * JSON to this path of the server that served it, with the run's token in `httpBridgeTokenHeader`; the
 * server performs it with the Node engine and answers an `HttpBridgeAnswer`.
 */
export const httpBridgePath = '/__tolvy/http-bridge';
export const httpBridgeTokenHeader = 'x-tolvy-bridge-token';
/** The page's `<meta>` that carries the token; only a page served by the bridge's server holds it. */
export const httpBridgeTokenMetaName = 'tolvy-http-bridge-token';

export type HttpBridgeAnswer =
  | {
      readonly ok: true;
      readonly statusCode: number;
      readonly statusText: string;
      readonly headers: readonly (readonly [string, string])[];
      /** A text body as it came, or bytes as Base64. */
      readonly body: string;
      readonly bodyEncoding: 'text' | 'base64';
    }
  | { readonly ok: false; readonly kind: HttpTransportFailureKind; readonly message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isHeaderList(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'string',
    )
  );
}

function isTimeout(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 3_600_000;
}

/** A bridged request read strictly from JSON data; null when anything is missing or of a wrong type. */
export function parseHttpBridgeRequest(value: unknown): HttpTransportRequest | null {
  if (!isRecord(value)) return null;
  const { method, url, headers, body, connectTimeoutMs, readTimeoutMs, bodyMode } = value;
  if (typeof method !== 'string' || !/^[A-Z]{1,16}$/.test(method)) return null;
  if (typeof url !== 'string' || !isHeaderList(headers)) return null;
  if (body !== undefined && typeof body !== 'string') return null;
  if (!isTimeout(connectTimeoutMs) || !isTimeout(readTimeoutMs) || !isRecord(bodyMode)) return null;
  let mode: HttpTransportRequest['bodyMode'];
  if (bodyMode.kind === 'text') mode = { kind: 'text' };
  else if (
    bodyMode.kind === 'bytes' &&
    Number.isSafeInteger(bodyMode.maxBytes) &&
    (bodyMode.maxBytes as number) >= 0
  )
    mode = { kind: 'bytes', maxBytes: bodyMode.maxBytes as number };
  else return null;
  return { method, url, headers, body, connectTimeoutMs, readTimeoutMs, bodyMode: mode };
}

/** A bridge answer read strictly from JSON data; null when it is malformed. */
export function parseHttpBridgeAnswer(value: unknown): HttpBridgeAnswer | null {
  if (!isRecord(value)) return null;
  if (value.ok === false) {
    const kind = httpTransportFailureKinds.find((k) => k === value.kind);
    if (!kind || typeof value.message !== 'string') return null;
    return { ok: false, kind, message: value.message };
  }
  const { statusCode, statusText, headers, body, bodyEncoding } = value;
  if (value.ok !== true || typeof statusCode !== 'number' || typeof statusText !== 'string') return null;
  if (!isHeaderList(headers) || typeof body !== 'string') return null;
  if (bodyEncoding !== 'text' && bodyEncoding !== 'base64') return null;
  return { ok: true, statusCode, statusText, headers, body, bodyEncoding };
}
