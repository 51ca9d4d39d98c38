import type { DatabaseHost } from './database-host.ts';
import { webDatabaseHost } from './database-host.web.ts';

/** On the phone the web view's origin-private file system lies inside the app's private data. */
export const capacitorDatabaseHost: DatabaseHost = webDatabaseHost;
