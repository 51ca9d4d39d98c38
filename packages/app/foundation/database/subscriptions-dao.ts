import type { Observable } from 'rxjs';
import type { DatabaseConnection, ResultRow, SqlExecutor } from './database-connection.ts';
import type { SqlValue } from './database-protocol.ts';
import {
  ServerRow,
  ServersCompanion,
  SubscriptionRow,
  type SubscriptionsCompanion,
} from './database-rows.ts';
import { favoriteServersTable, serversTable, subscriptionsTable } from './database-tables.ts';
import type { SubscriptionWithServers } from './subscription-with-servers.ts';
import {
  insertMany,
  insertStatement,
  prefixedColumns,
  quoted,
  readRow,
  updateAssignments,
  writableColumns,
} from './table-definition.ts';

const S = quoted(subscriptionsTable.name);
const V = quoted(serversTable.name);
const F = quoted(favoriteServersTable.name);

const joinedSelect =
  `SELECT ${prefixedColumns(subscriptionsTable, subscriptionsTable.name)}, ` +
  `${prefixedColumns(serversTable, serversTable.name)}, ` +
  `${prefixedColumns(favoriteServersTable, favoriteServersTable.name)} ` +
  `FROM ${S} LEFT OUTER JOIN ${V} ON ${V}."subscription_id" = ${S}."id" ` +
  `LEFT OUTER JOIN ${F} ON ${F}."subscription_id" = ${V}."subscription_id" AND ${F}."key" = ${V}."key"`;
const joinedOrder = ` ORDER BY ${S}."position" ASC, ${V}."position" ASC`;

/** Turns joined rows into one entry per subscription, in first-appearance order. */
export function groupRows(rows: readonly ResultRow[]): SubscriptionWithServers[] {
  const entries = new Map<
    SqlValue | undefined,
    { subscription: SubscriptionRow; servers: ServerRow[]; favoriteKeys: Set<string> }
  >();
  const subscriptionId = `${subscriptionsTable.name}.id`;
  const serverId = `${serversTable.name}.id`;
  const favoriteKeyColumn = `${favoriteServersTable.name}.key`;
  for (const row of rows) {
    // Each server row repeats its subscription's columns: they are read once per subscription.
    let entry = entries.get(row[subscriptionId]);
    if (!entry) {
      entry = {
        subscription: readRow(SubscriptionRow, row, subscriptionsTable.name),
        servers: [],
        favoriteKeys: new Set(),
      };
      entries.set(row[subscriptionId], entry);
    }
    if (row[serverId] !== null) entry.servers.push(readRow(ServerRow, row, serversTable.name));
    const favoriteKey = row[favoriteKeyColumn];
    if (favoriteKey !== null && favoriteKey !== undefined) entry.favoriteKeys.add(String(favoriteKey));
  }
  return [...entries.values()];
}

const joinedTables: readonly string[] = [
  subscriptionsTable.name,
  serversTable.name,
  favoriteServersTable.name,
];

/** The only reader and writer of subscriptions, servers and favorite_servers. */
export class SubscriptionsDao {
  readonly subscriptionsTable = subscriptionsTable;

  /** Counts the commits to the joined tables; a read started since the last one is still current. */
  private generation = 0;
  private current: {
    readonly generation: number;
    readonly entries: Promise<SubscriptionWithServers[]>;
  } | null = null;

  constructor(private readonly db: DatabaseConnection) {
    db.tableUpdates.subscribe((changed) => {
      if (joinedTables.some((table) => changed.has(table))) this.generation++;
    });
  }

  /**
   * Every subscription with its servers: the watchers and readers that ask between two commits share
   * one query and one mapping of the rows (a start asks several times for the same thousand servers).
   */
  private allJoined(): Promise<SubscriptionWithServers[]> {
    const generation = this.generation;
    if (this.current?.generation === generation) return this.current.entries;
    const entries = this.joined(this.db);
    const current = { generation, entries };
    this.current = current;
    entries.catch(() => {
      if (this.current === current) this.current = null;
    });
    return entries;
  }

  private async joined(
    executor: SqlExecutor,
    where = '',
    params: SqlValue[] = [],
  ): Promise<SubscriptionWithServers[]> {
    return groupRows(await executor.select(joinedSelect + where + joinedOrder, params));
  }

  /** Every subscription with its servers and favourites, at once and after every commit to the three tables. */
  watchJoined(): Observable<SubscriptionWithServers[]> {
    return this.db.watch(joinedTables, () => this.allJoined());
  }

  async readJoined(): Promise<SubscriptionWithServers[]> {
    return this.allJoined();
  }

  async findById(id: number): Promise<SubscriptionWithServers | null> {
    const [entry] = await this.joined(this.db, ` WHERE ${S}."id" = ?`, [id]);
    return entry ?? null;
  }

  async findByUrl(url: string): Promise<SubscriptionWithServers | null> {
    const [entry] = await this.joined(this.db, ` WHERE ${S}."url" = ?`, [url]);
    return entry ?? null;
  }

