import { expect, type Page, test } from '@playwright/test';
import { canvasPixelAt } from './pixels.ts';
import { messagesRun } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the few page shapes used.
interface CanvasLike {
  width: number;
  height: number;
  clientWidth: number;
  clientHeight: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: number[] } };
}

/** The colour at a point of a still's canvas, in CSS pixels of the 230-wide design box. */
function pixelAt(page: Page, name: string, width: number, x: number, y: number): Promise<number[]> {
  return canvasPixelAt(
    page.locator(`[data-mascot-still="${name}"][data-mascot-width="${width}"] canvas`),
    x,
    y,
  );
}

async function openMascotPage(page: Page, date: string) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(new Date(date));
  await page.setViewportSize({ width: 1500, height: 2700 });
  await page.goto('/design-preview.html#mascot');
  await expect(page.getByTestId('mascot-stills')).toBeVisible();
  return errors;
}

// Amber of the scarf and red of the legs, as drawn.
const amber = [0xf2, 0xb2, 0x33, 255];
const red = [0xe0, 0x57, 0x2b, 255];

function near(actual: number[], expected: number[]) {
  return actual.every((value, i) => Math.abs(value - expected[i]!) <= 8);
}

test.describe('the mascot page', () => {
  test('draws every still pose in its box, with the scarf in winter', async ({ page }, testInfo) => {
    const errors = await openMascotPage(page, '2026-01-15T12:00:00');
    const box = page.locator('[data-mascot-still="sittingPose"][data-mascot-width="230"] canvas');
    const size = await box.evaluate((element) => {
      const canvas = element as unknown as CanvasLike;
      return { width: canvas.clientWidth, height: canvas.clientHeight };
    });
    expect(size).toEqual({ width: 230, height: 146 });
    // The knot of the sitting bird's scarf, at 0.85 of its upright neck.
    expect(near(await pixelAt(page, 'sittingPose', 230, 20 + 127.4, 16 + 44), amber)).toBe(true);
    // The standing bird's legs: hips (82, 112) and (104, 113), feet 29 lower.
    expect(near(await pixelAt(page, 'standingPose', 230, 20 + 82, 16 + 112 - 20 + 18), red)).toBe(true);
    expect(near(await pixelAt(page, 'sittingPose', 230, 20 + 82, 16 + 112 + 18), red)).toBe(false);
    // A half-opaque scarf is composited whole: its knot lies half-way between amber and the cream neck.
    const half = await pixelAt(page, 'halfScarf', 230, 20 + 127.4, 16 + 44);
    expect(near(half, [(0xf2 + 0xf4) / 2, (0xb2 + 0xef) / 2, (0x33 + 0xe3) / 2, 255])).toBe(true);
    await page
      .getByTestId('mascot-stills')
      .screenshot({ path: testInfo.outputPath('mascot-stills-winter.png') });
    await page
      .locator('[data-mascot-still="halfScarf"][data-mascot-width="460"]')
      .screenshot({ path: testInfo.outputPath('mascot-half-scarf.png') });
    expect(errors).toEqual([]);
  });

  test('draws no scarf outside winter', async ({ page }, testInfo) => {
    const errors = await openMascotPage(page, '2026-07-15T12:00:00');
    expect(near(await pixelAt(page, 'sittingPose', 230, 20 + 127.4, 16 + 44), amber)).toBe(false);
    await page
      .getByTestId('mascot-stills')
      .screenshot({ path: testInfo.outputPath('mascot-stills-summer.png') });
    expect(errors).toEqual([]);
  });

  test('animates five live mascots and a runner that answer their choosers', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize({ width: 1500, height: 1000 });
    // The mascots move on the page's frames; the test moves the page's clock on for them.
    await page.clock.install();
    await page.goto('/design-preview.html#mascot');
    const live = page.getByTestId('mascot-live');
    await expect(live.locator('[data-live-mascot] canvas')).toHaveCount(5);
    await expect(live.locator('[data-runner-mascot] canvas')).toHaveCount(1);
    const sitting = live.locator('[data-live-mascot="sitting"]');
    await sitting.getByRole('button', { name: 'soaring' }).click();
    await live.locator('[data-live-mascot="flying"]').getByRole('switch').click();
    const runner = live.locator('[data-live-runner]');
    await runner.getByRole('button', { name: 'running' }).click();
    await messagesRun(page);
    await page.clock.runFor(1200);
    await live.screenshot({ path: testInfo.outputPath('mascot-live-1.png') });
    await runner.getByRole('button', { name: 'Hop' }).click();
    await live.locator('[data-live-mascot="flying"]').getByRole('switch').click();
    await messagesRun(page);
    await page.clock.runFor(250);
    await live.screenshot({ path: testInfo.outputPath('mascot-live-2.png') });
    expect(errors).toEqual([]);
  });
});
