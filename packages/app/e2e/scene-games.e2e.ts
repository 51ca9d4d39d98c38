/*
 * Plays the run and crumbs games inside the flight scene on the design preview page. The page
 * clock is paused, so game time passes only in the steps a test asks for with `runFor`.
 * `openScene` comes first, as it installs that clock before the page loads; `giveGame` then starts
 * a game and waits until it takes input, and `runUntilLogged` moves time on until the page's log
 * shows an event. Game state is read, and in one test set, through `window.tolvySceneHost`, beside
 * checks of visible text, boxes, opacity and canvas pixels.
 */
import { expect, type Page, test } from '@playwright/test';

// The e2e programs are type-checked without the DOM library; these are the page shapes used.
interface Host {
  interactive: boolean;
  isPlaying: boolean;
  layersShown: boolean;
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
    steer: number;
    targetY: number;
    crashTime: number | null;
    bounds: { top: number; bottom: number };
  };
}
interface CanvasLike {
  width: number;
  clientWidth: number;
  getContext(kind: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: number[] } };
}
/**
 * Declared for the callbacks that run in the page. Code outside them would type-check with
 * `window` too, but fail in Node.
 */
declare const window: {
  tolvySceneHost: Host;
  tolvySceneHaptics: { fired: string[] };
  setInterval(f: () => void, ms: number): number;
};

/**
 * Sends the source text of `read` to the page and calls it there: `(h) => h.isPlaying` becomes
 * `((h) => h.isPlaying)(window.tolvySceneHost)`. So `read` must not use outer variables, and its
 * result must be serializable.
 */
const host = <T>(page: Page, read: (h: Host) => T) =>
  page.evaluate(`(${read.toString()})(window.tolvySceneHost)`) as Promise<T>;
const haptics = (page: Page) => page.evaluate(() => window.tolvySceneHaptics.fired);

const sizes = [
  { width: 390, height: 844, host: 'compact' },
  { width: 1280, height: 800, host: 'wide' },
];
const texts = {
  en: {
    run: { hint: 'Tap to jump', over: 'The tolvy tripped', again: 'Tap to run again' },
    crumbs: { hint: 'Steer up and down', over: 'The tolvy lost feathers', again: 'Tap to fly again' },
  },
  ru: {
    run: { hint: 'Тапай, чтобы прыгать', over: 'Тольви споткнулся', again: 'Тапни, чтобы бежать ещё раз' },
    crumbs: { hint: 'Рули вверх и вниз', over: 'Тольви потерял перья', again: 'Тапни, чтобы лететь ещё раз' },
  },
} as const;

/** The scene page with the page clock paused; `runFor` moves time, frames included. */
async function openScene(page: Page, size: { width: number; height: number }, hash = 'scene/compact') {
  // The caller gets this same array, and later page errors still land in it, so it is worth
  // checking at the end of a test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Installed before `goto`, so the page's timers and animation frames run on the fake clock from
  // the start.
  await page.clock.install({ time: new Date('2026-07-15T12:00:00') });
  await page.clock.pauseAt(new Date('2026-07-15T12:00:01'));
  await page.setViewportSize(size);
  await page.goto(`/design-preview.html#${hash}`);
  await expect(page.getByTestId('scene-preview')).toBeVisible();
  // While the clock is paused no frame comes by itself; this lets the first ones run.
  await page.clock.runFor(50);
  // The preview's own language pill lies over every page's top right corner, the close button's place.
  await page.addStyleTag({ content: '[data-preview-language] { display: none; }' });
  return errors;
}

async function expectCloseButton(
  page: Page,
  language: 'en' | 'ru',
  scene: { x: number; y: number; width: number; height: number },
) {
  const name = language === 'ru' ? 'Закрыть игру' : 'Close the game';
  await expect(page.getByRole('button', { name })).toBeVisible();
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  // The button must end at least 23 px before the scene's right edge: in a scene from 0 to 390, at
  // 367 or less.
  expect(box.x + box.width).toBeLessThanOrEqual(scene.x + scene.width - 23);
  expect(box.y).toBeGreaterThanOrEqual(scene.y);
}

