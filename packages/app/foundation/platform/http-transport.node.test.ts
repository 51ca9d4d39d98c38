/*
 * Checks the Node transport where exact sizes, certificates and error codes matter. Three loopback
 * servers start once for all tests: a plain one that answers as many bytes as the query asks for,
 * and two TLS ones with certificates the transport does not trust. The tests send real requests to
 * probe the body caps and connection failures, while the last table calls `nodeTransportError`
 * directly with made-up errors.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  closedLoopbackPort,
  type LoopbackServer,
  makeTestCertificate,
  startLoopbackServer,
} from '../../../../tools/loopback-test-server.ts';
import { makeLoopbackCertificate } from '../../../../tools/sample-service/certificate.ts';
import { NodeHttpTransport, nodeTransportError } from './http-transport.node.ts';
import { HttpTransportError, type HttpTransportRequest, textBodyMaxBytes } from './http-transport.ts';

let server: LoopbackServer;
let secure: LoopbackServer;
/** A leaf signed by an authority nobody trusts: what an intercepting proxy presents. */
let signedByUnknownCa: LoopbackServer;
/**
 * Built without options, so neither test certificate is trusted and both TLS servers must be
 * refused before their body is read.
 */
const transport = new NodeHttpTransport();

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const size = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('size') ?? 0);
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    // Several writes, so the body arrives in more than one chunk.
    for (let sent = 0; sent < size; sent += 512) res.write(Buffer.alloc(Math.min(512, size - sent), 7));
    res.end();
  });
  secure = await startLoopbackServer((_req, res) => res.end('secret'), makeTestCertificate());
  const leaf = await makeLoopbackCertificate();
  signedByUnknownCa = await startLoopbackServer((_req, res) => res.end('secret'), {
    cert: leaf.certificate,
    key: leaf.key,
  });
});

// The transport goes first, so its pooled connections are destroyed before the servers are asked
// to close.
afterAll(async () => {
  await transport.close();
  await Promise.all([server.close(), secure.close(), signedByUnknownCa.close()]);
});

/**
 * A function, not a constant, because `server` is only set once `beforeAll` has run.
 */
const bytesRequest = (size: number, maxBytes: number): HttpTransportRequest => ({
  method: 'GET',
  url: `${server.origin}/file?size=${size}`,
  headers: [],
  connectTimeoutMs: 5_000,
  readTimeoutMs: 5_000,
  bodyMode: { kind: 'bytes', maxBytes },
});

// The cap is inclusive: 1024 bytes under a cap of 1024 pass, and one byte more fails. 4096 bytes
// pass the cap well before the body ends.
it.each([
  [1024, 1024, 'passes'],
  [1023, 1024, 'passes'],
  [1025, 1024, 'too-large'],
  [4096, 1024, 'too-large'],
])('a bytes body of %i bytes under a cap of %i %s', async (size, cap, expected) => {
  const outcome = await transport.send(bytesRequest(size, cap)).then(
    (response) => response,
    (error: HttpTransportError) => error,
  );
  if (expected === 'passes') {
    expect((outcome as { body: Uint8Array }).body).toEqual(new Uint8Array(size).fill(7));
  } else {
    expect(outcome).toBeInstanceOf(HttpTransportError);
    expect((outcome as HttpTransportError).kind).toBe('too-large');
  }
});

// Each byte the server sends is 7, a single character in UTF-8, so the length of the decoded text
// equals the number of bytes. The `maxBytes` of 0 goes away with the replaced `bodyMode`.
it.each([
  [textBodyMaxBytes, 'passes'],
  [textBodyMaxBytes + 1, 'too-large'],
])('a text body of %i bytes %s the text cap', async (size, expected) => {
  const outcome = await transport.send({ ...bytesRequest(size, 0), bodyMode: { kind: 'text' } }).then(
    (response) => (response.body as string).length,
    (error: HttpTransportError) => error.kind,
  );
  expect(outcome).toBe(expected === 'passes' ? size : 'too-large');
});

// The addresses are functions because this table is built while tests are collected, before the
// servers have a port.
it.each([
  ['an untrusted certificate', async () => `${secure.origin}/`, 'tls'],
  ['a leaf signed by an unknown authority', async () => `${signedByUnknownCa.origin}/`, 'tls'],
  ['https spoken to an http port', async () => `https://127.0.0.1:${server.port}/`, 'tls'],
  ['a closed port', async () => `http://127.0.0.1:${await closedLoopbackPort()}/`, 'socket'],
])('%s fails as "%s"', async (_name, url, kind) => {
  const target = await url();
  const error = await transport
    .send({ ...bytesRequest(0, 0), url: target, bodyMode: { kind: 'text' } })
    .catch((e) => e);
  expect(error).toBeInstanceOf(HttpTransportError);
  expect((error as HttpTransportError).kind).toBe(kind);
  expect((error as HttpTransportError).message).not.toContain(target);
});

it.each([
  ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'tls'],
  ['DEPTH_ZERO_SELF_SIGNED_CERT', 'tls'],
  ['UNABLE_TO_GET_ISSUER_CERT_LOCALLY', 'tls'],
  ['SELF_SIGNED_CERT_IN_CHAIN', 'tls'],
  ['HOSTNAME_MISMATCH', 'tls'],
  ['ERR_TLS_CERT_ALTNAME_INVALID', 'tls'],
  ['ECONNRESET', 'socket'],
  ['UND_ERR_HEADERS_TIMEOUT', 'read-timeout'],
  ['SOMETHING_ELSE', 'no-answer'],
])('the code %s, also inside a cause, sorts as "%s"', (code, kind) => {
  // The same code is tried on the error itself and one level down in `cause`, as `fetch` wraps its
  // failures. Both must give the same kind.
  const own = Object.assign(new Error('failed'), { code });
  const wrapped = new TypeError('fetch failed', { cause: own });
  expect(nodeTransportError(own, '').kind).toBe(kind);
  expect(nodeTransportError(wrapped, '').kind).toBe(kind);
});
