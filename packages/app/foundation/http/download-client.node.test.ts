/*
 * Runs `DownloadClient` with the real engine, logger and Node transport against two loopback
 * servers, one http and one https, that share one routing function. The path of a request picks
 * the answer, so a test mostly names a path and checks the `Result`. Request headers are gathered
 * in `seenHeaders` and log records in `logs`, which lets tests check what was sent and what was
 * written down. The servers must be up before a test builds a URL, since their origins are known
 * only then.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  closedLoopbackPort,
  type LoopbackServer,
  makeTestCertificate,
  startLoopbackServer,
} from '../../../../tools/loopback-test-server.ts';
import { NodeHttpTransport } from '../platform/http-transport.node.ts';
import type { HttpTransport } from '../platform/http-transport.ts';
import { ApiFailure, GeneralFailure, NetworkFailure } from '../result.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import { ApiClientConfig } from './api-client-config.ts';
import { ApiClientImpl } from './api-client-impl.ts';
import { DownloadClient } from './download-client.ts';
import { downloadClientConfig } from './download-client-config.ts';
import type { HttpInterceptor, HttpRequest, HttpResponse } from './http-engine.ts';
import type { HttpError } from './http-error.ts';

/**
 * Used on both sides: the https server presents it, and the shared transport gets it as its
 * trusted CA. A transport made without it fails on the same server.
 */
const certificate = makeTestCertificate();
let http: LoopbackServer;
let https: LoopbackServer;
let transport: NodeHttpTransport;
/**
 * One entry per request in order of arrival, from both servers. It is emptied after each test, so
 * index 0 is the first request of the current test.
 */
const seenHeaders: IncomingMessage['headers'][] = [];

type Answer = readonly [status: number, headers?: Record<string, string | string[]>, body?: string];

/** The answer of each first path segment; a test may add a secret path and query after it. */
function answers(): Record<string, Answer> {
  // The table is built anew for each request because several locations contain the servers'
  // origins, which do not exist until `beforeAll` has run.
  const json = { 'Content-Type': 'application/json' };
  return {
    '/ok': [200, { 'Content-Type': 'text/plain', 'X-Multi': ['a', 'b'] }, 'line one\r\nline two\n'],
    '/empty': [200],
    '/json-text': [200, json, '{"a":1}'],
    '/expired': [404, json, '{"code":"expired","left":0}'],
    '/empty-code': [404, json, '{"code":""}'],
    '/number-code': [404, json, '{"code":7}'],
    '/bad-gateway': [502, { 'Content-Type': 'text/html' }, '<html><body>Bad gateway</body></html>'],
    '/not-modified': [304],
    '/relative': [302, { Location: '/ok' }],
    '/no-location': [302],
    '/two-locations': [302, { Location: ['/ok', '/empty'] }],
    '/other-scheme': [302, { Location: 'ftp://127.0.0.1/file' }],
    '/to-http': [301, { Location: `${http.origin}/ok` }],
    '/to-https': [302, { Location: `${https.origin}/ok` }],
    '/http-to-http': [302, { Location: `${http.origin}/ok` }],
    '/secret-refusal': [403, { 'Set-Cookie': ['session=cookie-secret-1', 'b=cookie-secret-2'] }, 'denied'],
  };
}

