import { logError } from '../logging.ts';
import {
  type HttpTransport,
  type HttpTransportBodyMode,
  HttpTransportError,
  type HttpTransportResponse,
} from '../platform/http-transport.ts';
import { HttpError, type HttpErrorKind, SocketError } from './http-error.ts';

/** How the answer body is handed over: JSON decoded when the answer says JSON, plain text, or bytes. */
export type HttpResponseType = 'json' | 'plain' | 'bytes';

/** Which statuses count as an answer; any other raises a "badResponse" error carrying the answer. */
export type HttpStatusAcceptance = (status: number | undefined) => boolean;

/** The engine's defaults; every request may override them. */
export interface HttpBaseOptions {
  /** Prefixed to every request URL; "" when every request names its full URL. */
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly responseType: HttpResponseType;
  readonly method: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

/** One request as its caller describes it. */
export interface HttpRequestOptions {
  readonly url: string;
  readonly method?: string;
  /** Added to the base headers; a name equal to a base header's (any case) replaces it. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Values for the interceptors, never sent ("unlogged": true keeps the exchange out of the log). */
  readonly extras?: Readonly<Record<string, unknown>>;
  readonly responseType?: HttpResponseType;
  /** The cap of a "bytes" body; a longer one fails. */
  readonly maxBodyBytes?: number;
  readonly validateStatus?: HttpStatusAcceptance;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

/** A request as it is sent: base options and the caller's merged. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** In sending order, one entry per name. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | undefined;
  readonly extras: ReadonlyMap<string, unknown>;
  readonly responseType: HttpResponseType;
  readonly maxBodyBytes: number;
  readonly validateStatus: HttpStatusAcceptance;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** An answer: its request, status, headers under lower-case names with every value, and the body. */
export class HttpResponse {
  readonly headers: ReadonlyMap<string, readonly string[]>;

  constructor(
    readonly request: HttpRequest,
    readonly statusCode: number,
    readonly statusText: string,
    headers: readonly (readonly [string, string])[],
    /** A text, a decoded JSON value for "json" answers that say JSON, or bytes. */
    readonly body: unknown,
  ) {
    const lowered = new Map<string, string[]>();
    for (const [name, value] of headers) {
      const key = name.toLowerCase();
      const list = lowered.get(key);
      if (list) list.push(value);
      else lowered.set(key, [value]);
    }
    this.headers = lowered;
  }
}

/** Sees every request, every answer and every error, in list order; it never changes them. */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
  onError?(error: HttpError): void | Promise<void>;
}

const everyStatus: HttpStatusAcceptance = (status) => status !== undefined && status >= 200 && status < 300;

function mergeHeaders(
  base: Readonly<Record<string, string>>,
  own: Readonly<Record<string, string>> | undefined,
): [string, string][] {
  const byName = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries(base)) byName.set(name.toLowerCase(), [name, value]);
  for (const [name, value] of Object.entries(own ?? {})) {
    const key = name.toLowerCase();
    byName.delete(key);
    byName.set(key, [name, value]);
  }
  return [...byName.values()];
}

function isJsonContentType(type: string | undefined): boolean {
  if (!type) return false;
  const essence = type.split(';')[0]!.trim().toLowerCase();
  return essence === 'application/json' || essence.endsWith('+json');
}

function decodeBody(
  response: HttpTransportResponse,
  type: HttpResponseType,
  contentType: string | undefined,
) {
  if (type !== 'json' || typeof response.body !== 'string') return response.body;
  if (!isJsonContentType(contentType) || response.body === '') return response.body;
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    return response.body;
  }
}

function kindOf(error: HttpTransportError): HttpErrorKind {
  switch (error.kind) {
    case 'connect-timeout':
      return 'connectionTimeout';
    case 'read-timeout':
      return 'receiveTimeout';
    case 'socket':
      return 'connectionError';
    default:
      return 'unknown';
  }
}

function errorFromTransport(request: HttpRequest, error: unknown): HttpError {
  const failure =
    error instanceof HttpTransportError ? error : new HttpTransportError('no-answer', String(error));
  const kind = kindOf(failure);
  const cause = failure.kind === 'socket' ? new SocketError(failure.message) : failure;
  return new HttpError(kind, request, `${failure.kind}: ${failure.message}`, { cause });
}

/** The one HTTP engine: base options, the interceptors, and a transport underneath. */
export class HttpEngine {
  constructor(
    private readonly transport: HttpTransport,
    readonly baseOptions: HttpBaseOptions,
    readonly interceptors: readonly HttpInterceptor[],
  ) {}

  /** Fails with an `HttpError`, or with another error for a request that cannot be made (a bad URL). */
  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    const request = this.prepare(options);
    await this.notify((interceptor) => interceptor.onRequest?.(request));
    let answer: HttpTransportResponse;
    try {
      const bodyMode: HttpTransportBodyMode =
        request.responseType === 'bytes'
          ? { kind: 'bytes', maxBytes: request.maxBodyBytes }
          : { kind: 'text' };
      answer = await this.transport.send({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body,
        connectTimeoutMs: request.connectTimeoutMs,
        readTimeoutMs: request.receiveTimeoutMs,
        bodyMode,
      });
    } catch (transportError) {
      const error = errorFromTransport(request, transportError);
      await this.notify((interceptor) => interceptor.onError?.(error));
      throw error;
    }
    const contentType = answer.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    const response = new HttpResponse(
      request,
      answer.statusCode,
      answer.statusText,
      answer.headers,
      decodeBody(answer, request.responseType, contentType),
    );
    if (!request.validateStatus(response.statusCode)) {
      const error = new HttpError('badResponse', request, `status ${response.statusCode} not accepted`, {
        response,
      });
      await this.notify((interceptor) => interceptor.onError?.(error));
      throw error;
    }
    await this.notify((interceptor) => interceptor.onResponse?.(response));
    return response;
  }

  private prepare(options: HttpRequestOptions): HttpRequest {
    const base = this.baseOptions;
    const url = new URL(base.baseUrl + options.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`Unsupported URL scheme "${url.protocol}"`);
    }
    return {
      method: (options.method ?? base.method).toUpperCase(),
      url: url.href,
      headers: mergeHeaders(base.headers, options.headers),
      body: options.body,
      extras: new Map(Object.entries({ ...base.extras, ...options.extras })),
      responseType: options.responseType ?? base.responseType,
      maxBodyBytes: options.maxBodyBytes ?? Number.MAX_SAFE_INTEGER,
      validateStatus: options.validateStatus ?? everyStatus,
      connectTimeoutMs: options.connectTimeoutMs ?? base.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? base.receiveTimeoutMs,
    };
  }

  // An interceptor that fails is logged and skipped: it must not change the outcome of the exchange.
  private async notify(call: (interceptor: HttpInterceptor) => void | Promise<void>): Promise<void> {
    for (const interceptor of this.interceptors) {
      try {
        await call(interceptor);
      } catch (error) {
        logError('HTTP interceptor failed', error);
      }
    }
  }
}
