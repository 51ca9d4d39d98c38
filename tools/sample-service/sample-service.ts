// The sample subscription service: HTTPS on 127.0.0.1 with a certificate made at start, the named
// scenarios under /sub/<name>, geo files under /geo/, a record of every request it was asked, and
// an inspection and control surface for tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { makeLoopbackCertificate } from './certificate.ts';
import { sampleGeoIpFile, sampleGeoSiteFile } from './geo-data.ts';
import { makeReleaseKeyPair, type ReleaseKeyPair } from './release-key.ts';
import { type Scenario, type ScenarioAnswer, scenarioByName, scenarios, type TakeOff } from './scenarios.ts';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as asked. */
  readonly target: string;
  /** The scenario asked for, or null for other paths. */
  readonly scenario: string | null;
  /** Header names in lower case, each with its values. */
  readonly headers: Readonly<Record<string, readonly string[]>>;
  readonly receivedAt: string;
}

export interface SampleServiceOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** The release signing key; a fresh one by default. */
  readonly releaseKey?: ReleaseKeyPair;
  /** The clock behind expiry and refill dates. */
  readonly now?: () => Date;
}

export interface SampleService {
  /** "https://127.0.0.1:<port>". */
  readonly origin: string;
  readonly port: number;
  /** The certificate authority to trust (PEM). */
  readonly caCertificate: string;
  /** The release public key in Base64 (44 characters). */
  readonly releasePublicKey: string;
  readonly releaseKey: ReleaseKeyPair;
  readonly scenarios: ReadonlyArray<{
    readonly name: string;
    readonly expect: string;
    readonly takeOff: TakeOff;
    readonly url: string;
  }>;
  /** The subscription link of a scenario. */
  subscriptionUrl(name: string): string;
  /** Every request asked so far, except those of the inspection and control paths. */
  requests(scenario?: string): RecordedRequest[];
  clearRequests(): void;
  /** Makes `name` answer like `other` from now on (null restores it): a service that changes. */
  answerAs(name: string, other: string | null): void;
  close(): Promise<void>;
}

const geoFiles: Record<string, () => Uint8Array> = {
  'geoip.dat': sampleGeoIpFile,
  'geosite.dat': sampleGeoSiteFile,
};

function headersOf(request: IncomingMessage): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  const raw = request.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    headers[name] = [...(headers[name] ?? []), raw[i + 1]!];
  }
  return headers;
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(value, null, 2));
}

export async function startSampleService(options: SampleServiceOptions = {}): Promise<SampleService> {
  const certificate = await makeLoopbackCertificate();
  const releaseKey = options.releaseKey ?? makeReleaseKeyPair();
  const now = options.now ?? (() => new Date());
  const recorded: RecordedRequest[] = [];
  const overrides = new Map<string, string>();
  const sockets = new Set<Socket>();
  let origin = '';

  const answerScenario = (scenario: Scenario, url: URL, response: ServerResponse) => {
    const effective = scenarioByName.get(overrides.get(scenario.name) ?? scenario.name) ?? scenario;
    const answer: ScenarioAnswer = effective.answer({
      origin,
      query: url.searchParams,
      now: now(),
      releaseKey,
    });
    if (answer.behaviour === 'hang') return;
    if (answer.behaviour === 'reset') {
      response.socket?.destroy();
      return;
    }
    const raw: string[] = [];
    for (const [name, value] of answer.headers ?? []) raw.push(name, value);
    response.writeHead(answer.status, raw);
    response.end(answer.body ?? '');
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const path = url.pathname;
    const internal = path.startsWith('/_inspect/') || path.startsWith('/_control/');
    const scenarioName = path.startsWith('/sub/') ? decodeURIComponent(path.slice(5)) : null;
    if (!internal) {
      recorded.push({
        method: request.method ?? 'GET',
        target: request.url ?? '/',
        scenario: scenarioName,
        headers: headersOf(request),
        receivedAt: new Date().toISOString(),
      });
    }
    if (scenarioName !== null) {
      const scenario = scenarioByName.get(scenarioName);
      if (scenario) return answerScenario(scenario, url, response);
      return sendJson(response, 404, { code: 'revoked', message: `no scenario "${scenarioName}"` });
    }
    const geo = path.startsWith('/geo/') ? geoFiles[path.slice(5)] : undefined;
    if (geo) {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      return response.end(Buffer.from(geo()));
    }
    switch (`${request.method} ${path}`) {
      case 'GET /_inspect/requests':
        return sendJson(response, 200, recorded);
      case 'DELETE /_inspect/requests':
        recorded.length = 0;
        return sendJson(response, 200, {});
      case 'GET /_inspect/ca.pem':
        response.writeHead(200, { 'content-type': 'application/x-pem-file' });
        return response.end(certificate.caCertificate);
      case 'GET /_inspect/release-key':
        return sendJson(response, 200, { publicKey: releaseKey.publicKeyBase64 });
      case 'GET /_inspect/scenarios':
        return sendJson(response, 200, service.scenarios);
      case 'POST /_control/answer-as': {
        const name = url.searchParams.get('scenario') ?? '';
        const other = url.searchParams.get('as');
        if (!scenarioByName.has(name) || (other !== null && !scenarioByName.has(other))) {
          return sendJson(response, 400, { message: 'unknown scenario' });
        }
        service.answerAs(name, other);
        return sendJson(response, 200, {});
      }
      case 'GET /download':
      case 'GET /account':
      case 'GET /cabinet':
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return response.end(`<!doctype html><title>Tolvy sample service</title><p>${path.slice(1)}</p>`);
      default:
        return sendJson(response, 404, { message: 'not found' });
    }
  };

  const server: Server = createServer({ cert: certificate.certificate, key: certificate.key }, handle);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A client that gives up on a TLS handshake must not take the service down.
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `https://127.0.0.1:${port}`;

  const service: SampleService = {
    origin,
    port,
    caCertificate: certificate.caCertificate,
    releasePublicKey: releaseKey.publicKeyBase64,
    releaseKey,
    scenarios: scenarios.map((s) => ({
      name: s.name,
      expect: s.expect,
      takeOff: s.takeOff ?? 'refused',
      url: `${origin}/sub/${s.name}`,
    })),
    subscriptionUrl: (name) => {
      if (!scenarioByName.has(name)) throw new Error(`no scenario "${name}"`);
      return `${origin}/sub/${name}`;
    },
    requests: (scenario) => recorded.filter((r) => scenario === undefined || r.scenario === scenario),
    clearRequests: () => {
      recorded.length = 0;
    },
    answerAs: (name, other) => {
      if (other === null) overrides.delete(name);
      else overrides.set(name, other);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
  return service;
}
