// The start-up fly-in and one hero flight (there and back) in Chromium at 4x CPU throttle on a phone
// window. Prints the p95 main-thread work per frame and the longest frame of each. Goals: p95 under
// 6 ms, no frame over 50 ms. Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/mascot-flights.chromium.ts
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { serveBrowserBuild } from '../tools/serve.ts';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page before the app: times every animation-frame callback by frame and keeps the
// frames' time stamps.
const probe = `
(() => {
  const state = { work: new Map(), stamps: [] };
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => request((stamp) => {
    const start = performance.now();
    try { callback(stamp); } finally {
      state.work.set(stamp, (state.work.get(stamp) ?? 0) + performance.now() - start);
    }
  });
  const loop = (stamp) => { state.stamps.push(stamp); request(loop); };
  request(loop);
  window.__flightBench = {
    reset() { state.work.clear(); state.stamps = []; },
    read() {
      const gaps = state.stamps.slice(1).map((stamp, i) => stamp - state.stamps[i]);
      return { work: [...state.work.values()], gaps };
    },
  };
})();
`;

interface Reading {
  work: number[];
  gaps: number[];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

function report(name: string, reading: Reading): void {
  console.log(
    `${name}: ${reading.gaps.length + 1} frames; work per frame p95 ${percentile(reading.work, 0.95).toFixed(2)} ms (goal < 6 ms), max ${Math.max(...reading.work).toFixed(2)} ms; longest frame ${Math.max(...reading.gaps).toFixed(1)} ms (goal <= 50 ms)`,
  );
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const { server, url } = await serveBrowserBuild(0);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript({ content: probe });
  await throttled(page);
  await page.goto(`${url}design-preview.html#fly-in-one`);
  await page.locator('[data-fly-in] canvas').waitFor();
  await page.evaluate('window.__flightBench.reset()');
  await page.locator('[data-fly-in]').waitFor({ state: 'detached', timeout: 10_000 });
  report('fly-in', (await page.evaluate('window.__flightBench.read()')) as Reading);

  // A new document: the fixture is chosen when the page loads.
  await page.goto(`${url}design-preview.html?heroes#heroes`);
  await page.locator('[data-fixture-hero="slide"] canvas').waitFor();
  await page.waitForTimeout(500);
  for (const [name, button] of [
    ['hero flight to a scene page', 'Push scene'],
    ['hero flight back', 'Back'],
  ] as const) {
    await page.evaluate('window.__flightBench.reset()');
    await page.getByRole('button', { name: button }).click();
    await page.locator('[data-hero-flight]').waitFor({ state: 'detached', timeout: 10_000 });
    report(name, (await page.evaluate('window.__flightBench.read()')) as Reading);
    await page.waitForTimeout(300);
  }
} finally {
  await browser.close();
  await server.close();
}
