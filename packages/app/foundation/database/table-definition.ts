import { parseDecimalInt } from '../strict.ts';
import type { ResultRow, SqlExecutor } from './database-connection.ts';
import type { SqlValue } from './database-protocol.ts';

/**
 * One column table per database table, from which the create statement, the record and partial-row
 * classes, the reader and the writer all follow.
 */

export type ColumnKind = 'integer' | 'text' | 'boolean' | 'dateTime';

interface KindValues {
  integer: number;
  text: string;
  boolean: boolean;
  dateTime: Date;
}

export interface Column<T = unknown> {
  readonly name: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The default as an SQL literal. */
  readonly defaultSql: string | null;
  readonly constraint: string | null;
  readonly autoIncrement: boolean;
  /** Never set: carries the field's type for the compiler. */
  readonly __value?: T;
}

/** A column under construction; each step answers a new column. */
export class ColumnBuilder<T> implements Column<T> {
  declare readonly __value?: T;

  constructor(
    readonly name: string,
    readonly kind: ColumnKind,
    readonly nullable = false,
    readonly defaultSql: string | null = null,
    readonly constraint: string | null = kind === 'boolean' ? `CHECK (${quoted(name)} IN (0, 1))` : null,
    readonly autoIncrement = false,
  ) {}

  orNull(): ColumnBuilder<T | null> {
    return new ColumnBuilder<T | null>(
      this.name,
      this.kind,
      true,
      this.defaultSql,
      this.constraint,
      this.autoIncrement,
    );
  }

  withDefault(literal: string): ColumnBuilder<T> {
    return new ColumnBuilder<T>(
      this.name,
      this.kind,
      this.nullable,
      literal,
      this.constraint,
      this.autoIncrement,
    );
  }

  withConstraint(text: string): ColumnBuilder<T> {
    return new ColumnBuilder<T>(
      this.name,
      this.kind,
      this.nullable,
      this.defaultSql,
      text,
      this.autoIncrement,
    );
  }

  primaryKeyAutoIncrement(): ColumnBuilder<T> {
    return new ColumnBuilder<T>(
      this.name,
      this.kind,
      this.nullable,
      this.defaultSql,
      'PRIMARY KEY AUTOINCREMENT',
      true,
    );
  }
}

export const column = {
  integer: (name: string) => new ColumnBuilder<KindValues['integer']>(name, 'integer'),
  text: (name: string) => new ColumnBuilder<KindValues['text']>(name, 'text'),
  boolean: (name: string) => new ColumnBuilder<KindValues['boolean']>(name, 'boolean'),
  dateTime: (name: string) => new ColumnBuilder<KindValues['dateTime']>(name, 'dateTime'),
};

export type Columns = Readonly<Record<string, Column>>;

/** The record fields of a column table, in column order. */
export type FieldsOf<C extends Columns> = {
  readonly [K in keyof C]: C[K] extends Column<infer T> ? T : never;
};

/** The members of a partial row: a missing (or undefined) member is absent, null is present-null. */
export type MembersOf<C extends Columns> = { readonly [K in keyof C]?: FieldsOf<C>[K] };

export interface FieldColumn extends Column {
  readonly field: string;
}

export interface TableDefinition<C extends Columns = Columns> {
  readonly name: string;
  readonly recordName: string;
  readonly companionName: string;
  readonly columns: C;
  readonly columnList: readonly FieldColumn[];
  /** SQL names of the table-level key. */
  readonly primaryKey: readonly string[];
  /** Tables without an autoincrement key keep SQLite's row id, which their partial rows name last. */
  readonly hasRowId: boolean;
}

export function defineTable<C extends Columns>(definition: {
  name: string;
  recordName: string;
  companionName: string;
  columns: C;
  primaryKey?: readonly string[];
}): TableDefinition<C> {
  const columnList = Object.entries(definition.columns).map(([field, spec]) => ({ ...spec, field }));
  return Object.freeze({
    name: definition.name,
    recordName: definition.recordName,
    companionName: definition.companionName,
    columns: definition.columns,
    columnList,
    primaryKey: definition.primaryKey ?? [],
    hasRowId: !columnList.some((c) => c.autoIncrement),
  });
}

export function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function isRequired(column: Column): boolean {
  return !column.nullable && column.defaultSql === null && !column.autoIncrement;
}

// ---- Storage rules ----

/** Whole seconds since the epoch, truncated toward zero (also before 1970). */
export function toEpochSeconds(date: Date): number {
  const seconds = Math.trunc(date.getTime() / 1000);
  return seconds === 0 ? 0 : seconds;
}

