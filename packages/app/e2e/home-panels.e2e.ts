/*
 * Drives the home panels on the design preview page, setting their state through a hook the page
 * puts on its global object and moving time by hand. Each test opens the page on a paused clock,
 * asks for a state, runs the clock a known number of milliseconds, and then measures or
 * photographs the result. That makes the middle of an animation a fixed point to check. The tests
 * cover both languages, two viewport sizes, the search header, the fallback banner, keyboard
 * focus, reduced motion and the button's shrinking.
 */
import { expect, type Page, test } from '@playwright/test';
import { countReactCommits, reactCommits } from './react-commits.ts';

type Mode = 'idle' | 'connecting' | 'connected' | 'failed' | 'blocked';
interface PanelsOptions {
  mode?: Mode;
  expanded?: boolean;
  selected?: string | null;
  fallback?: 'notAnswering' | 'overloaded' | null;
  routes?: number;
}
/**
 * The page's own hook, typed here because the callbacks passed to evaluate run in the page, where
 * the test's types and variables do not exist; values must go in as arguments.
 */
interface PanelsFixture {
  tolvyPreviewPanels: { show(options: PanelsOptions): void; sent(): string[]; pushed(): string[] };
}

interface MorphFixture {
  tolvyPreviewPanels: { morph: { set(value: number): void } };
}

const modes: Mode[] = ['idle', 'connecting', 'connected', 'failed', 'blocked'];
const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };
const start = new Date('2026-12-26T12:00:00Z');

/** Opens the panels page on a paused page clock. */
async function openPanels(page: Page, viewport: { width: number; height: number }, russian: boolean) {
  await page.setViewportSize(viewport);
  // The clock goes in before the page loads, so timers the page starts while loading already run
  // on it.
  await page.clock.install({ time: start });
  await page.goto('/design-preview.html#home-panels');
  await page.clock.runFor(1_000);
  // An installed clock keeps ticking by itself until paused. From this point, two seconds after
  // the start, page time moves only when a test calls runFor.
  await page.clock.pauseAt(new Date(start.getTime() + 2_000));
  if (russian) {
    await page.getByRole('button', { name: 'Переключить на русский' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  }
  await expect(page.getByTestId('preview-panels')).toBeVisible();
}

/**
 * The 50 ms run lets the page act on the new state, but it also uses up part of any animation that
 * state starts. Tests that measure an animation midway count those 50 ms in or call the hook
 * directly.
 */
async function show(page: Page, options: PanelsOptions) {
  await page.evaluate((o) => (globalThis as unknown as PanelsFixture).tolvyPreviewPanels.show(o), options);
  await page.clock.runFor(50);
}

/** Elements inside `selector` that stick out of the viewport on the right or left. */
function overflowing(page: Page, selector: string) {
  return page.evaluate((root) => {
    const doc = globalThis as unknown as {
      document: {
        querySelectorAll(s: string): ArrayLike<{
          getBoundingClientRect(): { left: number; right: number; width: number };
          getAttribute(n: string): string | null;
          tagName: string;
        }>;
      };
      innerWidth: number;
    };
    const width = doc.innerWidth;
    // Only descendants are matched, not the root itself, so the caller checks the root's width
    // separately.
    return Array.from(doc.document.querySelectorAll(`${root} *`))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Boxes without width are skipped, and half a pixel is allowed for rounding: in a 390 px
        // window a right edge at 390.4 passes and one at 390.6 is reported.
        return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
      })
      .map((element) => element.tagName);
  }, selector);
}

