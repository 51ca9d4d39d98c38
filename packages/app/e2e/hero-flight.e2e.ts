/*
 * Checks the mascot's flight between pages by stopping the clock half way through the transition
 * and comparing boxes. The open helper loads the fixture with time paused, so nothing moves until
 * a test runs the clock. While the bird flies, the mascots of both pages are hidden and a separate
 * flight element lies between their boxes; after the transition it is gone and the page's own
 * mascot shows again. The last group makes sure that wide windows and slide-to-slide changes have
 * no flight.
 */
import { expect, type Page, test } from '@playwright/test';
import { fastOutSlowIn } from '../design/motion/curves.ts';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The width decides the case: 390 gives the phone layout with flights, and 1100 the wide one
 * without.
 */
async function open(page: Page, width: number) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width, height: 844 });
  await page.clock.install({ time: new Date('2026-07-01T12:00:00') });
  await page.clock.pauseAt(new Date('2026-07-01T12:00:01'));
  await page.goto('/design-preview.html#heroes');
  await expect(page.locator('[data-fixture-hero="slide"] canvas')).toBeAttached();
  return errors;
}

const mascot = (page: Page, name: string) => page.locator(`[data-fixture-hero="${name}"] [data-mascot-view]`);
const flight = (page: Page) => page.locator('[data-hero-flight]');

async function boxOf(page: Page, name: string): Promise<Box> {
  const box = await mascot(page, name).boundingBox();
  if (box === null) throw new Error(`no box for ${name}`);
  return box;
}

/**
 * Reads the inline style, so an empty string means that the flight has not hidden the mascot or
 * has given it back.
 */
async function visibility(page: Page, name: string): Promise<string> {
  return mascot(page, name).evaluate(
    (element) => (element as unknown as { style: { visibility: string } }).style.visibility,
  );
}

/**
 * Here t is the eased progress, not the share of time, since position and size follow the curve.
 */
function expectBetween(actual: Box, from: Box, to: Box, t: number) {
  // Frames fall every 16 ms, so the half way is met to within a frame's travel.
  const lerp = (a: number, b: number) => a + (b - a) * t;
  // From 100 to 200 at t = 0.8 the expected value is 180, and anything strictly between 176 and
  // 184 passes.
  const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(4);
  near(actual.x, lerp(from.x, to.x));
  near(actual.y, lerp(from.y, to.y));
  near(actual.width, lerp(from.width, to.width));
  near(actual.height, lerp(from.height, to.height));
}

// A scene page's transition takes 1000 ms on a phone; its half is 500 ms.
const half = fastOutSlowIn.transform(0.5);

test.describe('hero flights on a phone', () => {
  for (const button of ['Push scene', 'Replace with scene']) {
    test(`"${button}" flies the bird to the scene page`, async ({ page }, testInfo) => {
      const errors = await open(page, 390);
      // Measured before the click, while the slide page is at rest; this is where the flight
      // starts.
      const from = await boxOf(page, 'slide');
      await page.getByRole('button', { name: button }).click();
      await expect(flight(page)).toHaveCount(1);
      await page.clock.runFor(500);
      expect(await visibility(page, 'slide')).toBe('hidden');
      expect(await visibility(page, 'scene')).toBe('hidden');
      // The scene's mascot can be measured while hidden because visibility keeps its place in the
      // layout.
      const to = await boxOf(page, 'scene');
      const flying = await flight(page).boundingBox();
      expectBetween(flying!, from, to, half);
      // The shuttle arcs above the straight way.
      const shuttle = await page.locator('[data-mascot-shuttle]').boundingBox();
      // The outer flight box keeps to the straight way, and the shuttle is lifted against it by
      // more than 10 px at the half.
      expect(shuttle!.y).toBeLessThan(flying!.y - 10);
      // Takes the first word of the button, so "Push scene" is saved as hero-push-half.png.
      await page.screenshot({
        path: testInfo.outputPath(`hero-${button.split(' ')[0]!.toLowerCase()}-half.png`),
      });
      // 500 + 600 = 1100 ms, past the end of the 1000 ms transition.
      await page.clock.runFor(600);
      await expect(flight(page)).toHaveCount(0);
      expect(await visibility(page, 'scene')).toBe('');
      expect(errors).toEqual([]);
    });
  }

  test('popping the scene page flies the bird back', async ({ page }, testInfo) => {
    const errors = await open(page, 390);
    const below = await boxOf(page, 'slide');
    await page.getByRole('button', { name: 'Push scene' }).click();
    // The push has to finish first, so that the scene's mascot is at rest when measured and the
    // pop starts a flight of its own.
    await page.clock.runFor(1100);
    await expect(flight(page)).toHaveCount(0);
    const above = await boxOf(page, 'scene');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(flight(page)).toHaveCount(1);
    await page.clock.runFor(500);
    expect(await visibility(page, 'slide')).toBe('hidden');
    expect(await visibility(page, 'scene')).toBe('hidden');
    // The ends are swapped against a push: the way leads from the scene's box to the slide's box,
    // with the same curve value at the half.
    expectBetween((await flight(page).boundingBox())!, above, below, half);
    await page.screenshot({ path: testInfo.outputPath('hero-pop-half.png') });
    await page.clock.runFor(600);
    await expect(flight(page)).toHaveCount(0);
    expect(await visibility(page, 'slide')).toBe('');
    expect(errors).toEqual([]);
  });
});

test.describe('no hero flights', () => {
  for (const [name, width, button] of [
    ['on a wide window', 1100, 'Push scene'],
    ['between two slide pages', 390, 'Push slide'],
  ] as const) {
    test(name, async ({ page }) => {
      const errors = await open(page, width);
      await page.getByRole('button', { name: button }).first().click();
      // Early in the transition, when a flight would still be in the air; waiting for the end
      // would find none in either case.
      await page.clock.runFor(100);
      await expect(flight(page)).toHaveCount(0);
      // Goes through every mascot present at this moment, on the old page and the new one, and
      // none may have been hidden.
      for (const view of await page.locator('[data-mascot-view]').all()) {
        expect(
          await view.evaluate(
            (element) => (element as unknown as { style: { visibility: string } }).style.visibility,
          ),
        ).toBe('');
      }
      expect(errors).toEqual([]);
    });
  }
});
