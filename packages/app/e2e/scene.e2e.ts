/*
 * Checks the flight scene itself: season, the mascot's place, the backdrop's colours, movement
 * between altitudes, taps and the compact sheet. The hash given to `openScene` chooses host,
 * altitude and mood, and the preview's buttons change the altitude later. Tests of a still scene
 * fix only the date and let timers run; tests of movement install the clock before the page loads
 * and pause it afterwards, so that they can stop at a chosen moment of an animation.
 */
import { expect, type Page, test } from '@playwright/test';

// The e2e programs are type-checked without the DOM library; these are the few page shapes used.
interface CanvasLike {
  width: number;
  clientWidth: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: number[] } };
}
interface StyledLike {
  style: { transform: string };
}

const seasons = [
  ['winter', '2026-01-15T12:00:00'],
  ['spring', '2026-04-15T12:00:00'],
  ['summer', '2026-07-15T12:00:00'],
  ['autumn', '2026-10-15T12:00:00'],
] as const;
const hosts = [
  ['compact', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const;

/**
 * Red, green and blue of the backdrop's bands, compared through `near`.
 */
const sky = [0x14, 0x3e, 0x4a];
const nearHills = [0x23, 0x65, 0x75];
const ground = [0x12, 0x1a, 0x1e];
const frost = [0xdc, 0xe8, 0xea];

/**
 * Each channel may be off by 6: the sky's red, 0x14 or 20, passes from 14 to 26. That is still
 * tight enough to tell the sky's green, 62, from the ground's 26.
 */
function near(actual: number[], expected: readonly number[]) {
  return expected.every((value, i) => Math.abs(actual[i]! - value) <= 6);
}

async function openScene(page: Page, hash: string, size: { width: number; height: number }) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(size);
  await page.goto(`/design-preview.html#${hash}`);
  await expect(page.getByTestId('scene-preview')).toBeVisible();
  return errors;
}

/** The backdrop's colour at a point of the scene frame, in CSS pixels. */
async function backdropAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.locator('[data-scene-layer="backdrop"] canvas').evaluate(
    (element, [px, py]) => {
      const canvas = element as unknown as CanvasLike;
      // Turns CSS pixels into canvas pixels: at a ratio of 2 the point (4, 4) is read at (8, 8).
      const ratio = canvas.width / canvas.clientWidth;
      const data = canvas
        .getContext('2d')
        .getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      return [data[0]!, data[1]!, data[2]!];
    },
    [x, y],
  );
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

test.describe('the flight scene page', () => {
  for (const [season, date] of seasons) {
    for (const [host, size] of hosts) {
      for (const [altitude, mood] of [
        ['ground', 'sitting'],
        ['takeoff', 'flying'],
        ['climb', 'flying'],
        ['approach', 'flying'],
        ['cruise', 'soaring'],
        ['ground', 'crashed'],
        ['ground', 'sleeping'],
      ] as const) {
        test(`${season}, ${host} host, ${altitude}, ${mood}`, async ({ page }, testInfo) => {
          // Must come before the page opens, as the season follows from the date.
          await page.clock.setFixedTime(new Date(date));
          const errors = await openScene(page, `scene/${host}/${altitude}/${mood}`, size);
          await expect(page.locator('[data-flight-scene]')).toHaveAttribute('data-season', season);
          await page.screenshot({
            path: testInfo.outputPath(`scene-${season}-${host}-${altitude}-${mood}.png`),
          });
          const frame = await boxOf(page, '[data-testid="scene-frame"]');
          // The mascot's place (before its mood offset and tilt) lies wholly inside the scene, centred.
          const slot = await boxOf(page, '[data-mascot-slot]');
          expect(slot.x).toBeGreaterThanOrEqual(frame.x);
          expect(slot.x + slot.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
          expect(slot.y).toBeGreaterThanOrEqual(frame.y);
          expect(slot.y + slot.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
          expect(Math.abs(slot.x + slot.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(1);
          expect(slot.width).toBeLessThanOrEqual(host === 'wide' ? 600 : 380);
          // Resting low above the bottom inset (ground + 24) on the ground, centred above it at cruise.
          const inset = (host === 'wide' ? 80 : 0) + 24;
          const free = frame.height - 56 - inset;
          const lift = frame.y + frame.height - (slot.y + slot.height);
          if (altitude === 'cruise') expect(lift).toBeCloseTo(inset + (free - slot.height) / 2, 0);
          else expect(lift).toBeCloseTo(inset + 0.08 * slot.width, 0);

          expect(near(await backdropAt(page, 4, 4), sky)).toBe(true);
          const bottom = await backdropAt(page, frame.width / 2, frame.height - 2);
          // Only settled views have a known colour at the bottom. On the ground the wide host
          // shows the ground band, the compact one the near hills, or frost in winter. Takeoff,
          // climb, approach and the wide cruise are left out.
          if (altitude === 'ground') {
            if (host === 'wide') expect(near(bottom, ground)).toBe(true);
            else if (season === 'winter') expect(near(bottom, frost)).toBe(true);
            else expect(near(bottom, nearHills)).toBe(true);
          } else if (altitude === 'cruise' && host === 'compact') {
            // Both bands have sunk out of view.
            expect(near(bottom, sky)).toBe(true);
          }
          expect(errors).toEqual([]);
        });
      }
    }
  }

  test('moves the mascot box through ground, takeoff, cruise and ground', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-01-15T12:00:00') });
    const errors = await openScene(page, 'scene/compact/ground/sitting', { width: 390, height: 844 });
    // The clock runs while the page loads and is then stopped at a later moment; `pauseAt` can
    // only go forward, so the five seconds must cover the loading.
    await page.clock.pauseAt(new Date('2026-01-15T12:00:05'));
    const frame = await boxOf(page, '[data-testid="scene-frame"]');
    const rest = await boxOf(page, '[data-scene-mascot-transform]');
    const h = rest.height;
    await page.getByRole('button', { name: 'takeoff', exact: true }).click();
    await page.clock.runFor(120);
    // The crouch, then the rise above the resting place.
    expect((await boxOf(page, '[data-scene-mascot-transform]')).y - rest.y).toBeCloseTo((4 / 196) * h, 0);
    await page.clock.runFor(500);
    expect((await boxOf(page, '[data-scene-mascot-transform]')).y - rest.y).toBeCloseTo((-30 / 196) * h, 0);
    await page.getByRole('button', { name: 'cruise', exact: true }).click();
    await page.clock.runFor(1250);
    // Centred in the height above the inset (a 56 px top bar reserve, 24 px bottom inset), then the
    // cruise offset.
    const free = frame.height - 56 - 24;
    const bottom = 24 + (free - h) / 2;
    const cruise = await boxOf(page, '[data-scene-mascot-transform]');
    // Example with a frame of 700 and h = 196: free is 620, bottom is 24 + 212 = 236, and the top
    // lies at 700 - 236 - 196 + 26 = 294.
    expect(cruise.y - frame.y).toBeCloseTo(frame.height - bottom - h + (26 / 196) * h, 0);
    await page.getByRole('button', { name: 'ground', exact: true }).click();
    await page.clock.runFor(700);
    // Halfway through the descent the box must still be above its resting place, which rules out a
    // jump straight to the ground.
    expect((await boxOf(page, '[data-scene-mascot-transform]')).y).toBeLessThan(rest.y - 2);
    await page.clock.runFor(800);
    expect((await boxOf(page, '[data-scene-mascot-transform]')).y).toBeCloseTo(rest.y, 0);
    expect(errors).toEqual([]);
  });

  for (const reduced of [false, true]) {
    test(`${reduced ? 'under reduced motion sets every level at once and' : 'with motion'} answers a tap`, async ({
      page,
    }, testInfo) => {
      if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.install({ time: new Date('2026-07-15T12:00:00') });
      const errors = await openScene(page, 'scene/compact/ground/sitting', { width: 390, height: 844 });
      await page.clock.pauseAt(new Date('2026-07-15T12:00:05'));
      const rest = await boxOf(page, '[data-scene-mascot-transform]');
      await page.getByRole('button', { name: 'cruise', exact: true }).click();
      await page.clock.runFor(50);
      // After 50 ms reduced motion must already be at the final place, while with motion the box
      // has risen by less than 10 px.
      const moved = (await boxOf(page, '[data-scene-mascot-transform]')).y - rest.y;
      await page.clock.runFor(2000);
      const settled = (await boxOf(page, '[data-scene-mascot-transform]')).y - rest.y;
      expect(settled).toBeLessThan(-30);
      if (reduced) expect(moved).toBeCloseTo(settled, 0);
      else expect(moved).toBeGreaterThan(-10);
      const frame = await boxOf(page, '[data-testid="scene-frame"]');
      // The frame's lower left corner, away from the mascot, so this tap goes to the scene.
      await page.mouse.click(frame.x + 30, frame.y + frame.height - 30);
      await page.clock.runFor(150);
      const transform = await page
        .locator('[data-scene-mascot-transform]')
        .evaluate((element) => (element as unknown as StyledLike).style.transform);
      // The second number of the matrix is the rotation's sine times the scale: 0 is upright,
      // negative a tilt to the left. If the style holds no matrix this is NaN, and both
      // expectations below fail.
      const b = Number(/matrix\(([^,]+), ([^,]+)/.exec(transform)?.[2]);
      if (reduced) expect(b).toBe(0);
      else expect(b).toBeLessThan(-0.02);
      // A tap on the mascot is the host's, not the scene's.
      const mascot = await boxOf(page, '[data-scene-mascot-tap]');
      await page.mouse.click(mascot.x + mascot.width / 2, mascot.y + mascot.height / 2);
      // Exactly 1, so the earlier tap in the corner was not counted as one on the mascot.
      await expect(page.getByTestId('scene-mascot-taps')).toHaveText('Mascot taps: 1');
      await page.screenshot({ path: testInfo.outputPath(`scene-tap-${reduced ? 'reduced' : 'motion'}.png`) });
      expect(errors).toEqual([]);
    });
  }

  test("follows the compact host's sheet fraction", async ({ page }, testInfo) => {
    await page.clock.setFixedTime(new Date('2026-01-15T12:00:00'));
    const errors = await openScene(page, 'scene/compact/ground/sitting', { width: 390, height: 844 });
    const open = await boxOf(page, '[data-mascot-slot]');
    await page.getByLabel('Sheet fraction').fill('0.5');
    // Scene scale 0.8: a smaller bird, half faded, tucked; the backdrop sinks.
    await expect
      .poll(async () => (await boxOf(page, '[data-mascot-slot]')).width)
      .toBeCloseTo(open.width * 0.8, 0);
    const opacity = await page
      .locator('[data-scene-mascot]')
      .evaluate((element) => Number((element as unknown as { style: { opacity: string } }).style.opacity));
    // Wide limits: the mascot must have begun to fade but still be visible.
    expect(opacity).toBeGreaterThan(0.3);
    expect(opacity).toBeLessThan(1);
    await page.screenshot({ path: testInfo.outputPath('scene-sheet-half.png') });
    expect(errors).toEqual([]);
  });
});
