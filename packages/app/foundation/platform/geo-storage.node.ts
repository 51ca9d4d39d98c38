/*
 * Maps each storage call onto node:fs/promises at the path joined from directory and name, keeping
 * no state between calls. File system errors reach the caller, except that a missing file answers
 * false in exists and is no error in remove.
 */
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { GeoStorage } from './geo-storage.ts';

/** Real files under a directory of the machine (a temporary directory in tests). */
export const nodeGeoStorage: GeoStorage = {
  async exists(directory, name) {
    try {
      await stat(join(directory, name));
      return true;
    } catch (error) {
      // ENOENT also covers a missing directory; other errors are thrown, so false always means
      // absent.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  },
  async read(directory, name) {
    return new Uint8Array(await readFile(join(directory, name)));
  },
  async write(directory, name, bytes) {
    await mkdir(directory, { recursive: true });
    await writeFile(join(directory, name), bytes);
  },
  async rename(directory, from, to) {
    await rename(join(directory, from), join(directory, to));
  },
  async remove(directory, name) {
    await rm(join(directory, name), { force: true });
  },
};
