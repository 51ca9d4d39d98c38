// The route list of the design preview with 300 routes, at 4x CPU throttling in Chromium: the time
// to build it (React render, commit and the layout that follows), then a forced check whose 300
// answers are published one at a time, each timed from the new state to the laid-out row, with the
// rows whose DOM changed and the React commits it caused. Goals: the mount under 200 ms of
// main-thread work (the sheet opens in 250 ms); each publication under 4 ms with one row redrawn.

import { countReactCommits, reactCommits } from '../packages/app/e2e/react-commits.ts';
import { chromiumBenchSkipReason, percentile, withChromiumPage } from './chromium-harness.ts';

interface ListPage {
  tolvyPreviewHome?: {
    unmountList(options: Record<string, unknown>): void;
    mountList(): void;
    publish(key: string, latency: number | null): void;
  };
  performance: { now(): number };
  document: {
    querySelector(selector: string): ListElement | null;
    body: { offsetHeight: number };
  };
  MutationObserver: new (
    callback: (
      records: { target: ListElement & { parentElement: ListElement | null; nodeType: number } }[],
    ) => void,
  ) => { observe(target: unknown, options: Record<string, boolean>): void; disconnect(): void };
  requestAnimationFrame(callback: () => void): number;
  MessageChannel: new () => {
    port1: { onmessage: (() => void) | null };
    port2: { postMessage(message: unknown): void };
  };
}
interface ListElement {
  closest(selector: string): ListElement | null;
  querySelector(selector: string): { textContent: string | null } | null;
  querySelectorAll(selector: string): { length: number };
}

const routes = 300;
const viewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

const skip = chromiumBenchSkipReason();
if (skip !== null) {
  console.log(`skipped: ${skip}`);
} else {
  for (const viewport of viewports) {
    const result = await withChromiumPage(
      { viewport, cpuThrottling: 4, initScripts: [countReactCommits] },
      async ({ page, baseUrl, metric }) => {
        await page.goto(`${baseUrl}/design-preview.html#home-routes`);
        await page.waitForFunction(() => (globalThis as unknown as ListPage).tolvyPreviewHome !== undefined);
        // Let the page settle: fonts, the page transition.
        await page.waitForTimeout(1500);

        const mounts: { ms: number; taskMs: number; tiles: number }[] = [];
        for (let run = 0; run < 5; run++) {
          await page.evaluate((count) => {
            (globalThis as unknown as ListPage).tolvyPreviewHome!.unmountList({ routes: count });
          }, routes);
          await page.waitForTimeout(300);
          const taskBefore = await metric('TaskDuration');
          const mount = await page.evaluate(() => {
            const { tolvyPreviewHome, performance, document } = globalThis as unknown as ListPage;
            const start = performance.now();
            tolvyPreviewHome!.mountList();
            // Reading a size lays the new rows out now.
            void document.body.offsetHeight;
            const ms = performance.now() - start;
            return {
              ms,
              tiles: document.querySelector('[data-route-list]')!.querySelectorAll('[data-route-tile]')
                .length,
            };
          });
          await page.waitForTimeout(300);
          mounts.push({ ...mount, taskMs: ((await metric('TaskDuration')) - taskBefore) * 1000 });
        }

        // A forced check: every row waits for its answer with pending bars.
        await page.evaluate((count) => {
          const { tolvyPreviewHome } = globalThis as unknown as ListPage;
          tolvyPreviewHome!.unmountList({ routes: count, pinging: true });
          tolvyPreviewHome!.mountList();
        }, routes);
        await page.waitForTimeout(500);
        const commitsBefore = await reactCommits(page);
        const publications = await page.evaluate(async (count) => {
          const scope = globalThis as unknown as ListPage;
          const list = scope.document.querySelector('[data-route-list]')!;
          const channel = new scope.MessageChannel();
          // A message task runs after every microtask of the publication: delivery, render, commit.
          const afterMicrotasks = () =>
            new Promise<void>((resolve) => {
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(null);
            });
          const times: number[] = [];
          const rowsChanged: number[] = [];
          for (let i = 0; i < count; i++) {
            // The pending bars tick on frames: let a frame and the renders it asked for pass first, so
            // the window holds this publication's work alone.
            await new Promise<void>((resolve) => scope.requestAnimationFrame(() => resolve()));
            await afterMicrotasks();
            await afterMicrotasks();
            const changed = new Set<ListElement>();
            const observer = new scope.MutationObserver((records) => {
              for (const record of records) {
                // A text change is reported on the text node, which has no `closest`.
                const element = record.target.nodeType === 1 ? record.target : record.target.parentElement;
                const row = element?.closest('[data-route-tile]') ?? null;
                if (row !== null) changed.add(row);
              }
            });
            observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
            const start = scope.performance.now();
            scope.tolvyPreviewHome!.publish(`r${i}`, 60 + ((i * 37) % 300));
            await afterMicrotasks();
            void scope.document.body.offsetHeight;
            times.push(scope.performance.now() - start);
            observer.disconnect();
            rowsChanged.push(changed.size);
          }
          return { times, rowsChanged };
        }, routes);
        return {
          mounts,
          publications,
          commitsPerPublication: ((await reactCommits(page)) - commitsBefore) / routes,
        };
      },
    );
    const mountMs = result.mounts.map((mount) => mount.ms);
    const mountTaskMs = result.mounts.map((mount) => mount.taskMs);
    const times = result.publications.times;
    const rows = result.publications.rowsChanged;
    const built = rows.filter((count) => count > 0);
    console.log(
      `route list of ${routes} routes ${viewport.width}x${viewport.height}, 4x CPU: mount (render, commit, layout) ` +
        `median ${percentile(mountMs, 0.5).toFixed(1)} ms, max ${Math.max(...mountMs).toFixed(1)} ms; ` +
        `main-thread task time around it median ${percentile(mountTaskMs, 0.5).toFixed(1)} ms ` +
        `(${result.mounts[0]!.tiles} tiles); goal under 200 ms`,
    );
    console.log(
      `  ${routes} latency publications: p50 ${percentile(times, 0.5).toFixed(2)} ms, p95 ` +
        `${percentile(times, 0.95).toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms; ` +
        `${built.length} reached a built row, changing ${Math.min(...built)} to ${Math.max(...built)} rows each, ` +
        `${rows.length - built.length} a row not built yet (none changed); React commits per publication ` +
        `${result.commitsPerPublication.toFixed(2)} (the pending bars' own included); goal under 4 ms, one row`,
    );
  }
}
