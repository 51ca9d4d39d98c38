import type { DatabaseAnswerMessage, DatabaseRequestMessage } from '../database/database-protocol.ts';

/** The app's end of the background worker that owns the SQLite connection. */
export interface DatabaseWorkerPort {
  post(message: DatabaseRequestMessage): void;
  /** Registers the one receiver of the worker's answers. */
  onAnswer(receiver: (message: DatabaseAnswerMessage) => void): void;
  /** Registers the one receiver told when the worker fails or stops by itself. */
  onStop(receiver: (error: Error) => void): void;
  /** Stops the worker at once, whatever it is doing. */
  terminate(): Promise<void>;
}

/**
 * Where the database lives: a worker that owns the files of the app's documents directory (for the
 * web view its origin-private file system, inside the app's private data on the phone).
 */
export interface DatabaseHost {
  startWorker(): DatabaseWorkerPort;
}
