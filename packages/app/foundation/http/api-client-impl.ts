import type { HttpTransport } from '../platform/http-transport.ts';
import type { ApiClient } from './api-client.ts';
import type { ApiClientConfig } from './api-client-config.ts';
import { type HttpBaseOptions, HttpEngine, type HttpInterceptor } from './http-engine.ts';
import { HttpLogInterceptor, httpLoggerSettings } from './http-logger.ts';

/** The engine's defaults: every request names its full URL and carries the two JSON headers. */
export const apiBaseOptions: HttpBaseOptions = {
  baseUrl: '',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
  responseType: 'json',
  method: 'GET',
  extras: {},
};

export class ApiClientImpl implements ApiClient {
  constructor(readonly engine: HttpEngine) {}

  /** The engine over `transport`: the given interceptors in their order, then the HTTP logger. */
  static init(
    _config: ApiClientConfig,
    transport: HttpTransport,
    interceptors: readonly HttpInterceptor[],
  ): ApiClientImpl {
    return new ApiClientImpl(
      new HttpEngine(transport, apiBaseOptions, [
        ...interceptors,
        new HttpLogInterceptor(httpLoggerSettings),
      ]),
    );
  }
}
