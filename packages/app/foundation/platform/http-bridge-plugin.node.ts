import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { httpBridgeEndpoint, isLoopbackHost, makeHttpBridgeToken } from './http-bridge-endpoint.node.ts';
import { httpBridgeTokenMetaName } from './http-bridge-protocol.ts';
import { NodeHttpTransport } from './http-transport.node.ts';

/** The page with the run's token in a `<meta>`: other sites cannot read our page, so they never learn it. */
export function injectHttpBridgeToken(html: string, token: string): string {
  const meta = `<meta name="${httpBridgeTokenMetaName}" content="${token}" />`;
  return html.includes('</head>') ? html.replace('</head>', `    ${meta}\n  </head>`) : `${meta}\n${html}`;
}

/**
 * The HTTP bridge of the dev and preview servers (`npm start`, the end-to-end tests): a loopback-only
 * endpoint that performs the page's HTTP requests with the Node engine. Not applied to builds, so no
 * token is ever baked into a bundle.
 */
export function httpBridgePlugin(): Plugin {
  const token = makeHttpBridgeToken();
  const endpoint = httpBridgeEndpoint({ token, transport: new NodeHttpTransport() });
  return {
    name: 'tolvy-http-bridge',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(endpoint);
    },
    transformIndexHtml(html) {
      return injectHttpBridgeToken(html, token);
    },
    configurePreviewServer(server) {
      server.middlewares.use(endpoint);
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
