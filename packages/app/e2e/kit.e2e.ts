/*
 * Walks through the kit page in one go: it flips the switch, picks a language, then pulls the
 * sample list down and follows its header from open to refreshing to folded away.
 */
import { expect, test } from '@playwright/test';

test('the kit page shows the small controls, and a pull on its list opens the header and refreshes', async ({
  page,
}, testInfo) => {
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Kit' }).click();
  const top = page.locator('[data-page-top="true"]');
  const toggle = top.getByRole('switch', { name: 'Kill switch' });
  await expect(toggle).toBeVisible();
  await expect(toggle).toHaveCSS('width', '52px');
  await expect(toggle).toHaveCSS('height', '32px');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await top.getByRole('button', { name: 'Русский' }).click();
  await expect(top.getByRole('button', { name: 'Русский' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true });

  const list = top.getByTestId('kit-pull-list');
  await list.scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Each step is an offset from the press point, so the pointer ends 120 px lower, the same as the
  // header height expected next.
  for (const step of [20, 40, 60, 80, 100, 120]) await page.mouse.move(box.x + 100, box.y + 20 + step);
  const header = top.locator('[data-pull-to-refresh-header]');
  await expect(header).toHaveCSS('height', '120px');
  await expect(top.locator('[data-mascot-mark-scale]')).toHaveAttribute('data-mascot-mark-scale', '1.1');
  await page.screenshot({ path: testInfo.outputPath('kit-pulled.png') });
  await page.mouse.up();
  await expect(header).toHaveCSS('height', '84px');
  await expect(top.locator('[data-loading-quip]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit-refreshing.png') });
  // Runs in real time, so the refresh must finish and the header fold within five seconds. A
  // header without height counts as hidden too.
  await expect(header).toBeHidden({ timeout: 5000 });
});
