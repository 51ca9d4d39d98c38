/*
 * Keeps files in the browser's origin-private file system by walking from its root to a directory
 * handle, then to a file handle, anew for each call. The two private lookups carry the rest:
 * reading, renaming and removing never create directories, and only writing does. A missing file
 * comes back from the lookup as null, which each caller turns into its own answer or error.
 */
import { directorySegments, type GeoStorage } from './geo-storage.ts';

// `move` is in Chromium's OPFS but not yet in the DOM library's types.
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

/**
 * TypeMismatchError means the name exists as the other kind, such as a directory where a file is
 * wanted, so it counts as absent too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The browser build's files: the origin-private file system, with the engine's geo directory mapped to
 * nested directories below its root.
 */
export class OpfsGeoStorage implements GeoStorage {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    // "/data/geo/" opens "data" and then "geo" inside it; a path without segments gives the root
    // itself.
    let handle = await this.root();
    for (const segment of directorySegments(path))
      handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private async file(directory: string, name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await (await this.directory(directory, false)).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async exists(directory: string, name: string): Promise<boolean> {
    return (await this.file(directory, name)) !== null;
  }

  async read(directory: string, name: string): Promise<Uint8Array> {
    const handle = await this.file(directory, name);
    if (handle === null) throw new Error(`no file ${name} in ${directory}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async write(directory: string, name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.directory(directory, true)).getFileHandle(name, { create: true });
    // The bytes reach the file only when the stream closes, so a failed write leaves the earlier
    // contents in place.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // A failure of abort is swallowed so that the caller gets the error that caused it.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async rename(directory: string, from: string, to: string): Promise<void> {
    const handle = await this.file(directory, from);
    if (handle === null) throw new Error(`no file ${from} in ${directory}`);
    await (handle as MovableFileHandle).move(to);
  }

  async remove(directory: string, name: string): Promise<void> {
    try {
      await (await this.directory(directory, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
