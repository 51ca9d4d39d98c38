/*
 * Runs the bridge endpoint on real loopback servers and checks it from two sides. Raw posts test
 * which requests it performs and which status it refuses others with; downloads then run through
 * the whole client stack, once over the bridge and once directly over the Node engine, and must
 * end alike. The targets, the bridge and the Node transport are shared by all tests and exist only
 * after beforeAll, so anything that needs their ports is built inside functions.
 */
import { request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closedLoopbackPort,
  type LoopbackServer,
  makeTestCertificate,
  startLoopbackServer,
} from '../../../../tools/loopback-test-server.ts';
import { mapDownloadFailure } from '../../subscriptions/map-download-failure.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { ApiClientConfig } from '../http/api-client-config.ts';
import { ApiClientImpl } from '../http/api-client-impl.ts';
import { DownloadClient } from '../http/download-client.ts';
import { downloadClientConfig } from '../http/download-client-config.ts';
import { appLogger } from '../logging.ts';
import { ApiFailure, type Failure, GeneralFailure } from '../result.ts';
import { httpBridgeEndpoint } from './http-bridge-endpoint.node.ts';
import { injectHttpBridgeToken } from './http-bridge-plugin.node.ts';
import { httpBridgePath, httpBridgeTokenHeader, httpBridgeTokenMetaName } from './http-bridge-protocol.ts';
import { NodeHttpTransport } from './http-transport.node.ts';
import { type HttpTransport, HttpTransportError, textBodyMaxBytes } from './http-transport.ts';
import { BridgeHttpTransport } from './http-transport.web.ts';

const token = 'run-token-0123456789';
/**
 * Two separate certificates: only the first is handed to the Node transport as its authority, so
 * the server using the second must fail the TLS check.
 */
const trusted = makeTestCertificate();
const untrusted = makeTestCertificate();
let target: LoopbackServer;
let secureTarget: LoopbackServer;
let untrustedTarget: LoopbackServer;
let bridge: LoopbackServer;
let nodeTransport: NodeHttpTransport;
let restoreLog: () => void;

const answer: Parameters<typeof startLoopbackServer>[0] = (req, res) => {
  // The request is left open without an answer, so only the client's time-out can end it.
  if (req.url === '/silent') return;
  if (req.url === '/expired') {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":"expired"}');
    return;
  }
  if (req.url === '/over-cap') {
    res.writeHead(200, { 'content-type': 'text/plain' });
    // In pieces, as a large answer arrives.
    const piece = Buffer.alloc(1 << 20, 'a');
    // The shift gives the cap in whole MiB, and the final "!" adds one byte. With a cap of 2 MiB,
    // two pieces and the "!" make 2,097,153 bytes.
    for (let i = 0; i < textBodyMaxBytes >> 20; i++) res.write(piece);
    res.end('!');
    return;
  }
  if (req.url === '/moved') {
    // The target is relative, so the client must resolve it against the address it asked.
    res.writeHead(302, { location: '/echo' }).end();
    return;
  }
  // Two cookies under one name show whether repeated headers survive as separate values; x-agent
  // hands back the User-Agent that really arrived.
  res.writeHead(200, { 'set-cookie': ['a=1', 'b=2'], 'x-agent': req.headers['user-agent'] ?? '' });
  // The CRLF would reveal any change of line endings on the way through JSON.
  res.end('echo\r\n');
};

beforeAll(async () => {
  // Logging has no sinks during these tests; the returned function puts the former ones back in
  // afterAll.
  restoreLog = appLogger().useSinks([]);
  target = await startLoopbackServer(answer);
  secureTarget = await startLoopbackServer(answer, trusted);
  untrustedTarget = await startLoopbackServer(answer, untrusted);
  nodeTransport = new NodeHttpTransport({ trustedCa: trusted.cert });
  // The bridge performs requests with the same transport that the direct downloads use, so a
  // difference in outcome comes from the bridge path.
  const endpoint = httpBridgeEndpoint({ token, transport: nodeTransport });
  bridge = await startLoopbackServer((req, res) => endpoint(req, res, () => res.writeHead(404).end()));
});

afterAll(async () => {
  restoreLog();
  await nodeTransport.close();
  await Promise.all([target, secureTarget, untrustedTarget, bridge].map((server) => server.close()));
});

/**
 * A function, because target has no value until beforeAll has run.
 */
const validRequest = () => ({
  method: 'GET',
  url: `${target.origin}/echo`,
  headers: [['User-Agent', 'Tolvy/0.0.1 (android)']],
  connectTimeoutMs: 5_000,
  readTimeoutMs: 5_000,
  bodyMode: { kind: 'text' },
});

