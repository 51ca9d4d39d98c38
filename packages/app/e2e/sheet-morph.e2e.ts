/*
 * Sweeps a progress value of the motion preview page from 0 to 1 and back, one step an animation
 * frame, and checks that React commits and browser layouts number the same before and after. Both
 * baselines are read only once the counts have stopped changing, since work left over from loading
 * or scrolling would otherwise be charged to the sweep. It then holds the value near the end of
 * the flight and compares the boxes of the two frames that should coincide.
 */
import { expect, test } from '@playwright/test';
import type { PageDom } from './page-dom.ts';
import { countReactCommits, reactCommits } from './react-commits.ts';
import { steady } from './settle.ts';

/** The motion preview page's fixture values. */
interface MotionFixtures {
  tolvyPreviewMotion: { sheet: { set(value: number): void } };
}

test('sweeping the sheet morph open and closed commits nothing and lays nothing out', async ({
  page,
}, testInfo) => {
  await countReactCommits(page);
  await page.goto('/design-preview.html#morph');
  const sheet = page.locator('[data-page-top="true"] [data-testid="motion-sheet"]');
  await sheet.scrollIntoViewIfNeeded();
  await sheet.getByTestId('motion-sheet-list').evaluate((list) => list.scrollBy(0, 60));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'LayoutCount')!.value;
  };
  // The scroll has been answered and the page is at rest before anything is counted.
  await steady(async () => [await reactCommits(page), await layouts()]);
  const commitsBefore = await reactCommits(page);
  const layoutsBefore = await layouts();
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const { requestAnimationFrame } = globalThis as unknown as PageDom;
        const progress = (globalThis as unknown as MotionFixtures).tolvyPreviewMotion.sheet;
        const frames = 60;
        let frame = 0;
        const step = () => {
          frame++;
          // With 60 frames, frame 15 sets 0.5, frame 30 sets 1, frame 45 sets 0.5 and frame 60
          // sets 0, so the sheet ends closed.
          progress.set(frame <= frames / 2 ? (2 * frame) / frames : 2 - (2 * frame) / frames);
          if (frame < frames) requestAnimationFrame(step);
          else requestAnimationFrame(() => requestAnimationFrame(() => done()));
        };
        requestAnimationFrame(step);
      }),
  );
  expect({ commits: await reactCommits(page), layouts: await layouts() }).toEqual({
    commits: commitsBefore,
    layouts: layoutsBefore,
  });

  // Held at the end of the flight, the collapsed frame covers its scrolled counterpart exactly.
  await page.evaluate(() => (globalThis as unknown as MotionFixtures).tolvyPreviewMotion.sheet.set(0.3599));
  await page.screenshot({ path: testInfo.outputPath('sheet-morph-flight-end.png') });
  const box = (slot: string) =>
    sheet.locator(`[data-sheet-morph-slot="${slot}"] > div`).evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return [rect.left, rect.top, rect.width, rect.height].map((value) => Math.round(value));
    });
  expect(await box('routeFrame/collapsed')).toEqual(await box('routeFrame/expanded'));
});
