import { expect, type Page, test } from '@playwright/test';
import { type Pixels, screenshotPixels } from './pixels.ts';

const differs = (a: Pixels, b: Pixels, i: number) =>
  Math.abs(a.data[i] - b.data[i]) +
    Math.abs(a.data[i + 1] - b.data[i + 1]) +
    Math.abs(a.data[i + 2] - b.data[i + 2]) >
  12;

/** Holds the text shimmer's sweep at `ms` into its 1.4 s pass. */
async function holdSweep(page: Page, ms: number) {
  await page.evaluate((at) => {
    for (const animation of document.querySelector('[data-shimmer="text"]')!.getAnimations()) {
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

test('the shimmer over a text label lights only the glyphs, and a masked child only its own pixels', async ({
  page,
}, testInfo) => {
  const top = await openKit(page);
  const label = top.getByTestId('kit-shimmer-text');
  await label.scrollIntoViewIfNeeded();
  await holdSweep(page, 0);
  const rest = await screenshotPixels(page, label);
  // Glyph pixels stand out from the label's own background (sampled in its left padding), grown by
  // a pixel for the glyphs' soft edges.
  const bg = (rest.height >> 1) * rest.width * 4 + 6 * 4;
  const glyph = new Uint8Array(rest.width * rest.height);
  for (let y = 1; y < rest.height - 1; y++)
    for (let x = 1; x < rest.width - 1; x++) {
      const i = (y * rest.width + x) * 4;
      const sum = [0, 1, 2].reduce((s, c) => s + Math.abs(rest.data[i + c] - rest.data[bg + c]), 0);
      if (sum > 12)
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) glyph[(y + dy) * rest.width + x + dx] = 1;
    }
  expect(glyph.reduce((s, v) => s + v, 0)).toBeGreaterThan(100);

  for (const ms of [350, 700, 1050]) {
    await holdSweep(page, ms);
    const lit = await screenshotPixels(page, label);
    if (ms === 700) await label.screenshot({ path: testInfo.outputPath('shimmer-text-mid.png') });
    let inside = 0;
    let outside = 0;
    for (let p = 0; p < rest.width * rest.height; p++)
      if (differs(rest, lit, p * 4)) {
        if (glyph[p]) inside++;
        else outside++;
      }
    expect({ ms, outside }).toEqual({ ms, outside: 0 });
    expect(inside, `lit glyph pixels at ${ms} ms`).toBeGreaterThan(20);
  }

  // The tile's band follows the tile's rounded corners: its corner pixels never light.
  const tile = top.getByTestId('kit-shimmer-tile');
  const holdTile = (seconds: number) =>
    page.evaluate((at) => {
      const svg = document.querySelector<SVGSVGElement>('[data-shimmer="masked"] svg')!;
      svg.pauseAnimations();
      svg.setCurrentTime(at);
    }, seconds);
  await holdTile(0);
  const tileRest = await screenshotPixels(page, tile);
  await holdTile(0.7);
  const tileLit = await screenshotPixels(page, tile);
  await tile.screenshot({ path: testInfo.outputPath('shimmer-tile-mid.png') });
  const at = (x: number, y: number) => (y * tileRest.width + x) * 4;
  const mid = tileRest.width >> 1;
  expect(differs(tileRest, tileLit, at(mid, tileRest.height >> 1))).toBe(true);
  for (const [x, y] of [
    [0, 0],
    [tileRest.width - 1, 0],
    [0, tileRest.height - 1],
    [tileRest.width - 1, tileRest.height - 1],
  ])
    expect(differs(tileRest, tileLit, at(x, y)), `corner ${x},${y}`).toBe(false);
});

test('under reduced motion the shimmer rests with its band off to the left', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const top = await openKit(page);
  const text = top.locator('[data-shimmer="text"]');
  await text.scrollIntoViewIfNeeded();
  expect(await text.evaluate((element) => element.getAnimations().length)).toBe(0);
  await expect(text).toHaveCSS('background-position', '100% 0px, 0px 0px');
  await expect(top.locator('[data-shimmer="masked"] animate')).toHaveCount(0);
  await expect(top.locator('[data-shimmer="masked"] feImage')).toHaveAttribute('x', '-1');
});
