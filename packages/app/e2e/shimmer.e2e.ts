/*
 * Checks the shimmer by freezing its sweep at chosen moments and comparing screenshots pixel by
 * pixel with one taken at time 0. For the text label that first image is also the source of the
 * glyph mask, so it has to be taken before the sweep is moved on. The masked tile is driven
 * through its SVG clock instead and judged at its centre and corners. With reduced motion there is
 * nothing to freeze, and the resting position is read from styles and attributes.
 */
import { expect, type Page, test } from '@playwright/test';
import type { PageDom } from './page-dom.ts';
import { channel, type Pixels, pixelDiffers, screenshotPixels } from './pixels.ts';

/** Holds the text shimmer's sweep at `ms` into its 1.4 s pass. */
async function holdSweep(page: Page, ms: number) {
  await page.evaluate((at) => {
    const { document } = globalThis as unknown as PageDom;
    for (const animation of document.querySelector('[data-shimmer="text"]')!.getAnimations()) {
      // Paused before the time is set, so that the sweep stays put while the screenshot is taken.
      animation.pause();
      animation.currentTime = at;
    }
  }, ms);
}

async function openKit(page: Page) {
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Kit' }).click();
  return page.locator('[data-page-top="true"]');
}

/** The glyph pixels of a text label: those that stand out from its background (sampled in its left
 * padding), grown by a pixel for the glyphs' soft edges. */
function glyphMask(rest: Pixels): Uint8Array {
  // Index of the pixel in column 6 of the middle row: an image 100 wide and 20 high gives 10 * 100
  // + 6 = 1006.
  const background = (rest.height >> 1) * rest.width + 6;
  const glyph = new Uint8Array(rest.width * rest.height);
  // The outermost pixels are skipped so that growing by one never leaves the image or wraps into
  // the next row.
  for (let y = 1; y < rest.height - 1; y++)
    for (let x = 1; x < rest.width - 1; x++) {
      let sum = 0;
      for (let c = 0; c < 3; c++)
        sum += Math.abs(channel(rest, y * rest.width + x, c) - channel(rest, background, c));
      // Differences of 4 in each of the three channels add up to 12 and still count as background;
      // 13 counts as a glyph.
      if (sum <= 12) continue;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) glyph[(y + dy) * rest.width + x + dx] = 1;
    }
  return glyph;
}

test('the shimmer over a text label lights only the glyphs, and a masked child only its own pixels', async ({
  page,
}, testInfo) => {
  const top = await openKit(page);
  const label = top.getByTestId('kit-shimmer-text');
  await label.scrollIntoViewIfNeeded();
  await holdSweep(page, 0);
  const rest = await screenshotPixels(page, label);
  const glyph = glyphMask(rest);
  expect(glyph.reduce((sum, value) => sum + value, 0)).toBeGreaterThan(100);

  for (const ms of [350, 700, 1050]) {
    await holdSweep(page, ms);
    const lit = await screenshotPixels(page, label);
    if (ms === 700) await label.screenshot({ path: testInfo.outputPath('shimmer-text-mid.png') });
    let inside = 0;
    let outside = 0;
    for (let p = 0; p < rest.width * rest.height; p++)
      if (pixelDiffers(rest, lit, p)) {
        if (glyph[p]) inside++;
        else outside++;
      }
    // The time is part of the compared object so that a failure shows which moment of the sweep
    // lit the background.
    expect({ ms, outside }).toEqual({ ms, outside: 0 });
    expect(inside, `lit glyph pixels at ${ms} ms`).toBeGreaterThan(20);
  }

  // The tile's band follows the tile's rounded corners: its corner pixels never light.
  const tile = top.getByTestId('kit-shimmer-tile');
  const holdTile = (seconds: number) =>
    page.evaluate((at) => {
      const { document } = globalThis as unknown as PageDom;
      const svg = document.querySelector('[data-shimmer="masked"] svg')!;
      svg.pauseAnimations();
      // The SVG clock takes seconds, where the text sweep above takes milliseconds.
      svg.setCurrentTime(at);
    }, seconds);
  await holdTile(0);
  const tileRest = await screenshotPixels(page, tile);
  await holdTile(0.7);
  const tileLit = await screenshotPixels(page, tile);
  await tile.screenshot({ path: testInfo.outputPath('shimmer-tile-mid.png') });
  const { width, height } = tileRest;
  const at = (x: number, y: number) => y * width + x;
  expect(pixelDiffers(tileRest, tileLit, at(width >> 1, height >> 1))).toBe(true);
  for (const [x, y] of [
    [0, 0],
    [width - 1, 0],
    [0, height - 1],
    [width - 1, height - 1],
  ] as const)
    expect(pixelDiffers(tileRest, tileLit, at(x, y)), `corner ${x},${y}`).toBe(false);
});

test('under reduced motion the shimmer rests with its band off to the left', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const top = await openKit(page);
  const text = top.locator('[data-shimmer="text"]');
  await text.scrollIntoViewIfNeeded();
  expect(
    await text.evaluate(
      (element) => (element as unknown as { getAnimations(): unknown[] }).getAnimations().length,
    ),
  ).toBe(0);
  await expect(text).toHaveCSS('background-position', '100% 0px, 0px 0px');
  await expect(top.locator('[data-shimmer="masked"] animate')).toHaveCount(0);
  await expect(top.locator('[data-shimmer="masked"] feImage')).toHaveAttribute('x', '-1');
});
