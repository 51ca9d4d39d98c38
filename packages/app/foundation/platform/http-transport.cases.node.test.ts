/*
 * Plays each case of a JSON table against the Node transport over loopback sockets. For a case,
 * `origin` starts a server, `serve` waits for the whole request and then writes the scripted
 * bytes, and the outcome of `transport.send` is compared with either a failure kind or the parts
 * of an answer that the case names. The servers write raw bytes instead of using an HTTP library,
 * so a case decides the exact status line, headers and ending. All cases share one transport, and
 * `servers` and `sockets` collect what `afterAll` has to shut down.
 */
import { readFileSync } from 'node:fs';
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';
import { afterAll, expect, it } from 'vitest';
import { closedLoopbackPort, makeTestCertificate } from '../../../../tools/loopback-test-server.ts';
import { NodeHttpTransport } from './http-transport.node.ts';
import { HttpTransportError, type HttpTransportRequest } from './http-transport.ts';

// The same table drives the phone's JVM tests (packages/app/android/app/src/test), so both engines
// keep one contract.
interface TransportCase {
  name: string;
  /**
   * `serve` and `origin` act on the kinds "silent", "reset", "echo", "closed" and "untrusted-tls";
   * with another kind the server writes `head` and the body. `repeat` multiplies `body` but not
   * `bodyHex`.
   */
  server: { kind: string; head?: string; body?: string; bodyHex?: string; repeat?: number; hold?: boolean };
  request: {
    method?: string;
    scheme?: 'https';
    headers?: [string, string][];
    body?: string;
    bodyMode: 'text' | { maxBytes: number };
    connectTimeoutMs?: number;
    readTimeoutMs?: number;
  };
  expect:
    | { failure: string }
    | {
        statusCode: number;
        statusText?: string;
        /**
         * Names must be written in lower case here, since the answered names are lowered before
         * the comparison.
         */
        headers?: [string, string][];
        body?: string;
        repeat?: number;
        bodyIncludes?: string[];
      };
}

const table = JSON.parse(readFileSync(new URL('./http-transport.cases.json', import.meta.url), 'utf8')) as {
  cases: TransportCase[];
};

const transport = new NodeHttpTransport();
const servers: Server[] = [];
/**
 * A server's `close` waits for its open connections, and "silent" or `hold` cases leave theirs
 * open, so `afterAll` must destroy these sockets first.
 */
const sockets = new Set<Socket>();

afterAll(async () => {
  await transport.close();
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

/** Reads up to the end of the request (head and a Content-Length body), or the first bytes of TLS. */
function onRequest(socket: Socket, done: (request: Buffer) => void): void {
  let seen = Buffer.alloc(0);
  const onData = (chunk: Buffer) => {
    seen = Buffer.concat([seen, chunk]);
    const end = seen.indexOf('\r\n\r\n');
    // Latin-1 gives one character per byte, so binary input cannot upset the search. Without the
    // header the length is 0. With the blank line at 56 and a length of 5, the request is complete
    // at 56 + 4 + 5 = 65 bytes.
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(seen.toString('latin1'))?.[1] ?? 0);
    if (seen[0] === 0x16 || (end >= 0 && seen.length >= end + 4 + length)) {
      socket.off('data', onData);
      done(seen);
    }
  };
  socket.on('data', onData);
}

function serve(spec: TransportCase['server'], socket: Socket): void {
  sockets.add(socket);
  // A client that gives up mid-answer can raise an error here, and without a listener Node would
  // throw it and end the test run.
  socket.on('error', () => {});
  onRequest(socket, (request) => {
    if (spec.kind === 'silent') return;
    if (spec.kind === 'reset') {
      socket.resetAndDestroy();
      return;
    }
    // The body is the request as it arrived, so `bodyIncludes` can check which header lines and
    // body were really sent.
    if (spec.kind === 'echo') {
      socket.end(
        Buffer.concat([
          Buffer.from(`HTTP/1.1 200 OK\r\nContent-Length: ${request.length}\r\nConnection: close\r\n\r\n`),
          request,
        ]),
      );
      return;
    }
    const body = spec.bodyHex
      ? Buffer.from(spec.bodyHex, 'hex')
      : Buffer.from((spec.body ?? '').repeat(spec.repeat ?? 1));
    // This adds only the empty line that ends the head, so `head` must bring the line ending of
    // its own last line.
    socket.write(`${spec.head ?? ''}\r\n`);
    // Several writes, so the body arrives in more than one piece.
    for (let at = 0; at < body.length; at += 512) socket.write(body.subarray(at, at + 512));
    if (!spec.hold) socket.end();
  });
}

async function origin(spec: TransportCase['server'], scheme: string): Promise<string> {
  if (spec.kind === 'closed') return `${scheme}://127.0.0.1:${await closedLoopbackPort()}`;
  let server: Server;
  if (spec.kind === 'untrusted-tls') {
    const { cert, key } = makeTestCertificate();
    // The callback runs only after a completed handshake. A client that accepted the certificate
    // would get a 200 from the echo, and a case that expects a failure would not pass.
    server = createTlsServer({ cert, key }, (socket) => serve({ ...spec, kind: 'echo' }, socket));
  } else {
    server = createServer((socket) => serve(spec, socket));
  }
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

it.each(table.cases.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
  const { request: asked, expect: wanted } = testCase;
  const url = `${await origin(testCase.server, asked.scheme ?? 'http')}/`;
  const request: HttpTransportRequest = {
    method: asked.method ?? 'GET',
    url,
    headers: asked.headers ?? [],
    body: asked.body,
    connectTimeoutMs: asked.connectTimeoutMs ?? 5_000,
    readTimeoutMs: asked.readTimeoutMs ?? 5_000,
    bodyMode: asked.bodyMode === 'text' ? { kind: 'text' } : { kind: 'bytes', ...asked.bodyMode },
  };
  const outcome = await transport.send(request).catch((error: unknown) => error);
  if ('failure' in wanted) {
    expect(outcome).toBeInstanceOf(HttpTransportError);
    expect((outcome as HttpTransportError).kind).toBe(wanted.failure);
    expect((outcome as HttpTransportError).message).not.toContain(url);
    return;
  }
  if (outcome instanceof Error) throw outcome;
  const response = outcome as Awaited<ReturnType<typeof transport.send>>;
  const text =
    typeof response.body === 'string' ? response.body : Buffer.from(response.body).toString('utf8');
  expect(response.statusCode).toBe(wanted.statusCode);
  if (wanted.statusText !== undefined) expect(response.statusText).toBe(wanted.statusText);
  if (wanted.headers) {
    // Only the names the case lists are compared, so other headers do not matter, but repeats and
    // order do: two expected `set-cookie` entries need exactly two answered ones, in that order.
    const names = new Set(wanted.headers.map(([name]) => name.toLowerCase()));
    const answered = response.headers
      .filter(([name]) => names.has(name.toLowerCase()))
      .map(([name, value]) => [name.toLowerCase(), value]);
    expect(answered).toEqual(wanted.headers);
  }
  if (wanted.body !== undefined) expect(text).toBe(wanted.body.repeat(wanted.repeat ?? 1));
  for (const part of wanted.bodyIncludes ?? []) expect(text).toContain(part);
});
