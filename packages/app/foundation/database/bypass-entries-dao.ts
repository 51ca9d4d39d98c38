import type { Observable } from 'rxjs';
import type { DatabaseConnection, SqlExecutor } from './database-connection.ts';
import { type BypassEntriesCompanion, BypassEntryRow } from './database-rows.ts';
import { bypassEntriesTable } from './database-tables.ts';
import { insertMany, quoted, readRow } from './table-definition.ts';

const B = quoted(bypassEntriesTable.name);

async function readEntries(executor: SqlExecutor): Promise<BypassEntryRow[]> {
  const rows = await executor.select(`SELECT * FROM ${B} ORDER BY "added_at" ASC, rowid ASC`);
  return rows.map((row) => readRow(BypassEntryRow, row));
}

/** The user's own split-tunnelling entries, one per pair (is_app, value). */
export class BypassEntriesDao {
  constructor(private readonly db: DatabaseConnection) {}

  /** Oldest first. */
  readAll(): Promise<BypassEntryRow[]> {
    return readEntries(this.db);
  }

  watchAll(): Observable<BypassEntryRow[]> {
    return this.db.watch([bypassEntriesTable.name], readEntries);
  }

  /** Inserts the rows in one batch; a row whose pair exists is skipped and the stored one stays. */
  insertAll(entries: readonly BypassEntriesCompanion[]): Promise<void> {
    // Only the key conflict is ignored: a NOT NULL or CHECK violation still fails the batch.
    return this.db.transaction((tx) =>
      insertMany(tx, bypassEntriesTable, entries, ' ON CONFLICT ("is_app", "value") DO NOTHING'),
    );
  }

  async deleteEntry(isApp: boolean, value: string): Promise<void> {
    await this.db.execute(`DELETE FROM ${B} WHERE "value" = ? AND "is_app" = ?`, [value, isApp ? 1 : 0]);
  }
}
