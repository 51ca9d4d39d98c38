import { expect, type Page, test } from '@playwright/test';
import {
  button,
  journeyAddresses,
  layouts,
  openHome as openJourneyHome,
  panel,
  recordErrors,
  standIn,
} from './journey-support.ts';
import { answerAs as answerSampleAs } from './sample-service.ts';
import { animationsDone, boxStill, messagesRun } from './settle.ts';

// The journeys change how the one journey subscription answers, so they run one at a time.
test.describe.configure({ mode: 'serial' });

// This file's own copy of the journey subscription: its tests make it answer as a refusal, and the
// other files' journeys keep the plain one while these run beside them.
const journeyScenario = 'journey-refusals';
const answerAs = (other: string | null) => answerSampleAs(journeyScenario, other);
const openHome = (page: Page, options: { russian?: boolean } = {}) =>
  openJourneyHome(page, { ...options, scenario: journeyScenario });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/home/${name}.png` });
}

/** What the page measures below reads of an element. */
interface MeasuredElement {
  readonly offsetHeight: number;
  readonly clientWidth: number;
  readonly dataset: Record<string, string | undefined>;
  getBoundingClientRect(): { top: number };
  querySelector(selector: string): MeasuredElement | null;
}

/**
 * Where the open sheet's top edge belongs, measured from the page: 56 px below the top inset (the
 * scene's own top padding) and the space the announcement's present form takes (its sign at the
 * banner's scale, or its card, and the room under it; nothing once it is gone).
 */
async function openSheetTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { document } = globalThis as unknown as { document: MeasuredElement };
    // The scene's layout starts below the top inset.
    const belowInset = document.querySelector('[data-home-body] [data-mascot-page-layout]')!;
    const banner = document.querySelector('[data-home-body] [data-towed-banner]');
    const stage = banner?.dataset.stage ?? 'hidden';
    // Per stage: the layer that shows, whether it follows the banner's scale, and the room below it.
    const forms: Record<string, [layer: string, scaled: boolean, gap: number]> = {
      towSmall: ['small', true, 16],
      towMain: ['main', true, 32],
      expanded: ['card', false, 16],
    };
    let bannerHeight = 0;
    if (banner && stage in forms) {
      const [layer, scaled, gap] = forms[stage]!;
      const piece = banner.querySelector(`[data-announce-layer="${layer}"] > *`)!;
      const scale = scaled ? Math.min(banner.clientWidth / 360, 1.25) : 1;
      bannerHeight = piece.offsetHeight * scale + gap;
    } else if (stage !== 'hidden') {
      throw new Error(`no rule here for the banner stage ${stage}`);
    }
    return belowInset.getBoundingClientRect().top + 56 + bannerHeight;
  });
}

/** How many pixels the sheet's top edge is from `wanted`. */
async function sheetTopOff(page: Page, wanted: number): Promise<number> {
  return Math.abs((await page.locator('[data-home-sheet]').boundingBox())!.y - wanted);
}

/** Drags the collapsed sheet up by its handle with the mouse, 300 px in ten moves. */
async function dragSheetOpen(page: Page): Promise<void> {
  const grip = (await page.locator('[data-sheet-face="collapsed"] [data-sheet-handle]').boundingBox())!;
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 30);
  await page.mouse.up();
}

const english = {
  whereTo: 'Where to?',
  takeOff: 'Take off',
  takingOff: 'Taking off…',
  cancel: 'Cancel',
  airborne: 'Airborne!',
  land: 'Land',
};
const russian = {
  whereTo: 'Куда летим?',
  takeOff: 'Взлететь',
  takingOff: 'Взлетаем…',
  cancel: 'Отмена',
  airborne: 'Взлетели!',
  land: 'Приземлиться',
};

for (const [layout, viewport] of layouts) {
  test.describe(`home journeys (${layout})`, () => {
    test.use({ viewport });

    for (const [language, texts] of [
      ['en', english],
      ['ru', russian],
    ] as const) {
      if (language === 'ru' && layout === 'wide') continue;
      test(`add and fly (${language}): take off, airborne, land`, async ({ page }) => {
        const errors = recordErrors(page);
        await openHome(page, { russian: language === 'ru' });
        await expect(panel(page).getByText(texts.whereTo, { exact: true })).toBeVisible();
        await expect(button(page, texts.takeOff)).toBeVisible();
        await shot(page, `${layout}-${language}-idle`);
        // Slow probes keep the take-off in view.
        await standIn(page, 'setLatencies', Object.fromEntries(journeyAddresses.map((a) => [a, 1500])));
        await button(page, texts.takeOff).click();
        await expect(panel(page).getByText(texts.takingOff, { exact: true })).toBeVisible();
        await expect(button(page, texts.cancel)).toBeVisible();
        await shot(page, `${layout}-${language}-taking-off`);
        await expect(panel(page).getByText(texts.airborne, { exact: true })).toBeVisible({ timeout: 10_000 });
        await expect(button(page, texts.land)).toBeVisible();
        // The in-flight timer moves a second per second.
        const timer = panel(page)
          .getByText(/^\d\d:\d\d:\d\d$/)
          .first();
        const before = (await timer.textContent())!;
        await expect(timer).not.toHaveText(before);
        await shot(page, `${layout}-${language}-connected`);
        await button(page, texts.land).click();
        await expect(panel(page).getByText(texts.whereTo, { exact: true })).toBeVisible({ timeout: 10_000 });
        expect(errors).toEqual([]);
      });
    }

    test('land, and a dropped session shows the take-off face until it reconnects', async ({ page }) => {
      const errors = recordErrors(page);
      await openHome(page);
      await button(page, 'Take off').click();
      await expect(panel(page).getByText('Airborne!', { exact: true })).toBeVisible({ timeout: 10_000 });
      await standIn(page, 'setLatencies', Object.fromEntries(journeyAddresses.map((a) => [a, 1500])));
      await standIn(page, 'dropSession');
      await expect(panel(page).getByText('Taking off…', { exact: true })).toBeVisible();
      await expect(panel(page).getByText('Airborne!', { exact: true })).toBeVisible({ timeout: 15_000 });
      await button(page, 'Land').click();
      await expect(panel(page).getByText('Where to?', { exact: true })).toBeVisible({ timeout: 10_000 });
      expect(errors).toEqual([]);
    });

    test('blocked: a device-limit refresh shows the full nest, with no take-off', async ({ page }) => {
      const errors = recordErrors(page);
      await openHome(page);
      await answerAs('device-limit');
      try {
        await page.getByRole('button', { name: 'Refresh servers', exact: true }).click();
        await expect(panel(page).getByText('The nest is full', { exact: true })).toBeVisible({
          timeout: 10_000,
        });
        await expect(button(page, 'Manage devices')).toBeVisible();
        await expect(button(page, 'Add another link')).toBeVisible();
        await expect(button(page, 'Take off')).toHaveCount(0);
        await animationsDone(page);
        await boxStill(panel(page).first());
        await shot(page, `${layout}-blocked`);
      } finally {
        await answerAs(null);
      }
      expect(errors).toEqual([]);
    });

    test('switch: the route list changes the route in flight, with no take-off face between', async ({
      page,
    }) => {
      const errors = recordErrors(page);
      await openHome(page);
      await button(page, 'Take off').click();
      await expect(panel(page).getByText('Airborne!', { exact: true })).toBeVisible({ timeout: 10_000 });
      const list = page.locator('[data-sheet-face="expanded"], [data-home-side-panel]');
      if (layout === 'phone') {
        await panel(page).getByRole('button', { name: 'Change route', exact: true }).click();
        // Open, its top edge 56 px below the top inset and the announcement's small sign.
        const wanted = await openSheetTop(page);
        expect(wanted).toBeGreaterThan(56 + 40);
        await expect.poll(() => sheetTopOff(page, wanted), { timeout: 5_000 }).toBeLessThanOrEqual(1);
        await expect(list.getByText('Change route', { exact: true })).toBeVisible();
      }
      await expect(list.getByText(/flying now/i).first()).toBeVisible();
      const silent = list.getByRole('button', { name: /^Finland 2/ });
      await expect(silent).toContainText('unavailable');
      await expect(silent).toHaveAttribute('aria-disabled', 'true');
      // Record in the page whether the take-off face ever shows during the switch.
      await page.evaluate(`(() => {
        const seen = { takeOff: false };
        globalThis.seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-connecting-panel], [data-connect-panel="connecting"]')) seen.takeOff = true;
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      })()`);
      await list
        .getByRole('button', { name: /^Poland/ })
        .first()
        .click();
      await expect(list.locator('[data-route-tile-frame="current"]').first()).toContainText('Poland', {
        timeout: 10_000,
      });
      expect(
        await page.evaluate(() => (globalThis as unknown as { seen: { takeOff: boolean } }).seen.takeOff),
      ).toBe(false);
      await animationsDone(page);
      await boxStill(page.locator('[data-home-sheet], [data-home-side-panel]').first());
      await shot(page, `${layout}-switched`);
      if (layout === 'phone') {
        // A top inset and no announcement: the open edge follows both, to 56 below the inset.
        await page.evaluate(() =>
          (
            globalThis as unknown as { tolvyTest: { safeArea(insets: { top: number }): void } }
          ).tolvyTest.safeArea({
            top: 24,
          }),
        );
        // The sign rocks on its tow line, so it never holds still for an ordinary click.
        await page
          .getByRole('button', { name: 'Close the announcement', exact: true })
          .click({ force: true });
        await expect(page.locator('[data-home-body] [data-towed-banner]')).toHaveAttribute(
          'data-stage',
          'hidden',
          {
            timeout: 5_000,
          },
        );
        expect(await openSheetTop(page)).toBe(24 + 56);
        await expect.poll(() => sheetTopOff(page, 24 + 56), { timeout: 5_000 }).toBeLessThanOrEqual(1);
      }
      expect(errors).toEqual([]);
    });

    test('an unanswered route fails the take-off and offers a fallback that takes off', async ({ page }) => {
      const errors = recordErrors(page);
      await openHome(page);
      const list = page.locator('[data-sheet-face="expanded"], [data-home-side-panel]');
      if (layout === 'phone') {
        await page.locator('[data-sheet-face="collapsed"] [data-sheet-handle]').click();
        await expect
          .poll(async () => (await page.locator('[data-home-sheet]').boundingBox())!.y)
          .toBeLessThan(300);
      }
      await list
        .getByRole('button', { name: /^Finland \d+ ms/ })
        .first()
        .click();
      await standIn(page, 'setLatencies', { 'helsinki.sample.example': 0 });
      if (layout === 'phone') {
        await page.locator('[data-sheet-face="expanded"] [data-sheet-handle]').click();
        await expect
          .poll(async () => (await page.locator('[data-home-sheet]').boundingBox())!.y)
          .toBeGreaterThan(400);
      }
      await expect(button(page, 'Take off')).toBeVisible();
      await button(page, 'Take off').click();
      await expect(panel(page).getByText('Hiss! No luck', { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(panel(page).getByText('The server did not answer. Try again?')).toBeVisible();
      await expect(panel(page).getByText(/ does not answer/)).toBeVisible();
      await expect(panel(page).getByText(/You can switch to /)).toBeVisible();
      await animationsDone(page);
      await boxStill(panel(page).first());
      await shot(page, `${layout}-failed-fallback`);
      await panel(page).getByRole('button', { name: 'Switch', exact: true }).click();
      await expect(panel(page).getByText('Airborne!', { exact: true })).toBeVisible({ timeout: 10_000 });
      const connects = await page.evaluate(() =>
        (
          globalThis as unknown as {
            __tolvyEngineTest: { standIn: { calls: { method: string; argument: unknown }[] } };
          }
        ).__tolvyEngineTest.standIn.calls
          .filter((call) => call.method === 'connect')
          .map((call) => JSON.stringify(call.argument)),
      );
      // The engine's configuration takes off through the suggested route, not the silent one.
      const address = /address\\":\\"([^\\]+)/.exec(connects.at(-1) ?? '')?.[1];
      expect(address).toMatch(/\.sample\.example$/);
      expect(address).not.toBe('helsinki.sample.example');
      expect(errors).toEqual([]);
    });

    test('a refresh that fails without blocking shows its toast, gone 1.8 s later', async ({ page }) => {
      const errors = recordErrors(page);
      await openHome(page);
      await answerAs('unavailable');
      try {
        // The page's time stands still from here and moves only as the test says.
        await page.clock.install();
        await page.clock.pauseAt(Date.now() + 1000);
        await page.getByRole('button', { name: 'Refresh servers', exact: true }).dispatchEvent('click');
        const toast = page.locator('[data-toast-slot] > *');
        const shown = async () =>
          Number(
            await toast.evaluate(
              (element) =>
                (
                  globalThis as unknown as { getComputedStyle(e: unknown): { opacity: string } }
                ).getComputedStyle(element).opacity,
            ),
          );
        // The download's own retries wait on the page's clock: move it on until the toast shows.
        await expect
          .poll(
            async () => {
              await page.clock.runFor(25);
              return shown();
            },
            // Steps of the page's clock, however slowly the machine runs them.
            { intervals: [20], timeout: 15_000 },
          )
          .toBeGreaterThan(0);
        // Its fade runs in real time; the page's clock stands still meanwhile.
        await expect(toast).toHaveCSS('opacity', '1');
        await expect(page.locator('[data-toast-slot]')).toContainText(
          'The subscription server is temporarily unavailable.',
        );
        await shot(page, `${layout}-refresh-toast`);
        await page.clock.runFor(1500);
        // Had it been told to go, that would have been committed by now.
        await messagesRun(page);
        await expect(page.locator('[data-toast-slot]')).toHaveAttribute('data-visible', '');
        await expect(toast).toHaveCSS('opacity', '1');
        await page.clock.runFor(400);
        await expect(toast).toHaveCSS('opacity', '0');
      } finally {
        await answerAs(null);
      }
      expect(errors).toEqual([]);
    });
  });
}

test.describe('home layout', () => {
  test('compact: a mouse drag opens the sheet and the view model knows at rest; the handle, or a tap beside a narrower sheet, closes it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const errors = recordErrors(page);
    await openHome(page);
    const body = page.locator('[data-home-body]');
    const sheet = page.locator('[data-home-sheet]');
    const closedTop = (await sheet.boundingBox())!.y;
    await dragSheetOpen(page);
    // It snaps open, 56 px below the top inset and the banner, and the view model was told once at
    // rest (a second word would close it again).
    const wanted = await openSheetTop(page);
    await expect.poll(() => sheetTopOff(page, wanted), { timeout: 5_000 }).toBeLessThanOrEqual(1);
    expect(wanted).toBeLessThan(closedTop - 250);
    await expect(body).toHaveAttribute('data-sheet-expanded', 'true');
    await expect(page.locator('[data-sheet-face="expanded"]')).toHaveCSS('pointer-events', 'auto');
    await shot(page, 'phone-sheet-open');
    // The open face's handle closes it; without that word the tap would ask to open what is open.
    await page.locator('[data-sheet-face="expanded"] [data-sheet-handle]').click();
    await expect.poll(() => sheetTopOff(page, closedTop), { timeout: 5_000 }).toBeLessThanOrEqual(1);
    await expect(body).toHaveAttribute('data-sheet-expanded', 'false');

    // A compact window wider than the sheet leaves the page beside it open to taps, which close the
    // open sheet only while the view model knows it is open.
    await page.setViewportSize({ width: 800, height: 844 });
    await expect.poll(async () => (await sheet.boundingBox())!.width).toBe(600);
    const wideClosedTop = (await sheet.boundingBox())!.y;
    await dragSheetOpen(page);
    const wideWanted = await openSheetTop(page);
    await expect.poll(() => sheetTopOff(page, wideWanted), { timeout: 5_000 }).toBeLessThanOrEqual(1);
    await expect(body).toHaveAttribute('data-sheet-expanded', 'true');
    await page.mouse.click(40, wideWanted + 200);
    await expect.poll(() => sheetTopOff(page, wideClosedTop), { timeout: 5_000 }).toBeLessThanOrEqual(1);
    await expect(body).toHaveAttribute('data-sheet-expanded', 'false');
    expect(errors).toEqual([]);
  });

  test('wide: the scene on the left, the 480 px panel; resizing swaps layouts and keeps choice and search', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const errors = recordErrors(page);
    await openHome(page);
    const side = page.locator('[data-home-side-panel]');
    await expect(side).toBeVisible();
    expect((await page.locator('[data-side-panel]').boundingBox())!.width).toBe(480);
    expect((await page.locator('[data-side-panel-scene]').boundingBox())!.width).toBe(800);
    // With no top inset the scene's wordmark sits centred in its 56 px strip, clear of the top edge.
    const mark = (await page.locator('[data-side-panel-scene] [data-app-wordmark="large"]').boundingBox())!;
    expect(mark.y).toBeGreaterThan(8);
    expect(Math.abs(mark.y + mark.height / 2 - 28)).toBeLessThanOrEqual(2);
    await expect(side.locator('[data-labeled-row]')).toContainText('Tolvy Journeys · until ');
    await expect(side.locator('[data-connect-panel]')).toBeVisible();
    await expect(side.getByRole('textbox')).toBeVisible();
    const row = side.getByRole('button', { name: /^Finland/ }).first();
    await row.click();
    await side.getByRole('textbox').fill('Fin');
    await shot(page, 'wide-search');
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(page.locator('[data-home-body]')).toBeVisible();
    await expect(page.locator('[data-home-side-panel]')).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(side.getByRole('textbox')).toHaveValue('Fin');
    await expect(side.getByRole('button', { name: /^Finland/ }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(errors).toEqual([]);
  });

  test('phone, keyboard and reduced motion: the take-off button takes focus with its ring and Enter', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const errors = recordErrors(page);
    await openHome(page);
    const takeOff = button(page, 'Take off');
    for (let step = 0; step < 40; step++) {
      await page.keyboard.press('Tab');
      if (await takeOff.evaluate((element) => element === element.ownerDocument.activeElement)) break;
    }
    await expect(takeOff).toBeFocused();
    await expect(panel(page).locator('[data-focus-ring]')).toHaveCount(1);
    await shot(page, 'phone-focus-reduced-motion');
    await page.keyboard.press('Enter');
    await expect(panel(page).getByText('Airborne!', { exact: true })).toBeVisible({ timeout: 10_000 });
    expect(errors).toEqual([]);
  });
});