function route(req: IncomingMessage, res: ServerResponse): void {
  seenHeaders.push(req.headers);
  const path = req.url ?? '/';
  // `/chain/n` gives n redirects and then a 200. `/chain/2` answers 307 to `/chain/1`, which
  // answers 302 to `/chain/0`, which ends the chain; odd and even steps use different statuses, so
  // both kinds are followed.
  const chain = /^\/chain\/(\d+)$/.exec(path);
  let answer: Answer | undefined;
  if (chain) {
    const left = Number(chain[1]);
    answer =
      left === 0 ? [200, {}, 'end of chain'] : [left % 2 ? 302 : 307, { Location: `/chain/${left - 1}` }];
  } else if (path.startsWith('/silent')) {
    // The response is neither written nor ended, so the request stays open until the client's
    // time-out ends it.
    return; // never answers
  } else {
    // Splitting on "/" and "?" leaves the first segment at index 1:
    // "/ok/sub-token-42?key=q-secret" gives "ok" and finds "/ok". A path not in the table gets a
    // bare 404.
    answer = answers()[`/${path.split(/[/?]/)[1]}`] ?? [404];
  }
  // A header whose value is an array goes out as several header lines of the same name, which the
  // tests for `X-Multi` and for two locations depend on.
  res.writeHead(answer[0], answer[1] ?? {});
  res.end(answer[2]);
}

beforeAll(async () => {
  http = await startLoopbackServer(route);
  https = await startLoopbackServer(route, certificate);
  transport = new NodeHttpTransport({ trustedCa: certificate.cert });
});

afterAll(async () => {
  await transport.close();
  await Promise.all([http.close(), https.close()]);
});

const logs = captureLogs();
afterEach(() => {
  seenHeaders.length = 0;
});

/**
 * Builds a fresh client on each call but shares the transport unless given another.
 * `ApiClientImpl.init` puts the logger after the interceptors passed here.
 */
function client(over: HttpTransport = transport, interceptors: HttpInterceptor[] = []): DownloadClient {
  return new DownloadClient(
    ApiClientImpl.init(new ApiClientConfig(), over, interceptors),
    downloadClientConfig,
  );
}

const get = (url: string, timeoutMs = 5_000) => client().get(url, { timeoutMs });

describe('DownloadClient.get answers', () => {
  it('keeps the body as sent, every header value, and lower-case names', async () => {
    const result = await get(`${http.origin}/ok`);
    const response = result.valueOrNull()!;
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('line one\r\nline two\n');
    expect(response.headers.get('x-multi')).toEqual(['a', 'b']);
    expect(response.header('Content-Type')).toBe('text/plain');
    expect([...response.headers.keys()].every((name) => name === name.toLowerCase())).toBe(true);
  });

  it.each([
    ['an empty 200', '/empty', ''],
    ['a JSON answer, kept as text', '/json-text', '{"a":1}'],
  ])('%s', async (_name, path, body) => {
    expect((await get(`${http.origin}${path}`)).valueOrNull()?.body).toBe(body);
  });

  // The merge compares names without regard to case: "accept" removes the base "Accept" and takes
  // its place, while the base content type stays, even on a GET. Node reports received header
  // names in lower case.
  it('sends the base headers, a request header replacing a base one of the same name', async () => {
    await client().get(`${http.origin}/ok`, {
      timeoutMs: 5_000,
      headers: { accept: 'text/plain', 'User-Agent': 'Tolvy/0.0.1 (android)' },
    });
    expect(seenHeaders[0]).toMatchObject({
      accept: 'text/plain',
      'content-type': 'application/json',
      'user-agent': 'Tolvy/0.0.1 (android)',
    });
  });
});

describe('DownloadClient.get statuses and error bodies', () => {
  // The code is taken only from a string: the number 7 leaves it undefined. The engine hands the
  // body over as text, because downloads ask for "plain", so the JSON objects expected here are
  // decoded after the engine. The HTML body stays text.
  it.each([
    ['/expired', 404, 'expired', { code: 'expired', left: 0 }],
    ['/empty-code', 404, undefined, { code: '' }],
    ['/number-code', 404, undefined, { code: 7 }],
    ['/bad-gateway', 502, undefined, '<html><body>Bad gateway</body></html>'],
    ['/not-modified', 304, undefined, ''],
  ])('%s gives ApiFailure %i', async (path, status, code, body) => {
    const failure = (await get(`${http.origin}${path}`)).failureOrNull();
    expect(failure).toBeInstanceOf(ApiFailure);
    const api = failure as ApiFailure;
    expect([api.error.statusCode, api.error.code]).toEqual([status, code]);
    expect(api.body).toEqual(body);
  });
});

