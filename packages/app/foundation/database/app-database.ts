import type { DatabaseHost } from '../platform/database-host.ts';
import type { SecureStore } from '../platform/secure-store.ts';
import { BypassEntriesDao } from './bypass-entries-dao.ts';
import { DatabaseConnection, WorkerChannel } from './database-connection.ts';
import { databaseFileName, deleteDatabaseFiles, isPlainSqliteFile } from './database-files.ts';
import { databaseKeyEntry, newDatabasePassphrase, readDatabaseKey } from './database-key.ts';
import type { KeyStep } from './database-protocol.ts';
import { openSchema, propagateChanges, schemaVersion } from './database-schema.ts';
import { DatabaseSettingsStore } from './database-settings-store.ts';
import { allTables } from './database-tables.ts';
import { SubscriptionsDao } from './subscriptions-dao.ts';

export interface AppDatabaseOptions {
  readonly host: DatabaseHost;
  readonly secureStore: SecureStore;
  /** The secure random source of new passphrases. */
  readonly randomBytes?: (length: number) => Uint8Array;
  readonly fileName?: string;
}

const secureRandomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));

/**
 * Decides how the file is opened. A missing key (the store answered, without error, that there is
 * none) makes a new one, and an unreadable file is deleted before that key is written, so a kill in
 * between never leaves a new key beside a file it cannot open. A read error of the store, or a stored
 * key of the wrong form, fails the open and deletes nothing.
 */
export async function openAppDatabase(
  channel: WorkerChannel,
  secureStore: SecureStore,
  randomBytes: (length: number) => Uint8Array,
  name: string = databaseFileName,
): Promise<{ name: string; key: KeyStep }> {
  const stored = await readDatabaseKey(secureStore);
  const plain = await isPlainSqliteFile(channel, name);
  const pragma = plain ? 'rekey' : 'key';
  if (stored !== null) return { name, key: { pragma, passphrase: stored } };
  if (!plain) await deleteDatabaseFiles(channel, name);
  const passphrase = newDatabasePassphrase(randomBytes);
  await secureStore.write(databaseKeyEntry, passphrase);
  return { name, key: { pragma, passphrase } };
}

/** The app's encrypted database, its one connection and its data-access objects. */
export class AppDatabase {
  static readonly schemaVersion = schemaVersion;
  /** The five tables in creation order. */
  static readonly allTables = allTables;

  readonly connection: DatabaseConnection;
  private subscriptions?: SubscriptionsDao;
  private settings?: DatabaseSettingsStore;
  private bypassEntries?: BypassEntriesDao;

  private constructor(connection: DatabaseConnection) {
    this.connection = connection;
  }

  /** Starts the opener at once; the file itself opens at the first statement. */
  static create(options: AppDatabaseOptions): AppDatabase {
    const channel = new WorkerChannel(options.host.startWorker());
    const decide = () =>
      openAppDatabase(
        channel,
        options.secureStore,
        options.randomBytes ?? secureRandomBytes,
        options.fileName ?? databaseFileName,
      );
    let started: Promise<{ name: string; key: KeyStep }> | null = decide();
    // The failure reaches the first statement; it must not also count as unhandled.
    started.catch(() => undefined);
    // The first open uses the decision started here; a retry after a failed open decides again.
    const plan = () => {
      const next = started ?? decide();
      started = null;
      return next;
    };
    return new AppDatabase(
      new DatabaseConnection(channel, { plan, afterOpen: openSchema, propagate: propagateChanges }),
    );
  }

  get subscriptionsDao(): SubscriptionsDao {
    this.subscriptions ??= new SubscriptionsDao(this.connection);
    return this.subscriptions;
  }

  get settingsStore(): DatabaseSettingsStore {
    this.settings ??= new DatabaseSettingsStore(this.connection);
    return this.settings;
  }

  get bypassEntriesDao(): BypassEntriesDao {
    this.bypassEntries ??= new BypassEntriesDao(this.connection);
    return this.bypassEntries;
  }

  /** Closes the connection and its worker; later statements fail. */
  close(): Promise<void> {
    return this.connection.close();
  }
}
