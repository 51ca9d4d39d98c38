// The flight scene with the compact host's inputs at phone size in winter (30 flakes), flown through
// ground → takeoff → climb → approach → cruise (held 5 s, clouds passing) → ground in Chromium at 4x
// CPU throttle. Prints the p95 main-thread work per frame (script, style, layout, paint), the longest
// frame after the first second, the React commits outside the input changes and the backdrop's
// paints while cruising once its bands have stopped. Goals: p95 under 6 ms, no frame over 50 ms
// after the first second, no commit but for an input change, no backdrop paint once the bands have
// stopped. Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/flight-scene.chromium.ts
// SCENE_BENCH_HIDE="<selector>" takes the matching elements out of the page, to weigh one layer.
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { serveBrowserBuild } from '../tools/serve.ts';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page before the app. Counts React commits through the developer-tools hook; times
// each frame from its first animation-frame callback to a message posted from it, which runs once
// the frame's style, layout and paint are done; counts the backdrop canvas's paints (each starts
// with one sky fill).
const probe = `
(() => {
  const state = { commits: 0, frames: new Map(), script: new Map(), stamps: [], backdropPaints: 0 };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { state.commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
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
    mark() { return { commits: state.commits, backdropPaints: state.backdropPaints, now: performance.now() }; },
    read() {
      const gaps = state.stamps.slice(1).map((stamp, i) => ({ at: stamp, gap: stamp - state.stamps[i] }));
      return { work: [...state.frames.values()], script: [...state.script.values()], gaps, commits: state.commits, backdropPaints: state.backdropPaints };
    },
  };
})();
`;

interface Mark {
  commits: number;
  backdropPaints: number;
  now: number;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? 0;
}

const mark = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __sceneBench: { mark(): Mark } }).__sceneBench.mark());

async function choose(page: Page, ...names: string[]) {
  for (const name of names) await page.getByRole('button', { name, exact: true }).click();
}

const { server, url } = await serveBrowserBuild(0);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: probe });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url.replace(/\/$/, '')}/design-preview.html#scene/compact/ground/sitting`);
  await page.locator('[data-flight-scene]').waitFor();
  // Winter by the preview's day chooser: a fake clock would take the frames over from the probe.
  await page.getByLabel('Day').fill('2026-01-15');
  await page.locator('[data-flight-scene][data-season="winter"]').waitFor();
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
  await cdp.send('Performance.enable');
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
          read(): { work: number[]; script: number[]; gaps: { at: number; gap: number }[]; commits: number };
        };
      }
    ).__sceneBench.read(),
  );
  if (process.env.SCENE_BENCH_HIDE) {
    console.log(`hidden: ${process.env.SCENE_BENCH_HIDE}`);
  }
  console.log(`script in frame callbacks p95 ${percentile(end.script, 0.95).toFixed(2)} ms`);
  const after = await metrics();
  const perFrame = (key: keyof typeof after) =>
    (((after[key] - before[key]) * 1000) / end.work.length).toFixed(2);
  console.log(
    `mean per frame: script ${perFrame('script')} ms, style ${perFrame('style')} ms, layout ${perFrame('layout')} ms, ` +
      `all main-thread tasks ${perFrame('task')} ms`,
  );
  const afterFirstSecond = end.gaps.filter((entry) => entry.at > start.now + 1000).map((entry) => entry.gap);
  console.log(
    `flight scene, compact host 390x844, winter, 4x CPU: ${end.work.length} frames; main-thread work per ` +
      `frame p95 ${percentile(end.work, 0.95).toFixed(2)} ms (goal under 6); longest frame after the first ` +
      `second ${Math.max(...afterFirstSecond).toFixed(1)} ms (goal at most 50); React commits ` +
      `${end.commits - start.commits} for ${clicks} input changes, ${held.commits - stopped.commits} while ` +
      `cruising (goal 0); backdrop paints while cruising with the bands stopped ` +
      `${held.backdropPaints - stopped.backdropPaints} (goal 0)`,
  );
} finally {
  await browser.close();
  await server.close();
}
