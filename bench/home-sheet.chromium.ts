// The phone home screen with a 40-route subscription: a scripted drag of the route sheet from
// collapsed to open over 60 frames in Chromium at 4x CPU throttle. Prints the p95 main-thread work
// per frame (from the frame's first animation callback to the end of its paint) and the React
// commits after the drag's first frame. Goals: p95 under 8 ms, no commit after the first frame
// (which may mount the open face). Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/home-sheet.chromium.ts
import { chromiumBenchSkipReason, withChromiumPage } from './chromium-harness.ts';

// Runs in the page before the app: counts React commits through the developer-tools hook and times
// each frame from its first animation callback to a message posted from it (after style, layout
// and paint). `drag` moves a pointer up the sheet one step per frame.
const probe = `
(() => {
  const state = { commits: 0, frames: [] };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberRoot() { state.commits++; }, onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  const channel = new MessageChannel();
  let open = null;
  channel.port1.onmessage = () => { if (open) state.frames.push(performance.now() - open); open = null; };
  window.__homeSheetBench = {
    async drag(frames, distance) {
      const sheet = document.querySelector('[data-home-sheet]');
      const handle = sheet.querySelector('[data-sheet-handle]').getBoundingClientRect();
      const x = handle.left + handle.width / 2;
      const y0 = handle.top + handle.height / 2;
      const fire = (type, y) => (type === 'pointerdown' ? sheet : window).dispatchEvent(
        new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, isPrimary: true }));
      fire('pointerdown', y0);
      const commits = [];
      for (let i = 1; i <= frames; i++) {
        await new Promise((resolve) => requestAnimationFrame(() => {
          open = performance.now();
          channel.port2.postMessage(0);
          fire('pointermove', y0 - (distance * i) / frames);
          resolve();
        }));
        commits.push(state.commits);
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      fire('pointerup', y0 - distance);
      return { work: state.frames.slice(-frames), commitsAfterFirst: commits[frames - 1] - commits[0], height: document.querySelector('[data-home-body]').getBoundingClientRect().bottom - sheet.getBoundingClientRect().top };
    },
  };
})();
`;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? 0;
}

const skip = chromiumBenchSkipReason();
if (skip) {
  console.log(`home sheet drag: skipped (${skip})`);
} else {
  await withChromiumPage(
    {
      viewport: { width: 390, height: 844 },
      cpuThrottling: 4,
      initScripts: [
        async (page) => {
          await page.addInitScript({ content: probe });
        },
      ],
    },
    async ({ page, baseUrl }) => {
      await page.goto(`${baseUrl}/design-preview.html#home-screen`);
      await page.locator('[data-home-sheet] [data-sheet-handle]').first().waitFor();
      await page.waitForTimeout(2500);
      const result = await page.evaluate(() =>
        (
          globalThis as unknown as {
            __homeSheetBench: {
              drag(
                frames: number,
                distance: number,
              ): Promise<{ work: number[]; commitsAfterFirst: number; height: number }>;
            };
          }
        ).__homeSheetBench.drag(60, 420),
      );
      const p95 = percentile(result.work, 0.95);
      const longest = Math.max(...result.work);
      console.log(
        `home sheet drag, 40 routes, 60 frames at 4x throttle: p95 main-thread work ${p95.toFixed(2)} ms per frame (goal < 8), ` +
          `longest ${longest.toFixed(2)} ms, ` +
          `React commits after the first frame ${result.commitsAfterFirst} (goal 0); the sheet ends ${Math.round(result.height)} px high on screen`,
      );
    },
  );
}
