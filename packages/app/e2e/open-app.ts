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
