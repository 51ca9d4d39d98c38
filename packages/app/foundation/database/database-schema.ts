import type { SqlExecutor } from './database-connection.ts';
import type { TableChange } from './database-protocol.ts';
import {
  allTables,
  bypassEntriesTable,
  favoriteServersTable,
  serversTable,
  subscriptionsTable,
} from './database-tables.ts';
import { type Column, quoted, type TableDefinition } from './table-definition.ts';

export const schemaVersion = 10;

const sqlTypes = { integer: 'INTEGER', text: 'TEXT', boolean: 'INTEGER', dateTime: 'INTEGER' } as const;

/** "is_active" INTEGER NOT NULL DEFAULT 0 CHECK ("is_active" IN (0, 1)) */
export function columnDefinition(column: Column): string {
  let sql = `${quoted(column.name)} ${sqlTypes[column.kind]}${column.nullable ? ' NULL' : ' NOT NULL'}`;
  if (column.defaultSql !== null) sql += ` DEFAULT ${column.defaultSql}`;
  if (column.constraint !== null) sql += ` ${column.constraint}`;
  return sql;
}

export function createTableStatement(table: TableDefinition): string {
  const parts = table.columnList.map(columnDefinition);
  if (table.primaryKey.length > 0 && table.hasRowId) {
    parts.push(`PRIMARY KEY (${table.primaryKey.map(quoted).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoted(table.name)} (${parts.join(', ')});`;
}

export function addColumnStatement(table: TableDefinition, field: string): string {
  const column = table.columnList.find((c) => c.field === field);
  if (!column) throw new Error(`${table.name} has no field ${field}`);
  return `ALTER TABLE ${quoted(table.name)} ADD COLUMN ${columnDefinition(column)};`;
}

/** The statements of each upgrade step, by the version it reaches. */
export const migrationSteps: ReadonlyMap<number, readonly string[]> = new Map([
  [
    2,
    [
      addColumnStatement(subscriptionsTable, 'selectedServerKey'),
      addColumnStatement(subscriptionsTable, 'dismissedAnnounce'),
      createTableStatement(favoriteServersTable),
    ],
  ],
  [
    3,
    [
      addColumnStatement(subscriptionsTable, 'trafficResetAt'),
      addColumnStatement(subscriptionsTable, 'blockedReason'),
    ],
  ],
  [
    4,
    [
      addColumnStatement(serversTable, 'groupName'),
      addColumnStatement(serversTable, 'loadPercent'),
      addColumnStatement(serversTable, 'isOverloaded'),
    ],
  ],
  [5, [addColumnStatement(subscriptionsTable, 'fallbackUrl')]],
  [6, [createTableStatement(bypassEntriesTable)]],
  [7, [addColumnStatement(subscriptionsTable, 'announceTranslations')]],
  [8, [addColumnStatement(subscriptionsTable, 'lockedServers')]],
  [9, [addColumnStatement(subscriptionsTable, 'cabinetUrl')]],
  [10, [addColumnStatement(subscriptionsTable, 'linksRenewal')]],
]);

/** The statements that bring a file of version `from` to the current one (none from 10 or above). */
export function upgradeStatements(from: number): string[] {
  if (from === 0) return allTables.map(createTableStatement);
  const statements: string[] = [];
  for (const [step, stepStatements] of migrationSteps) if (step > from) statements.push(...stepStatements);
  return statements;
}

/**
 * Runs right after the key statement on every open. Creation or all upgrade steps and the version
 * write form one transaction, so a kill mid-upgrade leaves the old version and its file intact.
 * Foreign keys are switched on outside any transaction, where the pragma takes effect.
 */
export async function openSchema(raw: SqlExecutor): Promise<void> {
  const [row] = await raw.select('PRAGMA user_version');
  const stored = Number(row?.user_version ?? 0);
  if (stored < schemaVersion) {
    await raw.execute('BEGIN IMMEDIATE');
    try {
      for (const statement of upgradeStatements(stored)) await raw.execute(statement);
      await raw.execute(`PRAGMA user_version = ${schemaVersion}`);
      await raw.execute('COMMIT');
    } catch (error) {
      await raw.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  await raw.execute('PRAGMA foreign_keys = ON');
}

/**
 * A change to subscriptions that deletes (or has no kind) also stands for deletes on servers and
 * favorite_servers, whose rows the cascade removed.
 */
export function propagateChanges(reported: readonly TableChange[]): TableChange[] {
  const result: TableChange[] = [];
  const has = (change: TableChange) => result.some((c) => c.table === change.table && c.kind === change.kind);
  const pending = [...reported];
  while (pending.length > 0) {
    const change = pending.pop()!;
    if (has(change)) continue;
    result.push(change);
    if (change.table === subscriptionsTable.name && (change.kind === 'delete' || change.kind === undefined)) {
      for (const table of [serversTable.name, favoriteServersTable.name]) {
        const added: TableChange = { table, kind: 'delete' };
        if (!has(added)) pending.push(added);
      }
    }
  }
  return result;
}
