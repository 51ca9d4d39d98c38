/*
 * Serves the already built browser app through Vite's preview server, for a script that imports it
 * or from the command line with --port.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { type PreviewServer, preview } from 'vite';

const configFile = fileURLToPath(new URL('../packages/app/vite.config.ts', import.meta.url));

/** Serves the browser build on a loopback address; answers the running server and its URL. */
export async function serveBrowserBuild(port: number): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    configFile,
    mode: 'browser',
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
  });
  // With port 0 the system picks a free port, so the real number has to come from the running
  // server.
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  return { server, url };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '4173' } } });
  const { url } = await serveBrowserBuild(Number(values.port));
  console.log(`Tolvy is served at ${url}`);
}