  /**
   * Saves a subscription with its whole server list in one transaction and answers its id: a new
   * row without an id; with one, the row is updated (a changed announcement clears the dismissed
   * one) and its servers are replaced. An id whose row is gone (deleted meanwhile) writes nothing and
   * answers null.
   */
  saveSubscription(
    id: null,
    servers: readonly ServersCompanion[],
    subscription: SubscriptionsCompanion,
  ): Promise<number>;
  saveSubscription(
    id: number | null,
    servers: readonly ServersCompanion[],
    subscription: SubscriptionsCompanion,
  ): Promise<number | null>;
  saveSubscription(
    id: number | null,
    servers: readonly ServersCompanion[],
    subscription: SubscriptionsCompanion,
  ): Promise<number | null> {
    return this.db.transaction(async (tx) => {
      let savedId: number;
      if (id === null) {
        savedId = await this.insertNewWith(tx, subscription);
      } else {
        savedId = id;
        const [stored] = await tx.select(`SELECT "announce" FROM ${S} WHERE "id" = ?`, [id]);
        if (stored === undefined) return null;
        const storedAnnounce = stored?.announce ?? null;
        const announce = subscription.members.announce;
        const changed = announce !== undefined && announce !== storedAnnounce;
        await this.updateWith(
          tx,
          id,
          changed ? subscription.copyWith({ dismissedAnnounce: null }) : subscription,
        );
        await tx.execute(`DELETE FROM ${V} WHERE "subscription_id" = ?`, [id]);
      }
      const rows = servers.map(
        (server) => new ServersCompanion({ ...server.members, id: undefined, subscriptionId: savedId }),
      );
      await insertMany(tx, serversTable, rows);
      return savedId;
    });
  }

  /** Inserts a new row at the next position (0 in an empty table) and answers its id. */
  insertNew(subscription: SubscriptionsCompanion): Promise<number> {
    return this.db.transaction((tx) => this.insertNewWith(tx, subscription));
  }

  private async insertNewWith(tx: SqlExecutor, subscription: SubscriptionsCompanion): Promise<number> {
    const [row] = await tx.select(`SELECT MAX("position") AS "maximum" FROM ${S}`);
    const maximum = row?.maximum;
    const position = maximum === null || maximum === undefined ? 0 : Number(maximum) + 1;
    const columns = writableColumns(subscriptionsTable, subscription.copyWith({ position }), true);
    const { sql, params } = insertStatement(subscriptionsTable, columns);
    return (await tx.execute(sql, params)).lastInsertId;
  }

  /** Updates the present members of the row with that id; answers the number of rows changed. */
  updateSubscription(id: number, subscription: SubscriptionsCompanion): Promise<number> {
    return this.updateWith(this.db, id, subscription);
  }

  private async updateWith(
    executor: SqlExecutor,
    id: number,
    subscription: SubscriptionsCompanion,
  ): Promise<number> {
    const columns = writableColumns(subscriptionsTable, subscription, false);
    if (columns.size === 0) return 0;
    const set = updateAssignments(columns);
    return (await executor.execute(`UPDATE ${S} SET ${set.sql} WHERE "id" = ?`, [...set.params, id])).changes;
  }

  /** Makes that row the only active one; an unknown id leaves every flag as it was. */
  activate(id: number): Promise<void> {
    return this.db.transaction((tx) => this.activateWith(tx, id));
  }

  private async activateWith(tx: SqlExecutor, id: number): Promise<void> {
    const found = await tx.select(`SELECT 1 FROM ${S} WHERE "id" = ?`, [id]);
    if (found.length === 0) return;
    await tx.execute(`UPDATE ${S} SET "is_active" = 0`);
    await tx.execute(`UPDATE ${S} SET "is_active" = 1 WHERE "id" = ?`, [id]);
  }

  /** Deletes the row (its servers and favourites cascade); when none is active then, the first by position becomes active. */
  deleteSubscription(id: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      await tx.execute(`DELETE FROM ${S} WHERE "id" = ?`, [id]);
      const active = await tx.select(`SELECT 1 FROM ${S} WHERE "is_active" <> 0 LIMIT 1`);
      if (active.length > 0) return;
      const [first] = await tx.select(`SELECT "id" FROM ${S} ORDER BY "position" ASC LIMIT 1`);
      if (first) await this.activateWith(tx, Number(first.id));
    });
  }

  async setSelectedServer(id: number, key: string | null): Promise<void> {
    await this.db.execute(`UPDATE ${S} SET "selected_server_key" = ? WHERE "id" = ?`, [key, id]);
  }

  async setFavorite(id: number, key: string, favorite: boolean): Promise<void> {
    if (favorite) {
      await this.db.execute(
        `INSERT INTO ${F} ("subscription_id", "key") VALUES (?, ?) ON CONFLICT ("subscription_id", "key") ` +
          `DO UPDATE SET "subscription_id" = excluded."subscription_id", "key" = excluded."key"`,
        [id, key],
      );
    } else {
      await this.db.execute(`DELETE FROM ${F} WHERE "subscription_id" = ? AND "key" = ?`, [id, key]);
    }
  }

  async setDismissedAnnounce(id: number, text: string | null): Promise<void> {
    await this.db.execute(`UPDATE ${S} SET "dismissed_announce" = ? WHERE "id" = ?`, [text, id]);
  }
}
