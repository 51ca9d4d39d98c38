// A cold start of the browser build with the 1,000-server subscription stored, in Chromium. The
// subscription is added through the app once in a browser profile that keeps its OPFS; then seven
// runs, each a new page with the HTTP cache off (every script fetched and compiled again) at 4x CPU
// throttle, and seven more unthrottled for reference. Prints the median, min and max of the app's
// start-up marks from navigation start. Goal: the first screen under 800 ms, median, at 4x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { startupMarks } from '../packages/app/foundation/startup-marks.ts';
import { writeStateFile } from '../tools/sample-service/cli.ts';
import { localReleaseKeyPair } from '../tools/sample-service/release-key.ts';
import { startSampleService } from '../tools/sample-service/sample-service.ts';
import { benchBuildDir, buildApp, serveBuild } from './app-build.ts';
import { verdict } from './bench-mode.ts';
import { chromiumBenchSkipReason, chromiumPath, percentile } from './chromium-harness.ts';

const runs = 7;
const goalMs = 800;
const marks = Object.values(startupMarks);
type MarkTimes = Record<string, number | null>;

// The page globals used; the benchmark is type-checked without the DOM library.
interface PageGlobals {
  readonly tolvyTest?: {
    readonly router: { location(): string };
    subscriptions(): {
      addLink(link: string): Promise<{ valueOrNull(): { servers: unknown[] } | null; toString(): string }>;
    };
  };
  readonly performance: { getEntriesByName(name: string, type: string): { startTime: number }[] };
  readonly PerformanceObserver: new (
    callback: (list: { getEntriesByName(name: string, type: string): unknown[] }) => void,
  ) => { observe(options: { type: string; buffered: boolean }): void; disconnect(): void };
  setTimeout(callback: () => void, ms: number): number;
}

// Waits in the page for the mark (the page's policy forbids the string evaluation of Playwright's
// polling waits).
function firstScreenDrawn(name: string): Promise<void> {
  const scope = globalThis as unknown as PageGlobals;
  return new Promise((resolve, reject) => {
    if (scope.performance.getEntriesByName(name, 'mark').length > 0) return resolve();
    const observer = new scope.PerformanceObserver((list) => {
      if (list.getEntriesByName(name, 'mark').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark', buffered: true });
    scope.setTimeout(() => reject(new Error(`No ${name} mark within 60 s`)), 60_000);
  });
}

// The top page's route, once the test controls are in (after the start).
function shownLocation(): Promise<string> {
  const scope = globalThis as unknown as PageGlobals;
  return new Promise((resolve) => {
    const look = () => {
      if (scope.tolvyTest) resolve(scope.tolvyTest.router.location());
      else scope.setTimeout(look, 20);
    };
    look();
  });
}

async function coldStart(context: BrowserContext, url: string, throttle: number): Promise<MarkTimes> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.evaluate(firstScreenDrawn, startupMarks.firstScreen);
    const times = await page.evaluate((names) => {
      const { performance } = globalThis as unknown as PageGlobals;
      return Object.fromEntries(
        names.map((name) => [name, performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null]),
      );
    }, marks);
    const location = await page.evaluate(shownLocation);
    if (location !== '/home') throw new Error(`The first screen is ${location}, not /home`);
    return times;
  } finally {
    await page.close();
  }
}

/** Median, min and max of each mark, and the median step from the mark before (where the time goes). */
function table(results: readonly MarkTimes[]): string[] {
  const head = ['median', 'min', 'max', 'step'].map((label) => label.padStart(9)).join('');
  const lines = [`  ${'mark'.padEnd(28)}${head}`];
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(9);
  let previous: string | null = null;
  for (const name of marks) {
    const values = results.map((r) => r[name]).filter((v): v is number => typeof v === 'number');
    if (values.length < results.length) {
      lines.push(
        `  ${name.padEnd(28)}missing in ${results.length - values.length} of ${results.length} runs`,
      );
    }
    if (values.length > 0) {
      const before = previous;
      const steps = results.flatMap((r) => {
        const at = r[name];
        const from = before === null ? 0 : r[before];
        return typeof at === 'number' && typeof from === 'number' ? [at - from] : [];
      });
      lines.push(
        `  ${name.padEnd(28)}${ms(percentile(values, 0.5))}${ms(Math.min(...values))}${ms(Math.max(...values))}${steps.length > 0 ? ms(percentile(steps, 0.5)) : ''}`,
      );
    }
    previous = name;
  }
  return lines;
}

const skip = chromiumBenchSkipReason({ needsBuild: false });
if (skip !== null) {
  console.log(`skipped: ${skip}`);
} else {
  const outDir = benchBuildDir('cold-start-web');
  await buildApp('browser', outDir);
  const service = await startSampleService({ port: 0, releaseKey: localReleaseKeyPair() });
  const stateFile = join(benchBuildDir('sample-service'), 'cold-start.json');
  writeStateFile(stateFile, service);
  // The preview server's bridge trusts the service through its state file.
  const stateBefore = process.env.TOLVY_SAMPLE_SERVICE_STATE;
  process.env.TOLVY_SAMPLE_SERVICE_STATE = stateFile;
  const { server, url } = await serveBuild(outDir);
  const profile = mkdtempSync(join(tmpdir(), 'tolvy-cold-start-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath() ?? undefined,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  // tsx keeps function names with a helper that the functions sent to the page refer to.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  try {
    const setup = await context.newPage();
    await setup.goto(`${url}/`);
    await setup.waitForFunction(() => (globalThis as unknown as PageGlobals).tolvyTest !== undefined, null, {
      timeout: 60_000,
    });
    const stored = await setup.evaluate(async (link) => {
      const added = await (globalThis as unknown as PageGlobals).tolvyTest!.subscriptions().addLink(link);
      return added.valueOrNull()?.servers.length ?? added.toString();
    }, service.subscriptionUrl('large'));
    if (stored !== 1000) throw new Error(`The large subscription was not stored: ${String(stored)}`);
    await setup.close();

    for (const throttle of [4, 1]) {
      const results: MarkTimes[] = [];
      for (let run = 0; run < runs; run++) results.push(await coldStart(context, `${url}/`, throttle));
      console.log(
        `\n${runs} cold starts, ${throttle === 1 ? 'unthrottled' : `${throttle}x CPU throttle`}, from navigation start:`,
      );
      for (const line of table(results)) console.log(line);
      if (throttle === 4) {
        // Seen in a trace: DevTools' throttle slows the page's main thread, not the database worker.
        console.log('  (the throttle slows the main thread only; the database worker runs at full speed)');
        const firstScreen = results
          .map((r) => r[startupMarks.firstScreen])
          .filter((v) => typeof v === 'number');
        const median = percentile(firstScreen, 0.5);
        console.log(
          `  first screen median ${median.toFixed(0)} ms at 4x (goal under ${goalMs} ms: ${verdict(median < goalMs)})`,
        );
      }
    }
  } finally {
    await context.close();
    await server.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
    if (stateBefore === undefined) delete process.env.TOLVY_SAMPLE_SERVICE_STATE;
    else process.env.TOLVY_SAMPLE_SERVICE_STATE = stateBefore;
  }
}