/** A field value as bound to a statement. */
export function toSqlValue(column: Column, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (column.kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return toEpochSeconds(value as Date);
    default:
      return value as SqlValue;
  }
}

export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

function readInteger(value: SqlValue, name: string): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') {
    const number = Number(value);
    if (!Number.isSafeInteger(number))
      throw new RowReadError(`${name} holds an integer beyond the safe range`);
    return number;
  }
  if (typeof value === 'string') {
    const number = parseDecimalInt(value);
    if (number !== null) return number;
  }
  throw new RowReadError(`${name} does not hold a decimal integer`);
}

/** A stored value in its field's kind; a missing value or NULL stays null. */
export function fromSqlValue(column: Column, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  switch (column.kind) {
    case 'integer':
      return readInteger(value, column.name);
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'boolean':
      return readInteger(value, column.name) !== 0;
    case 'dateTime':
      return new Date(readInteger(value, column.name) * 1000);
  }
}

// ---- Text forms ----

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time to the millisecond, as in 2025-03-01 12:00:00.000. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function plainText(value: unknown): string {
  if (value instanceof Date) return formatLocalDateTime(value);
  return String(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

// ---- Records ----

export type JsonField = string | number | boolean | null;

export interface RecordMethods {
  /** Same record type and every field equal, in order; date-times by instant. */
  equals(other: unknown): boolean;
  /** "PreferenceRow(key: app.language, value: ru)". */
  toString(): string;
  /** One member per field, date-times as milliseconds since the epoch. */
  toJson(): Record<string, JsonField>;
}

export interface RecordClass<C extends Columns> {
  new (fields: FieldsOf<C>): RecordMethods & FieldsOf<C>;
  readonly table: TableDefinition<C>;
}

/** The immutable record class of a table. */
export function recordClass<C extends Columns>(table: TableDefinition<C>): RecordClass<C> {
  class TableRecord {
    static readonly table = table;

    constructor(fields: FieldsOf<C>) {
      const self = this as unknown as Record<string, unknown>;
      for (const c of table.columnList) self[c.field] = (fields as Record<string, unknown>)[c.field] ?? null;
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof TableRecord) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return table.columnList.every((c) => sameValue(a[c.field], b[c.field]));
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const items = table.columnList.map((c) => `${c.field}: ${plainText(self[c.field])}`);
      return `${table.recordName}(${items.join(', ')})`;
    }

    toJson(): Record<string, JsonField> {
      const self = this as unknown as Record<string, unknown>;
      const json: Record<string, JsonField> = {};
      for (const c of table.columnList) {
        const value = self[c.field];
        json[c.field] = value instanceof Date ? value.getTime() : (value as JsonField);
      }
      return json;
    }
  }
  return TableRecord as unknown as RecordClass<C>;
}

export class MissingColumnError extends RowReadError {}

/**
 * Reads a record from a result row; with a prefix, from the columns "prefix.name" only (a join).
 * A missing value or NULL in a column that takes none fails the read.
 */
export function readRow<C extends Columns>(
  recordType: RecordClass<C>,
  row: ResultRow,
  prefix?: string,
): RecordMethods & FieldsOf<C> {
  const table = recordType.table;
  const lead = prefix === undefined ? '' : `${prefix}.`;
  const fields: Record<string, unknown> = {};
  for (const c of table.columnList) {
    const value = fromSqlValue(c, row[lead + c.name]);
    if (value === null && !c.nullable) {
      throw new MissingColumnError(`${table.name}.${c.name} is missing or NULL in the result row`);
    }
    fields[c.field] = value;
  }
  return new recordType(fields as FieldsOf<C>);
}

/** The select list of a table's columns under a prefix: "s"."id" AS "s.id", ... */
export function prefixedColumns(table: TableDefinition, alias: string): string {
  return table.columnList
    .map((c) => `${quoted(alias)}.${quoted(c.name)} AS ${quoted(`${alias}.${c.name}`)}`)
    .join(', ');
}

// ---- Partial rows ----

export interface CompanionMethods<C extends Columns> {
  readonly members: MembersOf<C>;
  /** Column name to bound value, one entry per present member in column order. */
  toColumns(): Map<string, SqlValue>;
  equals(other: unknown): boolean;
  toString(): string;
}

export interface CompanionClass<C extends Columns> {
  new (members: MembersOf<C>): CompanionMethods<C>;
  readonly table: TableDefinition<C>;
}

function isPresent(members: object, field: string): boolean {
  return (members as Record<string, unknown>)[field] !== undefined;
}

/** The partial-row class of a table: each member absent, present with a value, or present with null. */
export function companionClass<C extends Columns>(table: TableDefinition<C>): CompanionClass<C> {
  class TableCompanion {
    static readonly table = table;
    readonly members: MembersOf<C>;

    constructor(members: MembersOf<C>) {
      this.members = Object.freeze({ ...members });
      Object.freeze(this);
    }

    toColumns(): Map<string, SqlValue> {
      const columns = new Map<string, SqlValue>();
      for (const c of table.columnList) {
        if (isPresent(this.members, c.field)) {
          columns.set(c.name, toSqlValue(c, (this.members as Record<string, unknown>)[c.field]));
        }
      }
      return columns;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof TableCompanion) || other.constructor !== this.constructor) return false;
      const a = this.toColumns();
      const b = other.toColumns();
      if (a.size !== b.size) return false;
      for (const [name, value] of a) {
        if (!b.has(name) || b.get(name) !== value) return false;
      }
      return true;
    }

    toString(): string {
      const items = table.columnList.map((c) => {
        const present = isPresent(this.members, c.field);
        const value = (this.members as Record<string, unknown>)[c.field];
        return `${c.field}: ${present ? `Value(${plainText(value)})` : 'Value.absent()'}`;
      });
      if (table.hasRowId) items.push('rowid: Value.absent()');
      return `${table.companionName}(${items.join(', ')})`;
    }
  }
  return TableCompanion as unknown as CompanionClass<C>;
}

