import type { DatabaseHost } from './database-host.ts';

/** Node tests without a database: a test that needs one passes the Node host over a directory. */
export const unavailableDatabaseHost: DatabaseHost = {
  startWorker() {
    throw new Error('This platform has no database; give the test a database host');
  },
};
