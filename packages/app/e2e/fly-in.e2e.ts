/*
 * Checks the start-up fly-in by reading the pixels of its cover canvas at chosen moments of a
 * paused clock. Each fixture test opens a preview through openFixture, moves time on with the
 * returned at function, and turns the canvas into a bird bounding box and some alphas with
 * readCover. Those readings are compared with boxes from the fly-in's own geometry functions or
 * with the laid-out target. Times passed to at count from the start and must rise within a test.
 * The last test runs the real start page with its own clock set-up.
 */
import { expect, type Page, test } from '@playwright/test';
import { flyInGrownBox, flyInStartBox } from '../mascot/fly-in-geometry.ts';

// The e2e programs are type-checked without the DOM library; these are the few page shapes used.
interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: number[] } };
}

/**
 * An origin and a size in CSS pixels, unlike the bird reading, which holds four edges.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the cover's canvas holds: the bird's pixels (opaque, not the cover's colour) and a few alphas. */
interface CoverReading {
  /**
   * The right and bottom edges are exclusive, so right - left is the width in pixels. With no bird
   * pixel the edges stay infinite and count is 0.
   */
  bird: { left: number; top: number; right: number; bottom: number; count: number; maxAlpha: number };
  /**
   * One alpha per requested point, in the order of the request: 255 is covered, 0 is open.
   */
  alphaAt: number[];
}

/**
 * The expected boxes below are worked out for this size, and openFixture sets the viewport to it.
 * Changing one without the other would put the bird outside its box.
 */
const width = 390;
const height = 844;
const start = flyInStartBox(width, height);
const grown = flyInGrownBox(start, width, 1);

/**
 * The callback runs in the page and cannot see variables of the test, so the points travel as an
 * argument. Its coordinates are canvas pixels, and the tests compare them directly with CSS boxes,
 * which needs a canvas with one pixel per CSS pixel placed at the viewport's corner.
 */
async function readCover(page: Page, points: [number, number][] = []): Promise<CoverReading> {
  return page.locator('[data-fly-in] canvas').evaluate((element, samples) => {
    const canvas = element as unknown as CanvasLike;
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    // Starting from inverted infinities lets the first matching pixel set every edge through min
    // and max.
    const bird = {
      left: Infinity,
      top: Infinity,
      right: -Infinity,
      bottom: -Infinity,
      count: 0,
      maxAlpha: 0,
    };
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        // Pixels lie row by row with four bytes each. On a 390 wide canvas the point (10, 10)
        // starts at (10 * 390 + 10) * 4 = 15640, and its alpha is byte 15643.
        const i = (y * canvas.width + x) * 4;
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        // The cover is #143E4A; anything else that is drawn belongs to the bird.
        if (a < 24 || Math.abs(r - 0x14) + Math.abs(g - 0x3e) + Math.abs(b - 0x4a) < 60) continue;
        // A pixel counts from alpha 24 and a summed channel difference of 60. An opaque (30, 72,
        // 84) differs from the cover by 10 + 10 + 10 = 30 and is skipped, while white differs by
        // 609 and counts. Very faint edge pixels are left out, so they do not widen the box.
        bird.count++;
        bird.maxAlpha = Math.max(bird.maxAlpha, a);
        bird.left = Math.min(bird.left, x);
        bird.top = Math.min(bird.top, y);
        bird.right = Math.max(bird.right, x + 1);
        bird.bottom = Math.max(bird.bottom, y + 1);
      }
    }
    // Points may be fractional, such as a computed centre, and are rounded to a pixel. They must
    // lie on the canvas, or the index hits another pixel or none.
    const alphaAt = samples.map(([x, y]) => data[(Math.round(y) * canvas.width + Math.round(x)) * 4 + 3]!);
    return { bird, alphaAt };
  }, points);
}

// The beak may reach a little past the design box.
function expectInside(bird: CoverReading['bird'], box: Box, slack = 8) {
  // This has to be checked as well as the edges: an empty reading has left Infinity and right
  // -Infinity, which would pass the four comparisons below.
  expect(bird.count).toBeGreaterThan(0);
  expect(bird.left).toBeGreaterThanOrEqual(box.left - slack);
  expect(bird.top).toBeGreaterThanOrEqual(box.top - slack);
  expect(bird.right).toBeLessThanOrEqual(box.left + box.width + slack);
  expect(bird.bottom).toBeLessThanOrEqual(box.top + box.height + slack);
}

/**
 * An empty reading gives NaN here, and a greater-than or less-than expectation on NaN fails, so a
 * missing bird cannot pass as a position.
 */
