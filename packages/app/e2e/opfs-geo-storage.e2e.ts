/*
 * Tests the browser's private file storage with the real source modules, which are bundled once in
 * memory and injected into a page of the running app. The bundle publishes its objects on one
 * global, and the tests call them from inside the page through `page.evaluate`, returning plain
 * values to be compared in Node. `beforeAll` must have filled the shared script text before a test
 * opens the harness. The tests cover the storage operations, the atomic write, the seeding service
 * and the bundled asset bytes.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { buildDefines } from '../build-defines.node.ts';
import { openApp } from './open-app.ts';

// The OPFS backend runs only in a browser: bundle it (with the atomic write and the geo files service)
// into one script, load it into a page of the served build, and drive it from the tests.
// The script goes in inline, which the page's own policy refuses: these tests lift it.
test.use({ bypassCSP: true });
/**
 * Three steps up from this directory; the resulting path ends with a slash, which is why
 * `${root}packages/...` has no separator of its own.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * Source text for the bundler, so the type checker does not look inside it. `download` reports a
 * failure each time, which leaves the assets handed to `service` as the only source of files.
 * `names` sorts its result because the directory iteration promises no order, and it lists
 * subdirectories along with files.
 */
const entry = `
import { OpfsGeoStorage } from '${root}packages/app/foundation/platform/geo-storage.web.ts';
import { writeFilesAtomically } from '${root}packages/app/foundation/platform/geo-storage.ts';
import { GeoFilesService } from '${root}packages/app/tunnel/geo-files-service.ts';
import { bundledGeoAssets } from '${root}packages/app/tunnel/geo-assets.ts';

async function directoryHandle(path) {
  let handle = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) handle = await handle.getDirectoryHandle(part, { create: true });
  return handle;
}

const storage = new OpfsGeoStorage();

globalThis.tolvyGeo = {
  storage,
  writeFilesAtomically,
  async bundledAsset(name) {
    return [...(await bundledGeoAssets.load(name))];
  },
  service(directory, assets) {
    const encoded = new Map(Object.entries(assets).map(([name, text]) => [name, new TextEncoder().encode(text)]));
    return new GeoFilesService({
      geoDirectory: () => directory,
      storage,
      assets: { load: async (name) => encoded.get(name) },
      download: async () => ({ kind: 'failed', cause: new Error('no network here') }),
    });
  },
  async names(path) {
    const names = [];
    for await (const name of (await directoryHandle(path)).keys()) names.push(name);
    return names.sort();
  },
  async blockWith(path, name) {
    await (await directoryHandle(path)).getDirectoryHandle(name, { create: true });
  },
};
`;

/**
 * Written once by `beforeAll` and then only read, so the tests share one build.
 */
let script = '';
test.beforeAll(async () => {
  // `configFile: false` keeps the app's own Vite configuration out, so the defines the modules
  // need are passed here. `write: false` returns the output as objects instead of putting files on
  // disk.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    define: buildDefines({ standIns: true }),
    plugins: [
      {
        name: 'opfs-test-entry',
        // The leading `\0` is the bundler convention for a module with no file behind it; it keeps
        // other plugins from treating the id as a path. `load` answers to the prefixed id only.
        resolveId: (id) => (id === 'opfs-test-entry' ? '\0opfs-test-entry' : null),
        load: (id) => (id === '\0opfs-test-entry' ? entry : null),
      },
    ],
    build: { write: false, minify: false, rollupOptions: { input: 'opfs-test-entry' } },
  })) as Rolldown.RolldownOutput;
  // Only the code of the first chunk goes into the page, so the entry has to work without a second
  // one.
  const chunk = result.output.find((item) => item.type === 'chunk');
  if (!chunk) throw new Error('the OPFS test bundle has no chunk');
  script = chunk.code;
});

/**
 * Prepares the page for a test and returns the storage directory to use. The wait for the global
 * matters because a module script runs asynchronously, and a test that went on at once could find
 * nothing there.
 */
async function openHarness(page: Page): Promise<string> {
  await openApp(page);
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => 'tolvyGeo' in globalThis);
  // The test id gives each test a directory of its own, so files of one cannot show up in the
  // listing of another.
  return `/e2e-${test.info().testId}/geo`;
}

/**
 * Describes by hand what the entry text puts on the global. The compiler cannot compare the two,
 * so a change to one needs the same change in the other.
 */
interface Harness {
  storage: {
    exists(d: string, n: string): Promise<boolean>;
    read(d: string, n: string): Promise<Uint8Array>;
    write(d: string, n: string, b: Uint8Array): Promise<void>;
    rename(d: string, f: string, t: string): Promise<void>;
    remove(d: string, n: string): Promise<void>;
  };
  writeFilesAtomically(storage: unknown, d: string, files: Map<string, Uint8Array>): Promise<void>;
  service(
    d: string,
    assets: Record<string, string>,
  ): {
    ensureSeeded(): Promise<void>;
    resetToDefaults(): Promise<void>;
  };
  names(d: string): Promise<string[]>;
  bundledAsset(name: string): Promise<number[]>;
  blockWith(d: string, name: string): Promise<void>;
}

/** The page's global scope once the bundle ran (page functions cannot close over test code). */
type HarnessScope = { tolvyGeo: Harness };

