// The preview's five live mascots (the soaring one through a flourish) and its runner, animated for
// 10 s in Chromium at 4x CPU throttle. Prints the p95 main-thread work per frame, the longest frame
// and the React commits. Goals: p95 under 3 ms, no frame over 50 ms, no React commit while they
// animate. Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/mascot-live.chromium.ts
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { serveBrowserBuild } from '../tools/serve.ts';

const seconds = 10;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page before the app: counts React commits through the developer-tools hook React
// looks for, times every animation-frame callback by frame, and records long animation frames.
const probe = `
(() => {
  const state = { commits: 0, work: new Map(), stamps: [], long: [] };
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
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.long.push(entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
  window.__mascotBench = {
    reset() { state.commits = 0; state.work.clear(); state.stamps = []; state.long = []; },
    read() {
      const gaps = state.stamps.slice(1).map((stamp, i) => stamp - state.stamps[i]);
      return { commits: state.commits, work: [...state.work.values()], gaps, long: state.long };
    },
  };
})();
`;

interface Reading {
  commits: number;
  work: number[];
  gaps: number[];
  long: number[];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

const { server, url } = await serveBrowserBuild(0);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
  await page.addInitScript({ content: probe });
  await page.goto(`${url}design-preview.html?random=0#mascot`);
  await page.locator('[data-live-mascot="sleeping"] canvas').waitFor();
  await page.getByRole('button', { name: 'running' }).click();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate('window.__mascotBench.reset()');
  await page.waitForTimeout(seconds * 1000);
  const reading = (await page.evaluate('window.__mascotBench.read()')) as Reading;
  console.log(`frames: ${reading.gaps.length + 1} in ${seconds} s at 4x CPU throttle`);
  console.log(
    `main-thread work per frame: p95 ${percentile(reading.work, 0.95).toFixed(2)} ms (goal < 3 ms), max ${Math.max(...reading.work).toFixed(2)} ms`,
  );
  console.log(
    `longest frame: ${Math.max(...reading.gaps).toFixed(1)} ms (goal <= 50 ms); long animation frames: ${reading.long.length}`,
  );
  console.log(`React commits while animating: ${reading.commits} (goal 0)`);
} finally {
  await browser.close();
  await server.close();
}
