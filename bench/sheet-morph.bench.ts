// The sheet morph swept open and closed by script over 2 s, at 4x CPU throttling in Chromium, on the
// design preview's fixture (all six tags on both sides, the expanded side's list scrolled). Prints
// the React commits and layouts the sweep causes and the 95th percentile of the script time per
// frame. Goal: no commit, no layout, p95 under 2 ms.

import { countReactCommits, reactCommits } from '../packages/app/e2e/react-commits.ts';
import { forEachChromiumViewport, percentile, phoneAndWideViewports } from './chromium-harness.ts';

interface SweepPage {
  tolvyPreviewMotion?: { sheet?: { set(value: number): void } };
  performance: { now(): number };
  requestAnimationFrame(callback: (time: number) => void): number;
  document: { querySelector(selector: string): { scrollBy(x: number, y: number): void } | null };
}

const sweepMs = 2000;

await forEachChromiumViewport(
  phoneAndWideViewports,
  { cpuThrottling: 4, initScripts: [countReactCommits] },
  async ({ page, baseUrl, metric }, viewport) => {
    await page.goto(`${baseUrl}/design-preview.html#morph`);
    await page.waitForFunction(
      () => (globalThis as unknown as SweepPage).tolvyPreviewMotion?.sheet !== undefined,
    );
    await page.evaluate(() => {
      const { document } = globalThis as unknown as SweepPage;
      document.querySelector('[data-testid="motion-sheet-list"]')?.scrollBy(0, 60);
    });
    // Let the page settle: fonts, first measurements, the page transition.
    await page.waitForTimeout(1500);
    const commits = await reactCommits(page);
    const layouts = await metric('LayoutCount');
    const frameScriptMs = await page.evaluate(
      (duration) =>
        new Promise<number[]>((done) => {
          const { performance, requestAnimationFrame, tolvyPreviewMotion } =
            globalThis as unknown as SweepPage;
          const progress = tolvyPreviewMotion!.sheet!;
          const times: number[] = [];
          let start: number | null = null;
          const frame = (now: number) => {
            start ??= now;
            const t = Math.min(1, (now - start) / duration);
            const before = performance.now();
            progress.set(t < 0.5 ? 2 * t : 2 - 2 * t);
            times.push(performance.now() - before);
            if (t < 1) requestAnimationFrame(frame);
            else requestAnimationFrame(() => requestAnimationFrame(() => done(times)));
          };
          requestAnimationFrame(frame);
        }),
      sweepMs,
    );
    const result = {
      frames: frameScriptMs.length,
      commits: (await reactCommits(page)) - commits,
      layouts: (await metric('LayoutCount')) - layouts,
      p95: percentile(frameScriptMs, 0.95),
      max: Math.max(...frameScriptMs),
    };
    console.log(
      `sheet morph sweep ${viewport.width}x${viewport.height}, 4x CPU: ${result.frames} frames, ` +
        `${result.commits} React commits, ${result.layouts} layouts, script per frame p95 ` +
        `${result.p95.toFixed(2)} ms (max ${result.max.toFixed(2)} ms); goal 0 / 0 / under 2 ms`,
    );
  },
);
