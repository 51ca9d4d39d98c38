import { Filesystem } from '@capacitor/filesystem';
import type { GeoStorage } from './geo-storage.ts';

// The engine names an absolute path; without a `directory` the plugin takes the path as it is.
function pathOf(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async write(directory, name, bytes) {
    await Filesystem.writeFile({ path: pathOf(directory, name), data: toBase64(bytes), recursive: true });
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
