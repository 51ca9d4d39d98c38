/**
 * One HTTP exchange with nothing added or taken away: redirects are never followed, connect and read
 * time-outs are explicit, the answer body is exactly what the server sent (a text body is decoded as
 * UTF-8 and nothing else: no line-ending or JSON rewriting), and every header value is kept separately
 * in the order received. The HTTP clients are built on this; nothing else talks to the network.
 */
export interface HttpTransport {
  /** Answers the server's answer, whatever its status; fails only with an `HttpTransportError`. */
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}

/**
 * The most a text-mode body may hold, checked per chunk: a subscription of 200,000 servers is about
 * 20 MB, and an unbounded answer would end the web view (or fill the bridge's memory).
 */
export const textBodyMaxBytes = 32 * 1024 * 1024;

/** How the answer body is read. */
export type HttpTransportBodyMode =
  /** Text of `textBodyMaxBytes` at most; passing it fails as "too-large". */
  | { readonly kind: 'text' }
  /** Bytes gathered in chunks; the running total is checked after each chunk and passing `maxBytes` fails. */
  | { readonly kind: 'bytes'; readonly maxBytes: number };

export interface HttpTransportRequest {
  /** An upper-case method token: GET, POST... */
  readonly method: string;
  /** An absolute http or https URL. */
  readonly url: string;
  /** Sent as given, in this order; a name may appear more than once. */
  readonly headers: readonly (readonly [string, string])[];
  /** A text body, sent as UTF-8; none for no body. */
  readonly body?: string;
  /** Time allowed to open the connection (TLS handshake included), in milliseconds. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the answer's headers and between two pieces of its body, in milliseconds. */
  readonly readTimeoutMs: number;
  readonly bodyMode: HttpTransportBodyMode;
}

export interface HttpTransportResponse {
  readonly statusCode: number;
  /** The reason phrase; "" when the server sent none. */
  readonly statusText: string;
  /** Every header line as [name, value] (names in any case); repeated names stay separate entries. */
  readonly headers: readonly (readonly [string, string])[];
  /** A text for the text mode, the bytes for the bytes mode. */
  readonly body: string | Uint8Array;
}

/**
 * Why no answer came:
 * - "connect-timeout": the connection did not open in time;
 * - "read-timeout": the answer's headers or the next piece of its body did not come in time;
 * - "socket": the connection was refused, reset or closed, or the host name did not resolve;
 * - "tls": the secure connection could not be set up (certificate refused, handshake failed);
 * - "too-large": a body passed its cap (`maxBytes` in the bytes mode, `textBodyMaxBytes` in the text mode);
 * - "no-answer": anything else that ended the exchange without an answer (a cancelled request, a
 *   malformed answer, the transport itself unavailable).
 */
export type HttpTransportFailureKind =
  'connect-timeout' | 'read-timeout' | 'socket' | 'tls' | 'too-large' | 'no-answer';

export const httpTransportFailureKinds: readonly HttpTransportFailureKind[] = [
  'connect-timeout',
  'read-timeout',
  'socket',
  'tls',
  'too-large',
  'no-answer',
];

/** The one error a transport fails with. Its message never holds the request's URL. */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';

  constructor(
    readonly kind: HttpTransportFailureKind,
    message: string,
  ) {
    super(message);
  }
}