test('OPFS geo storage reads, writes, renames and removes', async ({ page }) => {
  const directory = await openHarness(page);
  const outcome = await page.evaluate(async (dir) => {
    const { storage } = (globalThis as unknown as HarnessScope).tolvyGeo;
    const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
    const before = await storage.exists(dir, 'a');
    await storage.write(dir, 'a', new TextEncoder().encode('long content'));
    // Shorter than the first content on purpose: a write that did not truncate would leave
    // "shortcontent" behind.
    await storage.write(dir, 'a', new TextEncoder().encode('short'));
    await storage.write(dir, 'b', new TextEncoder().encode('other'));
    // The target already exists with the content "other", so this checks that a rename replaces
    // it.
    await storage.rename(dir, 'a', 'b');
    const moved = [await storage.exists(dir, 'a'), decode(await storage.read(dir, 'b'))];
    await storage.remove(dir, 'b');
    // Removing a file that is already gone must succeed; a rejection here would reject the whole
    // `evaluate` and fail the test.
    await storage.remove(dir, 'b');
    // The outcome is turned into a word, since the rejection is the expected result and must not
    // end the script.
    const missingRead = await storage.read(dir, 'b').then(
      () => 'read',
      () => 'failed',
    );
    return {
      before,
      moved,
      after: await (globalThis as unknown as HarnessScope).tolvyGeo.names(dir),
      missingRead,
    };
  }, directory);
  expect(outcome).toEqual({ before: false, moved: [false, 'short'], after: [], missingRead: 'failed' });
});

test('OPFS atomic writes leave no partial file when a write fails', async ({ page }) => {
  const directory = await openHarness(page);
  const outcome = await page.evaluate(async (dir) => {
    const { storage, writeFilesAtomically, names, blockWith } = (globalThis as unknown as HarnessScope)
      .tolvyGeo;
    const encode = (text: string) => new TextEncoder().encode(text);
    // The map's insertion order matters: geoip.dat comes first, so its temporary file can be
    // finished before the second one fails.
    const files = new Map([
      ['geoip.dat', encode('new ip')],
      ['geosite.dat', encode('new site')],
    ]);
    await storage.write(dir, 'geoip.dat', encode('old ip'));
    await storage.write(dir, 'geosite.dat', encode('old site'));
    await writeFilesAtomically(storage, dir, files);
    const written = await names(dir);
    // Puts the old content back after the successful write, so that "old ip" at the end proves the
    // failed run did not replace the first file. geosite.dat keeps "new site" from the successful
    // run.
    await storage.write(dir, 'geoip.dat', encode('old ip'));
    // A directory in the way makes the write of the second temporary file fail for real.
    await blockWith(dir, 'geosite.dat.tmp');
    const failed = await writeFilesAtomically(storage, dir, files).then(
      () => 'written',
      () => 'failed',
    );
    const decode = async (name: string) => new TextDecoder().decode(await storage.read(dir, name));
    return {
      written,
      failed,
      left: await names(dir),
      geoip: await decode('geoip.dat'),
      geosite: await decode('geosite.dat'),
    };
  }, directory);
  // The geosite.dat.tmp still listed is the blocking directory made by the test. geoip.dat.tmp is
  // absent, so the failed run left no temporary file of its own.
  expect(outcome).toEqual({
    written: ['geoip.dat', 'geosite.dat'],
    failed: 'failed',
    left: ['geoip.dat', 'geosite.dat', 'geosite.dat.tmp'],
    geoip: 'old ip',
    geosite: 'new site',
  });
});

test('OPFS geo files are seeded, reseeded when unreadable, and reset', async ({ page }) => {
  const directory = await openHarness(page);
  // Passed as text and encoded inside the page. The profile's `lastUpdated` of 0 is the mark of
  // the default that the reset check below relies on.
  const assets = {
    'geoip.dat': 'asset ip',
    'geosite.dat': 'asset site',
    'profile.json': JSON.stringify({
      lastUpdated: 0,
      geoipUrl: 'https://g/ip',
      geositeUrl: 'https://g/site',
      routing: {},
    }),
  };
  // `evaluate` takes a single argument, so the directory and the assets travel in one object.
  const outcome = await page.evaluate(
    async ({ dir, assets }) => {
      const { storage, service, names } = (globalThis as unknown as HarnessScope).tolvyGeo;
      const files = service(dir, assets);
      const text = async (name: string) => new TextDecoder().decode(await storage.read(dir, name));
      await files.ensureSeeded();
      const seeded = await names(dir);
      // A lone brace is not valid JSON: the file exists but cannot be parsed, which is a different
      // case from a missing file.
      await storage.write(dir, 'profile.json', new TextEncoder().encode('{'));
      await files.ensureSeeded();
      const reseeded = await text('profile.json');
      // Changes only `lastUpdated`, from 0 to 5. The profile stays readable, so getting the 0 back
      // afterwards is the work of the reset and not of a reseeding.
      const version5 = JSON.stringify({ ...JSON.parse(reseeded), lastUpdated: 5 });
      await storage.write(dir, 'profile.json', new TextEncoder().encode(version5));
      await files.resetToDefaults();
      return { seeded, reseeded, reset: await text('profile.json'), left: await names(dir) };
    },
    { dir: directory, assets },
  );
  expect(outcome).toEqual({
    seeded: ['geoip.dat', 'geosite.dat', 'profile.json'],
    reseeded: assets['profile.json'],
    reset: assets['profile.json'],
    left: ['geoip.dat', 'geosite.dat', 'profile.json'],
  });
});

test('the bundled asset copies load in the browser as they are in the repository', async ({ page }) => {
  await openHarness(page);
  for (const name of ['geoip.dat', 'geosite.dat', 'profile.json']) {
    const loaded = await page.evaluate(
      (n) => (globalThis as unknown as HarnessScope).tolvyGeo.bundledAsset(n),
      name,
    );
    // Both sides are plain arrays of byte values: the page returns one, and the Node buffer is
    // spread into one, so the comparison is byte by byte.
    expect(loaded).toEqual([...readFileSync(`${root}packages/shared_data/assets/geo/${name}`)]);
  }
});
