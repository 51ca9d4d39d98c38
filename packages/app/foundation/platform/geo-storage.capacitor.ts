import { Filesystem } from '@capacitor/filesystem';
import { decodeBase64Lenient, encodeBase64 } from '@tolvy/engine-client/base64';
import type { GeoStorage } from './geo-storage.ts';

// The engine names an absolute path; without a `directory` the plugin takes the path as it is.
function pathOf(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

async function isMissing(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return false;
  } catch {
    return true;
  }
}

/** The device's file system through Capacitor's Filesystem plugin, at the directory that the engine names. */
export const capacitorGeoStorage: GeoStorage = {
  async exists(directory, name) {
    return !(await isMissing(pathOf(directory, name)));
  },
  async read(directory, name) {
    const { data } = await Filesystem.readFile({ path: pathOf(directory, name) });
    if (typeof data === 'string') return decodeBase64Lenient(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async write(directory, name, bytes) {
    await Filesystem.writeFile({ path: pathOf(directory, name), data: encodeBase64(bytes), recursive: true });
  },
  async rename(directory, from, to) {
    await Filesystem.rename({ from: pathOf(directory, from), to: pathOf(directory, to) });
  },
  async remove(directory, name) {
    const path = pathOf(directory, name);
    if (await isMissing(path)) return;
    await Filesystem.deleteFile({ path });
  },
};
