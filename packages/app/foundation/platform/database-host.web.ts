import type { DatabaseAnswerMessage } from '../database/database-protocol.ts';
import type { DatabaseHost, DatabaseWorkerPort } from './database-host.ts';

/**
 * A dedicated module worker on the origin-private file system of the web view; the browser build and
 * the phone's web view use the same one.
 */
export const webDatabaseHost: DatabaseHost = {
  startWorker(): DatabaseWorkerPort {
    const worker = new Worker(new URL('../database/database.worker.ts', import.meta.url), { type: 'module' });
    return {
      post: (message) => worker.postMessage(message),
      onAnswer: (receiver) =>
        worker.addEventListener('message', (event: MessageEvent<DatabaseAnswerMessage>) =>
          receiver(event.data),
        ),
      onStop: (receiver) => {
        worker.addEventListener('error', (event) =>
          receiver(new Error(event.message || 'The database worker failed')),
        );
        worker.addEventListener('messageerror', () =>
          receiver(new Error('A database message could not be read')),
        );
      },
      terminate: async () => worker.terminate(),
    };
  },
};
