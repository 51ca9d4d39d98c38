// The towed announcement's small sign bobbing on the design preview for 5 s after its fly-in, at 4x
// CPU throttling in Chromium. Prints the React commits during those 5 s and the main-thread work per
// frame (from the frame's first animation-frame callback to a message posted from it, which runs
// once the frame's style, layout and paint are done). Goals: no commit, p95 under 4 ms. Outside CI
// and quick runs; needs `npm run build:web` first.
import type { Page } from '@playwright/test';
import { countReactCommits, reactCommits } from '../packages/app/e2e/react-commits.ts';
import { chromiumBenchSkipReason, percentile, withChromiumPage } from './chromium-harness.ts';

interface FramePage {
  requestAnimationFrame(callback: (stamp: number) => void): number;
  MessageChannel: new () => {
    port1: { onmessage: (() => void) | null };
    port2: { postMessage(message: unknown): void };
  };
  performance: { now(): number };
  __frameWork?: { reset(): void; read(): { work: number[]; script: number[] } };
}

/** Times each frame's main-thread work; runs in the page before its own scripts. */
async function timeFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = globalThis as unknown as FramePage;
    const request = scope.requestAnimationFrame.bind(globalThis);
    const channel = new scope.MessageChannel();
    let work: number[] = [];
    let script = new Map<number, number>();
    let open: { stamp: number; start: number } | null = null;
    channel.port1.onmessage = () => {
      if (open) work.push(scope.performance.now() - open.start);
      open = null;
    };
    scope.requestAnimationFrame = (callback) =>
      request((stamp) => {
        if (!open || open.stamp !== stamp) {
          open = { stamp, start: scope.performance.now() };
          channel.port2.postMessage(0);
        }
        const before = scope.performance.now();
        try {
          callback(stamp);
        } finally {
          script.set(stamp, (script.get(stamp) ?? 0) + scope.performance.now() - before);
        }
      });
    scope.__frameWork = {
      reset: () => {
        work = [];
        script = new Map();
      },
      read: () => ({ work, script: [...script.values()] }),
    };
  });
}

const seconds = 5;
const skip = chromiumBenchSkipReason();
if (skip !== null) {
  console.log(`skipped: ${skip}`);
} else {
  const result = await withChromiumPage(
    { viewport: { width: 390, height: 844 }, cpuThrottling: 4, initScripts: [countReactCommits, timeFrames] },
    async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/design-preview.html#announcement`);
      await page.locator('[data-announce-layer="small"] [data-announcement-pill]').waitFor();
      // The page's entrance and the 1.6 s fly-in, with room to spare.
      await page.waitForTimeout(2500);
      const commitsBefore = await reactCommits(page);
      await page.evaluate(() => (globalThis as unknown as FramePage).__frameWork!.reset());
      await page.waitForTimeout(seconds * 1000);
      const frames = await page.evaluate(() => (globalThis as unknown as FramePage).__frameWork!.read());
      return { ...frames, commits: (await reactCommits(page)) - commitsBefore };
    },
  );
  console.log(
    `towed announcement, small sign bobbing ${seconds} s at 390x844, 4x CPU: ${result.work.length} frames, ` +
      `main-thread work per frame p50 ${percentile(result.work, 0.5).toFixed(2)} ms, p95 ` +
      `${percentile(result.work, 0.95).toFixed(2)} ms, max ${Math.max(0, ...result.work).toFixed(2)} ms ` +
      `(of it in frame callbacks: p95 ${percentile(result.script, 0.95).toFixed(2)} ms); ` +
      `React commits ${result.commits}; goals: p95 under 4 ms, no commit`,
  );
}