for (const russian of [false, true]) {
  const language = russian ? 'ru' : 'en';

  test(`the collapsed faces at 390 px, ${language}`, async ({ page }, testInfo) => {
    await openPanels(page, phone, russian);
    for (const mode of modes) {
      // The failed face is shown with a route chosen; the other modes run with none.
      await show(page, { mode, selected: mode === 'failed' ? 'de2' : null });
      const face = page.getByTestId('panels-collapsed');
      await expect(face).toHaveAttribute('data-mode', mode);
      expect(await overflowing(page, '[data-testid="panels-collapsed"]')).toEqual([]);
      const box = (await face.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(phone.width);
      await page.screenshot({ path: testInfo.outputPath(`collapsed-${mode}-${language}.png`) });
    }
    await show(page, { mode: 'idle', selected: 'nl', fallback: 'notAnswering' });
    // With the 50 ms inside show this makes 250 ms, past the 120 ms the banner takes to grow, so
    // the picture has it at full height.
    await page.clock.runFor(200);
    await page.screenshot({ path: testInfo.outputPath(`collapsed-fallback-${language}.png`) });
  });

  test(`the side panel at 1280 px, ${language}`, async ({ page }, testInfo) => {
    await openPanels(page, wide, russian);
    for (const mode of modes) {
      await show(page, { mode });
      await expect(page.getByTestId('panels-side')).toHaveAttribute('data-mode', mode);
      await page.screenshot({ path: testInfo.outputPath(`side-${mode}-${language}.png`) });
    }
  });
}

test('the search header opens over 250 ms on the page clock, the field focused at the end', async ({
  page,
}, testInfo) => {
  await openPanels(page, phone, false);
  await show(page, { expanded: true });
  const field = page.locator('[data-search-header-field]');
  await page.screenshot({ path: testInfo.outputPath('search-closed.png') });
  await page.getByRole('button', { name: 'Search routes' }).click();
  await page.clock.runFor(16);
  // Reads the inline style rather than the computed one, so the number is the value set on the
  // element itself.
  const opacityOf = (selector: string) =>
    page
      .locator(selector)
      .evaluate((element) => Number((element as unknown as { style: { opacity: string } }).style.opacity));
  // Now 116 ms into the 250 ms opening, so title and field should both be partway through their
  // fades.
  await page.clock.runFor(100);
  const midTitle = await opacityOf('[data-search-header-title]');
  const midField = await opacityOf('[data-search-header-field]');
  await page.screenshot({ path: testInfo.outputPath('search-opening.png') });
  expect(midTitle).toBeLessThan(1);
  expect(midField).toBeLessThan(1);
  // This brings the total to 316 ms, beyond the end of the opening, so the opacities must be
  // exactly 1 and 0.
  await page.clock.runFor(200);
  expect(await opacityOf('[data-search-header-field]')).toBe(1);
  expect(await opacityOf('[data-search-header-title]')).toBe(0);
  await expect(field.getByRole('textbox', { name: 'Search routes' })).toBeFocused();
  await page.keyboard.type(' de');
  // The match is against a whole entry of the list, so other entries, such as those from earlier
  // keystrokes, do no harm.
  expect(
    await page.evaluate(() => (globalThis as unknown as PanelsFixture).tolvyPreviewPanels.sent()),
  ).toContain('search: de');
  await page.screenshot({ path: testInfo.outputPath('search-open.png') });
});

test('the fallback banner grows over 120 ms and shrinks back', async ({ page }, testInfo) => {
  await openPanels(page, phone, false);
  await show(page, { mode: 'idle', selected: 'de1' });
  const slot = page.locator('[data-testid="panels-collapsed"] [data-fallback-slot]');
  const button = page.locator('[data-testid="panels-collapsed"] [data-big-action-button]');
  const height = () =>
    slot.evaluate(
      (element) =>
        (element as unknown as { getBoundingClientRect(): { height: number } }).getBoundingClientRect()
          .height,
    );
  const buttonTop = async () => (await button.boundingBox())!.y;
  expect(await height()).toBe(0);
  const topBefore = await buttonTop();
  // The hook is called directly because show would run 50 ms of the growth before the first
  // measurement.
  await page.evaluate(() =>
    (globalThis as unknown as PanelsFixture).tolvyPreviewPanels.show({
      mode: 'idle',
      selected: 'de1',
      fallback: 'overloaded',
    }),
  );
  // Half of the 120 ms growth. The next run takes the total to 180 ms, when the banner is at rest.
  await page.clock.runFor(60);
  const half = await height();
  await page.screenshot({ path: testInfo.outputPath('fallback-growing.png') });
  await page.clock.runFor(120);
  const full = await height();
  expect(full).toBeGreaterThan(80);
  // The wide band accepts any easing but rejects a jump or a late start: with a full height of 100
  // px, the midway height must lie between 20 and 80.
  expect(half).toBeGreaterThan(full * 0.2);
  expect(half).toBeLessThan(full * 0.8);
  // The sheet grows upward from the bottom: what stands above moves, the button stays below the banner.
  expect(await buttonTop()).toBeCloseTo(topBefore, 0);
  await page.getByRole('button', { name: 'Stay' }).click();
  await page.evaluate(() =>
    (globalThis as unknown as PanelsFixture).tolvyPreviewPanels.show({ mode: 'idle', selected: 'de1' }),
  );
  await page.clock.runFor(200);
  expect(await height()).toBe(0);
});

test('every control of the faces is reached by keyboard, named, with a focus ring', async ({ page }) => {
  await openPanels(page, phone, false);
  for (const mode of ['idle', 'failed', 'connected', 'blocked'] as Mode[]) {
    await show(page, { mode, selected: 'de2', fallback: mode === 'idle' ? 'notAnswering' : null });
    await page.clock.runFor(200);
    const names: string[] = [];
    // A tabindex of -1 lets a script focus the container without making it a Tab stop, so the next
    // Tab lands on the first control inside it.
    await page.locator('[data-testid="panels-collapsed"]').evaluate((element) => {
      (element as unknown as { setAttribute(n: string, v: string): void }).setAttribute('tabindex', '-1');
      (element as unknown as { focus(): void }).focus();
    });
    // Eight presses are the upper limit; the loop ends sooner, once focus is on nothing or outside
    // the collapsed face.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const active = (
          globalThis as unknown as {
            document: {
              activeElement: {
                closest(s: string): unknown;
                getAttribute(n: string): string | null;
                querySelector(s: string): unknown;
                textContent: string | null;
              } | null;
            };
          }
        ).document.activeElement;
        if (active === null || active.closest('[data-testid="panels-collapsed"]') === null) return null;
        return {
          // A labelled control, or a text button named by its text.
          name: active.getAttribute('aria-label') ?? active.textContent?.trim() ?? null,
          ring: active.querySelector(':scope > [data-focus-ring]') !== null,
        };
      });
      if (focused === null) break;
      expect(focused.name, `${mode}: a named control`).toBeTruthy();
      expect(focused.ring, `${mode}: ${focused.name} shows its ring`).toBe(true);
      names.push(focused.name!);
    }
    // Guards against an empty pass: if the first Tab left the face, no control would have been
    // checked. For the blocked mode, which has no exact list below, this is the only check on the
    // number of names.
    expect(names.length, mode).toBeGreaterThan(0);
    // The lists compare order as well as content, so moving a control in the Tab sequence fails
    // here too.
    if (mode === 'idle') expect(names).toEqual(['Routes', 'Stay', 'Switch', 'Take off']);
    if (mode === 'failed') expect(names).toEqual(['Routes', 'Another', 'Retry']);
    if (mode === 'connected') expect(names).toEqual(['Change route', 'Route details', 'Land']);
  }
});

