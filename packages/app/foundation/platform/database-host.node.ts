import { Worker } from 'node:worker_threads';
import type { DatabaseAnswerMessage, DatabaseRequestMessage } from '../database/database-protocol.ts';
import type { DatabaseHost, DatabaseWorkerPort } from './database-host.ts';

const workerEntry = new URL('../database/database-worker.node.ts', import.meta.url).href;
// Worker entries are not transformed by the test runner, so the entry is loaded through tsx.
const bootstrap = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(workerEntry)}, ${JSON.stringify(import.meta.url)}))`;

/** A worker thread over real files in `directory`; its entry runs through tsx. */
export function nodeDatabaseHost(directory: string): DatabaseHost {
  return {
    startWorker(): DatabaseWorkerPort {
      const worker = new Worker(bootstrap, { eval: true, workerData: { directory } });
      return {
        post: (message: DatabaseRequestMessage) => worker.postMessage(message),
        onAnswer: (receiver) => worker.on('message', (message: DatabaseAnswerMessage) => receiver(message)),
        onStop: (receiver) => {
          worker.on('error', (error) => receiver(error));
          worker.on('exit', (code) => receiver(new Error(`The database worker stopped (${code})`)));
        },
        terminate: async () => {
          await worker.terminate();
        },
      };
    },
  };
}
