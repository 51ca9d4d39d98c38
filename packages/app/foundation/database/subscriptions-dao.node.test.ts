/*
 * Runs the subscriptions DAO against a real database: positions, saving with servers and
 * favourites, activation, deletion, stored value forms and watchers. One database serves all the
 * tests, and its subscriptions and preferences are deleted before each. Helpers build companions
 * with valid defaults, so a test names just the members it is about. Most checks go through the
 * DAO's own reads; raw SQL is used where a read would hide something, such as rows the DAO leaves
 * out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from './app-database.ts';
import { ServersCompanion, SubscriptionsCompanion } from './database-rows.ts';
import { newDatabaseDirectory, openTestDatabase } from './database-test-support.node.ts';
import type { SubscriptionWithServers } from './subscription-with-servers.ts';
import type { SubscriptionsDao } from './subscriptions-dao.ts';

let db: AppDatabase;
let dao: SubscriptionsDao;

beforeAll(() => {
  db = openTestDatabase(newDatabaseDirectory()).db;
  dao = db.subscriptionsDao;
});
afterAll(() => db.close());
// Only the parent table and the preferences are cleared by name; servers and favourites go with
// their subscription, as the deletion test below checks.
beforeEach(async () => {
  await db.connection.execute('DELETE FROM "subscriptions"');
  await db.connection.execute('DELETE FROM "preferences"');
});

/**
 * The default time carries an extra 500 ms on purpose, so a read shows whether the fraction was
 * dropped. Members in more override the defaults.
 */
function subscription(url: string, more: ConstructorParameters<typeof SubscriptionsCompanion>[0] = {}) {
  return new SubscriptionsCompanion({ url, fetchedAt: new Date(1_700_000_000_500), ...more });
}

/**
 * Leaves out the subscription id, which saveSubscription has to fill in.
 */
function server(key: string, position: number, name = `Server ${key}`) {
  return new ServersCompanion({
    key,
    position,
    name,
    protocol: 'vless',
    address: 'a.example',
    port: 443,
    link: `vless://${key}`,
  });
}

/**
 * Returns a list and not one url, so two subscriptions active at once would be noticed.
 */
async function activeUrls(): Promise<string[]> {
  return (await dao.readJoined()).filter((e) => e.subscription.isActive).map((e) => e.subscription.url);
}

