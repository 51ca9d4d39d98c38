import { Observable, Subject } from 'rxjs';
import type { DatabaseWorkerPort } from '../platform/database-host.ts';
import { markStartup, startupMarks } from '../startup-marks.ts';
import type {
  DatabaseAnswerValue,
  DatabaseRequest,
  KeyStep,
  QueryAnswer,
  SqlValue,
  TableChange,
} from './database-protocol.ts';

/** An error of the database layer (SQLite's own message and result code when it has one). */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/** One result row, by column name (a prefixed join names its columns "s.id", "s.url", ...). */
export type ResultRow = Readonly<Record<string, SqlValue>>;

export interface WriteResult {
  readonly changes: number;
  readonly lastInsertId: number;
}

/** Statements with bound values; the connection itself, or the holder of a transaction. */
export interface SqlExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<ResultRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<WriteResult>;
  /** One statement run once per set of values. */
  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<WriteResult>;
  /** Runs the body in one transaction; inside a transaction the body simply joins it. */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** Requests and answers over the worker port, matched by id. */
export class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: DatabaseAnswerValue) => void; reject: (e: Error) => void }
  >();
  private stopped: Error | null = null;

  constructor(readonly port: DatabaseWorkerPort) {
    port.onAnswer((message) => {
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(new DatabaseError(message.error.message, message.error.code));
    });
    port.onStop((error) => this.stop(error));
  }

  request(request: DatabaseRequest): Promise<DatabaseAnswerValue> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.port.post({ id, request });
      } catch (error) {
        // An unsent request gets no answer: nothing may wait for it.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new DatabaseError(String(error)));
      }
    });
  }

  async query(request: DatabaseRequest & { kind: 'query' | 'batch' }): Promise<QueryAnswer> {
    const answer = await this.request(request);
    if (answer.kind !== 'query') throw new DatabaseError('The worker gave no query answer');
    return answer;
  }

  stop(error: Error): void {
    if (!this.stopped) this.stopped = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

/** Runs one task at a time, in the order they were given. */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export interface ConnectionSetup {
  /** Decides the file and key statement; asked again at the next statement after a failed open. */
  readonly plan: () => Promise<{ readonly name: string; readonly key: KeyStep }>;
  /** The schema's steps right after the key statement, before any other statement. */
  readonly afterOpen: (raw: SqlExecutor) => Promise<void>;
  /** Widens the changes a commit reports before watchers are told. */
  readonly propagate: (changes: readonly TableChange[]) => readonly TableChange[];
}

/**
 * The one connection of the app's database. It opens the file at its first statement; statements
 * run one at a time, and a transaction holds the connection across all its messages, so nothing
 * else runs between its BEGIN and COMMIT. Watchers are told after commit, by table.
 */
export class DatabaseConnection implements SqlExecutor {
  private readonly lock = new Lock();
  private opening: Promise<void> | null = null;
  private closed = false;
  private readonly committed = new Subject<ReadonlySet<string>>();

  constructor(
    private readonly channel: WorkerChannel,
    private readonly setup: ConnectionSetup,
  ) {}

  /** The table names of every commit, after propagation. */
  get tableUpdates(): Observable<ReadonlySet<string>> {
    return this.committed.asObservable();
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<ResultRow[]> {
    return this.exclusive(async (raw) => raw.select(sql, params));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<WriteResult> {
    return this.exclusive(async (raw, changes) => {
      const result = await raw.execute(sql, params);
      this.publish(changes);
      return result;
    });
  }

  executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<WriteResult> {
    return this.exclusive(async (raw, changes) => {
      const result = await raw.executeBatch(sql, paramSets);
      this.publish(changes);
      return result;
    });
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(async (raw, changes) => {
      await raw.execute('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await body(raw);
        await raw.execute('COMMIT');
      } catch (error) {
        await raw.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
      this.publish(changes);
      return result;
    });
  }

  /**
   * A query re-run after every commit that touched one of `tables`; the first result comes at once.
   * Results are delivered asynchronously, in the order the runs finished; the stream ends when the
   * database is closed.
   */
  watch<T>(tables: readonly string[], query: (executor: SqlExecutor) => Promise<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const run = () => {
        query(this).then(
          (value) => subscriber.next(value),
          // Closing the database ends its watchers; it is no failure of theirs.
          (error: unknown) => (this.closed ? subscriber.complete() : subscriber.error(error)),
        );
      };
      const updates = this.committed.subscribe({
        next: (changed) => {
          if (tables.some((table) => changed.has(table))) run();
        },
        complete: () => subscriber.complete(),
      });
      run();
      return () => updates.unsubscribe();
    });
  }

  /** Closes the connection and stops the worker; later statements fail. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.lock.run(async () => {
        if (
          this.opening &&
          (await this.opening.then(
            () => true,
            () => false,
          ))
        ) {
          // A worker that already died has nothing left to close.
          await this.channel.request({ kind: 'close' }).catch(() => undefined);
        }
      });
    } finally {
      this.channel.stop(new DatabaseError('The database is closed'));
      await this.channel.port.terminate();
      this.committed.complete();
    }
  }

  private publish(changes: TableChange[]): void {
    if (changes.length === 0) return;
    const tables = new Set(this.setup.propagate(changes).map((change) => change.table));
    changes.length = 0;
    this.committed.next(tables);
  }

  private exclusive<T>(task: (raw: SqlExecutor, changes: TableChange[]) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseError('The database is closed'));
    return this.lock.run(async () => {
      if (this.closed) throw new DatabaseError('The database is closed');
      await this.ensureOpen();
      const changes: TableChange[] = [];
      return task(this.rawExecutor(changes), changes);
    });
  }

  /** Opens once; a failed open is forgotten, so that a later statement tries again. */
  private ensureOpen(): Promise<void> {
    if (this.opening) return this.opening;
    const attempt = (async () => {
      const plan = await this.setup.plan();
      await this.channel.request({ kind: 'open', name: plan.name, key: plan.key });
      try {
        await this.setup.afterOpen(this.rawExecutor([]));
        markStartup(startupMarks.databaseOpen);
      } catch (error) {
        // The file is open in the worker; the next try opens it afresh.
        await this.channel.request({ kind: 'close' }).catch(() => undefined);
        throw error;
      }
    })();
    this.opening = attempt;
    attempt.catch(() => {
      if (this.opening === attempt) this.opening = null;
    });
    return attempt;
  }

  /** Statements straight to the worker, for code that already holds the lock. */
  private rawExecutor(changes: TableChange[]): SqlExecutor {
    const channel = this.channel;
    const executor: SqlExecutor = {
      async select(sql, params = []) {
        const answer = await channel.query({ kind: 'query', sql, params });
        changes.push(...answer.tableChanges);
        return toRows(answer);
      },
      async execute(sql, params = []) {
        const answer = await channel.query({ kind: 'query', sql, params });
        changes.push(...answer.tableChanges);
        return { changes: answer.changes, lastInsertId: answer.lastInsertId };
      },
      async executeBatch(sql, paramSets) {
        const answer = await channel.query({ kind: 'batch', sql, paramSets });
        changes.push(...answer.tableChanges);
        return { changes: answer.changes, lastInsertId: answer.lastInsertId };
      },
      transaction: (body) => body(executor),
    };
    return executor;
  }
}

function toRows(answer: QueryAnswer): ResultRow[] {
  const { columns } = answer;
  return answer.rows.map((values) => {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
    return row;
  });
}
