// The Node worker that owns the database connection; started through tsx, since worker entries are not
// transformed by the test runner.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import type { DatabaseRequestMessage } from './database-protocol.ts';
import { NodeFileVFS, nodeWorkerFiles } from './node-file-vfs.node.ts';
import { SqliteWorkerEngine } from './sqlite-worker-engine.ts';

/**
 * parentPort is null on the main thread, so loading this module outside a worker stops with a
 * clear error before any file is touched.
 */
const port = parentPort;
if (!port) throw new Error('The database worker must run as a worker thread');
const { directory } = workerData as { directory: string };

const require = createRequire(import.meta.url);
/**
 * Reading the wasm from disk and handing over its bytes spares the factory from locating the file
 * itself.
 */
const wasmBinary = readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm'));
const module = await SQLiteESMFactory({ wasmBinary });
const engine = new SqliteWorkerEngine({
  module,
  vfs: new NodeFileVFS('tolvy-files', module, directory),
  files: nodeWorkerFiles(directory),
  readBeforeKey: false,
});

port.on('message', (message: DatabaseRequestMessage) => {
  // handle answers a failed request with ok set to false instead of rejecting, so no catch is
  // needed here.
  void engine.handle(message).then((answer) => port.postMessage(answer));
});
