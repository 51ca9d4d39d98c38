// The flight scene with the compact host's inputs at phone size in winter (30 flakes), flown through
// ground → takeoff → climb → approach → cruise (held 5 s, clouds passing) → ground in Chromium at 4x
// CPU throttle. Prints the p95 main-thread work per frame (script, style, layout, paint), the longest
// frame after the first second, the React commits outside the input changes and the backdrop's
// paints while cruising once its bands have stopped. Goals: p95 under 6 ms, no frame over 50 ms
// after the first second, no commit but for an input change, no backdrop paint once the bands have
// stopped. Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/flight-scene.chromium.ts
// SCENE_BENCH_HIDE="<selector>" takes the matching elements out of the page, to weigh one layer.
import type { Page } from '@playwright/test';
import { countReactCommits, reactCommits } from '../packages/app/e2e/react-commits.ts';
import { forEachChromiumViewport, percentile } from './chromium-harness.ts';

// Runs in the page before the app, beside the React commit counter. Times each frame from its first
// animation-frame callback to a message posted from it, which runs once the frame's style, layout and
// paint are done; counts the backdrop canvas's paints (each starts with one sky fill).
const probe = `
(() => {
  const state = { frames: new Map(), script: new Map(), stamps: [], backdropPaints: 0 };
  const request = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  let open = null;
  channel.port1.onmessage = () => {
    if (open) state.frames.set(open.stamp, performance.now() - open.start);
    open = null;
  };
  window.requestAnimationFrame = (callback) => request((stamp) => {
    if (!open || open.stamp !== stamp) {
      open = { stamp, start: performance.now() };
      channel.port2.postMessage(0);
    }
    const before = performance.now();
    try { callback(stamp); } finally {
      state.script.set(stamp, (state.script.get(stamp) ?? 0) + performance.now() - before);
    }
  });
  const loop = (stamp) => { state.stamps.push(stamp); request(loop); };
  request(loop);
  window.__sceneBench = {
    watchBackdrop() {
      const canvas = document.querySelector('[data-scene-layer="backdrop"] canvas');
      const context = canvas.getContext('2d');
      const fillRect = context.fillRect.bind(context);
      context.fillRect = (...args) => {
        if (args[0] === 0 && args[1] === 0) state.backdropPaints++;
        return fillRect(...args);
      };
    },
    mark() { return { backdropPaints: state.backdropPaints, now: performance.now() }; },
    read() {
      const gaps = state.stamps.slice(1).map((stamp, i) => ({ at: stamp, gap: stamp - state.stamps[i] }));
      return { work: [...state.frames.values()], script: [...state.script.values()], gaps, backdropPaints: state.backdropPaints };
    },
  };
})();
`;

interface Mark {
  commits: number;
  backdropPaints: number;
  now: number;
}

async function mark(page: Page): Promise<Mark> {
  const probed = await page.evaluate(() =>
    (globalThis as unknown as { __sceneBench: { mark(): Omit<Mark, 'commits'> } }).__sceneBench.mark(),
  );
  return { ...probed, commits: await reactCommits(page) };
}

async function choose(page: Page, ...names: string[]) {
  for (const name of names) await page.getByRole('button', { name, exact: true }).click();
}

const probeScript = async (page: Page) => {
  await page.addInitScript({ content: probe });
};

await forEachChromiumViewport(
  [{ width: 390, height: 844 }],
  { cpuThrottling: 4, initScripts: [countReactCommits, probeScript] },
  async ({ page, cdp, baseUrl }) => {
    await page.goto(`${baseUrl}/design-preview.html#scene/compact/ground/sitting`);
    await page.locator('[data-flight-scene]').waitFor();
    // Winter by the preview's day chooser: a fake clock would take the frames over from the probe.
    await page.getByLabel('Day').fill('2026-01-15');
    await page.locator('[data-flight-scene][data-season="winter"]').waitFor();
    const hide = process.env.SCENE_BENCH_HIDE;
    if (hide) {
      // A style rule rather than removed nodes: React renders the elements again without noticing.
      await page.addStyleTag({ content: `${hide} { display: none !important; }` });
      const count = await page.locator(hide).count();
      console.log(`hidden: ${hide} (${count} element${count === 1 ? '' : 's'})`);
    }
    await page.waitForTimeout(1500);
    await page.evaluate(() =>
      (globalThis as unknown as { __sceneBench: { watchBackdrop(): void } }).__sceneBench.watchBackdrop(),
    );
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => list.find((entry) => entry.name === name)?.value ?? 0;
      return {
        script: value('ScriptDuration'),
        style: value('RecalcStyleDuration'),
        layout: value('LayoutDuration'),
        task: value('TaskDuration'),
      };
    };
    const before = await metrics();
    const start = await mark(page);
    let clicks = 0;
    await choose(page, 'flying', 'takeoff');
    clicks += 2;
    await page.waitForTimeout(1000);
    await choose(page, 'climb');
    clicks += 1;
    await page.waitForTimeout(1000);
    await choose(page, 'approach');
    clicks += 1;
    await page.waitForTimeout(1000);
    await choose(page, 'soaring', 'cruise');
    clicks += 2;
    // The far band arrives after 1.3 × 1200 ms; then the bands out of view stop.
    await page.waitForTimeout(2000);
    const stopped = await mark(page);
    await page.waitForTimeout(3000);
    const held = await mark(page);
    await choose(page, 'sitting', 'ground');
    clicks += 2;
    await page.waitForTimeout(2500);
    const end = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __sceneBench: {
            read(): { work: number[]; script: number[]; gaps: { at: number; gap: number }[] };
          };
        }
      ).__sceneBench.read(),
    );
    const endCommits = await reactCommits(page);
    console.log(`script in frame callbacks p95 ${percentile(end.script, 0.95).toFixed(2)} ms`);
    const after = await metrics();
    const perFrame = (key: keyof typeof after) =>
      (((after[key] - before[key]) * 1000) / end.work.length).toFixed(2);
    console.log(
      `mean per frame: script ${perFrame('script')} ms, style ${perFrame('style')} ms, layout ${perFrame('layout')} ms, ` +
        `all main-thread tasks ${perFrame('task')} ms`,
    );
    const afterFirstSecond = end.gaps
      .filter((entry) => entry.at > start.now + 1000)
      .map((entry) => entry.gap);
    console.log(
      `flight scene, compact host 390x844, winter, 4x CPU: ${end.work.length} frames; main-thread work per ` +
        `frame p95 ${percentile(end.work, 0.95).toFixed(2)} ms (goal under 6); longest frame after the first ` +
        `second ${Math.max(...afterFirstSecond).toFixed(1)} ms (goal at most 50); React commits ` +
        `${endCommits - start.commits} for ${clicks} input changes, ${held.commits - stopped.commits} while ` +
        `cruising (goal 0); backdrop paints while cruising with the bands stopped ` +
        `${held.backdropPaints - stopped.backdropPaints} (goal 0)`,
    );
  },
);
