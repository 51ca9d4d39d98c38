/*
 * Checks what the browser really draws and how pages behave. The first test opens the app, moves
 * its router to "/" and compares computed colours and fonts with the expected values; fontReport
 * tells it which font files were loaded. The other two go straight to the design preview page,
 * where they push and pop pages, answer a dialog and look for a fade on a wide window.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './open-app.ts';

// The e2e programs are type-checked without the DOM library; these are the few page globals used.
interface PageFontFace {
  readonly family: string;
  readonly status: string;
  readonly unicodeRange: string;
}
interface PageGlobals {
  readonly document: {
    readonly body: unknown;
    readonly fonts: Iterable<PageFontFace> & {
      load(font: string, text?: string): Promise<unknown>;
      check(font: string, text?: string): boolean;
      readonly ready: Promise<unknown>;
    };
  };
  getComputedStyle(element: unknown): {
    backgroundColor: string;
    fontFamily: string;
    fontSize: string;
    opacity: string;
  };
}

/** Loads both families in the weights the styles use and answers what the document reports of them. */
async function fontReport(page: Page) {
  // load fetches only the faces whose unicode range covers the sample text. Manrope is therefore
  // asked for twice: "Tolvy" brings in the Latin file and "Привет" the Cyrillic one.
  return page.evaluate(async () => {
    const { document } = globalThis as unknown as PageGlobals;
    await Promise.all([
      document.fonts.load('800 20px Unbounded', 'Tolvy'),
      document.fonts.load('400 15px Manrope', 'Tolvy'),
      document.fonts.load('400 15px Manrope', 'Привет'),
    ]);
    await document.fonts.ready;
    // check can also answer true for a family the page never declared, so the list of loaded faces
    // is the firmer proof. Quotes are stripped because a browser may report a family name with
    // them, and a face counts as Cyrillic when its range includes U+400-45F.
    const loaded = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => ({
        family: face.family.replaceAll('"', ''),
        cyrillic: face.unicodeRange.includes('U+400-45F'),
      }));
    return {
      loaded,
      unbounded: document.fonts.check('800 20px Unbounded'),
      manrope: document.fonts.check('400 15px Manrope'),
      cyrillic: document.fonts.check('400 15px Manrope', 'Привет'),
    };
  });
}

test('the title page draws on the palette background with the bundled fonts under their own names', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await expect(page.locator('[data-page-top="true"]')).toBeVisible();
  // A fresh profile lands on "/onboarding", so the title page has to be asked for.
  await page.evaluate(() =>
    (
      globalThis as unknown as { tolvyTest: { router: { go(location: string): boolean } } }
    ).tolvyTest.router.go('/'),
  );
  await expect(page.locator('[data-screen="title"]')).toBeVisible();
  const background = await page.evaluate(() => {
    const { document, getComputedStyle } = globalThis as unknown as PageGlobals;
    return getComputedStyle(document.body).backgroundColor;
  });
  expect(background).toBe('rgb(20, 62, 74)');
  const title = page.getByRole('heading', { name: 'Tolvy' });
  // This is the whole computed font list, so a fallback family added behind the name would fail
  // the check too.
  expect(
    await title.evaluate(
      (element) => (globalThis as unknown as PageGlobals).getComputedStyle(element).fontFamily,
    ),
  ).toBe('Unbounded');
  expect(
    await title.evaluate(
      (element) => (globalThis as unknown as PageGlobals).getComputedStyle(element).fontSize,
    ),
  ).toBe('33px');

  const fonts = await fontReport(page);
  expect(fonts.unbounded).toBe(true);
  expect(fonts.manrope).toBe(true);
  expect(fonts.cyrillic).toBe(true);
  // Other loaded faces may appear as well. Cyrillic is expected for Manrope only, since fontReport
  // loads Unbounded with a Latin sample.
  expect(fonts.loaded).toEqual(
    expect.arrayContaining([
      { family: 'Unbounded', cyrillic: false },
      { family: 'Manrope', cyrillic: false },
      { family: 'Manrope', cyrillic: true },
    ]),
  );
  await page.screenshot({ path: testInfo.outputPath('title-page.png') });
});

test('the design preview pushes and pops pages, keeping the page below, and answers a dialog', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/design-preview.html');
  await expect(page.getByTestId('preview-title')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('title.png') });

  await page.getByRole('button', { name: 'Open settings' }).click();
  const top = page.locator('[data-page-top="true"]');
  await expect(top).toHaveAttribute('data-page-location', '/settings');
  await top.getByRole('button', { name: 'Count' }).click();
  await top.getByRole('button', { name: 'Count' }).click();
  await top.getByRole('button', { name: 'Push another' }).click();
  // The title page, the first settings page and the one just pushed.
  await expect(page.locator('[data-page-location]')).toHaveCount(3);
  // Each page keeps its own counter: the new one starts at 0 while the one below holds the 2 from
  // the clicks above.
  await expect(page.locator('[data-page-top="true"] [data-testid="preview-count"]')).toHaveText('Taps: 0');
  await page.locator('[data-page-top="true"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-page-location]')).toHaveCount(2);
  // Still 2 after going back, which shows that the lower page stayed mounted; a rebuilt page would
  // start again at 0.
  await expect(page.locator('[data-page-top="true"] [data-testid="preview-count"]')).toHaveText('Taps: 2');

  await page.locator('[data-page-top="true"]').getByRole('button', { name: 'Ask' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Version 2.0.0 is out');
  await page.screenshot({ path: testInfo.outputPath('dialog.png') });
  const scrim = await page
    .locator('[data-dialog-barrier]')
    .evaluate((element) => (globalThis as unknown as PageGlobals).getComputedStyle(element).backgroundColor);
  expect(scrim).toBe('rgba(31, 42, 48, 0.18)');
  // The answer has to travel back to the page that asked, which then prints it as true.
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-page-top="true"] [data-testid="preview-answer"]')).toHaveText(
    'Answer: true',
  );
  expect(errors).toEqual([]);
});

test('on a wide window pages change at once', async ({ page }) => {
  // The size is set before loading, so the page is wide from its first render.
  await page.setViewportSize({ width: 1100, height: 800 });
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Fly home' }).click();
  // The opacity is read a single time, not polled as toHaveCSS would do, because a retry could
  // wait until a fade had ended and miss it.
  const home = page.locator('[data-page-location="/home"] [data-page-content]');
  // No fade: fully opaque straight after the push.
  expect(
    await home.evaluate(
      (element) => (globalThis as unknown as PageGlobals).getComputedStyle(element).opacity,
    ),
  ).toBe('1');
});
