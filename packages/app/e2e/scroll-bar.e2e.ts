import { execFileSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { channel, screenshotPixels } from './pixels.ts';

// Headless Chromium hides scroll bars unless told otherwise; this test needs to see them.
test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu'],
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

test('a scroll bar thumb is 4 px at rest and 8 px hovered, 2 px from the edge', async ({
  page,
}, testInfo) => {
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Kit' }).click();
  const scroller = page.locator('[data-page-top="true"] [data-testid="kit-scroll"]');
  // Once the page has slid into place.
  await expect.poll(async () => (await scroller.boundingBox())?.x).toBe(0);
  const box = (await scroller.boundingBox())!;
  const y = box.y + 30;
  /** Columns of the bar, from its outer edge inwards, that the thumb lights. */
  const thumb = async () => {
    const clip = { x: box.x + box.width - 12, y, width: 12, height: 1 };
    const pixels = await screenshotPixels(page, { screenshot: () => page.screenshot({ clip }) });
    const background = channel(pixels, 11, 0) + channel(pixels, 11, 1) + channel(pixels, 11, 2);
    const lit: number[] = [];
    for (let x = 0; x < 12; x++) {
      const sum = channel(pixels, x, 0) + channel(pixels, x, 1) + channel(pixels, x, 2);
      if (sum > background + 30) lit.push(11 - x);
    }
    return lit.sort((a, b) => a - b);
  };
  expect(await thumb()).toEqual([2, 3, 4, 5]);
  await page.mouse.move(box.x + box.width - 4, y);
  await expect.poll(thumb).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
  await page.screenshot({ path: testInfo.outputPath('scroll-bar-hovered.png') });
});
