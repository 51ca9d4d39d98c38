// Builds the app into a directory of the benchmarks' own (the committed-to `dist/` stays as it is)
// and serves such a build, for the benchmarks that measure what ships.
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type PreviewServer, preview } from 'vite';

const configFile = fileURLToPath(new URL('../packages/app/vite.config.ts', import.meta.url));

export type BuildMode = 'browser' | 'phone';

/** A directory under `.cache/bench/` for `name`. */
export function benchBuildDir(name: string): string {
  return fileURLToPath(new URL(`../.cache/bench/${name}`, import.meta.url));
}

/** Builds `mode` into `outDir`, with the Vite manifest (`.vite/manifest.json`) when asked. */
export async function buildApp(
  mode: BuildMode,
  outDir: string,
  options: { manifest?: boolean; plugins?: Plugin[] } = {},
): Promise<void> {
  await build({
    configFile,
    mode,
    logLevel: 'warn',
    plugins: options.plugins ?? [],
    // The benchmarks report sizes themselves.
    build: { outDir, emptyOutDir: true, manifest: options.manifest ?? false, chunkSizeWarningLimit: 100_000 },
  });
}

/** Serves a browser build from `outDir` on a free loopback port. */
export async function serveBuild(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    configFile,
    mode: 'browser',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  return { server, url };
}
