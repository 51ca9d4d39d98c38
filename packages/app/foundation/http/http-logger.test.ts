import { describe, expect, it } from 'vitest';
import { MemoryHttpTransport } from '../platform/http-transport.memory.ts';
import { HttpTransportError } from '../platform/http-transport.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import { ApiClientConfig } from './api-client-config.ts';
import { ApiClientImpl } from './api-client-impl.ts';
import { describeBinaryBody } from './http-logger.ts';
import { redactUrl } from './log-redaction.ts';

const logs = captureLogs();

const kinds = () => logs.records.map((r) => `${r.level} ${Object.keys(JSON.parse(r.message))[0]}`);

function engineAnswering(status: number | 'fails') {
  const transport = new MemoryHttpTransport(() =>
    status === 'fails'
      ? new HttpTransportError('socket', 'connection refused')
      : { statusCode: status, statusText: '', headers: [['content-type', 'text/plain']], body: 'body' },
  );
  return ApiClientImpl.init(new ApiClientConfig(), transport, []).engine;
}

describe('unlogged requests', () => {
  it.each([
    ['{"unlogged": true}', { unlogged: true }, []],
    ['{"unlogged": "true"}', { unlogged: 'true' }, ['debug http-request', 'debug http-response']],
    ['{"unlogged": 1}', { unlogged: 1 }, ['debug http-request', 'debug http-response']],
    ['no extras', {}, ['debug http-request', 'debug http-response']],
  ])('an answered request with %s', async (_name, extras, expected) => {
    await engineAnswering(200).request({ url: 'https://api.test/x', extras });
    expect(kinds()).toEqual(expected);
  });

  it.each([
    [404, { unlogged: true }, []],
    [404, { unlogged: 'true' }, ['debug http-request', 'debug http-error']],
    ['fails', { unlogged: true }, []],
    ['fails', { unlogged: 'true' }, ['debug http-request', 'debug http-error']],
  ] as const)('a request answered %s with extras %o', async (status, extras, expected) => {
    await expect(engineAnswering(status).request({ url: 'https://api.test/x', extras })).rejects.toThrow();
    expect(kinds()).toEqual(expected);
  });
});

describe('describeBinaryBody', () => {
  it.each([
    [
      '1024 bytes with a content type',
      new Uint8Array(1024),
      'bytes',
      'application/octet-stream',
      '<binary, 1024 bytes, application/octet-stream>',
    ],
    ['bytes without a content type', new Uint8Array(3), 'plain', null, '<binary, 3 bytes>'],
    ['a non-list body of a bytes request', { stream: true }, 'bytes', null, '<binary, stream>'],
    ['a text', 'a "quoted"\nline', 'plain', 'text/plain', '"a \\"quoted\\"\\nline"'],
    ['a JSON object', { a: [1] }, 'json', 'application/json', '{\n  "a": [\n    1\n  ]\n}'],
  ] as const)('%s', (_name, body, type, contentType, expected) => {
    expect(describeBinaryBody(body, type, contentType)).toBe(expected);
  });

  it('stands for a bytes answer in the log record', async () => {
    const transport = new MemoryHttpTransport((request) => ({
      statusCode: 200,
      statusText: 'OK',
      headers: [['Content-Type', 'application/octet-stream']],
      body: new Uint8Array(request.bodyMode.kind === 'bytes' ? 1024 : 0),
    }));
    const engine = ApiClientImpl.init(new ApiClientConfig(), transport, []).engine;
    await engine.request({ url: 'https://geo.test/geo.dat', responseType: 'bytes', maxBodyBytes: 2048 });
    expect(JSON.parse(logs.records[1]!.message)['http-response'].body).toBe(
      '<binary, 1024 bytes, application/octet-stream>',
    );
  });
});

describe('redactUrl', () => {
  it.each([
    ['https://sub.test/api/v1/sub/SECRET?flag=1#x', 'https://sub.test/***'],
    ['https://user:pass@sub.test:8443/', 'https://sub.test:8443'],
    ['http://127.0.0.1:9/?token=SECRET', 'http://127.0.0.1:9/***'],
    ['not a url', '<invalid url>'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
