import { afterEach, expect, it } from 'vitest';
import { ApiClient } from './http/api-client.ts';
import { ApiClientConfig } from './http/api-client-config.ts';
import { DownloadClient } from './http/download-client.ts';
import { DownloadClientConfig } from './http/download-client-config.ts';
import { HttpLogInterceptor } from './http/http-logger.ts';
import { appLogger } from './logging.ts';
import { MemoryHttpTransport } from './platform/http-transport.memory.ts';
import { memoryPlatform } from './platform/platform.memory.ts';
import { PlatformModule } from './platform-module.ts';
import { AppServiceLocator } from './service-locator.ts';

afterEach(() => AppServiceLocator.reset());

it('registers the HTTP clients over the platform transport, the logger last among the interceptors', async () => {
  const transport = new MemoryHttpTransport(() => ({
    statusCode: 200,
    statusText: 'OK',
    headers: [],
    body: 'hi',
  }));
  await AppServiceLocator.registerModules([new PlatformModule(memoryPlatform({ httpTransport: transport }))]);
  const downloads = AppServiceLocator.get(DownloadClient);
  expect(downloads.apiClient).toBe(AppServiceLocator.get(ApiClient));
  expect(downloads.config).toBe(AppServiceLocator.get(DownloadClientConfig));
  expect(AppServiceLocator.get(ApiClientConfig)).toBeInstanceOf(ApiClientConfig);
  expect(downloads.apiClient.engine.interceptors.at(-1)).toBeInstanceOf(HttpLogInterceptor);

  const restore = appLogger().useSinks([]);
  const result = await downloads.get('https://api.test/a', { timeoutMs: 1_000 });
  restore();
  expect(result.valueOrNull()?.body).toBe('hi');
  expect(transport.sent[0]).toMatchObject({
    method: 'GET',
    url: 'https://api.test/a',
    connectTimeoutMs: 30_000,
  });
});
