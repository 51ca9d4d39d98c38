/*
 * Opens the preview page by query string, where `lang` picks the language and `case` a sample
 * state, and checks what the screen then shows. Tests start with `open`, which waits for the
 * screen, then look at its marker attributes and, for layout, run `clippedTexts` inside the page.
 * Screenshots go to the test's output folder and are not compared with earlier ones, so a changed
 * picture alone fails nothing.
 */
import { expect, type Page, test } from '@playwright/test';

// The route details screen on its preview page, over sample statistics; the journey from the home
// screen comes with that screen.

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

async function open(page: Page, query: string) {
  await page.goto(`/route-details-preview.html?${query}`);
  const screen = page.locator('[data-screen="route-details"]');
  await expect(screen).toBeVisible();
  return screen;
}

interface PageElement {
  readonly childElementCount: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly textContent: string | null;
}

/** What the checks read of the page; these tests type-check without the DOM library. */
interface PageWindow {
  readonly document: {
    querySelectorAll(selector: string): ArrayLike<PageElement>;
    readonly activeElement: unknown;
  };
  getComputedStyle(element: PageElement): { readonly textOverflow: string };
}

/** The texts whose content is wider than their box without an ellipsis: cut off. */
async function clippedTexts(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source text, so it can use nothing from this module at
  // run time; `PageWindow` is only a type and is gone by then.
  return page.evaluate(() => {
    const view = globalThis as unknown as PageWindow;
    // Only elements without child elements are measured, so a parent is not reported for its
    // child's text. One pixel of rounding is allowed: in a box 100 wide, content of 101 passes and
    // 102 is reported.
    return Array.from(view.document.querySelectorAll('[data-screen="route-details"] *'))
      .filter((node) => node.childElementCount === 0 && node.scrollWidth > node.clientWidth + 1)
      .filter((node) => view.getComputedStyle(node).textOverflow !== 'ellipsis')
      .map((node) => node.textContent ?? '');
  });
}

for (const size of sizes) {
  for (const lang of ['en', 'ru'] as const) {
    test(`the connected page at ${size.name} in ${lang}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Months count from 0, so this is 26 December, 21:00. It is set before the page opens, so
      // the page's first look at the date already gets it.
      await page.clock.pauseAt(new Date(2026, 11, 26, 21, 0, 0));
      const screen = await open(page, `lang=${lang}`);
      await expect(screen.locator('[data-route-title]')).toHaveText(lang === 'ru' ? 'Германия' : 'Germany');
      await expect(screen.locator('[data-encryption="on"]')).toBeVisible();
      await expect(screen.locator('[data-details-card="speed"] canvas')).toBeVisible();
      await expect(screen.locator('[data-details-card="ping"] canvas')).toBeVisible();
      await expect(screen.locator('[data-details-card="routing"]')).toContainText(
        lang === 'ru' ? 'И ещё 2 ваших исключения' : 'And 2 exceptions of yours',
      );
      const box = (await screen.boundingBox())!;
      if (size.name === 'wide') {
        expect(box.width).toBeLessThanOrEqual(680);
        // The middle of the box may be 1 px off the middle of the window: at 1280 wide that is
        // 640, so a 680 px column starts at about x = 300.
        expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      } else {
        expect(box.width).toBe(size.width);
      }
      expect(await clippedTexts(page)).toEqual([]);
      await page.screenshot({
        path: testInfo.outputPath(`route-details-${size.name}-${lang}.png`),
        fullPage: true,
      });
      // The cards scroll inside their own element, which a full-page screenshot does not unroll,
      // so their end needs a second picture.
      await screen
        .locator('[data-route-details-cards]')
        .evaluate((node) => node.scrollTo(0, node.scrollHeight));
      await page.screenshot({ path: testInfo.outputPath(`route-details-${size.name}-${lang}-end.png`) });
    });
  }
}

for (const sample of ['auto', 'connecting', 'dropped', 'collecting']) {
  test(`the ${sample} case on a phone`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const screen = await open(page, `case=${sample}`);
    // Each case checks only the mark that sets it apart; the clipping check below runs for all
    // four.
    if (sample === 'auto') await expect(screen.locator('[data-route-now]')).toHaveText('Now: Netherlands');
    if (sample === 'connecting' || sample === 'dropped') {
      await expect(screen.locator('[data-landed-notice]')).toBeVisible();
    }
    if (sample === 'collecting') await expect(screen.locator('[data-collecting-data]')).toHaveCount(2);
    expect(await clippedTexts(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`route-details-${sample}.png`), fullPage: true });
  });
}

test('keyboard focus is shown on the back button and the routing card; reduced motion is honoured', async ({
  page,
}, testInfo) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 390, height: 844 });
  const screen = await open(page, 'case=collecting');
  const spinners = screen.locator('[data-collecting-data] .app-spinner-turn');
  // The count is awaited first because `all()` does not wait: on an empty list the loop would pass
  // without checking a spinner.
  await expect(spinners).toHaveCount(2);
  for (const spinner of await spinners.all()) await expect(spinner).toHaveCSS('animation-name', 'none');
  await page.keyboard.press('Tab');
  const back = screen.getByRole('button', { name: 'Back' });
  await expect(back).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('route-details-focus-back.png') });
  const routing = screen.locator('[role="button"]:has([data-details-card="routing"])');
  // Presses Tab at most five more times and stops once the routing wrapper has the focus, so the
  // number of stops before it may change a little. If it is never reached, the expectation after
  // the loop fails.
  for (
    let i = 0;
    i < 5 &&
    !(await routing.evaluate(
      (node) => node === (globalThis as unknown as PageWindow).document.activeElement,
    ));
    i++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(routing).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('route-details-focus-routing.png') });
  await page.keyboard.press('Enter');
  // Looked up from `page`, since the new screen is not inside the route details locator.
  await expect(page.locator('[data-screen="split-tunnel"]')).toBeVisible();
});