describe('DownloadClient.get redirects', () => {
  // `/chain/5` is the longest chain that succeeds: five redirects are followed and the sixth
  // request gets the 200.
  it.each([
    ['a relative location', '/relative', 'line one\r\nline two\n'],
    ['five redirects in a row', '/chain/5', 'end of chain'],
    ['http to http', '/http-to-http', 'line one\r\nline two\n'],
    ['http to https', '/to-https', 'line one\r\nline two\n'],
  ])('follows %s', async (_name, path, body) => {
    expect((await get(`${http.origin}${path}`)).valueOrNull()?.body).toBe(body);
  });

  // The servers are passed as functions because this table is evaluated before `beforeAll` assigns
  // them. For `/chain/6` five redirects lead to `/chain/1`; its 302 is the sixth and is refused,
  // so 302 is the status reported.
  it.each([
    ['the sixth redirect', () => http, '/chain/6', 302],
    ['https to http', () => https, '/to-http', 301],
    ['a redirect without location', () => http, '/no-location', 302],
    ['a redirect to another scheme', () => http, '/other-scheme', 302],
  ])('refuses %s with ApiFailure of its status', async (_name, server, path, status) => {
    const failure = (await get(`${server().origin}${path}`)).failureOrNull();
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).error.statusCode).toBe(status);
  });

  it('sends the same headers on every hop', async () => {
    await client().get(`${http.origin}/chain/2`, { timeoutMs: 5_000, headers: { 'X-Hop': 'kept' } });
    // `/chain/2` takes three requests, for steps 2, 1 and 0, hence three entries.
    expect(seenHeaders.map((headers) => headers['x-hop'])).toEqual(['kept', 'kept', 'kept']);
  });
});

describe('DownloadClient.get failures without an answer', () => {
  it('a server that never answers within the time-out gives NetworkFailure', async () => {
    expect((await get(`${http.origin}/silent`, 300)).failureOrNull()).toBeInstanceOf(NetworkFailure);
  });

  it('a closed port gives NetworkFailure', async () => {
    const port = await closedLoopbackPort();
    expect((await get(`http://127.0.0.1:${port}/ok`)).failureOrNull()).toBeInstanceOf(NetworkFailure);
  });

  // These cases end in errors that carry no HTTP status and are not plain network failures.
  // Several locations make `locationOf` throw, the malformed URL fails in the `URL` constructor,
  // and the ftp URL parses but is turned down by the engine. A redirect to ftp differs: it is
  // refused while an answer is at hand and so gives an `ApiFailure`.
  it.each([
    [
      'an untrusted certificate',
      () => client(new NodeHttpTransport()).get(`${https.origin}/ok`, { timeoutMs: 5_000 }),
    ],
    ['https spoken to an http port', () => get(`https://127.0.0.1:${http.port}/ok`)],
    ['several location values', () => get(`${http.origin}/two-locations`)],
    ['a malformed URL', () => get('http//no scheme')],
    ['a scheme other than http', () => get('ftp://127.0.0.1/file')],
  ])('%s gives the general failure', async (_name, run) => {
    const failure = (await run()).failureOrNull();
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect((failure as GeneralFailure).code).toBe('Something went wrong...');
  });
});

