/*
 * Checks the mood preview page, where chips choose the mascot's status, by comparing pictures of
 * its canvas. `openPreview` sets the language, pushes the page, waits for it to come to rest and
 * pauses the clock, so the mascot then moves only by the time a test runs. It also returns a live
 * list of page errors, which tests compare with an empty list at their end.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './open-app.ts';
import { boxStill, pageArrived } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the few page shapes used.
interface PageControls {
  readonly tolvyTest: {
    settings(): { write(key: string, value: string): Promise<void> };
    readonly router: { push(location: string): boolean };
  };
}

interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: number[] } };
}

const statuses = ['sitting', 'flying', 'soaring', 'crashed', 'sleeping'];
const top = (page: Page) => page.locator('[data-page-top="true"]');

/** The mascot's canvas as RGBA bytes. */
async function mascotPixels(page: Page): Promise<number[]> {
  return top(page)
    .locator('[data-mascot-view] canvas')
    .evaluate((element) => {
      // Reads the canvas's own pixels, not its size on the page, so two results can be compared
      // only while the canvas keeps its size.
      const canvas = element as unknown as CanvasLike;
      return Array.from(canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data);
    });
}

/** The share of pixels that differ clearly between two pictures of the same canvas. */
function difference(a: number[], b: number[]): number {
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
    // Sums the change over red, green, blue and alpha, so a faint shift does not count: changes of
    // 30, 20, 10 and 0 add up to 60 and are ignored, while 61 counts.
    if (d + Math.abs(a[i + 3]! - b[i + 3]!) > 60) differing++;
  }
  return differing / (a.length / 4);
}

async function openPreview(page: Page, language: string, width: number, height: number) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width, height });
  // Installed before the app loads so that its timers use this clock, which still runs on by
  // itself while the app starts and the page slides in.
  await page.clock.install({ time: new Date('2026-07-01T12:00:00') });
  await openApp(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await page.evaluate(
    (value) => (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', value),
    language,
  );
  // Waits until the written language has taken effect before the preview is pushed.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.push('/tolvy-preview'));
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/tolvy-preview');
  await expect(top(page).locator('[data-mascot-view] canvas')).toBeAttached();
  // Let the slide-in end, then hold time still: the mascot moves only when the test says so.
  await pageArrived(page);
  await boxStill(top(page).locator('[data-mascot-view] canvas'));
  const now = await page.evaluate(() => Date.now());
  // The clock is still running between the read and this call, and it can only be paused at a
  // later time; the extra second covers that gap.
  await page.clock.pauseAt(now + 1000);
  return errors;
}

const chip = (page: Page, status: string) => top(page).getByRole('button', { name: status, exact: true });

for (const language of ['en', 'ru']) {
  test.describe(`the mood preview (${language})`, () => {
    test('opens sitting, and sleeping to flying passes through sitting and take-off in 1,350 ms', async ({
      page,
    }, testInfo) => {
      const errors = await openPreview(page, language, 390, 844);
      await expect(top(page).locator('[data-choice-chips] button')).toHaveText(statuses);
      await expect(chip(page, 'sitting')).toHaveAttribute('aria-pressed', 'true');
      await expect(top(page).locator('[data-mascot-view]')).toHaveAttribute('data-mascot-view', 'sitting');
      // Runs about one frame, so the mascot has been drawn at rest before the reference picture is
      // taken.
      await page.clock.runFor(16);
      const sitting = await mascotPixels(page);
      await page.screenshot({ path: testInfo.outputPath(`mood-${language}-390.png`) });

      await chip(page, 'sleeping').click();
      await page.clock.runFor(3000);
      const sleeping = await mascotPixels(page);
      // Guards the comparison below: if sleeping looked like sitting, the check that the bird
      // first sits up would prove nothing.
      expect(difference(sleeping, sitting)).toBeGreaterThan(0.02);

      await chip(page, 'flying').click();
      await page.clock.runFor(450);
      const first = await mascotPixels(page);
      await page.screenshot({ path: testInfo.outputPath(`mood-${language}-flying-0450.png`) });
      await page.clock.runFor(450);
      const second = await mascotPixels(page);
      await page.screenshot({ path: testInfo.outputPath(`mood-${language}-flying-0900.png`) });
      await page.clock.runFor(450);
      const third = await mascotPixels(page);
      // At 450 ms the bird sits up, at 900 ms it takes off, at 1,350 ms it flies.
      expect(difference(first, sitting)).toBeLessThan(0.01);
      expect(difference(second, sitting)).toBeGreaterThan(0.02);
      expect(difference(third, second)).toBeGreaterThan(0.02);
      expect(errors).toEqual([]);
    });

    test('choosing the current status keeps it', async ({ page }) => {
      const errors = await openPreview(page, language, 390, 844);
      // Pressing the chosen chip again must neither clear it nor move the mascot to another
      // status.
      await chip(page, 'sitting').click();
      await page.clock.runFor(450);
      await expect(chip(page, 'sitting')).toHaveAttribute('aria-pressed', 'true');
      await expect(top(page).locator('[data-mascot-view]')).toHaveAttribute('data-mascot-view', 'sitting');
      expect(errors).toEqual([]);
    });
  });
}

test('the mood preview on a wide window', async ({ page }, testInfo) => {
  const errors = await openPreview(page, 'ru', 1280, 800);
  // The clock is paused, so one frame is run by hand before the picture.
  await page.clock.runFor(16);
  const view = await top(page).locator('[data-mascot-view]').boundingBox();
  expect(view!.width).toBeGreaterThan(400);
  await page.screenshot({ path: testInfo.outputPath('mood-ru-1280.png') });
  expect(errors).toEqual([]);
});
