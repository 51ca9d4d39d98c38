/*
 * Drives the design preview in a browser at two hashes, `#surfaces` and `#frames`. The first test
 * works down the page, clicking controls and reading the counters, attributes and entry counts
 * that answer them, and ends by requiring that no page error was collected on the way. The second
 * checks sizes in the starting window, then widens the same page and looks for the side panel.
 * Screenshots go to the test's output folder as a record; they are not compared with anything.
 */
import { expect, type Locator, test } from '@playwright/test';

// The e2e programs are type-checked without the DOM library; these are the few page globals used.
interface PageGlobals {
  getComputedStyle(element: unknown): Record<string, string>;
}

/**
 * The callback runs inside the page, so the property name travels as an argument. This is a single
 * read with no retry, and a name the style lacks gives an empty string.
 */
function computed(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => (globalThis as unknown as PageGlobals).getComputedStyle(element)[name] ?? '',
    property,
  );
}

test('the surfaces page shows buttons, fields, toasts, lists and surfaces, and they answer taps', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  // Listening starts before the navigation, so an error thrown while the page loads is collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/design-preview.html#surfaces');
  const kit = page.locator('[data-screen="surfaces"]');
  await expect(kit).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit-top.png'), fullPage: false });

  await kit.getByRole('button', { name: 'primary' }).click();
  await expect(kit.getByTestId('kit-taps')).toHaveText('Taps: 1');
  expect(await computed(kit.locator('[data-app-button]', { hasText: 'Disabled' }), 'opacity')).toBe('0.4');

  const small = kit.locator('[data-kit-section="Small buttons"]');
  await small.getByRole('button', { name: 'Back' }).click();
  await small.getByRole('button', { name: 'Switch to Russian' }).click();
  await small.getByRole('button', { name: 'Close' }).click();
  await small.getByRole('button', { name: 'Privacy policy' }).click();
  // One tap from each of the four buttons above; this counter is separate from `kit-taps`.
  await expect(small.getByTestId('kit-small-taps')).toHaveText('Small taps: 4');
  await small.getByRole('button', { name: 'Next slide' }).hover();
  await expect(small.getByRole('tooltip')).toHaveText('Next slide');
  await small.screenshot({ path: testInfo.outputPath('kit-small.png') });

  const field = kit.getByRole('textbox', { name: 'Subscription link' });
  await field.fill('https://example.org/sub');
  await expect(field).toHaveValue('https://example.org/sub');
  const pill = kit.locator('[data-app-text-field]').first().locator('[data-glass-panel]');
  await expect(pill).toHaveAttribute('data-border-width', '2');
  await kit
    .locator('[data-kit-section="Text fields"]')
    .screenshot({ path: testInfo.outputPath('kit-fields.png') });

  const banner = kit.locator('[data-toast-banner]');
  await banner.scrollIntoViewIfNeeded();
  await banner.getByRole('button', { name: 'Undo toast' }).click();
  const slot = banner.locator('[data-toast-slot]');
  // An empty value means the attribute is merely present. The slot is located by another
  // attribute, so the same locator serves the hidden check after Undo.
  await expect(slot).toHaveAttribute('data-visible', '');
  await page.screenshot({ path: testInfo.outputPath('kit-toast.png') });
  await slot.getByRole('button', { name: 'Undo' }).click();
  await expect(kit.getByTestId('kit-undone')).toHaveText('Undone: 1');
  await expect(slot).not.toHaveAttribute('data-visible', '');

  const list = kit.locator('[data-animated-keyed-list]');
  await list.scrollIntoViewIfNeeded();
  await kit.getByRole('button', { name: 'Add' }).click();
  // Waiting for the fourth entry makes sure the addition has shown before Remove is clicked.
  await expect(list.locator('[data-keyed-list-entry]')).toHaveCount(4);
  await kit.getByRole('button', { name: 'Remove' }).click();
  await expect(list.locator('[data-keyed-list-entry]')).toHaveCount(3);

  const surfaces = kit.locator('[data-kit-section="Surfaces"]');
  await surfaces.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('kit-surfaces.png') });
  await kit.locator('[data-glass-sheet]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('kit-sheet.png') });
  expect(errors).toEqual([]);
});

test('the page frames: scaffold on a phone, side panel on a wide window', async ({ page }, testInfo) => {
  await page.goto('/design-preview.html#frames');
  const frames = page.locator('[data-page-top="true"] [data-screen="frames"]');
  await expect(frames.locator('[data-page-scaffold]')).toBeVisible();
  // Wait for the scene page's entry to finish before looking.
  await expect(frames.locator('[data-page-scaffold-body] [data-scene-route-slide] > div').nth(1)).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
  await page.screenshot({ path: testInfo.outputPath('frames-phone.png') });
  const mascot = await frames.locator('[data-mascot-slot]').boundingBox();
  const area = await frames.locator('[data-mascot-page-layout]').boundingBox();
  expect(mascot!.width).toBeLessThanOrEqual(380);
  // The half pixel allows for rounding. In an area 390 wide the limit is 366.6 + 0.5 = 367.1;
  // above roughly 404 the fixed 380 is the tighter one.
  expect(mascot!.width).toBeLessThanOrEqual(0.94 * area!.width + 0.5);

  // Resizing without a reload means the open page itself has to change its layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  const panel = frames.locator('[data-side-panel]');
  await expect(panel).toBeVisible();
  expect((await panel.boundingBox())!.width).toBe(480);
  await page.screenshot({ path: testInfo.outputPath('frames-wide.png') });
});