describe('interceptors', () => {
  it('see every answer in order, the failed ones too, before the logger', async () => {
    const seen: string[] = [];
    const recorder: HttpInterceptor = {
      // `void` drops the number that `push` returns, so that the callbacks fit the interceptor's
      // return type.
      onRequest: (request: HttpRequest) => void seen.push(`request ${new URL(request.url).pathname}`),
      onResponse: (response: HttpResponse) => void seen.push(`answer ${response.statusCode}`),
      onError: (error: HttpError) =>
        void seen.push(`error ${error.kind} ${error.response?.headers.get('content-type')}`),
    };
    await client(transport, [recorder]).get(`${http.origin}/relative`, { timeoutMs: 5_000 });
    await client(transport, [recorder]).get(`${http.origin}/expired`, { timeoutMs: 5_000 });
    // A redirect reaches interceptors as an ordinary answer, because the status check passed by
    // the download client lets it through to the redirect loop. The 404 does not pass that check
    // and arrives as an error that still carries its response and headers.
    expect(seen).toEqual([
      'request /relative',
      'answer 302',
      'request /ok',
      'answer 200',
      'request /expired',
      'error badResponse application/json',
    ]);
    // The first key of each JSON message tells the kind of record. Three exchanges, two of them
    // from the redirect, give six records.
    expect(logs.records.map((r) => Object.keys(JSON.parse(r.message))[0])).toEqual([
      'http-request',
      'http-response',
      'http-request',
      'http-response',
      'http-request',
      'http-error',
    ]);
  });

  it('a failing interceptor is logged and does not change the outcome', async () => {
    // The engine catches the throw for each interceptor separately, so the download goes on and
    // later interceptors are still called.
    const broken: HttpInterceptor = {
      onResponse: () => {
        throw new Error('boom');
      },
    };
    const result = await client(transport, [broken]).get(`${http.origin}/ok`, { timeoutMs: 5_000 });
    expect(result.isSuccess()).toBe(true);
    expect(logs.records.some((r) => r.level === 'error' && r.message === 'HTTP interceptor failed')).toBe(
      true,
    );
  });
});

describe('the HTTP log', () => {
  it('never holds a credential header value or a full URL', async () => {
    const secrets = [
      'auth-secret',
      'cookie-secret-0',
      'proxy-secret',
      'hwid-secret',
      'sub-token-42',
      'q-secret',
    ];
    const downloads = client();
    const failures: string[] = [];
    // The three paths cover the three ways an exchange is logged: an accepted answer, an error
    // with an answer, and an error without one. Each URL also carries a secret in its path and
    // another in its query.
    for (const path of ['/ok', '/secret-refusal', '/silent']) {
      const result = await downloads.get(`${http.origin}${path}/sub-token-42?key=q-secret`, {
        timeoutMs: 300,
        headers: {
          Authorization: 'Bearer auth-secret',
          Cookie: 'a=cookie-secret-0',
          'Proxy-Authorization': 'Basic proxy-secret',
          'x-hwid': 'hwid-secret',
        },
      });
      // Both forms are kept because `inspect` also walks nested objects, such as a cause or a
      // request held by the failure, which `String` would not show.
      failures.push(String(result.failureOrNull()), inspect(result.failureOrNull(), { depth: 8 }));
    }
    await downloads.get(`${http.origin}/secret-refusal`, { timeoutMs: 5_000 });
    const text = [...logs.records.map((r) => `${r.message} ${String(r.error ?? '')}`), ...failures].join(
      '\n',
    );
    expect(logs.records.length).toBeGreaterThanOrEqual(7);
    for (const secret of [...secrets, 'cookie-secret-1', 'cookie-secret-2'])
      expect(text).not.toContain(secret);
    // These checks make sure that the exchanges were logged at all, so that the absence of secrets
    // means something: the origin and the header names remain, while the path, query and
    // credential value give way to "***".
    expect(text).toContain(`"url": "${http.origin}/***"`);
    expect(text).toContain('"Authorization": "***"');
    expect(text).toContain('"set-cookie": [\n');
  });

  it('leaves out downloads asked for unlogged', async () => {
    // The first download checks that the flag holds across a redirect, where each hop is a request
    // of its own; the second checks the error path.
    await client().get(`${http.origin}/relative`, { timeoutMs: 5_000, logged: false });
    await client().get(`${http.origin}/expired`, { timeoutMs: 5_000, logged: false });
    expect(logs.records).toEqual([]);
  });
});
