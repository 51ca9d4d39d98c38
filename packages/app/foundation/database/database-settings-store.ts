/*
 * Keeps text settings as rows of one table, with one-time reads, writes and watches. The single
 * read and the language watch share one query function that takes any executor, so it runs on the
 * connection or on the executor a watch hands over.
 */
import { distinctUntilChanged, type Observable } from 'rxjs';
import type { DatabaseConnection, SqlExecutor } from './database-connection.ts';
import { preferencesTable } from './database-tables.ts';
import type { SettingsStore } from './settings-store.ts';
import { quoted } from './table-definition.ts';

const P = quoted(preferencesTable.name);
const updateKeys = ['app_update.release', 'app_update.dismissed'] as const;

async function readValue(executor: SqlExecutor, key: string): Promise<string | null> {
  const [row] = await executor.select(`SELECT "value" FROM ${P} WHERE "key" = ?`, [key]);
  // Null means that there is no row; a stored empty text comes back as it is.
  return row ? String(row.value) : null;
}

/** The settings in the table preferences. */
export class DatabaseSettingsStore implements SettingsStore {
  constructor(private readonly db: DatabaseConnection) {}

  read(key: string): Promise<string | null> {
    return readValue(this.db, key);
  }

  async write(key: string, value: string): Promise<void> {
    // The conflict clause relies on key being the primary key, so a repeated write replaces the
    // value in one statement.
    await this.db.execute(
      `INSERT INTO ${P} ("key", "value") VALUES (?, ?) ON CONFLICT ("key") DO UPDATE SET "value" = excluded."value"`,
      [key, value],
    );
  }

  watchUpdateRecords(): Observable<ReadonlyMap<string, string>> {
    return this.db.watch([preferencesTable.name], async (executor) => {
      const rows = await executor.select(`SELECT "key", "value" FROM ${P} WHERE "key" IN (?, ?)`, [
        ...updateKeys,
      ]);
      const records = new Map<string, string>();
      // Going through the keys instead of the rows fixes the map's order; a key without a row is
      // left out.
      for (const key of updateKeys) {
        const row = rows.find((r) => r.key === key);
        if (row) records.set(key, String(row.value));
      }
      return records as ReadonlyMap<string, string>;
    });
  }

  /**
   * The watch covers the whole table, so a write to another setting can yield the same code again;
   * such repeats are dropped.
   */
  watchLanguageCode(): Observable<string | null> {
    return this.db
      .watch([preferencesTable.name], (executor) => readValue(executor, 'app.language'))
      .pipe(distinctUntilChanged());
  }
}
