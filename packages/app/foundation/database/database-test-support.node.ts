/// <reference path="./wa-sqlite-modules.d.ts" />
// Helpers of the database tests: real files in a fresh directory, and plain (unencrypted) fixtures
// written in process with the same engine.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import { nodeDatabaseHost } from '../platform/database-host.node.ts';
import type { DatabaseHost, DatabaseWorkerPort } from '../platform/database-host.ts';
import { MemorySecureStore } from '../platform/secure-store.ts';
import { AppDatabase } from './app-database.ts';
import { NodeFileVFS } from './node-file-vfs.node.ts';

/** A version-1 file as an older release wrote it, without encryption, with one subscription and server. */
export const versionOneFixture = `
CREATE TABLE "subscriptions" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "url" TEXT NOT NULL UNIQUE,
  "position" INTEGER NOT NULL, "is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)),
  "title" TEXT NULL, "upload_bytes" INTEGER NULL, "download_bytes" INTEGER NULL, "total_bytes" INTEGER NULL,
  "expires_at" INTEGER NULL, "update_interval_minutes" INTEGER NULL, "support_url" TEXT NULL,
  "web_page_url" TEXT NULL, "announce" TEXT NULL, "fetched_at" INTEGER NOT NULL);
CREATE TABLE "servers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  "subscription_id" INTEGER NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE, "key" TEXT NOT NULL,
  "position" INTEGER NOT NULL, "name" TEXT NOT NULL, "protocol" TEXT NOT NULL, "address" TEXT NOT NULL,
  "port" INTEGER NOT NULL, "link" TEXT NOT NULL);
CREATE TABLE "preferences" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"));
INSERT INTO "subscriptions" ("url", "position", "is_active", "title", "upload_bytes", "fetched_at")
  VALUES ('https://sub.example/one', 0, 1, 'One', 5000000000, 1700000000);
INSERT INTO "servers" ("subscription_id", "key", "position", "name", "protocol", "address", "port", "link")
  VALUES (1, '-42', 0, 'Helsinki', 'vless', 'h.example', 443, 'vless://h');
INSERT INTO "preferences" VALUES ('device.hwid', 'abc');
PRAGMA user_version = 1;
`;

/**
 * Random characters are appended to the prefix, so each call gives an empty directory and tests do
 * not share files.
 */
export function newDatabaseDirectory(): string {
  return mkdtempSync(join(tmpdir(), 'tolvy-db-'));
}

/**
 * A plain SQLite file starts with a 16-byte format text. As latin1 turns each byte into one
 * character, the head of an encrypted file also converts without loss.
 */
export function fileHead(directory: string, name = 'tolvy.sqlite'): string {
  return readFileSync(join(directory, name)).subarray(0, 16).toString('latin1');
}

/**
 * Fifteen characters and the closing zero byte make 16, so this compares directly with the result
 * of fileHead.
 */
export const plainHeaderText = 'SQLite format 3\u0000';

/** A host whose started workers the test can reach, to kill one mid-write. */
export function recordingHost(directory: string): { host: DatabaseHost; ports: DatabaseWorkerPort[] } {
  const inner = nodeDatabaseHost(directory);
  const ports: DatabaseWorkerPort[] = [];
  // The array is handed out while still empty and fills as workers start, in order of start, so a
  // test should look into it only after the database has begun its work.
  return {
    ports,
    host: {
      startWorker() {
        const port = inner.startWorker();
        ports.push(port);
        return port;
      },
    },
  };
}

/**
 * The store comes back even when it was made by default, because a test needs it to read the
 * file's key or to open the file again.
 */
export interface TestDatabase {
  readonly db: AppDatabase;
  readonly store: MemorySecureStore;
  readonly ports: DatabaseWorkerPort[];
}

export function openTestDatabase(directory: string, store = new MemorySecureStore()): TestDatabase {
  const { host, ports } = recordingHost(directory);
  return { db: AppDatabase.create({ host, secureStore: store }), store, ports };
}

/**
 * ES modules have no require of their own; this one finds the path of the wasm file inside the
 * package.
 */
const require = createRequire(import.meta.url);
/**
 * Gives each in-process run a VFS name of its own: fixture-0, then fixture-1.
 */
let fixtureCount = 0;

/**
 * Loads a new engine instance, opens the file in this process, runs the SQL and closes again. A
 * null passphrase opens the file through the plain VFS; any other value puts the cipher layer on
 * top of it.
 */
async function inProcess(
  directory: string,
  name: string,
  passphrase: string | null,
  sql: string,
): Promise<Array<Record<string, unknown>>> {
  const wasmBinary = readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm'));
  const module = await SQLiteESMFactory({ wasmBinary });
  const sqlite3 = SQLite.Factory(module);
  let vfsName = `fixture-${fixtureCount++}`;
  // The false keeps this VFS from becoming the default, so the open call below has to name it.
  sqlite3.vfs_register(new NodeFileVFS(vfsName, module, directory), false);
  if (passphrase !== null) {
    // The cipher layer is created over the VFS registered above, so the plain name must be passed
    // here and changed only afterwards, for example from fixture-0 to multipleciphers-fixture-0.
    module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [vfsName, 0]);
    vfsName = `multipleciphers-${vfsName}`;
  }
  // The create flag makes a missing file come into being, so a mistyped name gives an empty
  // database and not an error.
  const db = await sqlite3.open_v2(name, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, vfsName);
  const rows: Array<Record<string, unknown>> = [];
  try {
    // The key has to be set before any statement reads the file, or its encrypted pages would not
    // be recognized as a database.
    if (passphrase !== null) await sqlite3.exec(db, `PRAGMA key = '${passphrase}'`);
    // The callback runs once for each result row, so the rows of several statements end up in one
    // list. Columns that share a name collapse into the last one.
    await sqlite3.exec(db, sql, (values, columns) => {
      rows.push(Object.fromEntries(columns.map((column, i) => [column, values[i]])));
    });
  } finally {
    // Closing also after a failed statement releases the file for the next open.
    await sqlite3.close(db);
  }
  return rows;
}

/** Writes a plain database file by running the statements on it. */
export async function writePlainDatabase(
  directory: string,
  sql: string,
  name = 'tolvy.sqlite',
): Promise<void> {
  await inProcess(directory, name, null, sql);
}

/** Runs statements on an encrypted file directly, without the app's opening steps. */
export function queryEncrypted(
  directory: string,
  passphrase: string,
  sql: string,
  name = 'tolvy.sqlite',
): Promise<Array<Record<string, unknown>>> {
  return inProcess(directory, name, passphrase, sql);
}
