/*
 * Walks through onboarding to the add-subscription screen and saves three full-flow screenshots
 * for each pairing of two viewport sizes and two locales. The pictures are written for viewing and
 * compared with nothing; a run fails on a missing screen or button or on a page error. Size and
 * locale are part of each file name, so runs do not overwrite one another.
 */
import { expect, test } from '@playwright/test';

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

for (const size of sizes) {
  for (const locale of ['en-US', 'ru-RU']) {
    test(`look ${size.name} ${locale}`, async ({ browser }) => {
      const context = await browser.newContext({ locale, viewport: { width: size.width, height: size.height } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/');
      await expect(page.locator('[data-screen="onboarding"]')).toBeVisible();
      await page.waitForTimeout(3000);
      await page.screenshot({ path: `test-results/look/look-onb-${size.name}-${locale}.png` });
      await page.getByRole('button', { name: locale === 'ru-RU' ? 'Дальше' : 'Next', exact: true }).click();
      // Two clicks lead from the first slide to the third, where the button is called Start
      // instead.
      await page.getByRole('button', { name: locale === 'ru-RU' ? 'Дальше' : 'Next', exact: true }).click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/look/look-onb3-${size.name}-${locale}.png` });
      await page.getByRole('button', { name: locale === 'ru-RU' ? 'Начать' : 'Start' }).click();
      await expect(page.locator('[data-screen="add-subscription"]')).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `test-results/look/look-add-${size.name}-${locale}.png` });
      expect(errors).toEqual([]);
      await context.close();
    });
  }
}
