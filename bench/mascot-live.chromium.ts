// The preview's five live mascots (the soaring one through a flourish) and its runner, animated for
// 10 s in Chromium at 4x CPU throttle. Prints the p95 main-thread work per frame, the longest frame
// and the React commits. Goals: p95 under 3 ms, no frame over 50 ms, no React commit while they
// animate. Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/mascot-live.chromium.ts
import type { Page } from '@playwright/test';
import { countReactCommits, reactCommits } from '../packages/app/e2e/react-commits.ts';
import { forEachChromiumViewport } from './chromium-harness.ts';
import { readFrames, resetFrames, timeFrames } from './frame-probe.ts';

const seconds = 10;

// Runs in the page before the app: records long animation frames.
async function recordLongFrames(page: Page): Promise<void> {
  await page.addInitScript({
    content: `
(() => {
  const state = { long: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.long.push(entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
  window.__longFrames = {
    reset() { state.long = []; },
    read() { return state.long; },
  };
})();
`,
  });
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

await forEachChromiumViewport(
  [{ width: 1500, height: 1000 }],
  { initScripts: [countReactCommits, timeFrames, recordLongFrames] },
  async ({ page, cdp, baseUrl }) => {
    await page.goto(`${baseUrl}/design-preview.html?random=0#mascot`);
    await page.locator('[data-live-mascot="sleeping"] canvas').waitFor();
    await page.getByRole('button', { name: 'running' }).click();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await resetFrames(page);
    await page.evaluate('window.__longFrames.reset()');
    const commitsBefore = await reactCommits(page);
    await page.waitForTimeout(seconds * 1000);
    const reading = await readFrames(page);
    const long = (await page.evaluate('window.__longFrames.read()')) as number[];
    const commits = (await reactCommits(page)) - commitsBefore;
    console.log(`frames: ${reading.gaps.length + 1} in ${seconds} s at 4x CPU throttle`);
    console.log(
      `main-thread work per frame: p95 ${percentile(reading.work, 0.95).toFixed(2)} ms (goal < 3 ms), max ${Math.max(...reading.work).toFixed(2)} ms`,
    );
    console.log(
      `longest frame: ${Math.max(...reading.gaps).toFixed(1)} ms (goal <= 50 ms); long animation frames: ${long.length}`,
    );
    console.log(`React commits while animating: ${commits} (goal 0)`);
  },
);
