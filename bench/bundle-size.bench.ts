// What the page loads before its first screen, gzipped: the entry's script and its static imports
// (what the page preloads), walked in the Vite manifest, for the phone build (what ships) and the
// browser build (with the stand-ins, for reference). The database worker and the WebAssembly load
// later and are left out; any module of the database engine found in the set is reported, as it
// must load only in its worker. Goal: the phone build's initial JavaScript under 250 KB gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { type BuildMode, benchBuildDir, buildApp } from './app-build.ts';
import { quickBench, verdict } from './bench-mode.ts';

const goalBytes = 250 * 1024;
const engineModule = '@journeyapps/wa-sqlite';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** Records the modules bundled into each chunk, by its file name. */
function moduleListPlugin(into: Map<string, string[]>): Plugin {
  return {
    name: 'bench-module-list',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') into.set(output.fileName, output.moduleIds);
      }
    },
  };
}

/** The entry chunk and everything it imports statically, in the order met, with their CSS. */
function initialFiles(
  manifest: Record<string, ManifestChunk>,
  entry: string,
): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest has no ${key}`);
    js.push(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return { js, css: [...css] };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure(mode: BuildMode): Promise<number> {
  const outDir = benchBuildDir(`bundle-${mode}`);
  const modules = new Map<string, string[]>();
  await buildApp(mode, outDir, { manifest: true, plugins: [moduleListPlugin(modules)] });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const { js, css } = initialFiles(manifest, 'index.html');
  // The page's own script and preload tags, in case the manifest walk missed one.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const [, file] of html.matchAll(
    /<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="\.\/([^"]+)"/g,
  )) {
    if (file && !js.includes(file)) js.push(file);
  }
  const gzipped = (file: string) => {
    const bytes = readFileSync(join(outDir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  console.log(`\n${mode} build: what index.html loads before the first screen`);
  let jsTotal = 0;
  let jsRaw = 0;
  for (const file of js) {
    const size = gzipped(file);
    jsTotal += size.gzip;
    jsRaw += size.raw;
    console.log(`  ${file.padEnd(48)}${kb(size.raw).padStart(11)}${kb(size.gzip).padStart(11)} gzip`);
  }
  console.log(`  ${'JavaScript, total'.padEnd(48)}${kb(jsRaw).padStart(11)}${kb(jsTotal).padStart(11)} gzip`);
  for (const file of css) {
    const size = gzipped(file);
    console.log(`  ${file.padEnd(48)}${kb(size.raw).padStart(11)}${kb(size.gzip).padStart(11)} gzip (CSS)`);
  }
  const engine = js.flatMap((file) =>
    (modules.get(file) ?? []).filter((id) => id.includes(engineModule)).map((id) => `${file}: ${id}`),
  );
  if (engine.length === 0) console.log(`  no module of ${engineModule} in this set`);
  else {
    console.log(
      `  ${engine.length} module(s) of ${engineModule} in this set (it must load only in its worker):`,
    );
    for (const line of engine) console.log(`    ${line}`);
  }
  return jsTotal;
}

if (quickBench) {
  console.log('skipped: not in a quick run (it builds the app twice)');
} else {
  const phone = await measure('phone');
  await measure('browser');
  console.log(
    `\nphone build, initial JavaScript ${kb(phone)} gzip (goal under ${kb(goalBytes)}: ${verdict(phone < goalBytes)})`,
  );
}