async function giveGame(page: Page, kind: 'run' | 'crumbs') {
  await page.getByRole('button', { name: kind === 'run' ? 'Run game' : 'Crumbs game', exact: true }).click();
  // Long enough for the layers to come in; the host takes no input before that. The run test
  // spends the same 750 ms in two steps, 300 and 450, to look in between.
  await page.clock.runFor(750);
  await expect(page.locator('[data-flight-scene]')).toHaveAttribute('data-interactive', 'true');
}

const log = (page: Page) => page.getByTestId('scene-game-log');

/** Runs the page clock until the log shows `text`, at most `ms` of page time. */
async function runUntilLogged(page: Page, text: string, ms: number) {
  // Looks at the log before each step of 500 ms, so a limit of 30,000 allows 60 steps, and text
  // that is already there costs no page time.
  for (let spent = 0; spent < ms; spent += 500) {
    if ((await log(page).textContent())?.includes(text)) return;
    await page.clock.runFor(500);
  }
  // Covers the last step, and fails with the log's real content when the text never came.
  await expect(log(page)).toContainText(text);
}

async function pixelOf(page: Page, layer: string, x: number, y: number): Promise<number[]> {
  return page.locator(`[data-scene-layer="${layer}"] canvas`).evaluate(
    (element, [px, py]) => {
      const canvas = element as unknown as CanvasLike;
      // The canvas may hold more pixels than its CSS size. With twice as many the ratio is 2, and
      // the CSS point x = 105 is read at pixel 210.
      const ratio = canvas.width / canvas.clientWidth;
      const data = canvas
        .getContext('2d')
        .getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      return [data[0]!, data[1]!, data[2]!, data[3]!];
    },
    [x, y],
  );
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  // Fails with the selector's name, where a null box would give an unclear error in the caller.
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

async function expectInside(
  page: Page,
  selector: string,
  frame: { x: number; y: number; width: number; height: number },
) {
  const box = await boxOf(page, selector);
  expect(box.x).toBeGreaterThanOrEqual(frame.x);
  expect(box.y).toBeGreaterThanOrEqual(frame.y);
  // Half a pixel is allowed on the right and bottom, where position and size are added up and may
  // be fractional.
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
}

/**
 * Reads the inline opacity on the layer itself, not the computed one, so stylesheets and parents
 * play no part.
 */
const opacityOf = (page: Page, layer: string) =>
  page
    .locator(`[data-scene-layer="${layer}"]`)
    .evaluate((element) => Number((element as unknown as StyledLike).style.opacity));
interface StyledLike {
  style: { opacity: string };
}

for (const size of sizes) {
  for (const language of ['en', 'ru'] as const) {
    const tag = `${size.width}x${size.height}-${language}`;

    test(`the run game in the scene plays, trips and restarts at ${tag}`, async ({ page }, testInfo) => {
      const errors = await openScene(page, size, `scene/${size.host}`);
      // The hash does not carry the language, so it is chosen with the page's button, and again
      // after the reload below.
      if (language === 'ru') await page.getByRole('button', { name: 'Русский', exact: true }).click();
      await page.getByRole('button', { name: 'Run game', exact: true }).click();
      // Space while the layers come in does nothing.
      await page.clock.runFor(300);
      await page.keyboard.press('Space');
      // 300 of the 750 ms have passed: the host is not interactive yet, so the key must not have
      // made the runner jump.
      expect(await host(page, (h) => [h.interactive, h.runWorld.airborne.value])).toEqual([false, false]);
      await page.clock.runFor(450);
      await expect(page.locator('[data-flight-scene]')).toHaveAttribute('data-interactive', 'true');
      expect(await host(page, (h) => [h.presence.value, h.isPlaying])).toEqual([1, true]);
      await expect(page.locator('[data-game-hint]')).toContainText(texts[language].run.hint);
      expect(await opacityOf(page, 'foreground')).toBe(0);
      expect(await opacityOf(page, 'run-world')).toBe(1);

      // The runner stands in the game box on the raised ground: 72 high, 24 from the left.
      const scene = await boxOf(page, '[data-flight-scene]');
      const slot = await boxOf(page, '[data-mascot-slot]');
      expect(slot.x - scene.x).toBeCloseTo(24, 0);
      // The width follows from the height of 72 at a ratio of 230 to 146, about 113.4. With 0
      // digits `toBeCloseTo` accepts less than half a pixel of difference.
      expect(slot.width).toBeCloseTo((72 * 230) / 146, 0);
      expect(scene.y + scene.height - (slot.y + slot.height)).toBeCloseTo(120, 0);
      await expect(page.locator('[data-runner-mascot]')).toHaveCount(1);

      // Jumps on a timer, each as an obstacle comes close.
      await page.evaluate(() => {
        // The timer runs on the page's fake clock, so it looks every 8 ms of game time while
        // `runFor` moves on. It taps only with the runner on the ground and an obstacle between
        // 100 and 150.
        window.setInterval(() => {
          const h = window.tolvySceneHost;
          if (h.runWorld.obstacles.some((o) => o.x > 100 && o.x < 150) && h.runWorld.height === 0) h.tap();
        }, 8);
      });
      await page.clock.runFor(3000);
      expect(await host(page, (h) => h.runWorld.crashed)).toBe(false);
      await expect(page.locator('[data-game-score]')).toContainText(language === 'ru' ? ' м' : ' m');
      await expectInside(page, '[data-game-score-overlay]', scene);
      await expectInside(page, '[data-game-hint]', scene);
      await expectCloseButton(page, language, scene);
      // the first row's ground dash on the game's ground line
      const distance = await host(page, (h) => h.runWorld.distance);
      expect(await pixelOf(page, 'run-world', 96 - (distance % 96) + 9, scene.height - 120 + 16)).toEqual([
        0x1b, 0x52, 0x61, 255,
      ]);
      await page.screenshot({ path: testInfo.outputPath(`scene-run-playing-${tag}.png`) });

      // The reload removes the jump timer, so the next run gets no help and ends at an obstacle.
      // The added style and the page's start-up frames are lost with it and have to be repeated;
      // the error listener belongs to `page` and stays.
      await page.reload();
      await expect(page.getByTestId('scene-preview')).toBeVisible();
      await page.clock.runFor(50);
      await page.addStyleTag({ content: '[data-preview-language] { display: none; }' });
      if (language === 'ru') await page.getByRole('button', { name: 'Русский', exact: true }).click();
      await giveGame(page, 'run');
      await runUntilLogged(page, 'gameOver', 30_000);
      // One more second after the crash would bring out a repeated event or haptic; both must have
      // come exactly once.
      await page.clock.runFor(1000);
      const fired = await haptics(page);
      expect(fired.filter((name) => name === 'notification.error')).toHaveLength(1);
      expect(((await log(page).textContent()) ?? '').match(/gameOver/g)).toHaveLength(1);
      expect(await host(page, (h) => h.isPlaying)).toBe(false);
      await expect(page.locator('[data-game-hint]')).toContainText(texts[language].run.over);
      await expect(page.locator('[data-game-hint]')).toContainText(texts[language].run.again);
      await page.screenshot({ path: testInfo.outputPath(`scene-run-over-${tag}.png`) });
      // Uses the box measured before the reload, which still fits because the window size and the
      // hash are the same.
      await page.mouse.click(scene.x + scene.width / 2, scene.y + scene.height / 2);
      await expect(log(page)).toContainText('restart');
      expect(await host(page, (h) => h.isPlaying)).toBe(true);
      expect(errors).toEqual([]);
    });

    test(`the crumbs game in the scene steers, crashes and restarts at ${tag}`, async ({
      page,
    }, testInfo) => {
      // The home screen flies the mascot while the crumbs game is on.
      const errors = await openScene(page, size, `scene/${size.host}/ground/flying`);
      if (language === 'ru') await page.getByRole('button', { name: 'Русский', exact: true }).click();
      await giveGame(page, 'crumbs');
      await expect(page.locator('[data-game-hint]')).toContainText(texts[language].crumbs.hint);
      // The flyer's box is centred on the play rectangle's middle line, 12 from the left.
      const scene = await boxOf(page, '[data-flight-scene]');
      const slot = await boxOf(page, '[data-mascot-slot]');
      // The bounds are measured from the scene's top, hence the subtraction of `scene.y` below.
      // With bounds of 100 and 500 the middle of the slot belongs at 300.
      const bounds = await host(page, (h) => h.crumbsWorld.bounds);
      expect(slot.x - scene.x).toBeCloseTo(12, 0);
      expect(slot.width).toBeCloseTo(128, 0);
      expect(slot.y + slot.height / 2 - scene.y).toBeCloseTo((bounds.top + bounds.bottom) / 2, 0);

      await page.keyboard.down('ArrowUp');
      // The steer changes with the key event itself, before the clock has moved.
      expect(await host(page, (h) => h.crumbsWorld.steer)).toBe(-1);
      await page.clock.runFor(400);
      await page.keyboard.up('ArrowUp');
      expect(await host(page, (h) => h.crumbsWorld.steer)).toBe(0);
      await page.clock.runFor(1200);
      await expectInside(page, '[data-game-score-overlay]', scene);
      await expectCloseButton(page, language, scene);
      await page.screenshot({ path: testInfo.outputPath(`scene-crumbs-playing-${tag}.png`) });

      // Nobody steers any more, so the flight ends in a crash, within 90 seconds of page time.
      await runUntilLogged(page, 'gameOver', 90_000);
      // The log is read every 500 ms of page time, so the crash is at most about half a second old
      // here. That is below the 0.9 at which a tap restarts the game, so the click that follows
      // must do nothing.
      expect(await host(page, (h) => h.crumbsWorld.crashTime!)).toBeLessThan(0.9);
      await page.mouse.click(scene.x + scene.width / 2, scene.y + scene.height / 2);
      await expect(log(page)).not.toContainText('restart');
      // Takes `crashTime` past 0.9: from 0.3, for example, to about 1.3. The same click is then
      // accepted as a restart.
      await page.clock.runFor(1000);
      expect(await host(page, (h) => [h.isPlaying, h.crumbsWorld.crashTime! >= 0.9])).toEqual([false, true]);
      expect((await haptics(page)).filter((name) => name === 'notification.error')).toHaveLength(1);
      await expect(page.locator('[data-game-hint]')).toContainText(texts[language].crumbs.over);
      await expect(page.locator('[data-game-hint]')).toContainText(texts[language].crumbs.again);
      await page.screenshot({ path: testInfo.outputPath(`scene-crumbs-over-${tag}.png`) });
      await page.mouse.click(scene.x + scene.width / 2, scene.y + scene.height / 2);
      await expect(log(page)).toContainText('restart');
      expect(errors).toEqual([]);
    });
  }
}

test('a game given at creation plays after the first frame, fully present', async ({ page }) => {
  // The last part of the hash names the game. Only the 50 ms inside `openScene` have passed, far
  // less than the 750 a game started by its button is given.
  await openScene(page, sizes[0]!, 'scene/compact/ground/sitting/run');
  expect(await host(page, (h) => [h.presence.value, h.isPlaying, h.interactive])).toEqual([1, true, true]);
  expect(await opacityOf(page, 'foreground')).toBe(0);
});

test('a milestone plays the success haptic', async ({ page }) => {
  await openScene(page, sizes[0]!);
  await giveGame(page, 'run');
  // Puts the run just short of a milestone that it passes within the next 200 ms, and empties the
  // obstacle list in place so that none of them trips the runner first.
  await page.evaluate(
    'window.tolvySceneHost.runWorld.distance = 3990; window.tolvySceneHost.runWorld.obstacles.length = 0',
  );
  await page.clock.runFor(200);
  expect(await haptics(page)).toContain('notification.success');
});

test('Escape closes the game at once and gives the focus back; the run game leaves the arrows', async ({
  page,
}) => {
  await openScene(page, sizes[0]!);
  await giveGame(page, 'run');
  await page.keyboard.down('ArrowUp');
  // The key is still held: in the run game it must not reach the crumbs steering.
  expect(await host(page, (h) => h.crumbsWorld.steer)).toBe(0);
  await page.keyboard.up('ArrowUp');
  await page.keyboard.press('Escape');
  await expect(log(page)).toContainText('exit');
  const chip = page.getByRole('button', { name: 'Crumbs game', exact: true });
  // The game is started from the keyboard with the chip focused, so it is known where the focus
  // has to return once the scene gives it up.
  await chip.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-flight-scene]')).toBeFocused();
  // Escape during the presence closes it too.
  await page.clock.runFor(200);
  await page.keyboard.press('Escape');
  // The log keeps its earlier entries, so the second closing shows as a second `exit`.
  await expect(log(page)).toContainText('exit · exit');
  await expect(chip).toBeFocused();
  // Gives the layers time to go out; only then are they hidden and the score overlay gone.
  await page.clock.runFor(800);
  expect(await host(page, (h) => h.layersShown)).toBe(false);
  await expect(page.locator('[data-game-score-overlay]')).toHaveCount(0);
});

