/*
 * Performs an HTTP exchange through undici and ends it in either a complete answer or an
 * `HttpTransportError`. `send` takes the agent kept for the request's connect time-out, gathers
 * the body under a byte cap and shapes the answer. Whatever is thrown on the way, from connecting
 * to the last piece of the body, goes through `nodeTransportError`, which looks for a code in the
 * error or its causes and sorts it by the code sets. The agents hold pooled connections until
 * `close`.
 */
import { rootCertificates } from 'node:tls';
import { Agent, request } from 'undici';
import {
  type HttpTransport,
  HttpTransportError,
  type HttpTransportFailureKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
  textBodyMaxBytes,
} from './http-transport.ts';

export interface NodeHttpTransportOptions {
  /** Certificates (PEM) to trust instead of the system's roots: a test certificate authority. */
  readonly trustedCa?: string;
  /** Certificates (PEM) to trust beside the system's roots: the sample service's authority. */
  readonly extraCa?: string;
}

const socketCodes = new Set([
  'UND_ERR_SOCKET',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
]);
const connectTimeoutCodes = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
const readTimeoutCodes = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

/**
 * Finds the outermost string code: a `TypeError` without one whose cause has "ECONNRESET" gives
 * "ECONNRESET". An `AggregateError` without its own code is judged by its first error. The search
 * ends with undefined when there is no further object to look into.
 */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  if (error instanceof AggregateError) return codeOf(error.errors[0]);
  return codeOf((error as { cause?: unknown }).cause);
}

// Certificate verification codes without "CERT" in them: a proxy that intercepts TLS ends up here.
const verifyCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_CRL',
  'UNABLE_TO_DECRYPT_CRL_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CRL_SIGNATURE_FAILURE',
  'CRL_NOT_YET_VALID',
  'CRL_HAS_EXPIRED',
  'ERROR_IN_CRL_LAST_UPDATE_FIELD',
  'ERROR_IN_CRL_NEXT_UPDATE_FIELD',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'HOSTNAME_MISMATCH',
]);

function isTlsCode(code: string): boolean {
  return (
    code.startsWith('ERR_SSL_') ||
    code.startsWith('ERR_TLS_') ||
    code.includes('CERT') ||
    verifyCodes.has(code)
  );
}

/** Sorts an undici or socket error into a failure kind; the text is the error's own, never the URL. */
export function nodeTransportError(error: unknown, url: string): HttpTransportError {
  // Keeps the "too-large" error that `send` throws inside its own `try`; sorted by code, it would
  // turn into "no-answer".
  if (error instanceof HttpTransportError) return error;
  const code = codeOf(error) ?? '';
  const raw = error instanceof Error && error.message ? error.message : String(error);
  // An empty `url` must skip this step: splitting by "" cuts between all characters, so "abc"
  // would become "a<url>b<url>c".
  const text = url ? raw.split(url).join('<url>') : raw;
  let kind: HttpTransportFailureKind = 'no-answer';
  if (connectTimeoutCodes.has(code)) kind = 'connect-timeout';
  else if (readTimeoutCodes.has(code)) kind = 'read-timeout';
  else if (socketCodes.has(code)) kind = 'socket';
  else if (isTlsCode(code)) kind = 'tls';
  return new HttpTransportError(kind, code ? `${code}: ${text}` : text);
}

/**
 * undici gives a repeated header as an array under one name, so { 'set-cookie': ['a', 'b'] }
 * becomes two pairs, "a" before "b".
 */
function headerPairs(headers: Record<string, string | string[] | undefined>): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) pairs.push([name, item]);
  }
  return pairs;
}

/** The Node engine: undici's request API, which keeps repeated headers apart and never redirects. */
export class NodeHttpTransport implements HttpTransport {
  // undici takes the connect time-out per dispatcher, so there is one dispatcher per time-out in use.
  private readonly agents = new Map<number, Agent>();

  constructor(private readonly options: NodeHttpTransportOptions = {}) {}

  /**
   * `trustedCa` wins when both are set. Passing `ca` replaces Node's default roots, which is why
   * `extraCa` has to list `rootCertificates` again to add to them.
   */
  private caOption(): { ca?: string | string[] } {
    if (this.options.trustedCa) return { ca: this.options.trustedCa };
    if (this.options.extraCa) return { ca: [...rootCertificates, this.options.extraCa] };
    return {};
  }

  /**
   * Requests with the same connect time-out share an agent and its connections; 5000 and 10000
   * make two agents. The certificates need no place in the key, as the options are fixed per
   * transport.
   */
  private agentFor(connectTimeoutMs: number): Agent {
    let agent = this.agents.get(connectTimeoutMs);
    if (!agent) {
      agent = new Agent({
        connect: {
          timeout: connectTimeoutMs,
          ...this.caOption(),
        },
      });
      this.agents.set(connectTimeoutMs, agent);
    }
    return agent;
  }

  async send(transportRequest: HttpTransportRequest): Promise<HttpTransportResponse> {
    try {
      const answer = await request(transportRequest.url, {
        method: transportRequest.method as 'GET',
        headers: transportRequest.headers.flat(),
        body: transportRequest.body,
        dispatcher: this.agentFor(transportRequest.connectTimeoutMs),
        headersTimeout: transportRequest.readTimeoutMs,
        bodyTimeout: transportRequest.readTimeoutMs,
      });
      const chunks: Buffer[] = [];
      let total = 0;
      const mode = transportRequest.bodyMode;
      const maxBytes = mode.kind === 'bytes' ? mode.maxBytes : textBodyMaxBytes;
      // The total is checked before a piece is kept. With a cap of 1024, pieces of 512, 512 and 1
      // give 512, 1024 and 1025, so only the third fails, and destroying the body stops the rest
      // from being read.
      for await (const chunk of answer.body) {
        const piece = chunk as Buffer;
        total += piece.byteLength;
        if (total > maxBytes) {
          answer.body.destroy();
          throw new HttpTransportError('too-large', `body passed ${maxBytes} bytes`);
        }
        chunks.push(piece);
      }
      const bytes = Buffer.concat(chunks, total);
      // A Buffer may be a slice of a larger block, so the byte view needs its offset and length.
      // `ignoreBOM: true` keeps a leading byte order mark in the text, which the decoder would
      // otherwise drop.
      return {
        statusCode: answer.statusCode,
        statusText: answer.statusText ?? '',
        headers: headerPairs(answer.headers),
        body:
          mode.kind === 'bytes'
            ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
            : new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
      };
    } catch (error) {
      throw nodeTransportError(error, transportRequest.url);
    }
  }

  /** Closes the pooled connections. */
  async close(): Promise<void> {
    // The map is emptied before the wait, so a `send` made meanwhile or later builds a new agent
    // instead of getting a destroyed one. `destroy` does not wait for running requests; they fail.
    const agents = [...this.agents.values()];
    this.agents.clear();
    await Promise.all(agents.map((agent) => agent.destroy()));
  }
}
