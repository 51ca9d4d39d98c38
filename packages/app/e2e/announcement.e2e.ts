/*
 * Follows the announcement sign on the preview page through its three layers: small, main and
 * card. Each test begins with openPaused, after which the page's timers and animation frames
 * advance only through runFor, so places and opacities are read at chosen moments of a movement. A
 * click therefore starts a change, and the runFor after it plays that change out. box and look
 * take the readings that the tests compare.
 */
import { expect, type Page, test } from '@playwright/test';
import { countReactCommits, reactCommits } from './react-commits.ts';

const layer = (page: Page, name: 'small' | 'main' | 'card') =>
  page.locator(`[data-announce-layer="${name}"]`);

/**
 * Coordinates are relative to the window, so a negative x lies beyond its left edge. Call it only
 * while the layer is laid out, as boundingBox gives null otherwise.
 */
async function box(page: Page, name: 'small' | 'main' | 'card') {
  return (await layer(page, name).boundingBox())!;
}

/** What the page offers inside `evaluate`; the test's own program has no DOM types. */
interface PageStyles {
  getComputedStyle(element: unknown): { visibility: string; opacity: string };
}

/**
 * Reads the layer's own computed style; the opacity of an ancestor is not included. Opacity
 * arrives as a string and is made a number for the range checks.
 */
async function look(page: Page, name: 'small' | 'main' | 'card') {
  return layer(page, name).evaluate((element) => {
    const style = (globalThis as unknown as PageStyles).getComputedStyle(element);
    return { visibility: style.visibility, opacity: Number(style.opacity) };
  });
}

/** The preview page with time stopped at its start; `runFor` moves it. */
async function openPaused(page: Page) {
  // The fake clock has to be in place before goto, so that the page's scripts never get hold of
  // the real timers.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/design-preview.html#announcement');
  await expect(page.getByTestId('announcement-preview')).toBeVisible();
  // The page's own entrance.
  await page.clock.runFor(50);
}

test('the small sign flies in from the left and settles at the top right', async ({ page }, testInfo) => {
  await openPaused(page);
  const start = await box(page, 'small');
  expect(start.x).toBeLessThan(0);
  await page.clock.runFor(1700);
  const settled = await box(page, 'small');
  const scene = (await page.getByTestId('announcement-scene').boundingBox())!;
  // With 0 digits toBeCloseTo allows less than half a pixel either way: for a scene at x 0 and 400
  // wide, the right edge must be within 0.5 of 390.
  expect(settled.x + settled.width).toBeCloseTo(scene.x + scene.width - 10, 0);
  expect(settled.y).toBeCloseTo(scene.y + 56, 0);
  expect(settled.x).toBeGreaterThan(scene.x);
  await page.screenshot({ path: testInfo.outputPath('announcement-small-en.png') });
});

test('the bobbing small sign moves without any React commit', async ({ page }) => {
  await countReactCommits(page);
  await openPaused(page);
  await page.clock.runFor(1700);
  const pill = layer(page, 'small').locator('[data-announcement-pill]');
  // Both pairs are read while time stands still, so commits made during the entrance are already
  // in the first count and cancel out.
  const before = [await reactCommits(page), await pill.evaluate((element) => element.style.transform)];
  // Five seconds of page time in all. The inline transform must change while the commit count
  // stays equal, which means the movement is written to the element directly and not through a
  // render.
  for (let i = 0; i < 10; i++) await page.clock.runFor(500);
  const after = [await reactCommits(page), await pill.evaluate((element) => element.style.transform)];
  expect(after[0]).toBe(before[0]);
  expect(after[1]).not.toBe(before[1]);
});

