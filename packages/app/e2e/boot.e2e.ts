/*
 * Opens the app at its root and expects the boot page, with "/onboarding" as first location and no
 * uncaught error.
 */
import { expect, test } from '@playwright/test';

test('the app boots through start-up and shows its first location', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const boot = page.getByTestId('boot-page');
  await expect(boot).toBeVisible();
  await expect(boot).toHaveAttribute('data-first-location', '/onboarding');
  expect(errors).toEqual([]);
});
