import { HttpTextResponse } from '../http-text-response.ts';
import { ApiError, ApiFailure, type Failure, GeneralFailure, NetworkFailure, Result } from '../result.ts';
import type { HttpResponse } from './http-engine.ts';
import { HttpError, SocketError } from './http-error.ts';

/** The code of a failure that fits no other kind. */
export const somethingWentWrong = 'Something went wrong...';

/** Answers and redirect statuses are accepted; any other status raises a "badResponse" error. */
export function acceptHttpStatus(status: number | undefined): boolean {
  if (status === undefined) return false;
  if (status >= 200 && status <= 299) return true;
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** Bytes as strict UTF-8 then JSON, a text as JSON; what does not decode comes back as it came. */
export function decodeErrorBody(body: unknown): unknown {
  let text: string;
  if (body instanceof Uint8Array) {
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      return body;
    }
  } else if (typeof body === 'string') {
    text = body;
  } else {
    return body;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return body;
  }
}

/** The code is the decoded body's "code" member when that is a non-empty text. */
export function parseApiError(statusCode: number, decodedBody: unknown): ApiError {
  const object =
    typeof decodedBody === 'object' && decodedBody !== null && !Array.isArray(decodedBody)
      ? (decodedBody as Record<string, unknown>)
      : {};
  const code = typeof object.code === 'string' && object.code !== '' ? object.code : undefined;
  return new ApiError(statusCode, code);
}

export function apiErrorFromResponse(response: HttpResponse): ApiError {
  return parseApiError(response.statusCode, decodeErrorBody(response.body));
}

export function failureFromHttpError(error: HttpError): Failure {
  const socket = error.cause instanceof SocketError;
  if (error.kind === 'unknown' && socket) return new NetworkFailure(error.response?.body);
  if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') return new NetworkFailure(error);
  if (error.kind === 'connectionError' && socket) return new NetworkFailure(error.response?.body);
  if (!error.response) return new GeneralFailure(somethingWentWrong, error);
  return new ApiFailure(apiErrorFromResponse(error.response), decodeErrorBody(error.response.body));
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder('utf-8', { ignoreBOM: true }).decode(body);
  return JSON.stringify(body) ?? '';
}

/** Runs a request and turns every outcome into a `Result`; nothing is thrown. */
export async function runTextRequest(
  run: () => Promise<HttpResponse>,
): Promise<Result<Failure, HttpTextResponse>> {
  try {
    const response = await run();
    return Result.success(
      new HttpTextResponse(response.statusCode, response.headers, bodyText(response.body)),
    );
  } catch (error) {
    if (error instanceof HttpError) return Result.failure(failureFromHttpError(error));
    return Result.failure(new GeneralFailure(somethingWentWrong, error));
  }
}
