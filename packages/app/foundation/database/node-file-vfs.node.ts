/// <reference path="./wa-sqlite-modules.d.ts" />
import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import type { WorkerFiles } from './sqlite-worker-engine.ts';

/** A file name inside the directory: no separators, no parent steps. */
const plainName = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/**
 * Turns a name from SQLite or the opener into a path directly inside the directory, or throws. One
 * leading slash is dropped first, so "/tolvy.sqlite" passes, while "/etc/passwd" becomes
 * "etc/passwd" and fails on its inner slash. The pattern wants a letter, digit or underscore
 * first, which rules out "..", hidden files and the empty name.
 */
export function pathInDirectory(directory: string, name: string): string {
  const bare = name.startsWith('/') ? name.slice(1) : name;
  if (!plainName.test(bare)) throw new Error(`Not a file name of the database directory: ${name}`);
  return join(directory, bare);
}

/**
 * State of one open file. With a descriptor, the contents and size come from the disk and memory
 * and size stay at their empty start values; without one, those two fields are the file.
 */
interface OpenFile {
  readonly path: string | null;
  readonly flags: number;
  /** A real file; temporary files without a name live in memory. */
  readonly fd: number | null;
  /**
   * Capacity of an in-memory file; it may be longer than size, so reads must be bounded by size
   * and not by this length.
   */
  memory: Uint8Array;
  size: number;
}

/**
 * A synchronous VFS over real files in one directory, so tests can inspect the files and a killed
 * worker leaves them behind. One connection uses it, so locks are not needed across processes.
 */
export class NodeFileVFS extends FacadeVFS {
  /**
   * Keyed by the file id that SQLite passes to each call; an entry lives from a successful jOpen
   * until jClose.
   */
  private readonly files = new Map<number, OpenFile>();

  constructor(
    name: string,
    module: object,
    private readonly directory: string,
  ) {
    super(name, module);
  }

  /**
   * Failures here, as in the other file methods, become SQLite result codes, so no exception
   * reaches the SQLite code that called. A refused name therefore shows up as SQLITE_CANTOPEN.
   */
  override jOpen(filename: string | null, fileId: number, flags: number, pOutFlags: DataView): number {
    try {
      if (filename === null) {
        this.files.set(fileId, { path: null, flags, fd: null, memory: new Uint8Array(0), size: 0 });
      } else {
        const path = pathInDirectory(this.directory, filename);
        const create = (flags & VFS.SQLITE_OPEN_CREATE) !== 0;
        // Without the create flag a missing file has to fail here, because the "w+" mode below
        // would create it.
        if (!create && !existsSync(path)) return VFS.SQLITE_CANTOPEN;
        const readOnly = (flags & VFS.SQLITE_OPEN_READONLY) !== 0;
        // "w+" empties an existing file, so it is used just for a missing one; "r+" opens for
        // reading and writing and keeps the contents.
        const fd = openSync(path, readOnly ? 'r' : existsSync(path) ? 'r+' : 'w+');
        this.files.set(fileId, { path, flags, fd, memory: new Uint8Array(0), size: 0 });
      }
      // WebAssembly memory is little-endian, hence the true here and in the other DataView writes.
      pOutFlags.setInt32(0, flags, true);
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_CANTOPEN;
    }
  }

  override jClose(fileId: number): number {
    const file = this.files.get(fileId);
    // The entry goes before the descriptor is closed, so a failing close cannot leave a stale id
    // in the map.
    this.files.delete(fileId);
    if (!file || file.fd === null) return VFS.SQLITE_OK;
    try {
      closeSync(file.fd);
      if (file.flags & VFS.SQLITE_OPEN_DELETEONCLOSE && file.path) unlinkSync(file.path);
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_CLOSE;
    }
  }

  override jRead(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this.files.get(fileId);
    if (!file) return VFS.SQLITE_IOERR_READ;
    // subarray makes a view and not a copy, so bytes put into target land in the buffer SQLite
    // reads from.
    const target = pData.subarray();
    try {
      let read: number;
      if (file.fd === null) {
        const end = Math.min(file.size, iOffset + target.byteLength);
        // With size 10, a read of 4 bytes at offset 8 gives end 10 and read 2; an offset past the
        // end gives a negative difference, which becomes 0.
        read = Math.max(0, end - iOffset);
        if (read > 0) target.set(file.memory.subarray(iOffset, end));
      } else {
        read = readSync(file.fd, target, 0, target.byteLength, iOffset);
      }
      if (read < target.byteLength) {
        // SQLite expects the unread rest of the buffer to be zeroed on a short read; leftover
        // bytes there could be taken for file contents.
        target.fill(0, read);
        return VFS.SQLITE_IOERR_SHORT_READ;
      }
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_READ;
    }
  }

