// The database on the real engine and real files in Node: opening an existing file, saving one
// subscription with 1,000 servers in one transaction, and reading it back joined. Medians of several runs.
import '../tools/build-constants.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../packages/app/foundation/database/app-database.ts';
import {
  ServersCompanion,
  SubscriptionsCompanion,
} from '../packages/app/foundation/database/database-rows.ts';
import { nodeDatabaseHost } from '../packages/app/foundation/platform/database-host.node.ts';
import { MemorySecureStore } from '../packages/app/foundation/platform/secure-store.ts';
import { iterations, quickBench } from './bench-mode.ts';

const runs = iterations(9);

/**
 * Sorts a copy, so the caller's array keeps its run order. Nine values give index 4, the true
 * middle; an even count would give the upper of the two middle values, and a single quick run
 * gives its own time.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The clock stops once the action's promise settles, so asynchronous work counts; a rejection
 * passes through and yields no time.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

const directory = mkdtempSync(join(tmpdir(), 'tolvy-bench-'));
const secureStore = new MemorySecureStore();
/**
 * Each call makes a new database object over the same directory and the same in-memory store, so
 * later opens meet what the first one left behind.
 */
const open = () => AppDatabase.create({ host: nodeDatabaseHost(directory), secureStore });

/**
 * The keys run from -4000000000000 to -3999999999001, all distinct and within the integers a
 * number holds exactly. Every tenth server is in the group, 100 in all.
 */
const servers = Array.from(
  { length: 1000 },
  (_, i) =>
    new ServersCompanion({
      key: String(-4_000_000_000_000 + i),
      position: i,
      name: `Server ${i}`,
      protocol: 'vless',
      address: `s${i}.example.net`,
      port: 443,
      link: `vless://00000000-0000-0000-0000-${String(i).padStart(12, '0')}@s${i}.example.net:443?security=tls#Server%20${i}`,
      groupName: i % 10 === 0 ? 'Fast' : null,
      loadPercent: i % 100,
    }),
);
const subscription = new SubscriptionsCompanion({
  url: 'https://sub.example/bench',
  title: 'Bench',
  announce: 'Hello',
  fetchedAt: new Date(),
});

try {
  // Untimed seeding: it leaves an existing database for the opens below and yields the id that
  // later saves and reads use.
  const first = open();
  const id = await first.subscriptionsDao.saveSubscription(null, servers, subscription);
  await first.close();

  const openTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const db = open();
    // The object is made before the clock starts, so the figure covers the first read and any
    // opening work that read waits for.
    openTimes.push(await timed(() => db.settingsStore.read('app.language')));
    await db.close();
  }

  const db = open();
  // An untimed read first, to keep opening costs out of the first save's time.
  await db.settingsStore.read('app.language');
  const saveTimes: number[] = [];
  const readTimes: number[] = [];
  let serverCount = 0;
  for (let i = 0; i < runs; i++) {
    saveTimes.push(await timed(() => db.subscriptionsDao.saveSubscription(id, servers, subscription)));
    readTimes.push(
      await timed(async () => {
        // A subscription that isn't found counts as 0, which the printed server count would
        // reveal.
        serverCount = (await db.subscriptionsDao.findById(id))?.servers.length ?? 0;
      }),
    );
  }
  await db.close();

  console.log(
    `open of an existing database (worker start, key, schema check): ${median(openTimes).toFixed(1)} ms median`,
  );
  console.log(
    `save of one subscription with 1,000 servers in one transaction: ${median(saveTimes).toFixed(1)} ms median`,
  );
  console.log(`read of it back joined (${serverCount} servers): ${median(readTimes).toFixed(1)} ms median`);
  console.log(
    `(${runs} runs each; goal: save and read each under 50 ms${quickBench ? ', not checked in a quick run' : ''})`,
  );
} finally {
  rmSync(directory, { recursive: true, force: true });
}