test('under reduced motion the search header and the fallback slot change at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPanels(page, phone, false);
  // Only the 50 ms inside show pass before the height is read. An animated slot would still be
  // growing then, so a height above 80 px shows that it opened at once.
  await show(page, { mode: 'idle', selected: 'de1', fallback: 'overloaded' });
  const slot = page.locator('[data-testid="panels-collapsed"] [data-fallback-slot]');
  expect(
    await slot.evaluate(
      (e) => (e as unknown as { getBoundingClientRect(): { height: number } }).getBoundingClientRect().height,
    ),
  ).toBeGreaterThan(80);
  await show(page, { expanded: true });
  await page.getByRole('button', { name: 'Search routes' }).click();
  // Far short of the 250 ms the animated opening takes, so a full opacity here means there was no
  // fade.
  await page.clock.runFor(20);
  expect(
    await page
      .locator('[data-search-header-field]')
      .evaluate((e) => (e as unknown as { style: { opacity: string } }).style.opacity),
  ).toBe('1');
});

test('opening the sheet shrinks the big button toward the small one without a React commit', async ({
  page,
}, testInfo) => {
  // Counting is set up before the page opens; the baseline is read later, once the idle face is
  // shown, so commits from loading and from show are left out.
  await countReactCommits(page);
  await openPanels(page, phone, false);
  await show(page, { mode: 'idle' });
  const button = page.locator('[data-testid="panels-collapsed"] [data-app-button]');
  const commits = await reactCommits(page);
  const heights: number[] = [];
  // Each step sets the morph value directly and runs 16 ms, about one frame. The heights must fall
  // from under 64 px to 48 px at 0.36, the last held to within 0.05 px.
  for (const progress of [0.09, 0.18, 0.36]) {
    await page.evaluate(
      (value) => (globalThis as unknown as MorphFixture).tolvyPreviewPanels.morph.set(value),
      progress,
    );
    await page.clock.runFor(16);
    heights.push((await button.boundingBox())!.height);
    if (progress === 0.09) await page.screenshot({ path: testInfo.outputPath('morph-button.png') });
  }
  expect(heights[0]).toBeLessThan(64);
  expect(heights[1]).toBeLessThan(heights[0]!);
  expect(heights[2]).toBeCloseTo(48, 1);
  // An equal count means that none of the three steps made React commit, so the height changed
  // outside its rendering.
  expect(await reactCommits(page)).toBe(commits);
});