  override jWrite(fileId: number, pData: Uint8Array, iOffset: number): number {
    const file = this.files.get(fileId);
    if (!file) return VFS.SQLITE_IOERR_WRITE;
    const source = pData.subarray();
    try {
      if (file.fd === null) {
        const end = iOffset + source.byteLength;
        if (end > file.memory.byteLength) {
          // Doubling keeps many small appends from copying the buffer each time: with 4096 bytes
          // held, a write ending at 5000 allocates 8192, while one ending at 10000 allocates
          // exactly 10000.
          const grown = new Uint8Array(Math.max(end, file.memory.byteLength * 2));
          grown.set(file.memory.subarray(0, file.size));
          file.memory = grown;
        }
        file.memory.set(source, iOffset);
        // A write inside the file leaves the size alone; one that passes the end moves it.
        file.size = Math.max(file.size, end);
      } else {
        let written = 0;
        // writeSync may write fewer bytes than asked, so the loop advances the source and file
        // offsets together until nothing is left.
        while (written < source.byteLength) {
          written += writeSync(file.fd, source, written, source.byteLength - written, iOffset + written);
        }
      }
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_WRITE;
    }
  }

  override jTruncate(fileId: number, size: number): number {
    const file = this.files.get(fileId);
    if (!file) return VFS.SQLITE_IOERR_TRUNCATE;
    try {
      // An in-memory file can shrink here but not grow, and its buffer stays allocated.
      if (file.fd === null) file.size = Math.min(file.size, size);
      else ftruncateSync(file.fd, size);
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_TRUNCATE;
    }
  }

  override jSync(fileId: number, _flags: number): number {
    const file = this.files.get(fileId);
    if (!file) return VFS.SQLITE_IOERR_FSYNC;
    try {
      if (file.fd !== null) fsyncSync(file.fd);
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_FSYNC;
    }
  }

  override jFileSize(fileId: number, pSize64: DataView): number {
    const file = this.files.get(fileId);
    if (!file) return VFS.SQLITE_IOERR_FSTAT;
    try {
      // The size field of a real file stays 0, so the size must be asked from the descriptor.
      const size = file.fd === null ? file.size : fstatSync(file.fd).size;
      pSize64.setBigInt64(0, BigInt(size), true);
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_FSTAT;
    }
  }

  override jDelete(filename: string, _syncDir: number): number {
    try {
      const path = pathInDirectory(this.directory, filename);
      // Deleting a file that is already absent counts as success.
      if (existsSync(path)) unlinkSync(path);
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_DELETE;
    }
  }

  override jAccess(filename: string, _flags: number, pResOut: DataView): number {
    try {
      // The answer goes out through pResOut, 1 for present and 0 for absent; a refused name is an
      // error and not "absent".
      pResOut.setInt32(0, existsSync(pathInDirectory(this.directory, filename)) ? 1 : 0, true);
      return VFS.SQLITE_OK;
    } catch {
      return VFS.SQLITE_IOERR_ACCESS;
    }
  }

  /**
   * Locking succeeds without recording anything, which holds only while a single connection uses
   * the files.
   */
  override jLock(_fileId: number, _lockType: number): number {
    return VFS.SQLITE_OK;
  }

  override jUnlock(_fileId: number, _lockType: number): number {
    return VFS.SQLITE_OK;
  }

  override jCheckReservedLock(_fileId: number, pResOut: DataView): number {
    // Reports that no other connection holds a reserved lock, in keeping with the single
    // connection.
    pResOut.setInt32(0, 0, true);
    return VFS.SQLITE_OK;
  }
}

/** The opener's file checks on the same directory. */
export function nodeWorkerFiles(directory: string): WorkerFiles {
  return {
    async readHead(name, length) {
      const path = pathInDirectory(directory, name);
      if (!existsSync(path)) return null;
      const fd = openSync(path, 'r');
      try {
        const bytes = new Uint8Array(length);
        const read = readSync(fd, bytes, 0, length, 0);
        // A file shorter than length yields just the bytes it has, and an empty file yields an
        // empty array, which differs from the null for a missing file.
        return bytes.subarray(0, read);
      } finally {
        closeSync(fd);
      }
    },
    async deleteFile(name) {
      const path = pathInDirectory(directory, name);
      if (!existsSync(path)) return false;
      unlinkSync(path);
      return true;
    },
  };
}
