/*
 * Plays the two preview games in the browser and checks their state, texts, pixels and focus.
 * Input goes through the real page by clicks, keys and pointer moves, apart from the timed jumps,
 * which call the game host in the page. State is read back through host, which evaluates a small
 * function against that same object, and openGames and chooseCrumbs wait until a stage accepts
 * input. The main playing tests repeat for two window sizes and two languages, and the later ones
 * cover closing, steering limits and the entrance.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the page shapes used.
interface Host {
  interactive: boolean;
  isPlaying: boolean;
  presence: { value: number };
  tap(): void;
  runWorld: {
    airborne: { value: boolean };
    crashed: boolean;
    distance: number;
    height: number;
    obstacles: { x: number }[];
  };
  crumbsWorld: {
    distance: number;
    /**
     * The up arrow makes this -1, and letting go returns it to 0.
     */
    steer: number;
    /**
     * Negative is up. The value runs both ways from the middle of the field, up to half the field
     * height less 32.
     */
    targetY: number;
    /**
     * Null until the crash; a number afterwards.
     */
    crashTime: number | null;
    bounds: { top: number; bottom: number };
    feathers: { position: { x: number; y: number } }[];
  };
}
interface CanvasLike {
  width: number;
  clientWidth: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: number[] } };
}
declare const window: { tolvyGameHost: Host; setInterval(f: () => void, ms: number): number };

/**
 * The reader is sent as source text, so (h) => h.isPlaying becomes ((h) =>
 * h.isPlaying)(window.tolvyGameHost). It must not use variables of the test, and its result has to
 * survive being copied out of the page.
 */
const host = <T>(page: Page, read: (h: Host) => T) =>
  page.evaluate(`(${read.toString()})(window.tolvyGameHost)`) as Promise<T>;

async function openGames(page: Page, size: { width: number; height: number }) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(size);
  await page.goto('/design-preview.html#games');
  await expect(page.getByTestId('games-preview-page')).toBeVisible();
  // The stage ignores input while it comes in, so a test that tapped earlier would lose its tap.
  await expect(page.locator('[data-game-stage]')).toHaveAttribute('data-interactive', 'true');
  return errors;
}

async function chooseCrumbs(page: Page) {
  await page.getByRole('button', { name: 'Crumbs' }).click();
  await page.getByRole('button', { name: 'Give game' }).click();
  // Asking for the crumbs stage by name keeps the wait from being met by a run stage that is still
  // there and interactive.
  await expect(page.locator('[data-game-stage="crumbs"]')).toHaveAttribute('data-interactive', 'true');
}

/** The colour at a point of the stage's painter canvas, in CSS pixels. */
async function painterPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page
    .locator('[data-game-stage] canvas')
    .first()
    .evaluate(
      (element, [px, py]) => {
        const canvas = element as unknown as CanvasLike;
        // The canvas may hold more pixels than it has CSS pixels. With 780 pixels over 390 the
        // ratio is 2, and the CSS point (100, 50) is read at (200, 100).
        const ratio = canvas.width / canvas.clientWidth;
        const data = canvas
          .getContext('2d')
          .getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
        return [data[0]!, data[1]!, data[2]!, data[3]!];
      },
      [x, y],
    );
}

