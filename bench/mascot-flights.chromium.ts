// The start-up fly-in and one hero flight (there and back) in Chromium at 4x CPU throttle on a phone
// window. Prints the p95 main-thread work per frame and the longest frame of each. Goals: p95 under
// 6 ms, no frame over 50 ms. Outside `npm run bench` and CI; run after `npm run build:web`:
//   node --import tsx bench/mascot-flights.chromium.ts
import { forEachChromiumViewport } from './chromium-harness.ts';
import { type FrameReading, readFrames, resetFrames, timeFrames } from './frame-probe.ts';

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

function report(name: string, reading: FrameReading): void {
  console.log(
    `${name}: ${reading.gaps.length + 1} frames; work per frame p95 ${percentile(reading.work, 0.95).toFixed(2)} ms (goal < 6 ms), max ${Math.max(...reading.work).toFixed(2)} ms; longest frame ${Math.max(...reading.gaps).toFixed(1)} ms (goal <= 50 ms)`,
  );
}

await forEachChromiumViewport(
  [{ width: 390, height: 844 }],
  { cpuThrottling: 4, initScripts: [timeFrames] },
  async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/design-preview.html#fly-in-one`);
    await page.locator('[data-fly-in] canvas').waitFor();
    await resetFrames(page);
    await page.locator('[data-fly-in]').waitFor({ state: 'detached', timeout: 10_000 });
    report('fly-in', await readFrames(page));

    // A new document: the fixture is chosen when the page loads.
    await page.goto(`${baseUrl}/design-preview.html?heroes#heroes`);
    await page.locator('[data-fixture-hero="slide"] canvas').waitFor();
    await page.waitForTimeout(500);
    for (const [name, button] of [
      ['hero flight to a scene page', 'Push scene'],
      ['hero flight back', 'Back'],
    ] as const) {
      await resetFrames(page);
      await page.getByRole('button', { name: button }).click();
      await page.locator('[data-hero-flight]').waitFor({ state: 'detached', timeout: 10_000 });
      report(name, await readFrames(page));
      await page.waitForTimeout(300);
    }
  },
);