/**
 * The headers that a page served by the bridge's own server would send. Host and Origin must name
 * the same host and port, as the endpoint compares them as text.
 */
function pageHeaders(): Record<string, string> {
  const host = `127.0.0.1:${bridge.port}`;
  return {
    host,
    origin: `http://${host}`,
    [httpBridgeTokenHeader]: token,
    'content-type': 'application/json',
  };
}

async function post(headers: Record<string, string | undefined>, body?: string, method = 'POST') {
  // A header set to undefined is dropped here, which is how a test case removes one from the valid
  // set.
  const sent = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
  const reply = await request(`${bridge.origin}${httpBridgePath}`, {
    method: method as 'POST',
    headers: sent,
    body: method === 'GET' ? undefined : (body ?? JSON.stringify(validRequest())),
  });
  // Parsing every reply as JSON also requires the refusals to be JSON.
  return { status: reply.statusCode, data: (await reply.body.json()) as Record<string, unknown> };
}

describe('the HTTP bridge endpoint', () => {
  it('performs a request of our page and answers status, every header value and the body as sent', async () => {
    const { status, data } = await post(pageHeaders());
    expect(status).toBe(200);
    expect(data).toMatchObject({ ok: true, statusCode: 200, body: 'echo\r\n', bodyEncoding: 'text' });
    const headers = data.headers as [string, string][];
    // Filtering keeps the order and duplicates, so joining both cookies into one value would fail.
    expect(headers.filter(([name]) => name === 'set-cookie')).toEqual([
      ['set-cookie', 'a=1'],
      ['set-cookie', 'b=2'],
    ]);
    expect(headers).toContainEqual(['x-agent', 'Tolvy/0.0.1 (android)']);
  });

  it('accepts the localhost name of the same server', async () => {
    // Host and Origin change together; changing just one would be refused as a foreign origin.
    const host = `localhost:${bridge.port}`;
    expect((await post({ ...pageHeaders(), host, origin: `http://${host}` })).status).toBe(200);
  });

  // Each case spoils one thing in otherwise valid headers. The first two change Origin along with
  // Host, so that the two still agree and only the Host check can refuse them. The wrong token
  // differs in its last digit and has the right length, so it gets past the length comparison to
  // the comparison of bytes.
  it.each([
    [
      'another site rebound to loopback',
      () => ({ host: `evil.test:${bridge.port}`, origin: `http://evil.test:${bridge.port}` }),
    ],
    ['another port in Host', () => ({ host: '127.0.0.1:1', origin: 'http://127.0.0.1:1' })],
    ['no Origin', () => ({ origin: undefined })],
    ['another origin', () => ({ origin: `http://localhost:${bridge.port}` })],
    ['an opaque origin', () => ({ origin: 'null' })],
    ['no token', () => ({ [httpBridgeTokenHeader]: undefined })],
    ['a wrong token', () => ({ [httpBridgeTokenHeader]: 'run-token-0123456788' })],
  ])('refuses %s', async (_name, change) => {
    expect((await post({ ...pageHeaders(), ...change() })).status).toBe(403);
  });

  // Header and body builders are passed as functions and called inside the test, when the ports
  // are known. In the case without time-outs, JSON.stringify leaves out the undefined
  // readTimeoutMs, so the field is absent rather than null.
  it.each([
    ['a GET', pageHeaders, undefined, 'GET', 405],
    [
      'a body that is not JSON by its type',
      () => ({ ...pageHeaders(), 'content-type': 'text/plain' }),
      undefined,
      'POST',
      415,
    ],
    ['malformed JSON', pageHeaders, '{"method":', 'POST', 400],
    [
      'a request without time-outs',
      pageHeaders,
      () => JSON.stringify({ ...validRequest(), readTimeoutMs: undefined }),
      'POST',
      400,
    ],
    [
      'a method that is not a token',
      pageHeaders,
      () => JSON.stringify({ ...validRequest(), method: 'GET /x' }),
      'POST',
      400,
    ],
  ])('answers %s with its status', async (_name, headers, body, method, status) => {
    expect((await post(headers(), typeof body === 'function' ? body() : body, method)).status).toBe(status);
  });
});