describe('SubscriptionsDao', () => {
  it('inserts at the next position: 0 when empty, the maximum plus one after gaps', async () => {
    const first = await dao.insertNew(subscription('https://a'));
    expect((await dao.findById(first))!.subscription.position).toBe(0);
    // Opens a gap: with one row at position 5, counting rows would give 1 for the next, while the
    // maximum plus one gives 6.
    await dao.updateSubscription(
      (await dao.findByUrl('https://a'))!.subscription.id,
      new SubscriptionsCompanion({ position: 5 }),
    );
    const second = await dao.insertNew(subscription('https://b'));
    const rows = await dao.readJoined();
    expect(rows.map((e) => [e.subscription.url, e.subscription.position])).toEqual([
      ['https://a', 5],
      ['https://b', 6],
    ]);
    // Inserting does not activate, even though no other subscription is active here.
    expect((await dao.findById(second))?.subscription.isActive).toBe(false);
    // The helper's 1_700_000_000_500 ms comes back without its 500 ms.
    expect(rows[0]!.subscription.fetchedAt.getTime()).toBe(1_700_000_000_000);
  });

  it('refuses a second subscription with the same url and a row missing a required column', async () => {
    await dao.insertNew(subscription('https://a'));
    await expect(dao.insertNew(subscription('https://a'))).rejects.toThrow(/UNIQUE/);
    // Without fetchedAt the row is refused with the name of the column, and the count below shows
    // that neither failed insert left a row.
    await expect(dao.insertNew(new SubscriptionsCompanion({ url: 'https://c' }))).rejects.toThrow(
      /fetched_at is required/,
    );
    expect((await dao.readJoined()).length).toBe(1);
  });

  it('saves a subscription with its servers in position order and replaces them on the next save', async () => {
    // The servers are passed in reverse, so the order read back must come from position and not
    // from insertion.
    const id = await dao.saveSubscription(null, [server('2', 1), server('1', 0)], subscription('https://a'));
    await dao.setFavorite(id, '1', true);
    // Repeated on purpose: marking a favourite twice must neither fail nor add a second row, which
    // the count of 2 at the end confirms.
    await dao.setFavorite(id, '1', true);
    await dao.setFavorite(id, '2', true);
    expect((await dao.findById(id))!.servers.map((s) => s.key)).toEqual(['1', '2']);
    expect((await dao.findById(id))!.favoriteKeys).toEqual(new Set(['1', '2']));

    expect(
      await dao.saveSubscription(
        id,
        [server('3', 0), server('1', 1)],
        new SubscriptionsCompanion({ title: 'A' }),
      ),
    ).toBe(id);
    const saved = (await dao.findById(id))!;
    // Server "2" is gone, and "1" has moved from position 0 to 1, so the list was replaced and not
    // merged.
    expect(saved.servers.map((s) => [s.key, s.subscriptionId])).toEqual([
      ['3', id],
      ['1', id],
    ]);
    expect(saved.subscription.title).toBe('A');
    // "2" is still stored as a favourite but has no server now, so it is not reported.
    expect(saved.favoriteKeys).toEqual(new Set(['1']));
    // Counts the rows directly, because favoriteKeys hides the kept favourite of "2". The replaced
    // servers did not take their favourites with them.
    const stored = await db.connection.select('SELECT COUNT(*) AS "n" FROM "favorite_servers"');
    expect(stored).toEqual([{ n: 2 }]);
  });

  it('keeps a subscription without servers, and a failed save leaves the old servers', async () => {
    const id = await dao.saveSubscription(null, [server('1', 0)], subscription('https://a'));
    // Lacks the required link. It follows a valid server in the list below, so a save that stopped
    // halfway would have left "3" behind or lost "1".
    const broken = new ServersCompanion({
      key: '2',
      position: 0,
      name: 'x',
      protocol: 'p',
      address: 'a',
      port: 1,
    });
    await expect(
      dao.saveSubscription(id, [server('3', 0), broken], subscription('https://a')),
    ).rejects.toThrow(/link/);
    expect((await dao.findById(id))!.servers.map((s) => s.key)).toEqual(['1']);
    // An empty list means no servers, not "leave them as they are".
    await dao.saveSubscription(id, [], subscription('https://a'));
    expect((await dao.findById(id))!.servers).toEqual([]);
    expect(await dao.findByUrl('https://unknown')).toBeNull();
  });

  // Each case starts from a dismissed announcement "old" and gives the members of the next save
  // and the dismissed value expected after it. The last case tells an absent member from a changed
  // one.
  it.each([
    ['a different announcement clears the dismissed one', { announce: 'new' }, null],
    ['the same announcement keeps it', { announce: 'old' }, 'old'],
    ['no announce member keeps it', {}, 'old'],
  ])('saving: %s', async (_case, members, dismissed) => {
    const id = await dao.saveSubscription(null, [], subscription('https://a', { announce: 'old' }));
    await dao.setDismissedAnnounce(id, 'old');
    await dao.saveSubscription(id, [], new SubscriptionsCompanion(members));
    expect((await dao.findById(id))!.subscription.dismissedAnnounce).toBe(dismissed);
  });

  it('activates one subscription, and an unknown id leaves the flags alone', async () => {
    const a = await dao.insertNew(subscription('https://a'));
    const b = await dao.insertNew(subscription('https://b'));
    await dao.activate(a);
    await dao.activate(b);
    expect(await activeUrls()).toEqual(['https://b']);
    // An activation that cleared the old flag before looking for the new row would leave nothing
    // active here.
    await dao.activate(9999);
    expect(await activeUrls()).toEqual(['https://b']);
  });

  it('deleting the active subscription activates the remaining one with the lowest position', async () => {
    const a = await dao.insertNew(subscription('https://a'));
    const b = await dao.insertNew(subscription('https://b'));
    const c = await dao.insertNew(subscription('https://c'));
    // Gives the subscription a server and a favourite, so the counts below prove that deletion
    // removes them too.
    await dao.saveSubscription(a, [server('1', 0)], new SubscriptionsCompanion({}));
    await dao.setFavorite(a, '1', true);
    await dao.activate(a);
    // Deleting an inactive subscription must not move the flag. It also takes away position 1, so
    // the next candidate is "c" at position 2.
    await dao.deleteSubscription(b);
    expect(await activeUrls()).toEqual(['https://a']);
    await dao.deleteSubscription(a);
    expect(await activeUrls()).toEqual(['https://c']);
    expect(await db.connection.select('SELECT COUNT(*) AS "n" FROM "servers"')).toEqual([{ n: 0 }]);
    expect(await db.connection.select('SELECT COUNT(*) AS "n" FROM "favorite_servers"')).toEqual([{ n: 0 }]);
    // With no subscription left there is nothing to activate, and the deletion must still succeed.
    await dao.deleteSubscription(c);
    expect(await dao.readJoined()).toEqual([]);
  });

  it('saves nothing for a subscription that does not exist', async () => {
    // The null answer tells the caller that the id is unknown; the count shows that no orphaned
    // server was written.
    expect(await dao.saveSubscription(4242, [server('1', 0)], new SubscriptionsCompanion({}))).toBeNull();
    expect(await db.connection.select('SELECT COUNT(*) AS "n" FROM "servers"')).toEqual([{ n: 0 }]);
  });

  it('stores the selected server, and links_renewal as NULL, false or true', async () => {
    const id = await dao.insertNew(subscription('https://a'));
    // The key is text that looks like a number, so it has to come back as the string "-7".
    await dao.setSelectedServer(id, '-7');
    expect((await dao.findById(id))!.subscription.selectedServerKey).toBe('-7');
    await dao.setSelectedServer(id, null);
    expect((await dao.findById(id))!.subscription.selectedServerKey).toBeNull();
    // Null comes after false, so the loop proves that a given null overwrites a stored value and
    // that false is not read back as null.
    for (const value of [true, false, null]) {
      await dao.updateSubscription(id, new SubscriptionsCompanion({ linksRenewal: value }));
      expect((await dao.findById(id))!.subscription.linksRenewal).toBe(value);
    }
  });

  it('stores date-times as whole seconds truncated toward zero, also before 1970', async () => {
    const id = await dao.insertNew(
      subscription('https://a', {
        expiresAt: new Date(-1_500),
        trafficResetAt: new Date(Date.UTC(2025, 0, 1, 12, 0, 0, 999)),
      }),
    );
    const row = (await dao.findById(id))!.subscription;
    expect(row.expiresAt?.getTime()).toBe(-1_000);
    expect(row.trafficResetAt?.getTime()).toBe(Date.UTC(2025, 0, 1, 12, 0, 0));
    // Reads the raw column to show that the number of seconds is what is stored.
    expect(await db.connection.select('SELECT "expires_at" FROM "subscriptions"')).toEqual([
      { expires_at: -1 },
    ]);
  });

  it('tells the joined watcher after a commit, and a favourites watcher fires on a delete only', async () => {
    const id = await dao.saveSubscription(null, [server('1', 0)], subscription('https://a'));
    await dao.setFavorite(id, '1', true);

    // Counts runs of the query apart from emissions, since a needless run could otherwise pass
    // unseen behind an equal result.
    let favouriteRuns = 0;
    const favourites: unknown[] = [];
    const joined: SubscriptionWithServers[][] = [];
    const subscriptions = [
      db.connection
        .watch(['favorite_servers'], async (executor) => {
          favouriteRuns++;
          return executor.select('SELECT "key" FROM "favorite_servers"');
        })
        .subscribe((rows) => favourites.push(rows)),
      dao.watchJoined().subscribe((rows) => joined.push(rows)),
    ];
    // Both watchers must have delivered their first result before the writes, or the counts below
    // would have no fixed start.
    await vi.waitFor(() => expect([favourites.length, joined.length]).toEqual([1, 1]));

    // Touches neither watcher's tables, so the second joined result has to come from the title
    // update after it.
    await db.settingsStore.write('app.language', 'ru');
    await dao.updateSubscription(id, new SubscriptionsCompanion({ title: 'T' }));
    expect(favouriteRuns).toBe(1);
    await vi.waitFor(() => expect(joined.length).toBe(2));
    expect(joined[1]![0]!.subscription.title).toBe('T');

    await dao.deleteSubscription(id);
    // Deleting the subscription removes its favourite rows, and a watcher of that table alone must
    // hear of it although the statement named another table.
    await vi.waitFor(() => expect(favourites).toEqual([[{ key: '1' }], []]));
    expect(favouriteRuns).toBe(2);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('answers the readers and watchers between two commits from one query, and reads again after a commit', async () => {
    const id = await dao.saveSubscription(null, [server('1', 0), server('2', 1)], subscription('https://a'));
    // The spy still calls the real select, so it counts the queries without changing the results.
    const select = vi.spyOn(db.connection, 'select');
    try {
      const joined: SubscriptionWithServers[][] = [];
      const watching = dao.watchJoined().subscribe((rows) => joined.push(rows));
      // Both reads start while the watcher's first query may still be running, so they have to
      // share it rather than start their own.
      const [first, second] = await Promise.all([dao.readJoined(), dao.readJoined()]);
      await vi.waitFor(() => expect(joined.length).toBe(1));
      // toBe compares identity: the readers and the watcher get the very same array, so none of
      // them may change it.
      expect(second).toBe(first);
      expect(joined[0]).toBe(first);
      expect(first[0]!.servers.map((s) => s.key)).toEqual(['1', '2']);
      expect(select).toHaveBeenCalledTimes(1);

      await dao.setFavorite(id, '2', true);
      // Waiting for the watcher means that the read below comes after the new result is there,
      // which it must reuse; two queries in all prove it.
      await vi.waitFor(() => expect(joined.length).toBe(2));
      const after = await dao.readJoined();
      expect(after).toBe(joined[1]);
      expect([...after[0]!.favoriteKeys]).toEqual(['2']);
      expect(select).toHaveBeenCalledTimes(2);
      watching.unsubscribe();
    } finally {
      // The connection is shared by the whole file, so the spy has to go even when a check fails.
      select.mockRestore();
    }
  });
});