/** Members that a write may not take: a null in a column that takes none, or, on insert, a required one left out. */
export function checkIntegrity<C extends Columns>(
  table: TableDefinition<C>,
  members: MembersOf<C>,
  inserting: boolean,
): Map<string, string> {
  const failures = new Map<string, string>();
  for (const c of table.columnList) {
    const value = (members as Record<string, unknown>)[c.field];
    if (value === null && !c.nullable) failures.set(c.field, `${c.name} takes no null`);
    else if (value === undefined && inserting && isRequired(c))
      failures.set(c.field, `${c.name} is required`);
  }
  return failures;
}

export class InvalidRowError extends Error {
  override readonly name = 'InvalidRowError';
  constructor(
    readonly table: string,
    readonly failures: ReadonlyMap<string, string>,
  ) {
    super(`Refused write to ${table}: ${[...failures.values()].join('; ')}`);
  }
}

/** The column names and bound values of a partial row, after the integrity check. */
export function writableColumns<C extends Columns>(
  table: TableDefinition<C>,
  companion: CompanionMethods<C>,
  inserting: boolean,
): Map<string, SqlValue> {
  const failures = checkIntegrity(table, companion.members, inserting);
  if (failures.size > 0) throw new InvalidRowError(table.name, failures);
  return companion.toColumns();
}

/** INSERT INTO "t" ("a", "b") VALUES (?, ?), with the values in the same order. */
export function insertStatement(
  table: TableDefinition,
  columns: ReadonlyMap<string, SqlValue>,
  conflictClause = '',
): { sql: string; params: SqlValue[] } {
  const names = [...columns.keys()];
  const head = `INSERT INTO ${quoted(table.name)}`;
  const sql =
    names.length === 0
      ? `${head} DEFAULT VALUES${conflictClause}`
      : `${head} (${names.map(quoted).join(', ')}) VALUES (${names.map(() => '?').join(', ')})${conflictClause}`;
  return { sql, params: [...columns.values()] };
}

/** UPDATE "t" SET "a" = ?, ... for the present members; the caller adds the WHERE clause and its values. */
export function updateAssignments(columns: ReadonlyMap<string, SqlValue>): {
  sql: string;
  params: SqlValue[];
} {
  return {
    sql: [...columns.keys()].map((name) => `${quoted(name)} = ?`).join(', '),
    params: [...columns.values()],
  };
}

/** Inserts partial rows in batches of the same column set. */
export async function insertMany<C extends Columns>(
  executor: SqlExecutor,
  table: TableDefinition<C>,
  companions: readonly CompanionMethods<C>[],
  conflictClause = '',
): Promise<void> {
  const batches = new Map<string, { sql: string; paramSets: SqlValue[][] }>();
  for (const companion of companions) {
    const { sql, params } = insertStatement(table, writableColumns(table, companion, true), conflictClause);
    const batch = batches.get(sql);
    if (batch) batch.paramSets.push(params);
    else batches.set(sql, { sql, paramSets: [params] });
  }
  for (const batch of batches.values()) await executor.executeBatch(batch.sql, batch.paramSets);
}