async function expectInside(page: Page, selector: string, size: { width: number; height: number }) {
  const box = (await page.locator(selector).first().boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
}

/**
 * The first size is also the one used by the single tests further down.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

for (const size of sizes) {
  for (const language of ['en', 'ru'] as const) {
    const tag = `${size.width}x${size.height}-${language}`;
    test(`run game plays and trips at ${tag}`, async ({ page }) => {
      const errors = await openGames(page, size);
      // The preview opens in English, so the Russian runs switch first.
      if (language === 'ru') await page.getByRole('button', { name: 'Русский', exact: true }).click();
      const texts =
        language === 'ru'
          ? {
              hint: 'Тапай, чтобы прыгать',
              over: 'Тольви споткнулся',
              again: 'Тапни, чтобы бежать ещё раз',
              unit: ' м',
            }
          : { hint: 'Tap to jump', over: 'The tolvy tripped', again: 'Tap to run again', unit: ' m' };
      await expect(page.locator('[data-game-hint]')).toHaveAttribute('data-visible', 'true');
      await expect(page.locator('[data-game-hint]')).toContainText(texts.hint);
      // jumps on a timer: each obstacle close to the runner
      await page.evaluate(() => {
        window.setInterval(() => {
          const h = window.tolvyGameHost;
          // A jump is asked for when an obstacle is between 100 and 150 and the runner is on the
          // ground; without the height check the timer would tap again every 8 ms in mid-air.
          if (h.runWorld.obstacles.some((o) => o.x > 100 && o.x < 150) && h.runWorld.height === 0) h.tap();
        }, 8);
      });
      // About three and a half seconds of running, counted in the game's own frames.
      await expect
        .poll(() => host(page, (h) => h.runWorld.crashed || h.runWorld.distance >= 1050), { timeout: 15_000 })
        .toBe(true);
      // The poll above also ends on a crash, so a trip fails here at once instead of running into
      // the timeout.
      expect(await host(page, (h) => h.runWorld.crashed)).toBe(false);
      await expect(page.locator('[data-game-score]')).toContainText(texts.unit);
      await expectInside(page, '[data-game-score-overlay]', size);
      await page.screenshot({ path: `test-results/games/run-playing-${tag}.png` });
      // Reloading drops the interval that did the jumping, so this time the runner meets an
      // obstacle and trips.
      await page.reload();
      await expect(page.locator('[data-game-stage]')).toHaveAttribute('data-interactive', 'true');
      if (language === 'ru') await page.getByRole('button', { name: 'Русский', exact: true }).click();
      await expect(page.getByTestId('games-log')).toContainText('gameOver', { timeout: 15_000 });
      await expect(page.locator('[data-game-hint]')).toContainText(texts.over);
      await expect(page.locator('[data-game-hint]')).toContainText(texts.again);
      await expect(page.locator('[data-game-hint]')).toHaveAttribute('data-visible', 'true');
      expect(await host(page, (h) => h.isPlaying)).toBe(false);
      // a ground dash of the first row, drawn in the backdrop's third colour
      const distance = await host(page, (h) => h.runWorld.distance);
      const stage = (await page.locator('[data-game-stage]').boundingBox())!;
      // The ground pattern repeats every 96 px and shifts left with the distance. At 1050 the
      // remainder is 90, so the sample is at 96 - 90 + 9 = 15; in general it falls between 9 and
      // 105, on the stage in both sizes.
      const dashX = 96 - (distance % 96) + 9;
      expect(await painterPixel(page, dashX, stage.height - 120 + 16)).toEqual([0x1b, 0x52, 0x61, 255]);
      // The screenshot waits for running animations, so that it shows the final state of the
      // overlay.
      await animationsDone(page);
      await page.screenshot({ path: `test-results/games/run-over-${tag}.png` });
      await page.locator('[data-game-stage]').click({ position: { x: 200, y: 300 } });
      await expect(page.getByTestId('games-log')).toContainText('restart');
      expect(await host(page, (h) => h.isPlaying)).toBe(true);
      expect(errors).toEqual([]);
    });

    test(`crumbs game flies and loses feathers at ${tag}`, async ({ page }) => {
      const errors = await openGames(page, size);
      if (language === 'ru') await page.getByRole('button', { name: 'Русский', exact: true }).click();
      await chooseCrumbs(page);
      const texts =
        language === 'ru'
          ? { hint: 'Рули вверх и вниз', over: 'Тольви потерял перья', again: 'Тапни, чтобы лететь ещё раз' }
          : { hint: 'Steer up and down', over: 'The tolvy lost feathers', again: 'Tap to fly again' };
      await expect(page.locator('[data-game-hint]')).toContainText(texts.hint);
      await page.keyboard.down('ArrowUp');
      expect(await host(page, (h) => h.crumbsWorld.steer)).toBe(-1);
      // Held until the steering has carried the target a good way up (or as far as it goes).
      await expect
        .poll(() =>
          host(page, (h) => {
            // A field 632 high gives a limit of (632 - 32) / 2 = 300, and the wait ends at -200.
            // One 332 high gives 150, and it ends at -150, since the target can go no further. A
            // crash ends the wait as well.
            const world = h.crumbsWorld;
            const limit = Math.max(0, (world.bounds.bottom - world.bounds.top - 32) / 2);
            return world.crashTime !== null || world.targetY <= -Math.min(limit, 200);
          }),
        )
        .toBe(true);
      await page.keyboard.up('ArrowUp');
      expect(await host(page, (h) => h.crumbsWorld.steer)).toBe(0);
      // Then on for a while, so that the picture has rows and hazards in it.
      const flown = await host(page, (h) => h.crumbsWorld.distance);
      // Infinity stands for a crash: the flight will not reach the wanted distance any more, and
      // the poll should pass at once rather than time out.
      await expect
        .poll(() =>
          host(page, (h) =>
            h.crumbsWorld.crashTime === null ? h.crumbsWorld.distance : Number.POSITIVE_INFINITY,
          ),
        )
        .toBeGreaterThanOrEqual(flown + 270);
      await expectInside(page, '[data-game-score-overlay]', size);
      await page.screenshot({ path: `test-results/games/crumbs-playing-${tag}.png` });
      // Nobody steers from here on, so the game is left to end by itself, with a longer wait than
      // in the run game.
      await expect(page.getByTestId('games-log')).toContainText('gameOver', { timeout: 30_000 });
      const stage = page.locator('[data-game-stage]');
      await stage.click({ position: { x: 200, y: 300 } });
      // Read after the click on purpose: if the value is still under 0.9 now, it was under 0.9 at
      // the click too, and that tap must not have restarted the game. A slower run skips this
      // check.
      const crashTime = await host(page, (h) => h.crumbsWorld.crashTime!);
      if (crashTime < 0.9) await expect(page.getByTestId('games-log')).not.toContainText('restart');
      await expect.poll(() => host(page, (h) => h.isPlaying)).toBe(false);
      await expect(page.locator('[data-game-hint]')).toContainText(texts.over);
      await expect(page.locator('[data-game-hint]')).toContainText(texts.again);
      // the feathers stay once the crumbs and hazards have faded
      const feather = await host(page, (h) => h.crumbsWorld.feathers[0]!.position);
      const stageBox = (await stage.boundingBox())!;
      // A feather may have drifted off the stage, where there is no drawn pixel to compare, so the
      // colour is checked just for one that lies inside.
      if (feather.x > 0 && feather.y > 0 && feather.x < stageBox.width && feather.y < stageBox.height) {
        expect(await painterPixel(page, feather.x, feather.y)).toEqual([0xf4, 0xef, 0xe3, 255]);
      }
      await animationsDone(page);
      await page.screenshot({ path: `test-results/games/crumbs-over-${tag}.png` });
      // By now the game takes taps again, and the same click that was ignored before starts a new
      // flight.
      await stage.click({ position: { x: 200, y: 300 } });
      await expect(page.getByTestId('games-log')).toContainText('restart');
      expect(errors).toEqual([]);
    });
  }
}

test('Escape closes the game at once and gives the focus back', async ({ page }) => {
  await openGames(page, sizes[0]!);
  await page.getByRole('button', { name: 'Crumbs' }).click();
  const give = page.getByRole('button', { name: 'Give game' });
  // Focusing the button and pressing Enter makes it the focused element when the game opens, so
  // there is a definite place for the focus to return to.
  await give.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-game-stage="crumbs"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('games-log')).toContainText('exit');
  await expect(page.getByRole('button', { name: 'Give game' })).toBeFocused();
});

test('the close button is labelled in both languages and closes the game', async ({ page }) => {
  await openGames(page, sizes[0]!);
  await page.getByRole('button', { name: 'Русский', exact: true }).click();
  await page.getByRole('button', { name: 'Закрыть игру' }).click();
  await expect(page.getByTestId('games-log')).toContainText('exit');
  // The game has to be closed and given again, because the English label is checked on a newly
  // opened stage.
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Give game' }).click();
  await expect(page.getByRole('button', { name: 'Close the game' })).toBeVisible();
});

test('the arrows are not the run game’s and dragging stops at the field edges', async ({ page }) => {
  await openGames(page, sizes[0]!);
  await page.keyboard.down('ArrowUp');
  // The run game is the one shown at first; a held arrow must leave the steering of the crumbs
  // world alone.
  expect(await host(page, (h) => h.crumbsWorld.steer)).toBe(0);
  await page.keyboard.up('ArrowUp');
  await chooseCrumbs(page);
  const stage = (await page.locator('[data-game-stage]').boundingBox())!;
  await page.mouse.move(stage.x + 200, stage.y + stage.height / 2);
  // No mouse button is pressed, so moving the pointer is enough to steer. Each move is sent as
  // four smaller ones, as a real drag would be.
  await page.mouse.move(stage.x + 200, stage.y + 1, { steps: 4 });
  await page.mouse.move(stage.x + 200, stage.y + stage.height - 1, { steps: 4 });
  await page.mouse.move(stage.x + 200, stage.y + stage.height + 2000, { steps: 4 });
  const [target, bounds] = await host(page, (h) => [h.crumbsWorld.targetY, h.crumbsWorld.bounds] as const);
  // The pointer went 2000 px past the lower edge, yet the target stops exactly at the limit: 300
  // for a field 632 high.
  expect(target).toBe((bounds.bottom - bounds.top - 32) / 2);
});

test('Space does nothing while the game comes in; reduced motion shows a game at once', async ({ page }) => {
  await openGames(page, sizes[0]!);
  await page.getByRole('button', { name: 'Take away' }).click();
  await page.getByRole('button', { name: 'Give game' }).click();
  await page.keyboard.press('Space');
  // The first false shows that the stage was still coming in when Space was pressed; the second,
  // that the runner did not jump.
  expect(await host(page, (h) => [h.interactive, h.runWorld.airborne.value])).toEqual([false, false]);
  await page.getByRole('button', { name: 'Take away' }).click();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: 'Give game' }).click();
  // Read once without polling, so an entrance that took any time would show a presence below 1 and
  // fail. Taking the game away is checked in the same way below.
  expect(await host(page, (h) => [h.presence.value, h.interactive, h.isPlaying])).toEqual([1, true, true]);
  await page.getByRole('button', { name: 'Take away' }).click();
  expect(await host(page, (h) => h.presence.value)).toBe(0);
  await expect(page.locator('[data-game-score-overlay]')).toHaveCount(0);
});
