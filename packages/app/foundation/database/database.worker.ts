/// <reference path="./wa-sqlite-modules.d.ts" />
// The browser worker that owns the database connection, on the origin-private file system.
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import type { DatabaseAnswerMessage, DatabaseRequestMessage } from './database-protocol.ts';
import { SqliteWorkerEngine, type WorkerFiles } from './sqlite-worker-engine.ts';

declare const self: DedicatedWorkerGlobalScope;

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The opener's checks on the same directory, before the VFS holds any handle on the files. */
const opfsFiles: WorkerFiles = {
  async readHead(name, length) {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await (await root.getFileHandle(name)).getFile();
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },
  async deleteFile(name) {
    const root = await navigator.storage.getDirectory();
    try {
      await root.removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
};

// OPFSCoopSyncVFS maps file names one to one, so the opener sees "tolvy.sqlite" and its companions.
const engine = (async () => {
  const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
  const vfs = await OPFSCoopSyncVFS.create('tolvy-opfs', module);
  return new SqliteWorkerEngine({ module, vfs, files: opfsFiles, readBeforeKey: true });
})();

// Listening at once keeps messages that arrive while the engine loads; they are handled in order.
self.addEventListener('message', (event: MessageEvent<DatabaseRequestMessage>) => {
  const message = event.data;
  engine
    .then((ready) => ready.handle(message))
    .catch(
      (error: unknown): DatabaseAnswerMessage => ({
        id: message.id,
        ok: false,
        error: { message: error instanceof Error ? error.message : String(error) },
      }),
    )
    .then((answer) => self.postMessage(answer));
});
