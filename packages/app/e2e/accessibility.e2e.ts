/*
 * Checks on the design preview page what a screen reader or keyboard user depends on: names in the
 * accessibility tree, a visible focus ring, cut label text that stays unpainted, and no motion
 * when the user asks for less. The tests share no state: each loads the page afresh and clicks its
 * way to the page it needs. Lookups then go through data-page-top "true", because pages underneath
 * stay in the DOM.
 */
import { expect, type Page, test } from '@playwright/test';
import type { PageDom } from './page-dom.ts';
import { pixelDiffers, screenshotPixels } from './pixels.ts';

/**
 * The fields read from a protocol node. A node without a name gives "dialog: ", one without a role
 * starts with "undefined".
 */
interface AxNode {
  role?: { value?: string };
  name?: { value?: string };
  ignored?: boolean;
}

/** Chromium's own accessibility tree, as role and name pairs of the nodes it exposes. */
async function accessibilityTree(page: Page): Promise<string[]> {
  // CDP sessions exist only in Chromium, so a test that calls this cannot run in Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => `${node.role?.value}: ${node.name?.value ?? ''}`);
}

test('the dialog, the spinner and icon-only buttons have names in the accessibility tree', async ({
  page,
}) => {
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Kit' }).click();
  await expect(page.locator('[data-page-top="true"] [data-testid="kit-buttons"]')).toBeVisible();
  const kit = await accessibilityTree(page);
  // Order and further nodes do not matter, but each string must equal a whole entry, role
  // included.
  expect(kit).toEqual(
    expect.arrayContaining([
      'progressbar: Loading',
      'button: Refresh servers',
      'button: Loading',
      'button: EN',
    ]),
  );

  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.locator('[data-page-top="true"]').getByRole('button', { name: 'Ask' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await accessibilityTree(page)).toContain('dialog: Version 2.0.0 is out');
});

test('the pill shows the kit focus ring, and the third line of a label is not painted', async ({
  page,
}, testInfo) => {
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Kit' }).click();
  const top = page.locator('[data-page-top="true"]');
  await top.getByRole('button', { name: 'Refresh servers' }).focus();
  // Reaches the pill by a real key press, so the browser treats the focus as keyboard focus. This
  // also requires the pill to be the next tab stop after "Refresh servers".
  await page.keyboard.press('Tab');
  const pill = top.locator('[data-pill-button]');
  await expect(pill).toBeFocused();
  const ring = await pill.evaluate((element) => {
    const style = (globalThis as unknown as PageDom).getComputedStyle(element);
    return [
      style.outlineStyle,
      style.outlineWidth,
      style.outlineOffset,
      style.outlineColor,
      style.borderRadius,
    ];
  });
  expect(ring).toEqual(['solid', '2px', '4px', 'rgb(143, 227, 192)', '999px']);

  const label = top.locator('[data-testid="kit-two-lines"] .app-button-label');
  await label.scrollIntoViewIfNeeded();
  // A font arriving between the two screenshots would change pixels by itself and make the
  // comparison below meaningless.
  await page.evaluate(
    () =>
      (globalThis as unknown as { document: { fonts: { ready: Promise<unknown> } } }).document.fonts.ready,
  );
  const rest = label.locator('span');
  await expect(rest).toHaveCSS('visibility', 'hidden');
  const clamped = await screenshotPixels(page, label);
  await label.screenshot({ path: testInfo.outputPath('two-lines.png') });
  // Shown, the rest's accents would reach into the box under the second line.
  await rest.evaluate((element) => {
    // The inline value overrides the stylesheet. Visibility does not affect layout, so both
    // screenshots keep the same size and can be compared pixel by pixel.
    (element as unknown as { style: { visibility: string } }).style.visibility = 'visible';
  });
  const unclamped = await screenshotPixels(page, label);
  let changed = 0;
  for (let p = 0; p < clamped.width * clamped.height; p++) if (pixelDiffers(clamped, unclamped, p)) changed++;
  // Zero would mean that showing the rest paints nothing here, and then the hidden check above
  // would prove nothing.
  expect(changed).toBeGreaterThan(0);
});

test('under reduced motion the switch, press and page transitions do not animate', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/design-preview.html');
  await page.getByRole('button', { name: 'Kit' }).click();
  // The page is in place at once: no layer is still moving or fading.
  const layers = await page.locator('[data-page-top]').evaluateAll((elements) =>
    elements.map((element) => {
      // Inline styles are read once, without retries, so a layer caught halfway, say at opacity
      // 0.4, fails the check below.
      const style = (element as unknown as { style: { opacity: string; transform: string } }).style;
      return [style.opacity, style.transform];
    }),
  );
  expect(
    layers.every(
      ([opacity, transform]) => (opacity === '' || opacity === '1' || opacity === '0') && transform === '',
    ),
  ).toBe(true);
  const top = page.locator('[data-page-top="true"]');
  const knob = top.getByRole('switch', { name: 'Kill switch' }).locator('[data-switch-knob]');
  await expect(knob).toHaveCSS('transition', 'none');
  await expect(top.locator('[data-pressable-content]').first()).toHaveCSS('transition', 'none');
});
