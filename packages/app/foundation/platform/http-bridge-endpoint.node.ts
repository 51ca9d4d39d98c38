/*
 * Lets a page of this server have HTTP requests performed by a Node-side transport. The middleware
 * picks out one path; handle then checks peer, host, origin, method, token and content type in
 * that order, parses the JSON body, sends it and replies in JSON. A failure of the transport is
 * reported with status 200 and ok false, so the 4xx statuses and the 500 speak of the bridge
 * itself and not of the target. No state is kept between requests; the token comes with the
 * options and must be the one the page holds.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import {
  type HttpBridgeAnswer,
  httpBridgePath,
  httpBridgeTokenHeader,
  parseHttpBridgeRequest,
} from './http-bridge-protocol.ts';
import { type HttpTransport, HttpTransportError } from './http-transport.ts';

const maxRequestBytes = 1024 * 1024;
const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);
const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A fresh secret for one run of the server. */
export function makeHttpBridgeToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * True when the request reached this server by one of its loopback names and its own port: a page of
 * another site that rebinds its name to 127.0.0.1 arrives with its own name in Host.
 */
export function isLoopbackHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  // Splits "localhost:5173" into "localhost" and "5173", and "[::1]:5173" into "[::1]" and "5173";
  // the brackets keep the colons of an IPv6 address apart from the port.
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.toLowerCase());
  if (!match || !loopbackNames.has(match[1]!)) return false;
  // A Host without a port leaves this group undefined, which equals no text, so it is refused.
  return match[2] === String(req.socket.localPort);
}

function isLoopbackPeer(req: IncomingMessage): boolean {
  return loopbackAddresses.has(req.socket.remoteAddress ?? '');
}

function tokenMatches(sent: string | string[] | undefined, token: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(token);
  // timingSafeEqual throws on buffers of unequal length, so the lengths must be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.setHeader('x-content-type-options', 'nosniff');
  res.end(JSON.stringify(body));
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    total += (chunk as Buffer).byteLength;
    // Counted as the chunks arrive, without relying on content-length: 1,048,576 bytes pass and
    // one more throws.
    if (total > maxRequestBytes) throw new Error('too large');
    chunks.push(chunk as Buffer);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
}

export interface HttpBridgeEndpointOptions {
  readonly token: string;
  readonly transport: HttpTransport;
}

export type ConnectMiddleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * The bridge endpoint, as connect middleware: only a page served by this server on a loopback name, with
 * this run's token, may have a request performed. Other paths pass to `next`.
 */
export function httpBridgeEndpoint(options: HttpBridgeEndpointOptions): ConnectMiddleware {
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== httpBridgePath) {
      next();
      return;
    }
    // Nothing awaits the middleware, so a rejection is caught here. Once headers are sent no
    // second reply is possible, and the connection is cut instead.
    void handle(req, res, options).catch(() => {
      if (!res.headersSent) reply(res, 500, { error: 'bridge failed' });
      else res.destroy();
    });
  };
}

/**
 * The order decides the status: a GET without Origin gets 403, and only one with a matching Origin
 * gets 405.
 */
async function handle(req: IncomingMessage, res: ServerResponse, options: HttpBridgeEndpointOptions) {
  const scheme = (req.socket as TLSSocket).encrypted ? 'https' : 'http';
  // A missing Origin is undefined and so never matches.
  if (
    !isLoopbackPeer(req) ||
    !isLoopbackHost(req) ||
    req.headers.origin !== `${scheme}://${req.headers.host}`
  ) {
    reply(res, 403, { error: 'forbidden' });
    return;
  }
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST');
    reply(res, 405, { error: 'method not allowed' });
    return;
  }
  if (!tokenMatches(req.headers[httpBridgeTokenHeader], options.token)) {
    reply(res, 403, { error: 'forbidden' });
    return;
  }
  // The word boundary admits parameters, as in "application/json; charset=utf-8".
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    reply(res, 415, { error: 'JSON expected' });
    return;
  }
  let request: ReturnType<typeof parseHttpBridgeRequest>;
  try {
    request = parseHttpBridgeRequest(await readJson(req));
  } catch {
    // Unreadable JSON ends like a null from the parser: both give 400.
    request = null;
  }
  if (!request) {
    reply(res, 400, { error: 'bad request' });
    return;
  }
  let answer: HttpBridgeAnswer;
  try {
    const response = await options.transport.send(request);
    // JSON cannot hold raw bytes, so they travel as base64 and bodyEncoding tells the page which
    // form it got.
    const bytes = response.body instanceof Uint8Array;
    answer = {
      ok: true,
      statusCode: response.statusCode,
      statusText: response.statusText,
      headers: response.headers,
      body: bytes ? Buffer.from(response.body as Uint8Array).toString('base64') : (response.body as string),
      bodyEncoding: bytes ? 'base64' : 'text',
    };
  } catch (error) {
    // An error of another class is reported as "no-answer", so the page always receives a kind.
    const failure =
      error instanceof HttpTransportError ? error : new HttpTransportError('no-answer', String(error));
    answer = { ok: false, kind: failure.kind, message: failure.message };
  }
  reply(res, 200, answer);
}
