// The shared harness of the benchmarks that run in Chromium: it serves the browser build, opens a
// page in the Chromium on this machine through Playwright and hands it over with a DevTools
// session for CPU throttling and the browser's own counters. These benchmarks stay out of CI: they
// skip themselves there, in quick runs, and where Chromium or the browser build is missing.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { serveBrowserBuild } from '../tools/serve.ts';

const buildEntry = fileURLToPath(new URL('../packages/app/dist/web/design-preview.html', import.meta.url));

/** Debian's chromium: the CHROMIUM_PATH setting, else the one on PATH; null when there is none. */
export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Why a Chromium benchmark cannot run here, or null when it can. */
export function chromiumBenchSkipReason(options: { needsBuild?: boolean } = {}): string | null {
  if (process.env.CI) return 'not in CI';
  if (process.argv.includes('--quick') || process.env.TOLVY_BENCH_QUICK) return 'not in a quick run';
  if (chromiumPath() === null) return 'no chromium on PATH (or set CHROMIUM_PATH)';
  if (options.needsBuild !== false && !existsSync(buildEntry))
    return 'no browser build: run `npm run build:web` first';
  return null;
}

export interface ChromiumBenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly baseUrl: string;
  /** One of the browser's performance counters, such as "LayoutCount" or "ScriptDuration". */
  metric(name: string): Promise<number>;
}

export interface ChromiumBenchOptions {
  viewport: { width: number; height: number };
  /** CPU slowdown factor, as DevTools' throttling; 1 runs at full speed. */
  cpuThrottling?: number;
  /** Runs in the page before any of its own scripts (counters, hooks). */
  initScripts?: readonly ((page: Page) => Promise<void>)[];
}

/** Serves the build, opens one page and runs `body` with it; everything is closed afterwards. */
export async function withChromiumPage<T>(
  options: ChromiumBenchOptions,
  body: (bench: ChromiumBenchPage) => Promise<T>,
): Promise<T> {
  const { server, url } = await serveBrowserBuild(0);
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: options.viewport });
    // tsx keeps function names with a helper that the functions sent to the page refer to.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    for (const script of options.initScripts ?? []) await script(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    if (options.cpuThrottling !== undefined && options.cpuThrottling !== 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    const metric = async (name: string) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((entry) => entry.name === name)?.value ?? 0;
    };
    return await body({ page, cdp, baseUrl: url.replace(/\/$/, ''), metric });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A phone and a wide window, the two sizes the screens' benchmarks weigh. */
export const phoneAndWideViewports = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Runs `body` on a fresh page at each viewport in turn, or prints why it cannot run here: the one
 * start of every Chromium benchmark.
 */
export async function forEachChromiumViewport(
  viewports: readonly ChromiumBenchOptions['viewport'][],
  options: Omit<ChromiumBenchOptions, 'viewport'>,
  body: (bench: ChromiumBenchPage, viewport: ChromiumBenchOptions['viewport']) => Promise<void>,
): Promise<void> {
  const skip = chromiumBenchSkipReason();
  if (skip !== null) {
    console.log(`skipped: ${skip}`);
    return;
  }
  for (const viewport of viewports)
    await withChromiumPage({ ...options, viewport }, (bench) => body(bench, viewport));
}

/** The value below which `share` of `values` lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}