const centreOf = (box: { left: number; top: number; right: number; bottom: number }) => ({
  x: (box.left + box.right) / 2,
  y: (box.top + box.bottom) / 2,
});

/** Opens a fly-in fixture on a paused clock, so that time 0 is the moment the fly-in starts. */
async function openFixture(page: Page, name: string, reduce = false) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
  // The clock is installed and paused before the page loads, so the page's timers and frames wait
  // for runFor from the start.
  await page.clock.install({ time: new Date('2026-07-01T12:00:00') });
  await page.clock.pauseAt(new Date('2026-07-01T12:00:01'));
  await page.goto(`/design-preview.html#${name}`);
  await expect(page.locator('[data-fly-in] canvas')).toBeAttached();
  let now = 0;
  // Takes the time since the start, not a step: at(950) after at(150) runs the clock for 800 ms.
  // The picture then stands still, so several readings at one time agree.
  const at = async (ms: number) => {
    await page.clock.runFor(ms - now);
    now = ms;
  };
  return { errors, at };
}

async function targetBox(page: Page, index: number): Promise<Box> {
  const box = await page.locator(`[data-fixture-target="${index}"] [data-perch-target]`).boundingBox();
  if (box === null) throw new Error('the target has no box');
  return { left: box.x, top: box.y, width: box.width, height: box.height };
}

