// Each mini-game on the preview's games page, played by a script for 20 s in Chromium at 4x CPU
// throttle: the run with jumps on a timer, the crumbs game with arrow-key steering; a game that ends is
// restarted. Prints the p95 main-thread work per frame, the longest frame and the React commits beside
// the changes of shown text and pose. Goals: p95 under 6 ms, no frame over 50 ms after the start, no
// more commits than such changes. Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/games.chromium.ts            (each game on its own stage)
//   node --import tsx bench/games.chromium.ts --scene    (each game hosted in the flight scene)
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { serveBrowserBuild } from '../tools/serve.ts';

const seconds = 20;
const inScene = process.argv.includes('--scene');
const hostName = inScene ? 'tolvySceneHost' : 'tolvyGameHost';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page before the app: counts React commits through the developer-tools hook React looks
// for, times every animation-frame callback by frame, and counts the changes a person sees (score
// line, the runner's pose, milestones, a game ending or restarting) through the page's game host.
const probe = `
(() => {
  const state = { commits: 0, work: new Map(), stamps: [], shown: 0, stops: [] };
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
  window.requestAnimationFrame = (callback) => request((stamp) => {
    const start = performance.now();
    try { callback(stamp); } finally {
      state.work.set(stamp, (state.work.get(stamp) ?? 0) + performance.now() - start);
    }
  });
  const loop = (stamp) => { state.stamps.push(stamp); request(loop); };
  request(loop);
  window.__gamesBench = {
    reset() {
      state.commits = 0; state.work.clear(); state.stamps = []; state.shown = 0;
      for (const stop of state.stops) stop();
      const host = window.tolvyGameHost ?? window.tolvySceneHost;
      const count = () => { state.shown++; };
      state.stops = [host.runWorld.score, host.runWorld.airborne, host.runWorld.milestone,
        host.crumbsWorld.score, host.crumbsWorld.milestone].map((n) => n.listen(count));
      state.stops.push(host.listen(count));
    },
    read() {
      const gaps = state.stamps.slice(1).map((stamp, i) => stamp - state.stamps[i]);
      return { commits: state.commits, work: [...state.work.values()], gaps, shown: state.shown };
    },
  };
})();
`;

interface Reading {
  commits: number;
  work: number[];
  gaps: number[];
  shown: number;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/** Plays the game on the page for `seconds`, restarting it whenever it has ended. */
async function playFor(page: Page, steer: boolean): Promise<void> {
  const end = Date.now() + seconds * 1000;
  let up = true;
  while (Date.now() < end) {
    if (steer) {
      const key = up ? 'ArrowUp' : 'ArrowDown';
      await page.keyboard.down(key);
      await page.waitForTimeout(350);
      await page.keyboard.up(key);
      up = !up;
    } else {
      await page.keyboard.press('Space');
      await page.waitForTimeout(700);
    }
    await page.evaluate(`window.${hostName}.tap()`);
  }
}

const { server, url } = await serveBrowserBuild(0);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const game of ['run', 'crumbs'] as const) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: probe });
    if (inScene) {
      // The game given at creation plays after the first frame.
      await page.goto(`${url}design-preview.html#scene/compact/ground/flying/${game}`);
      await page.locator('[data-flight-scene][data-interactive="true"]').waitFor();
    } else {
      await page.goto(`${url}design-preview.html#games`);
      await page.locator('[data-game-stage][data-interactive="true"]').waitFor();
    }
    if (game === 'crumbs' && !inScene) {
      await page.getByRole('button', { name: 'Crumbs' }).click();
      await page.getByRole('button', { name: 'Give game' }).click();
      await page.locator('[data-game-stage="crumbs"][data-interactive="true"]').waitFor();
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(500);
    await page.evaluate('window.__gamesBench.reset()');
    await playFor(page, game === 'crumbs');
    const reading = (await page.evaluate('window.__gamesBench.read()')) as Reading;
    console.log(
      `\n${game}${inScene ? ' in the scene' : ''}: ${reading.gaps.length + 1} frames in ${seconds} s at 4x CPU throttle`,
    );
    console.log(
      `main-thread work per frame: p95 ${percentile(reading.work, 0.95).toFixed(2)} ms (goal < 6 ms), max ${Math.max(...reading.work).toFixed(2)} ms`,
    );
    console.log(`longest frame: ${Math.max(...reading.gaps).toFixed(1)} ms (goal <= 50 ms)`);
    console.log(
      `React commits: ${reading.commits}, shown text and pose changes: ${reading.shown} (goal: commits <= changes)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
