import { logDebug } from '../logging.ts';
import type { HttpInterceptor, HttpRequest, HttpResponse, HttpResponseType } from './http-engine.ts';
import type { HttpError } from './http-error.ts';
import { maskHeaderValues, redactUrl } from './log-redaction.ts';

/** True when the request's extras hold "unlogged" with the boolean true; any other value is logged. */
export function isUnloggedRequest(request: HttpRequest): boolean {
  return request.extras.get('unlogged') === true;
}

/** True for a body of bytes, or for a request that asked for bytes. */
export function isBinaryBody(body: unknown, responseType: HttpResponseType): boolean {
  return body instanceof Uint8Array || responseType === 'bytes';
}

/** The text that stands for an answer body in the log. */
export function describeBinaryBody(
  body: unknown,
  responseType: HttpResponseType,
  contentType: string | null,
): string {
  if (!isBinaryBody(body, responseType)) return JSON.stringify(body, null, 2) ?? String(body);
  const size = body instanceof Uint8Array ? `${body.byteLength} bytes` : 'stream';
  return contentType === null ? `<binary, ${size}>` : `<binary, ${size}, ${contentType}>`;
}

export interface HttpLoggerSettings {
  readonly write: (record: Record<string, unknown>) => void;
  readonly requestFilter: (request: HttpRequest) => boolean;
  readonly responseFilter: (response: HttpResponse) => boolean;
  readonly errorFilter: (error: HttpError) => boolean;
  readonly responseBodyConverter: (response: HttpResponse) => string;
  /** Headers whose values are written as a mask. */
  readonly maskHeaders: (
    headers: Iterable<readonly [string, string | readonly string[]]>,
  ) => Record<string, string | string[]>;
  readonly logRequestHeaders: boolean;
}

function contentTypeOf(response: HttpResponse): string | null {
  return response.headers.get('content-type')?.[0] ?? null;
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/** At debug level; unlogged exchanges left out; credential headers masked; URLs without path or query. */
export const httpLoggerSettings: HttpLoggerSettings = {
  write: logDebug,
  requestFilter: (request) => !isUnloggedRequest(request),
  responseFilter: (response) => !isUnloggedRequest(response.request),
  errorFilter: (error) => !isUnloggedRequest(error.request),
  responseBodyConverter: (response) =>
    describeBinaryBody(response.body, response.request.responseType, contentTypeOf(response)),
  maskHeaders: maskHeaderValues,
  logRequestHeaders: true,
};

/** Writes one record per request, answer and error: "http-request", "http-response", "http-error". */
export class HttpLogInterceptor implements HttpInterceptor {
  constructor(private readonly settings: HttpLoggerSettings = httpLoggerSettings) {}

  onRequest(request: HttpRequest): void {
    if (!this.settings.requestFilter(request)) return;
    const record: Record<string, unknown> = { method: request.method, url: redactUrl(request.url) };
    if (this.settings.logRequestHeaders && request.headers.length > 0) {
      record.headers = this.settings.maskHeaders(request.headers);
    }
    this.settings.write({ 'http-request': record });
  }

  onResponse(response: HttpResponse): void {
    if (!this.settings.responseFilter(response)) return;
    const record: Record<string, unknown> = {
      method: response.request.method,
      url: redactUrl(response.request.url),
      statusCode: response.statusCode,
    };
    if (response.statusText) record.statusText = response.statusText;
    if (hasBody(response.body)) record.body = this.settings.responseBodyConverter(response);
    this.settings.write({ 'http-response': record });
  }

  onError(error: HttpError): void {
    if (!this.settings.errorFilter(error)) return;
    const record: Record<string, unknown> = {
      method: error.request.method,
      url: redactUrl(error.request.url),
    };
    const response = error.response;
    if (response) record.statusCode = response.statusCode;
    if (error.message) record.message = error.message;
    if (response && hasBody(response.body)) {
      record.body = isBinaryBody(response.body, response.request.responseType)
        ? this.settings.responseBodyConverter(response)
        : JSON.stringify(response.body, null, 2);
    }
    if (response && response.headers.size > 0) record.headers = this.settings.maskHeaders(response.headers);
    this.settings.write({ 'http-error': record });
  }
}