test('the main sign and the expanded card, in English and Russian', async ({ page }, testInfo) => {
  await openPaused(page);
  await page.clock.runFor(1700);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.clock.runFor(500);
  // The opacity must be exactly 1, so the change of layers has to be over within the 500 ms.
  expect(await look(page, 'main')).toEqual({ visibility: 'visible', opacity: 1 });
  expect((await look(page, 'small')).visibility).toBe('hidden');
  await page.screenshot({ path: testInfo.outputPath('announcement-main-en.png') });

  // The search stays inside the main layer because the small one has a button with the same kind
  // of name.
  await layer(page, 'main')
    .getByRole('button', { name: /Open the announcement/ })
    .click();
  await page.clock.runFor(400);
  expect(await look(page, 'card')).toEqual({ visibility: 'visible', opacity: 1 });
  expect((await look(page, 'main')).visibility).toBe('hidden');
  await expect(layer(page, 'card').getByText('Show less')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('announcement-card-en.png') });

  // The language changes while the card is open; the card has to stay expanded and swap its texts
  // in place.
  await page.getByRole('button', { name: 'Русский', exact: true }).click();
  await page.clock.runFor(50);
  await expect(layer(page, 'card').getByText('Свернуть')).toBeVisible();
  await expect(layer(page, 'card').getByText(/Полёт может замереть/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('announcement-card-ru.png') });

  await layer(page, 'card').getByText('Свернуть').click();
  await page.clock.runFor(400);
  expect(await look(page, 'main')).toEqual({ visibility: 'visible', opacity: 1 });
  await page.screenshot({ path: testInfo.outputPath('announcement-main-ru.png') });

  // The preview's own controls keep their English labels after the switch to Russian.
  await page.getByRole('button', { name: 'Land' }).click();
  await page.clock.runFor(500);
  expect(await look(page, 'small')).toEqual({ visibility: 'visible', opacity: 1 });
  // The keyboard reaches the pill's text and shows the kit's focus ring around it.
  await page.keyboard.press('Tab');
  // The Tab press before this makes the browser treat the scripted focus as keyboard focus; after
  // mouse clicks alone the ring might not show.
  await layer(page, 'small')
    .getByRole('button', { name: /Открыть объявление/ })
    .focus();
  await expect(layer(page, 'small').locator('[data-focus-ring]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('announcement-small-ru-focus.png') });
});

test('the close button tows the sign away to the right; it is gone after 700 ms', async ({ page }) => {
  await openPaused(page);
  await page.clock.runFor(1700);
  const settled = await box(page, 'small');
  await layer(page, 'small').getByRole('button', { name: 'Close the announcement' }).click();
  // Half of the 700 ms. A sign that settled at x 200 must now be past 220 and still fully opaque,
  // since it is towed off and not faded.
  await page.clock.runFor(350);
  const midway = await box(page, 'small');
  expect(midway.x).toBeGreaterThan(settled.x + 20);
  expect((await look(page, 'small')).opacity).toBe(1);
  // 350 + 400 = 750 ms, just past the end of the flight.
  await page.clock.runFor(400);
  expect((await look(page, 'small')).visibility).toBe('hidden');
  // The closed sign must also give back the height it reported to the page.
  await expect(page.getByTestId('announcement-height')).toHaveText('Banner height: 0');
});

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the same close fades the sign in place in 200 ms', async ({ page }, testInfo) => {
    await openPaused(page);
    // No 1700 ms wait as in the tests above: under reduced motion the sign is already in place
    // after openPaused.
    const settled = await box(page, 'small');
    await page.screenshot({ path: testInfo.outputPath('announcement-small-reduced.png') });
    await layer(page, 'small').getByRole('button', { name: 'Close the announcement' }).click();
    await page.clock.runFor(100);
    const midway = await box(page, 'small');
    expect(midway.x).toBeCloseTo(settled.x, 0);
    // At 100 of 200 ms an even fade is near 0.5. The wide range leaves room for easing and for the
    // step of a frame.
    const fading = (await look(page, 'small')).opacity;
    expect(fading).toBeGreaterThan(0.2);
    expect(fading).toBeLessThan(0.8);
    // 100 + 150 = 250 ms, past the end of the fade.
    await page.clock.runFor(150);
    expect((await look(page, 'small')).visibility).toBe('hidden');
  });
});
