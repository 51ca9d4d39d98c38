/*
 * Drives the design preview page in a real browser and checks its behaviour through measurements
 * rather than screenshots. The first test keeps a drawing counter on the page's global object,
 * installed before navigation and read as a difference over a number of animation frames. The
 * others compare element boxes, attributes and text after the window size or the insets change.
 * Changes that take effect gradually are awaited with retrying assertions or polls before a value
 * is read once.
 */
import { expect, type Page, test } from '@playwright/test';

/** What the page scripts below use of the browser (the e2e files type-check without DOM types). */
interface PageGlobals {
  canvasCalls: number;
  requestAnimationFrame(callback: () => void): number;
  CanvasRenderingContext2D: { prototype: Record<string, (...args: unknown[]) => unknown> };
}

/** Counts drawing calls on every 2D canvas of the page, from before the app starts. */
async function countCanvasCalls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this has to be
  // called before `goto`; on a page already loaded it would have no effect.
  await page.addInitScript(() => {
    const counter = globalThis as unknown as PageGlobals;
    counter.canvasCalls = 0;
    const prototype = counter.CanvasRenderingContext2D.prototype;
    // A count of zero means that none of these six methods ran; drawing through another method,
    // such as `fillText`, leaves the counter alone.
    for (const name of ['fill', 'fillRect', 'stroke', 'clearRect', 'reset', 'drawImage']) {
      const original = prototype[name]!;
      // A `function` instead of an arrow, because `this` must be the drawing context the page
      // called the method on; `original` would throw without it.
      prototype[name] = function (this: unknown, ...args: unknown[]) {
        counter.canvasCalls++;
        return original.apply(this, args);
      };
    }
  });
}

/** The drawing calls made over `frames` animation frames. */
function callsOverFrames(page: Page, frames: number): Promise<number> {
  // The function is sent to the page as source and cannot see `frames`, so the number travels as
  // the argument `count`.
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const counter = globalThis as unknown as PageGlobals;
        const start = counter.canvasCalls;
        let left = count;
        const step = () => {
          // The decrement comes first: with 20 frames, `step` runs 20 times and resolves in the
          // 20th callback. Zero or less resolves in the first one.
          if (--left <= 0) resolve(counter.canvasCalls - start);
          else counter.requestAnimationFrame(step);
        };
        counter.requestAnimationFrame(step);
      }),
    frames,
  );
}

test('a covered page paints nothing per frame once the page above has arrived, and paints again uncovered', async ({
  page,
}) => {
  await countCanvasCalls(page);
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Motion' }).click();
  // Found by location and not by `data-page-top`, because the test follows this same page while
  // another one is on top of it.
  const motion = page.locator('[data-page-location="/motion"]');
  await expect(motion).toHaveAttribute('data-page-top', 'true');
  // Shows that the page really draws while uncovered; without this, the zero expected below could
  // come from a page that never draws.
  expect(await callsOverFrames(page, 20)).toBeGreaterThan(10);

  await motion.getByRole('button', { name: 'Cover' }).click();
  await expect(motion).toHaveAttribute('data-page-covered', 'true');
  // Both states are awaited before counting, since a single drawing call during the transition
  // would break the exact zero.
  await expect(motion).toHaveCSS('visibility', 'hidden');
  expect(await callsOverFrames(page, 30)).toBe(0);

  await page.locator('[data-page-top="true"]').getByRole('button', { name: 'Back' }).click();
  await expect(motion).toHaveAttribute('data-page-top', 'true');
  await expect(motion).toHaveCSS('visibility', 'visible');
  expect(await callsOverFrames(page, 20)).toBeGreaterThan(10);
});

test('key bindings act on nothing, and a flagged scaffold keeps its height when the window gets shorter', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Motion' }).click();
  const motion = page.locator('[data-page-top="true"]');
  await motion.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Escape');
  await motion.getByTestId('shortcut-calls').click();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  // The keys are tried with the Back button focused and again after a click on the counter itself.
  // The locator means the top page, so the text also shows that Escape did not leave it.
  await expect(motion.getByTestId('shortcut-calls')).toHaveText('Shortcut calls: 0');

  const height = (kind: string) =>
    motion
      .locator(`[data-preview-scaffold="${kind}"] [data-page-scaffold]`)
      .evaluate((element) => element.getBoundingClientRect().height);
  const kept = await height('kept');
  const following = await height('following');
  expect(kept).toBeGreaterThan(400);
  // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
  expect(following).toBeCloseTo(kept, 0);
  await page.setViewportSize({ width: 390, height: 544 });
  // The window loses 844 - 544 = 300 px. Polling this scaffold first proves that the page has
  // handled the resize; read earlier, the kept height would be unchanged for the wrong reason.
  await expect.poll(() => height('following')).toBeCloseTo(following - 300, 0);
  expect(await height('kept')).toBeCloseTo(kept, 0);
  await expect(motion.getByTestId('inset-numbers')).toHaveText('Insets: 0 0 0 0, keyboard 300');
  // A new width starts over: the kept height follows the window again.
  await page.setViewportSize({ width: 400, height: 544 });
  // Only the width changed, from 390 to 400, yet the height is now the one for a 544 px window,
  // 300 below the first measurement.
  await expect.poll(() => height('kept')).toBeCloseTo(following - 300, 0);
});

test('an inset override moves the toast to 72 px under the top inset', async ({ page }) => {
  await page.goto('/design-preview.html');
  // Measured from the banner's own top edge, so the result does not depend on where the page sits
  // in the window. It is a function so that `poll` can measure again until the toast has settled.
  const toastOffset = () =>
    page.locator('[data-page-top="true"] [data-toast-banner]').evaluate((banner) => {
      const slot = banner.querySelector('[data-toast-slot]')!;
      return slot.getBoundingClientRect().top - banner.getBoundingClientRect().top;
    });
  await page.getByRole('button', { name: 'Surfaces' }).click();
  await expect.poll(toastOffset).toBe(72);
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Insets: system' }).click();
  await expect(page.getByRole('button', { name: 'Insets: phone' })).toBeVisible();
  await page.getByRole('button', { name: 'Motion' }).click();
  const motion = page.locator('[data-page-location="/motion"]');
  await expect(motion.getByTestId('inset-numbers')).toHaveText('Insets: 47 0 34 0, keyboard 0');
  await motion.getByRole('button', { name: 'Back' }).click();
  // The closed page has to be gone before the next button is pressed, so that the top page is
  // again the one with the section buttons.
  await expect(motion).toHaveCount(0);
  await page.getByRole('button', { name: 'Surfaces' }).click();
  // The top inset of 47 is added to the plain offset: 47 + 72 = 119 px.
  await expect.poll(toastOffset).toBe(47 + 72);
});
