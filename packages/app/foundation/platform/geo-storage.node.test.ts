/*
 * Runs the same tests over real files and over the memory storage, so both must behave alike. A
 * `Backend` pairs a storage with its directory and with ways to break one write or rename. The
 * later tests seed old files, break a step and check what `writeFilesAtomically` leaves behind.
 */
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryGeoStorage } from './geo-storage.memory.ts';
import { nodeGeoStorage } from './geo-storage.node.ts';
import { type GeoStorage, writeFilesAtomically } from './geo-storage.ts';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * A new map for each call; its insertion order puts geoip.dat before geosite.dat, which the
 * failed-rename test relies on.
 */
const files = () =>
  new Map([
    ['geoip.dat', text('new ip')],
    ['geosite.dat', text('new site')],
  ]);

interface Backend {
  storage: GeoStorage;
  directory: string;
  names(): Promise<string[]>;
  /** Makes the next write of `name` fail. */
  breakWrite(name: string): Promise<void>;
  /** Makes the next rename onto `name` fail. */
  breakRename(name: string): Promise<void>;
}

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function nodeBackend(): Promise<Backend> {
  const root = await mkdtemp(join(tmpdir(), 'tolvy-geo-'));
  cleanups.push(() => rm(root, { recursive: true, force: true }));
  // Only named, not created: `exists` has to cope with a missing directory, and the first write
  // has to create it.
  const directory = join(root, 'geo');
  return {
    storage: nodeGeoStorage,
    directory,
    // Sorted because the order of a directory listing is not fixed.
    names: async () => (await readdir(directory)).sort(),
    // A directory in the way of a file fails the write or the rename for real.
    breakWrite: (name) => mkdir(join(directory, name), { recursive: true }).then(() => {}),
    // The old file must go before a directory can take its name. The inner directory keeps that
    // directory from being empty, so a rename cannot simply replace it.
    breakRename: async (name) => {
      await rm(join(directory, name), { force: true });
      await mkdir(join(directory, name, 'inside'), { recursive: true });
    },
  };
}

async function memoryBackend(): Promise<Backend> {
  const storage = new MemoryGeoStorage();
  return {
    storage,
    directory: '/geo',
    names: async () => storage.namesIn('/geo').sort(),
    breakWrite: async (name) => storage.failNext('write', name),
    // The memory storage matches a rename by its source, which for the target geosite.dat is
    // geosite.dat.tmp.
    breakRename: async (name) => storage.failNext('rename', `${name}.tmp`),
  };
}

describe.each([
  ['node', nodeBackend],
  ['memory', memoryBackend],
])('geo storage (%s)', (_name, makeBackend) => {
  // Old contents differ from those in `files()`, so a test can tell which version survived.
  async function seeded(): Promise<Backend> {
    const backend = await makeBackend();
    await backend.storage.write(backend.directory, 'geoip.dat', text('old ip'));
    await backend.storage.write(backend.directory, 'geosite.dat', text('old site'));
    return backend;
  }

  const read = async (b: Backend, name: string) =>
    new TextDecoder().decode(await b.storage.read(b.directory, name));

  it('reads, writes, renames and removes files', async () => {
    const { storage, directory } = await makeBackend();
    expect(await storage.exists(directory, 'a')).toBe(false);
    await storage.write(directory, 'a', text('long content'));
    // A shorter text over a longer one shows that writing replaces the file and leaves no tail of
    // the old content.
    await storage.write(directory, 'a', text('short'));
    expect(new TextDecoder().decode(await storage.read(directory, 'a'))).toBe('short');
    await storage.write(directory, 'b', text('other'));
    // The target already exists, so this also checks that a rename replaces it.
    await storage.rename(directory, 'a', 'b');
    expect(await storage.exists(directory, 'a')).toBe(false);
    expect(new TextDecoder().decode(await storage.read(directory, 'b'))).toBe('short');
    await storage.remove(directory, 'b');
    // Removing a file that is already gone must not fail.
    await storage.remove(directory, 'b');
    expect(await storage.exists(directory, 'b')).toBe(false);
    await expect(storage.read(directory, 'b')).rejects.toThrow();
  });

  it('writes several files and leaves no temporary file', async () => {
    const backend = await seeded();
    await writeFilesAtomically(backend.storage, backend.directory, files());
    expect(await backend.names()).toEqual(['geoip.dat', 'geosite.dat']);
    expect(await read(backend, 'geoip.dat')).toBe('new ip');
    expect(await read(backend, 'geosite.dat')).toBe('new site');
  });

  it('a failed write leaves the old files and no partial file', async () => {
    const backend = await seeded();
    // Breaks the temporary name, so the failure comes before geosite.dat itself is replaced.
    await backend.breakWrite('geosite.dat.tmp');
    await expect(writeFilesAtomically(backend.storage, backend.directory, files())).rejects.toThrow();
    expect(await backend.storage.exists(backend.directory, 'geoip.dat.tmp')).toBe(false);
    expect(await read(backend, 'geoip.dat')).toBe('old ip');
    expect(await read(backend, 'geosite.dat')).toBe('old site');
  });

  it('a failed second rename keeps the first file moved and removes the other temporary file', async () => {
    const backend = await seeded();
    // geoip.dat has already been renamed when this fails, and the move is not undone. On node the
    // old geosite.dat was deleted to make room for the obstacle, so its text is not checked here.
    await backend.breakRename('geosite.dat');
    await expect(writeFilesAtomically(backend.storage, backend.directory, files())).rejects.toThrow();
    expect(await read(backend, 'geoip.dat')).toBe('new ip');
    expect(await backend.storage.exists(backend.directory, 'geoip.dat.tmp')).toBe(false);
    expect(await backend.storage.exists(backend.directory, 'geosite.dat.tmp')).toBe(false);
  });
});
