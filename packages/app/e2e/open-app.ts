import { expect, type Page } from '@playwright/test';

/** Waits until the start-up fly-in's cover has gone, so the page below takes taps. */
export async function flyInGone(page: Page): Promise<void> {
  // The host mounts with the first page, cover and all; before that there is nothing to wait out.
  await expect(page.locator('[data-mascot-flight-host]')).toBeAttached({ timeout: 10_000 });
  await expect(page.locator('[data-fly-in]')).toHaveCount(0, { timeout: 10_000 });
}

/** Opens the app at `path` and waits out the start-up fly-in. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await flyInGone(page);
}

/**
 * Opens the app and waits for its test controls (they come in after the first render) and its top
 * page; returns the page errors, collected from now on.
 */
export async function startApp(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await expect(page.locator('[data-page-top="true"]')).toBeVisible();
  return errors;
}
