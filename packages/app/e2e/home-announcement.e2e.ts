/*
 * Follows one announcement through its life on the home page, once for each layout's viewport. The
 * small sign shows while idle, the main one takes its place after take-off, and a language switch
 * in flight changes its text. Closing it must hold through landing and a reload. The steps build
 * on each other within a single test, so their order matters, and errors recorded from the start
 * must still be none at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  button,
  layouts,
  openHome,
  panel,
  recordErrors,
  reloadHome,
  takeOff,
  writeSetting,
} from './journey-support.ts';

// The journey subscription's announcement, from the small sign to its close.

test.describe.configure({ mode: 'serial' });

interface PageStyles {
  getComputedStyle(element: unknown): { visibility: string };
}

function layer(page: Page, name: 'small' | 'main' | 'card') {
  return page.locator(`[data-announce-layer="${name}"]`);
}

/**
 * The count comes first because evaluating a locator with no match waits for one to appear. A
 * missing layer therefore reads as 'absent', which the callers' "not visible" checks accept just
 * like a hidden one.
 */
async function visibility(page: Page, name: 'small' | 'main' | 'card'): Promise<string> {
  const found = layer(page, name);
  if ((await found.count()) === 0) return 'absent';
  return found.evaluate(
    (element) => (globalThis as unknown as PageStyles).getComputedStyle(element).visibility,
  );
}

/** Waits until exactly `name` of the towed layers shows. */
async function showing(page: Page, name: 'small' | 'main'): Promise<void> {
  const other = name === 'small' ? 'main' : 'small';
  await expect.poll(() => visibility(page, name), { timeout: 10_000 }).toBe('visible');
  // The two polls run in turn, so a moment during the change when both layers show does not fail
  // the test.
  await expect.poll(() => visibility(page, other), { timeout: 10_000 }).not.toBe('visible');
}

for (const [layout, viewport] of layouts) {
  test.describe(`the announcement (${layout})`, () => {
    test.use({ viewport });

    test('small while idle, main once connected, Russian after the switch, closed for good', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const errors = recordErrors(page);
      await openHome(page);
      await showing(page, 'small');
      await expect(layer(page, 'small')).toContainText('New routes in Poland');
      await takeOff(page);
      await showing(page, 'main');
      await expect(layer(page, 'main')).toContainText('New routes in Poland');
      await writeSetting(page, 'app.language', 'ru');
      await expect(panel(page).getByText('Взлетели!', { exact: true })).toBeVisible({ timeout: 10_000 });
      await showing(page, 'main');
      await expect(layer(page, 'main')).toContainText('Новые маршруты в Польше');
      // The sign bobs without end, so it is never still enough for a pointer click: its button is
      // pressed directly.
      await layer(page, 'main')
        .getByRole('button', { name: 'Закрыть объявление' })
        .dispatchEvent('click', undefined, { timeout: 5_000 });
      // Both layers are checked, since closing the main sign must not bring the small one back.
      await expect.poll(() => visibility(page, 'main'), { timeout: 10_000 }).not.toBe('visible');
      await expect.poll(() => visibility(page, 'small')).not.toBe('visible');
      await button(page, 'Приземлиться').click();
      await expect(panel(page).getByText('Куда летим?', { exact: true })).toBeVisible({ timeout: 10_000 });
      await reloadHome(page);
      await expect(panel(page).getByText('Куда летим?', { exact: true })).toBeVisible({ timeout: 10_000 });
      // A single read is enough here: the wait above has already seen the reloaded page show its
      // idle panel.
      expect(await visibility(page, 'small')).not.toBe('visible');
      expect(await visibility(page, 'main')).not.toBe('visible');
      expect(errors).toEqual([]);
    });
  });
}
