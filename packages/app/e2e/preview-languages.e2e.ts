/*
 * Walks through the preview's sections at two window sizes and takes a screenshot of each in
 * English and in Russian. The pictures are output for a person to look at and are not compared
 * here; the assertions cover the document language and, in the kit section, two translated texts.
 * Each picture is taken only after the page and its animations have settled.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, messagesRun, pageArrived } from './settle.ts';

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
];
/**
 * The empty hash opens the preview's first page, whose screenshots are called "title"; for "#kit"
 * on the phone size the file is phone-kit-en.png.
 */
const sections = ['', '#kit', '#surfaces', '#frames', '#motion', '#morph'];

async function openSection(page: Page, hash: string) {
  // A fresh load each time: the preview reads its hash only when it starts.
  await page.goto('about:blank');
  await page.goto(`/design-preview.html${hash}`);
  await expect(page.locator('[data-page-top="true"]')).toBeVisible();
  await pageArrived(page);
  await animationsDone(page);
}

for (const viewport of viewports)
  test(`the preview's sections in English and Russian, ${viewport.width}x${viewport.height}`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    for (const hash of sections) {
      await openSection(page, hash);
      const section = hash === '' ? 'title' : hash.slice(1);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await page.screenshot({ path: testInfo.outputPath(`${viewport.name}-${section}-en.png`) });
      // The switch is labelled in the language it leads to, so the Russian label is looked up
      // while the page is English.
      await page.getByRole('button', { name: 'Переключить на русский' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
      await messagesRun(page);
      await animationsDone(page);
      await page.screenshot({ path: testInfo.outputPath(`${viewport.name}-${section}-ru.png`) });
      if (hash === '#kit') {
        // The kit's pull hint reads the language from the context.
        await expect(page.locator('[data-page-top="true"] [data-pull-hint]')).toHaveText(/[а-яё]/i);
        await expect(
          page.locator('[data-page-top="true"]').getByRole('progressbar').first(),
        ).toHaveAccessibleName('Загрузка');
      }
      // Ends each section in English again, which the next one expects right after loading.
      await page.getByRole('button', { name: 'Switch to English' }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    }
  });
