import * as SQLite from '@journeyapps/wa-sqlite';
import { keyStatement } from './database-key.ts';
import type {
  DatabaseAnswerMessage,
  DatabaseAnswerValue,
  DatabaseRequest,
  DatabaseRequestMessage,
  KeyStep,
  SqlValue,
  TableChange,
  TableChangeKind,
} from './database-protocol.ts';

/** The documents directory as the worker sees it, for the opener's checks before the file is opened. */
export interface WorkerFiles {
  /** Up to `length` first bytes of the file, or null when there is no such file. */
  readHead(name: string, length: number): Promise<Uint8Array | null>;
  /** Deletes the file; answers whether it existed. */
  deleteFile(name: string): Promise<boolean>;
}

export interface SqliteWorkerEngineSetup {
  /** The SQLite3 Multiple Ciphers module, already instantiated. */
  readonly module: SqliteModule;
  /** The file VFS; the engine registers it and wraps it with the cipher shim. */
  readonly vfs: SQLiteVFS;
  readonly files: WorkerFiles;
  /**
   * Some VFSs read the cipher salt without a lock unless the file was read once before the key
   * statement; that read fails on an encrypted file and its error means nothing.
   */
  readonly readBeforeKey: boolean;
}

export interface SqliteModule {
  ccall(name: string, returnType: string, argTypes: string[], args: unknown[]): unknown;
}

const changeKinds: Record<number, TableChangeKind> = {
  [SQLite.SQLITE_INSERT]: 'insert',
  [SQLite.SQLITE_UPDATE]: 'update',
  [SQLite.SQLITE_DELETE]: 'delete',
};

/**
 * The worker side of the connection: one SQLite connection, requests handled strictly in arrival
 * order. Runtime-neutral; the browser and Node workers supply the module, the VFS and the files.
 */
export class SqliteWorkerEngine {
  private readonly sqlite3: SQLiteAPI;
  private db: number | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly changes = new Map<string, TableChange>();

  constructor(private readonly setup: SqliteWorkerEngineSetup) {
    this.sqlite3 = SQLite.Factory(setup.module);
    this.sqlite3.vfs_register(setup.vfs, false);
    // Without the shim's wrap, "PRAGMA key" fails with "Encryption is not supported by the VFS".
    const rc = setup.module.ccall(
      'sqlite3mc_vfs_create',
      'number',
      ['string', 'number'],
      [setup.vfs.name, 1],
    );
    if (rc !== SQLite.SQLITE_OK) throw new Error(`The cipher VFS could not be made (${String(rc)})`);
  }

  /** Handles one request after every earlier one has finished. */
  handle(message: DatabaseRequestMessage): Promise<DatabaseAnswerMessage> {
    const answer = this.queue.then(() => this.answer(message));
    this.queue = answer;
    return answer;
  }

  private async answer(message: DatabaseRequestMessage): Promise<DatabaseAnswerMessage> {
    try {
      return { id: message.id, ok: true, value: await this.run(message.request) };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      return {
        id: message.id,
        ok: false,
        error: {
          message: error instanceof Error ? error.message : String(error),
          ...(typeof code === 'number' ? { code } : {}),
        },
      };
    }
  }

  private async run(request: DatabaseRequest): Promise<DatabaseAnswerValue> {
    switch (request.kind) {
      case 'readHead':
        return { kind: 'head', bytes: await this.setup.files.readHead(request.name, request.length) };
      case 'deleteFile':
        if (this.db !== null) throw new Error('The database file is open');
        return { kind: 'deleted', existed: await this.setup.files.deleteFile(request.name) };
      case 'open':
        await this.open(request.name, request.key);
        return { kind: 'done' };
      case 'query':
        return { kind: 'query', ...(await this.query(request.sql, request.params)) };
      case 'batch':
        return { kind: 'query', ...(await this.batch(request.sql, request.paramSets)) };
      case 'close':
        await this.close();
        return { kind: 'done' };
    }
  }

  private async open(name: string, key: KeyStep): Promise<void> {
    if (this.db !== null) throw new Error('The database is already open');
    const statement = keyStatement(key);
    const db = await this.sqlite3.open_v2(name);
    try {
      if (this.setup.readBeforeKey) {
        try {
          await this.sqlite3.exec(db, 'PRAGMA user_version');
        } catch {
          // An encrypted file cannot be read yet; the read only had to happen.
        }
      }
      await this.sqlite3.exec(db, statement);
    } catch (error) {
      await this.sqlite3.close(db).catch(() => undefined);
      throw error;
    }
    this.sqlite3.update_hook(db, (updateType, _dbName, table) => {
      const kind = changeKinds[updateType];
      if (table === null) return;
      this.changes.set(`${table}\u0000${kind ?? ''}`, kind ? { table, kind } : { table });
    });
    this.db = db;
  }

  private connection(): number {
    if (this.db === null) throw new Error('The database is not open');
    return this.db;
  }

  private takeChanges(): TableChange[] {
    const changes = [...this.changes.values()];
    this.changes.clear();
    return changes;
  }

  private async query(sql: string, params: readonly SqlValue[]) {
    const db = this.connection();
    this.changes.clear();
    let columns: string[] = [];
    const rows: SqlValue[][] = [];
    try {
      for await (const stmt of this.sqlite3.statements(db, sql)) {
        this.bindAll(stmt, params);
        columns = this.sqlite3.column_names(stmt);
        while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          rows.push(this.sqlite3.row(stmt) as SqlValue[]);
        }
      }
    } catch (error) {
      this.changes.clear();
      throw error;
    }
    return {
      columns,
      rows,
      changes: this.sqlite3.changes(db),
      lastInsertId: this.sqlite3.last_insert_id(db),
      tableChanges: this.takeChanges(),
    };
  }

  private async batch(sql: string, paramSets: readonly (readonly SqlValue[])[]) {
    const db = this.connection();
    this.changes.clear();
    let changes = 0;
    try {
      for await (const stmt of this.sqlite3.statements(db, sql)) {
        for (const params of paramSets) {
          this.bindAll(stmt, params);
          while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
            // a batch answers no rows
          }
          changes += this.sqlite3.changes(db);
          await this.sqlite3.reset(stmt);
        }
      }
    } catch (error) {
      this.changes.clear();
      throw error;
    }
    return {
      columns: [],
      rows: [],
      changes,
      lastInsertId: this.sqlite3.last_insert_id(db),
      tableChanges: this.takeChanges(),
    };
  }

  private bindAll(stmt: number, params: readonly SqlValue[]): void {
    const count = this.sqlite3.bind_parameter_count(stmt);
    if (count !== params.length) {
      throw new Error(`The statement takes ${count} values, ${params.length} were given`);
    }
    for (let i = 0; i < count; i++) {
      const value = params[i] ?? null;
      // A whole number beyond 32 bits would otherwise be bound as a real.
      if (typeof value === 'number' && Number.isInteger(value) && value !== (value | 0)) {
        this.sqlite3.bind_int64(stmt, i + 1, BigInt(value));
      } else {
        this.sqlite3.bind(stmt, i + 1, value);
      }
    }
  }

  private async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db !== null) await this.sqlite3.close(db);
  }
}
