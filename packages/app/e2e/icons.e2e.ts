/*
 * Checks the icons listed in `kitIconNames` twice: first as files, by content type and view box,
 * then as drawn in the kit gallery, by counting light pixels in a picture of each one. The asset
 * path links the two halves, being both the address and the `data-svg-icon` value.
 */
import { expect, test } from '@playwright/test';
import { kitIconNames } from '../design/preview/kit-icon-names.ts';
import { channel, screenshotPixels } from './pixels.ts';

const assets = kitIconNames.map((name) => `assets/svg/${name}.svg`);

test('every icon the screens name is an SVG that paints in its tint through SvgIcon', async ({
  page,
}, testInfo) => {
  await page.goto('/design-preview.html');
  for (const asset of assets) {
    const response = await page.request.get(`/${asset}`);
    expect(response.ok(), asset).toBe(true);
    expect(response.headers()['content-type'], asset).toContain('image/svg+xml');
    expect(await response.text(), asset).toMatch(/^<svg [^>]*viewBox="0 0 (24 24|72 72)"/);
  }

  await page.getByRole('button', { name: 'Kit' }).click();
  const gallery = page.locator('[data-page-top="true"] [data-testid="kit-icons"]');
  await expect(gallery.locator('[data-svg-icon]')).toHaveCount(assets.length);
  await gallery.screenshot({ path: testInfo.outputPath('icons.png') });
  for (const asset of assets) {
    const icon = gallery.locator(`[data-svg-icon="${asset}"]`);
    await expect(icon).toHaveAttribute('role', 'img');
    // The tint is #F3F6F6 over the dark page: count the pixels that came out light.
    await expect
      .poll(
        async () => {
          const pixels = await screenshotPixels(page, icon);
          let lit = 0;
          for (let p = 0; p < pixels.width * pixels.height; p++)
            if (channel(pixels, p, 0) > 200 && channel(pixels, p, 2) > 200) lit++;
          // A share, so the limit holds at any icon size: of the 576 pixels in a 24 by 24 picture,
          // at least 24 must be light.
          return lit / (pixels.width * pixels.height);
        },
        { message: asset },
      )
      .toBeGreaterThan(0.04);
  }
});
