/*
 * Moves a slider through a morph fixture and checks that button height, label size and mascot
 * width follow it while React commits nothing. The commit counter goes in before the page loads,
 * the baseline is taken once the page has settled, and the same count is expected after the last
 * slider move. Every step records the drawn sizes, and the recorded rows are checked at the end.
 */
import { expect, test } from '@playwright/test';
import type { PageDom } from './page-dom.ts';
import { countReactCommits, reactCommits } from './react-commits.ts';
import { animationsDone, steady } from './settle.ts';

test('a listenable morph progress and hand-off blend are followed with no React commit', async ({ page }) => {
  await countReactCommits(page);
  await page.goto('/design-preview.html#morph');
  const fixture = page.locator('[data-page-top="true"] [data-testid="motion-follow"]');
  await fixture.scrollIntoViewIfNeeded();
  const slider = fixture.getByRole('slider', { name: 'Follow progress' });
  const button = fixture.locator('[data-app-button]');
  const label = fixture.locator('.app-button-label');
  const mascot = fixture.locator('[data-mascot-slot]');
  await expect(button).toHaveCSS('height', '64px');
  // The resting width is measured, not fixed. It must exceed the 60 px of the hand-off target, or
  // following the blend would show no change.
  const restingWidth = Number.parseFloat(await mascot.evaluate((element) => element.style.width));
  expect(restingWidth).toBeGreaterThan(60);
  // Let the page settle (fonts, sizes measured) before counting.
  await animationsDone(page);
  await steady(() => reactCommits(page));
  const before = await reactCommits(page);
  // A count of 0 would mean that the counter is not working, and the final comparison would then
  // pass without proving anything.
  expect(before).toBeGreaterThan(0);

  const seen: [number, string, string, string][] = [];
  // Goes up to 1 and back to 0, so that 0.5 is met in both directions and must give the same
  // sizes.
  for (const progress of [0.1, 0.25, 0.5, 0.75, 1, 0.5, 0]) {
    await slider.fill(String(progress));
    seen.push([
      progress,
      await button.evaluate((element) => (globalThis as unknown as PageDom).getComputedStyle(element).height),
      // The size the label is drawn at: its font size times its scale.
      await label.evaluate((element) => {
        const style = (globalThis as unknown as PageDom).getComputedStyle(element);
        // The first matrix number is the horizontal scale; with no transform the scale is 1. A
        // 20px font under matrix(0.85, ...) gives 17px. Rounding to two decimals hides
        // floating-point noise.
        const scale = /matrix\(([\d.]+)/.exec(style.transform ?? '')?.[1] ?? '1';
        return `${Math.round(Number.parseFloat(style.fontSize) * Number.parseFloat(scale) * 100) / 100}px`;
      }),
      await mascot.evaluate((element) => element.style.width),
    ]);
  }
  // Height follows 64 - 16p and the label 20 - 6p, so p = 0.5 gives 56 and 17. The filter keeps
  // the order of the moves, with 0.5 appearing twice.
  expect(seen.filter(([p]) => p === 0.5 || p === 1 || p === 0).map(([p, h, f]) => [p, h, f])).toEqual([
    [0.5, '56px', '17px'],
    [1, '48px', '14px'],
    [0.5, '56px', '17px'],
    [0, '64px', '20px'],
  ]);
  // At full blend the mascot sits on the hand-off target; half way it is half way there.
  expect(seen.find(([p]) => p === 1)![3]).toBe('60px');
  // A resting width of 100 would give (100 + 60) / 2 = 80 here, met to within 0.05 px.
  expect(Number.parseFloat(seen.find(([p]) => p === 0.5)![3])).toBeCloseTo((restingWidth + 60) / 2, 1);
  expect(await reactCommits(page)).toBe(before);
});
