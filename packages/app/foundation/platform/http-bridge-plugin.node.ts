import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { standInFreezeCheckPath } from '../../tunnel/freeze-check-path.ts';
import { httpBridgeEndpoint, isLoopbackHost, makeHttpBridgeToken } from './http-bridge-endpoint.node.ts';
import { httpBridgeTokenMetaName } from './http-bridge-protocol.ts';
import { NodeHttpTransport } from './http-transport.node.ts';
import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from './http-transport.ts';

/** The certificate authority in the sample service's state file, or null while there is none. */
function sampleServiceCa(stateFile: string): string | null {
  try {
    const state = JSON.parse(readFileSync(stateFile, 'utf8')) as { caCertificate?: unknown };
    return typeof state.caCertificate === 'string' ? state.caCertificate : null;
  } catch {
    return null;
  }
}

/**
 * The Node engine trusting the system's roots and the sample service's authority, read from its state
 * file at each request: the service may start after the page server, and makes a new authority each run.
 */
export class SampleServiceTrustingTransport implements HttpTransport {
  private ca: string | null = null;
  private transport = new NodeHttpTransport();

  constructor(private readonly stateFile: string | undefined) {}

  send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const ca = this.stateFile ? sampleServiceCa(this.stateFile) : null;
    if (ca !== this.ca) {
      void this.transport.close();
      this.ca = ca;
      this.transport = new NodeHttpTransport(ca ? { extraCa: ca } : {});
    }
    return this.transport.send(request);
  }

  close(): Promise<void> {
    return this.transport.close();
  }
}

/** The page with the run's token in a `<meta>`: other sites cannot read our page, so they never learn it. */
export function injectHttpBridgeToken(html: string, token: string): string {
  const meta = `<meta name="${httpBridgeTokenMetaName}" content="${token}" />`;
  return html.includes('</head>') ? html.replace('</head>', `    ${meta}\n  </head>`) : `${meta}\n${html}`;
}

/** The freeze check's test download for the browser build: zero bytes, as many as asked (1 MiB at most). */
function standInDownload(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const url = new URL(req.url ?? '/', 'http://loopback');
  if (req.method !== 'GET' || url.pathname !== standInFreezeCheckPath || !isLoopbackHost(req)) {
    next();
    return;
  }
  const asked = Number(url.searchParams.get('bytes') ?? '0');
  const size = Number.isSafeInteger(asked) && asked > 0 ? Math.min(asked, 1 << 20) : 0;
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(size) });
  res.end(Buffer.alloc(size));
}

/**
 * The HTTP bridge of the dev and preview servers (`npm start`, the end-to-end tests): a loopback-only
 * endpoint that performs the page's HTTP requests with the Node engine. Not applied to builds, so no
 * token is ever baked into a bundle. `sampleServiceStateFile` names the sample service's state file,
 * whose certificate authority the bridge trusts beside the system's.
 */
export function httpBridgePlugin(sampleServiceStateFile?: string): Plugin {
  const token = makeHttpBridgeToken();
  const transport = new SampleServiceTrustingTransport(sampleServiceStateFile);
  const endpoint = httpBridgeEndpoint({ token, transport });
  return {
    name: 'tolvy-http-bridge',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(endpoint);
      server.middlewares.use(standInDownload);
    },
    transformIndexHtml(html) {
      return injectHttpBridgeToken(html, token);
    },
    configurePreviewServer(server) {
      server.middlewares.use(endpoint);
      server.middlewares.use(standInDownload);
      const indexFile = resolve(server.config.root, server.config.build.outDir, 'index.html');
      // The built page is served from disk unchanged, so the token goes in here, for loopback names only.
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if ((req.method !== 'GET' && req.method !== 'HEAD') || (path !== '/' && path !== '/index.html')) {
          next();
          return;
        }
        if (!isLoopbackHost(req)) {
          next();
          return;
        }
        readFile(indexFile, 'utf8').then(
          (html) => {
            res.statusCode = 200;
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.setHeader('cache-control', 'no-store');
            res.end(req.method === 'HEAD' ? undefined : injectHttpBridgeToken(html, token));
          },
          () => next(),
        );
      });
    },
  };
}