test.describe('the start-up fly-in', () => {
  test('grows the head, flies to the target while the iris opens, fades and lets the page take taps', async ({
    page,
  }, testInfo) => {
    const { errors, at } = await openFixture(page, 'fly-in-one');
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`fly-in-${name}.png`) });

    // One 16 ms frame is enough for the first drawing.
    await at(16);
    const first = await readCover(page, [[10, 10]]);
    expectInside(first.bird, start);
    expect(first.alphaAt).toEqual([255]);
    await at(150);
    // Still the large head at the centre.
    expect((await readCover(page)).bird).toEqual(first.bird);
    await shot('0150');

    await at(950);
    const big = await readCover(page, [
      [10, 10],
      [380, 830],
    ]);
    expectInside(big.bird, grown);
    // Being inside the grown box would also hold for a head that never grew, so the width has to
    // pass 60 % of that box too.
    expect(big.bird.right - big.bird.left).toBeGreaterThan(0.6 * grown.width);
    expect(big.alphaAt).toEqual([255, 255]);
    await shot('0950');

    const target = await targetBox(page, 0);
    await at(1500);
    const midway = await readCover(page);
    const c = centreOf(midway.bird);
    // Centres of the two ends of the flight: the grown head and the target.
    const c0 = { x: grown.left + grown.width / 2, y: grown.top + grown.height / 2 };
    const c1 = { x: target.left + target.width / 2, y: target.top + target.height / 2 };
    // The path may rise above the higher end, here by 0.06 * 844 + 40, about 91 px, but may sink
    // at most 40 px below the lower one.
    expect(c.y).toBeGreaterThan(Math.min(c0.y, c1.y) - 0.06 * height - 40);
    expect(c.y).toBeLessThan(Math.max(c0.y, c1.y) + 40);
    // Samples 12 px left of the bird at the height of its centre. The clamp to 0 keeps the sample
    // on the canvas when the bird is near the edge.
    const left = await readCover(page, [[Math.max(0, midway.bird.left - 12), c.y]]);
    // The iris is opening around the bird.
    expect(left.alphaAt[0]).toBeLessThan(255);
    await shot('1500');

    await at(2000);
    const landed = await readCover(page, [
      [5, 5],
      [385, 839],
    ]);
    // By 2000 ms the bird is on the target and two opposite corners are fully transparent, so the
    // iris has passed them.
    expectInside(landed.bird, target);
    expect(landed.alphaAt).toEqual([0, 0]);
    await shot('2000');

    await at(2300);
    const fading = await readCover(page);
    // The fade shows in the canvas pixels themselves: even the strongest bird pixel is now partly
    // transparent, yet still clearly there.
    expect(fading.bird.maxAlpha).toBeGreaterThan(60);
    expect(fading.bird.maxAlpha).toBeLessThan(200);
    await shot('2300');

    // 2400 ms plus one 16 ms frame. The cover must be out of the document, not merely transparent,
    // and the click then has to reach the button beneath.
    await at(2416);
    await expect(page.locator('[data-fly-in]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Taps: 0' }).click();
    await expect(page.getByTestId('fly-in-taps')).toHaveAttribute('data-taps', '1');
    expect(errors).toEqual([]);
  });

  test('flies off to the upper right without a target, the iris opening', async ({ page }, testInfo) => {
    const { errors, at } = await openFixture(page, 'fly-in-none');
    await at(950);
    const c0 = centreOf((await readCover(page)).bird);
    await at(1300);
    const midway = await readCover(page, [[width / 2, height / 2]]);
    const c = centreOf(midway.bird);
    // Right is a larger x and up is a smaller y, so both margins of 20 px together mean the upper
    // right.
    expect(c.x).toBeGreaterThan(c0.x + 20);
    expect(c.y).toBeLessThan(c0.y - 20);
    await page.screenshot({ path: testInfo.outputPath('fly-in-none-1300.png') });
    await at(2000);
    const gone = await readCover(page, [[width / 2, height / 2]]);
    // No bird pixel is left and the middle of the screen is clear, though no target was there to
    // land on.
    expect(gone.bird.count).toBe(0);
    expect(gone.alphaAt).toEqual([0]);
    expect(errors).toEqual([]);
  });

  for (const [name, fixture] of [
    ['of two equal targets picks the first registered', 'fly-in-two'],
    ['picks up a target laid out late', 'fly-in-late'],
  ] as const) {
    test(name, async ({ page }, testInfo) => {
      const { errors, at } = await openFixture(page, fixture);
      if (fixture === 'fly-in-late') {
        await at(1100);
        // A null box shows that the target is not laid out yet at 1100 ms, so the landing below
        // proves that it was picked up after that time.
        expect(await page.locator('[data-fixture-target="0"] [data-perch-target]').boundingBox()).toBeNull();
      }
      await at(2000);
      // Index 0 is the expected winner in both fixtures; landing on another target would put the
      // bird outside this box.
      const target = await targetBox(page, 0);
      expectInside((await readCover(page)).bird, target);
      await page.screenshot({ path: testInfo.outputPath(`${fixture}-2000.png`) });
      expect(errors).toEqual([]);
    });
  }

  test('a tap at 500 ms ends it within 250 ms', async ({ page }) => {
    const { errors, at } = await openFixture(page, 'fly-in-one');
    await at(500);
    // A raw mouse click at (195, 804) goes to whatever is on top at that point, here while the
    // cover is still up.
    await page.mouse.click(width / 2, height - 40);
    // 200 ms after the tap the cover is still attached. By 766, which is 500 + 250 plus a 16 ms
    // frame, it has to be gone, long before the untouched end at about 2400.
    await at(700);
    await expect(page.locator('[data-fly-in]')).toHaveCount(1);
    await at(766);
    await expect(page.locator('[data-fly-in]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('under reduced motion keeps the head at the centre, fades in 200 ms and ignores taps', async ({
    page,
  }, testInfo) => {
    const { errors, at } = await openFixture(page, 'fly-in-one', true);
    await at(16);
    const first = await readCover(page, [[5, 5]]);
    expectInside(first.bird, start);
    expect(first.alphaAt).toEqual([255]);
    await page.mouse.click(width / 2, height - 40);
    await at(100);
    // The whole reading is equal, pixel count and strongest alpha included, so the head neither
    // moves nor fades within the canvas. The fade is the element's own opacity, read next, which
    // is about half way at 100 of 200 ms.
    expect((await readCover(page)).bird).toEqual(first.bird);
    const opacity = Number(
      await page
        .locator('[data-fly-in]')
        .evaluate((element) => (element as unknown as { style: { opacity: string } }).style.opacity),
    );
    expect(opacity).toBeGreaterThan(0.3);
    expect(opacity).toBeLessThan(0.7);
    await page.screenshot({ path: testInfo.outputPath('fly-in-reduced-0100.png') });
    // Still there at 180 and gone at 216, which is 200 plus a frame: the tap at 16 ms did not end
    // the fade early.
    await at(180);
    await expect(page.locator('[data-fly-in]')).toHaveCount(1);
    await at(216);
    await expect(page.locator('[data-fly-in]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('in the app the cover has gone by 2.4 s and the first page works', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: new Date('2026-07-01T12:00:00') });
  await page.clock.pauseAt(new Date('2026-07-01T12:00:01'));
  await page.goto('/');
  await expect(page.locator('[data-fly-in] canvas')).toBeAttached();
  await page.clock.runFor(2416);
  await expect(page.locator('[data-fly-in]')).toHaveCount(0);
  // Time runs by itself again from here, so anything on the first page that waits for timers can
  // go on.
  await page.clock.resume();
  const heading = page
    .locator('[data-page-top="true"]')
    .getByRole('heading', { name: /Your connection\.\s+Under the wing\./ });
  // A trial click fails while anything covers the heading.
  await heading.click({ trial: true, timeout: 2000 });
  expect(errors).toEqual([]);
});
