import type { HttpRequest, HttpResponse } from './http-engine.ts';

/**
 * What went wrong with an exchange:
 * - "connectionTimeout" / "receiveTimeout": the connection did not open, or the answer did not come, in time;
 * - "connectionError": the connection failed (its cause tells whether it was a `SocketError`);
 * - "badResponse": an answer came whose status the request does not accept (it carries the answer);
 * - "unknown": anything else (a TLS failure, a cancelled exchange, a malformed answer).
 */
export type HttpErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'unknown';

/** A refused, reset or closed connection, or a host name that did not resolve. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/**
 * The error the HTTP engine raises. Neither its message nor what a console prints of it holds the
 * request's URL or headers: the request and the answer are kept out of sight of printing.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  declare readonly request: HttpRequest;
  declare readonly response: HttpResponse | undefined;

  constructor(
    readonly kind: HttpErrorKind,
    request: HttpRequest,
    message: string,
    options: { response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    Object.defineProperties(this, {
      request: { value: request, enumerable: false },
      response: { value: options.response, enumerable: false },
    });
  }
}