describe('downloads through the bridge', () => {
  // Node's fetch sends no Origin of its own; a browser sends the page's.
  const pageFetch: typeof fetch = async (input, init) => {
    // Sends through undici's request, which lets the Origin header be set, and always as POST,
    // whatever method init names.
    const reply = await request(String(input), {
      method: 'POST',
      headers: { ...(init?.headers as Record<string, string>), origin: `http://127.0.0.1:${bridge.port}` },
      body: init?.body as string,
    });
    // Rebuilt as a standard Response with only status and body; the reply's headers are not
    // carried over.
    return new Response(await reply.body.text(), { status: reply.statusCode });
  };

  // Builds the same client stack around either transport, so the transport is the only thing that
  // varies.
  const downloads = (transport: HttpTransport) =>
    new DownloadClient(ApiClientImpl.init(new ApiClientConfig(), transport, []), downloadClientConfig);

  // Reduces a result to a short text that both paths can be compared by. A 404 with the code
  // "expired" gives "ApiFailure 404 expired"; failures of other classes give their class name,
  // such as "NetworkFailure".
  function shape(failure: Failure | null): string {
    if (failure === null) return 'success';
    if (failure instanceof ApiFailure) return `ApiFailure ${failure.error.statusCode} ${failure.error.code}`;
    if (failure instanceof GeneralFailure) return `GeneralFailure ${failure.code}`;
    return failure.constructor.name;
  }

  // The addresses are functions because the table is built before beforeAll has started the
  // servers.
  it.each([
    ['an answer after a redirect', () => `${target.origin}/moved`, 'success'],
    ['an https answer', () => `${secureTarget.origin}/echo`, 'success'],
    ['an error status', () => `${target.origin}/expired`, 'ApiFailure 404 expired'],
    ['no answer in time', () => `${target.origin}/silent`, 'NetworkFailure'],
    [
      'an untrusted certificate',
      () => `${untrustedTarget.origin}/echo`,
      'GeneralFailure Something went wrong...',
    ],
  ])('%s ends as with the Node engine', async (_name, url, expected) => {
    // The short time-out keeps the silent case quick, as it has to run out twice: once through the
    // bridge and once directly.
    const viaBridge = await downloads(
      new BridgeHttpTransport(`${bridge.origin}${httpBridgePath}`, token, pageFetch),
    ).get(url(), { timeoutMs: 300 });
    const direct = await downloads(nodeTransport).get(url(), { timeoutMs: 300 });
    expect(shape(viaBridge.failureOrNull())).toBe(expected);
    expect(shape(direct.failureOrNull())).toBe(expected);
    // When both downloads fail, both sides are undefined and equal; the comparison matters for the
    // successful cases.
    expect(viaBridge.valueOrNull()?.body).toEqual(direct.valueOrNull()?.body);
  });

  it('an answer one byte over the text cap fails as too large, through the bridge as directly', async () => {
    const url = `${target.origin}/over-cap`;
    // A longer time-out than in the table above, since a body as large as the cap has to arrive
    // before it can fail.
    const viaBridge = await downloads(
      new BridgeHttpTransport(`${bridge.origin}${httpBridgePath}`, token, pageFetch),
    ).get(url, { timeoutMs: 10_000 });
    const direct = await downloads(nodeTransport).get(url, { timeoutMs: 10_000 });
    for (const failure of [viaBridge.failureOrNull(), direct.failureOrNull()]) {
      expect(mapDownloadFailure(failure!).reason).toBe(SubscriptionFailureReason.tooLarge);
      // The transport's error lies two causes deep: the failure's cause is an Error, whose own
      // cause is the HttpTransportError.
      const transportError = ((failure as GeneralFailure).cause as Error).cause;
      expect(transportError).toBeInstanceOf(HttpTransportError);
    }
  });

  it('a closed port ends as a network failure, as with the Node engine', async () => {
    const port = await closedLoopbackPort();
    // The bridge itself answers with status 200 here and reports the failed connection in its
    // JSON, so the client has to turn that report back into a network failure.
    const result = await downloads(
      new BridgeHttpTransport(`${bridge.origin}${httpBridgePath}`, token, pageFetch),
    ).get(`http://127.0.0.1:${port}/`, { timeoutMs: 2_000 });
    expect(shape(result.failureOrNull())).toBe('NetworkFailure');
  });

  it('without a token nothing is sent and the download fails in general', async () => {
    // The null token is the only difference from a working download, and the result must be a
    // general failure, not a network one.
    const result = await downloads(
      new BridgeHttpTransport(`${bridge.origin}${httpBridgePath}`, null, pageFetch),
    ).get(`${target.origin}/echo`, { timeoutMs: 2_000 });
    expect(shape(result.failureOrNull())).toBe('GeneralFailure Something went wrong...');
  });
});

it('the page carries the token in its head', () => {
  const html = injectHttpBridgeToken('<html><head><title>T</title></head><body></body></html>', token);
  // The expected text also fixes the place: directly before the closing head tag, followed by a
  // line break and two spaces.
  expect(html).toContain(`<meta name="${httpBridgeTokenMetaName}" content="${token}" />\n  </head>`);
});