test('dragging the crumbs mascot past the edges stops at the field edges', async ({ page }) => {
  await openScene(page, sizes[0]!);
  await giveGame(page, 'crumbs');
  const scene = await boxOf(page, '[data-flight-scene]');
  // No button is held; the pointer's moves alone set the target.
  await page.mouse.move(scene.x + 200, scene.y + scene.height / 2);
  await page.mouse.move(scene.x + 200, scene.y + 1, { steps: 4 });
  await page.mouse.move(scene.x + 200, scene.y + scene.height - 1, { steps: 4 });
  await page.mouse.move(scene.x + 200, scene.y + scene.height + 2000, { steps: 4 });
  // `targetY` counts from the middle of the field, downwards. With bounds of 60 and 460 the limit
  // is (400 - 32) / 2 = 184, which leaves 16 to the edge, although the pointer ended 2000 px below
  // the scene.
  const [target, bounds] = await host(page, (h) => [h.crumbsWorld.targetY, h.crumbsWorld.bounds] as const);
  expect(target).toBe((bounds.bottom - bounds.top - 32) / 2);
});

for (const language of ['en', 'ru'] as const) {
  test(`under reduced motion a game shows and hides at once (${language})`, async ({ page }, testInfo) => {
    // Set before the page loads, so the scene starts with reduced motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openScene(page, sizes[0]!);
    if (language === 'ru') await page.getByRole('button', { name: 'Русский', exact: true }).click();
    await page.getByRole('button', { name: 'Crumbs game', exact: true }).click();
    // 20 ms in place of 750: a presence that still faded in would be below 1 here.
    await page.clock.runFor(20);
    expect(await host(page, (h) => [h.presence.value, h.interactive, h.isPlaying])).toEqual([1, true, true]);
    await expect(page.locator('[data-game-hint]')).toContainText(texts[language].crumbs.hint);
    await page.screenshot({ path: testInfo.outputPath(`scene-crumbs-reduced-${language}.png`) });
    await page.keyboard.press('Escape');
    await page.clock.runFor(20);
    expect(await host(page, (h) => [h.presence.value, h.layersShown])).toEqual([0, false]);
    await expect(page.locator('[data-game-score-overlay]')).toHaveCount(0);
  });
}
