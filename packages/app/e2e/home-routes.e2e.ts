/*
 * Drives the route list on the design preview page and checks its text, layout, gestures, focus
 * ring and scrolling. Tests put the list into a state through the page's `tolvyPreviewHome.show`,
 * then read the rendered elements, or read `sent()` to learn which commands the list gave out.
 * Most open it on a paused clock, where animations and timers are stepped by hand and rows need
 * `settleRows` before a one-time read. The swipe test and the last one run in real time and lean
 * on assertions that retry.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, messagesRun } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the few page shapes used.
interface Box {
  getBoundingClientRect(): { left: number; right: number; top: number; bottom: number; height: number };
  scrollWidth: number;
  clientWidth: number;
  scrollTop: number;
}
interface PageGlobals {
  getComputedStyle(element: unknown): Record<string, string>;
  tolvyPreviewHome: { show(options: Record<string, unknown>): void; sent(): string[] };
}

/**
 * An installed clock needs a fixed start, and `open` pauses at an offset from this same value, so
 * the two must stay tied together.
 */
const startTime = new Date('2026-12-26T12:00:00Z').getTime();

/** Opens the preview's route list; with `paused`, time moves only through `page.clock.runFor`. */
async function open(page: Page, options: Record<string, unknown> = {}, paused = false) {
  // The clock must be installed before the page loads, so that timers the page sets while starting
  // already belong to it. It keeps running until `pauseAt`, which can only move forward: the pause
  // point lies 2,000 ms after the start to leave the page time to load.
  if (paused) await page.clock.install({ time: startTime });
  await page.goto('/design-preview.html#home-routes');
  await expect(page.locator('[data-page-top="true"] [data-testid="preview-home"]')).toBeVisible();
  if (paused) await page.clock.pauseAt(startTime + 2000);
  // The options go in after the pause, so whatever they set moving starts on a still clock and
  // advances only by what the test runs.
  await show(page, options);
}

/**
 * The options cross from the test process into the page, so they have to be plain serialisable
 * data. The call changes the state in place, without loading the page again.
 */
async function show(page: Page, options: Record<string, unknown>) {
  await page.evaluate(
    (given) => (globalThis as unknown as PageGlobals).tolvyPreviewHome.show(given),
    options,
  );
}

/** Lets rows that left the list shrink out on a paused clock. */
async function settleRows(page: Page) {
  // The order matters: running the clock fires the timers that are due, and waiting for messages
  // afterwards lets React commit what those timers changed. Reads made once, such as `headers`,
  // would otherwise see the old rows.
  await page.clock.runFor(400);
  await messagesRun(page);
}

const list = (page: Page) => page.locator('[data-page-top="true"] [data-route-list]');
/**
 * Reads once and does not wait, so settle the rows first. `innerText` also gives a line break
 * between a title and the button beside it, hence the "\n" in the expected values.
 */
const headers = (page: Page) =>
  list(page)
    .locator('[data-route-section-header]')
    // The rendered text: titles are shown in capitals.
    // biome-ignore lint/performance/useDomNodeTextContent: see above
    .evaluateAll((all) => all.map((header) => (header as unknown as { innerText: string }).innerText));

test.describe('the route list in the preview', () => {
  test('shows its sections in both languages, every row on one line at 390 px', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, { selected: 'de1', connectedTo: 'de1' }, true);
    await settleRows(page);
    expect(await headers(page)).toEqual([
      'FLYING NOW',
      'SWITCH TO\nCheck ping',
      'FAVORITES',
      'DIRECT',
      "DETOUR · if direct won't let you through",
      'WITH A SUBSCRIPTION',
    ]);
    await page.screenshot({ path: testInfo.outputPath('routes-connected-en-390.png') });

    await show(page, { russian: true, selected: 'de1', connectedTo: 'de1' });
    await settleRows(page);
    const favourites = list(page).locator('[data-route-section="favorites"] [data-route-title]');
    await expect(favourites).toHaveText(['Польша']);
    expect(await headers(page)).toEqual([
      'ЛЕТИМ СЕЙЧАС',
      'ПЕРЕСЕСТЬ\nПроверить пинг',
      'ИЗБРАННОЕ',
      'НАПРЯМУЮ',
      'В ОБХОД · если напрямую не пускает',
      'С ПОДПИСКОЙ',
    ]);
    await page.screenshot({ path: testInfo.outputPath('routes-connected-ru-390.png') });
    // The browser clamps this oversized value to the furthest scroll position, so the picture
    // shows the end of the list whatever its height.
    await list(page).evaluate((element) => {
      (element as unknown as Box).scrollTop = 10_000;
    });
    await page.screenshot({ path: testInfo.outputPath('routes-connected-ru-390-bottom.png') });

    // Every tile keeps one line: its title is one line high and never wider than its box.
    const tiles = await list(page)
      .locator('[data-route-tile]')
      .evaluateAll((all) =>
        all.map((tile) => {
          const title = (tile as unknown as { querySelector(s: string): Box }).querySelector(
            '[data-route-title]',
          );
          const style = (globalThis as unknown as PageGlobals).getComputedStyle(title);
          return {
            height: Math.round(title.getBoundingClientRect().height),
            fits: title.scrollWidth <= title.clientWidth || style.textOverflow === 'ellipsis',
            wraps: style.whiteSpace !== 'nowrap',
            tileRight: (tile as unknown as Box).getBoundingClientRect().right,
          };
        }),
      );
    // An empty list would pass the loop below without checking anything, so at least nine tiles
    // must be there first.
    expect(tiles.length).toBeGreaterThan(8);
    for (const tile of tiles) {
      expect(tile).toMatchObject({ height: 22, fits: true, wraps: false });
      expect(tile.tileRight).toBeLessThanOrEqual(390);
    }
    // Proves that the ellipsis case above is really exercised: this title's text is wider than its
    // box, so it passes `fits` by being cut off and not by being short.
    const long = list(page).locator('[data-route-title]', { hasText: 'A very long route name' });
    expect(
      await long.evaluate(
        (title) => (title as unknown as Box).scrollWidth > (title as unknown as Box).clientWidth,
      ),
    ).toBe(true);

    // Without `selected` and `connectedTo` there is no flight: its two sections disappear, and the
    // ping button moves from the switch header to the favorites header.
    await show(page, { russian: true });
    await settleRows(page);
    expect(await headers(page)).toEqual([
      'ИЗБРАННОЕ\nПроверить пинг',
      'НАПРЯМУЮ',
      'В ОБХОД · если напрямую не пускает',
      'С ПОДПИСКОЙ',
    ]);
    await expect(list(page).locator('[data-auto-route-target]')).toHaveText('→ Германия');
    await page.screenshot({ path: testInfo.outputPath('routes-idle-ru-390.png') });
    // No settling is needed here, because the assertion retries until the empty-search text
    // appears.
    await show(page, { search: 'таких нет', russian: true });
    await expect(list(page).locator('[data-route-search-empty]')).toContainText('Таких мест не знаю');
  });

  test('fills a wide window in both languages', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, {}, true);
    await page.screenshot({ path: testInfo.outputPath('routes-idle-en-1280.png') });
    await show(page, { russian: true, selected: 'nl', connectedTo: 'nl', switching: true });
    await settleRows(page);
    await expect(list(page).locator('[data-flight-status-pill]')).toHaveText('Пересадка');
    await page.screenshot({ path: testInfo.outputPath('routes-switching-ru-1280.png') });
  });

  test('arms at a 92 px pull, opens on release and folds a second later', async ({ page }, testInfo) => {
    await open(page, {}, true);
    const box = await list(page).boundingBox();
    const x = box!.x + box!.width / 2;
    // The press starts 200 px below the list's top edge and the later moves are measured from this
    // point, so 60 and 92 are pull distances.
    const y = box!.y + 200;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Four moves of 15 px each reach 60 px, where the mascot mark still has its normal scale. The
    // next four, of 8 px each, reach 92 px and arm the pull.
    await page.mouse.move(x, y + 60, { steps: 4 });
    await expect(page.locator('[data-mascot-mark-scale]')).toHaveAttribute('data-mascot-mark-scale', '1');
    await page.mouse.move(x, y + 92, { steps: 4 });
    await expect(page.locator('[data-mascot-mark-scale]')).toHaveAttribute('data-mascot-mark-scale', '1.1');
    await expect(page.locator('[data-pull-hint]')).toHaveText('Pulling? Go on, pull');
    const hintColor = () =>
      page
        .locator('[data-pull-hint]')
        .evaluate((hint) => (globalThis as unknown as PageGlobals).getComputedStyle(hint).color);
    expect(await hintColor()).toBe('rgb(243, 246, 246)');
    await page.screenshot({ path: testInfo.outputPath('routes-pull-armed.png') });
    await page.mouse.up();
    await page.clock.runFor(300);
    // The exact array shows that the whole gesture gave one refresh and no other command, such as
    // choosing the route under the pointer.
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobals).tolvyPreviewHome.sent())).toEqual(
      ['refresh'],
    );
    const spacer = page.locator('[data-page-top="true"] [data-pull-to-refresh-spacer]');
    await expect(spacer).toHaveCSS('height', '84px');
    // Counted from the release, the spacer is still 84 px high at 300 ms and at 300 + 650 = 950
    // ms, and it is gone by 950 + 400 = 1,350 ms. That brackets the fold, which starts after about
    // a second and needs some time to finish.
    await page.clock.runFor(650);
    await expect(spacer).toHaveCSS('height', '84px');
    await page.clock.runFor(400);
    await expect(spacer).toHaveCSS('height', '0px');
  });

  test('steps the pending bars every 200 ms during a check', async ({ page }) => {
    await open(page, { pinging: true, fresh: ['pl'] }, true);
    const row = list(page).locator('[data-route-tile]', { hasText: 'Netherlands' });
    const lit = async () => Number(await row.locator('[data-signal-bars]').getAttribute('data-signal-bars'));
    // Read between steps: frames come every 16 ms, so a read right at a step may land on either side.
    await page.clock.runFor(1100);
    const seen: number[] = [];
    // Six reads give five differences. They fall at 1,100, 1,300 and so on up to 2,100 ms, each
    // midway between two multiples of 200.
    for (let step = 0; step < 6; step++) {
      // React commits on a message task, which the page clock does not hold.
      await messagesRun(page);
      seen.push(await lit());
      await page.clock.runFor(200);
    }
    // Compares each read with the one before it, on a cycle of five levels. Adding 5 keeps the
    // wrap positive: from 4 to 0 gives (0 - 4 + 5) % 5 = 1. A stalled bar would give 0 and a
    // skipped level 2.
    const steps = seen.slice(1).map((value, i) => (value - seen[i]! + 5) % 5);
    expect(steps).toEqual([1, 1, 1, 1, 1]);
    // A route with a fresh answer shows its measured level.
    await expect(
      list(page).locator('[data-route-tile]', { hasText: 'Poland' }).locator('[data-signal-bars]'),
    ).toHaveAttribute('data-signal-bars', '3');
  });

  test('a swipe offers to add a favourite; keyboard focus shows the ring', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, { russian: true });
    const row = list(page).locator('[data-swipe-row]', { hasText: 'Нидерланды' });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 20 px inside the row's right edge and ends 140 px from it, so the row is
    // pulled 120 px to the left in eight moves of 15 px.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 140, y, { steps: 8 });
    await page.mouse.up();
    const action = row.locator('[data-swipe-row-action]');
    await expect(action).toBeVisible();
    await expect(action).toContainText('Добавить');
    await page.screenshot({ path: testInfo.outputPath('routes-swipe-ru.png') });
    await action.click();
    // Only the favorite command may be there: the swipe must not also count as a press that
    // chooses the route.
    expect(await page.evaluate(() => (globalThis as unknown as PageGlobals).tolvyPreviewHome.sent())).toEqual(
      ['favorite:nl'],
    );

    const tile = list(page)
      .locator('[data-route-tile]', { hasText: 'Германия 2' })
      .locator('[data-pressable]');
    // Focus set by script may not count as keyboard focus. Stepping away with Shift+Tab and back
    // with Tab makes the last focus change come from the keyboard, on the same tile.
    await tile.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const ring = tile.locator('[data-focus-ring]');
    await expect(ring).toBeVisible();
    // The ring lies 4 px outside the row and is not cut by the list's edges.
    const ringBox = (await ring.boundingBox())!;
    const listBox = (await list(page).boundingBox())!;
    expect(ringBox.x).toBeGreaterThanOrEqual(listBox.x);
    expect(ringBox.x + ringBox.width).toBeLessThanOrEqual(listBox.x + listBox.width);
    // The ring has faded in fully for the picture below.
    await animationsDone(page);
    await page.keyboard.press('Enter');
    // `toContain` leaves room for the favorite command sent earlier in this test.
    expect(
      await page.evaluate(() => (globalThis as unknown as PageGlobals).tolvyPreviewHome.sent()),
    ).toContain('choose:de2');
    await page.screenshot({ path: testInfo.outputPath('routes-focus-ru.png') });
  });

  test('jumps back to the top over 250 ms when the flight changes route', async ({ page }) => {
    await open(page, { selected: 'de1', connectedTo: 'de1' }, true);
    const scrollTop = () => list(page).evaluate((element) => (element as unknown as Box).scrollTop);
    await list(page).evaluate((element) => {
      (element as unknown as Box).scrollTop = 300;
    });
    // Makes sure the list is long enough to scroll. In a short list the browser would clamp 300 to
    // 0, and the final check would pass without any jump.
    expect(await scrollTop()).toBeGreaterThan(0);
    await show(page, { selected: 'nl', connectedTo: 'nl' });
    await page.clock.runFor(50);
    // Still above zero after 50 ms, so the list glides and does not leap. The last read comes at
    // 450 ms, well past the 250 ms the glide takes.
    expect(await scrollTop()).toBeGreaterThan(0);
    await page.clock.runFor(400);
    expect(await scrollTop()).toBe(0);
  });
});

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the refresh icon stands still and the jump back to the top is instant', async ({ page }) => {
    await open(page, { selected: 'de1', connectedTo: 'de1', pinging: true }, true);
    const icon = list(page).locator('.spinning-refresh-icon');
    await expect(icon).toHaveAttribute('data-spinning', 'false');
    expect(
      await icon.evaluate(
        (element) => (globalThis as unknown as PageGlobals).getComputedStyle(element).animationName,
      ),
    ).toBe('none');
    await expect(list(page).locator('[data-check-ping]')).toHaveText('Checking…');
    await list(page).evaluate((element) => {
      (element as unknown as Box).scrollTop = 300;
    });
    await show(page, { selected: 'nl', connectedTo: 'nl' });
    // The clock is paused and is not run after `show`, so a jump that needed animation time would
    // still be on its way here.
    expect(await list(page).evaluate((element) => (element as unknown as Box).scrollTop)).toBe(0);
  });

  test('while motion is allowed the icon turns', async ({ page }) => {
    // Overrides the reduced motion set for this group, and does so before the page loads. It is
    // the counterpart of the first test: the same icon now has a running animation's name where
    // that one had "none".
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await open(page, { pinging: true });
    const icon = list(page).locator('.spinning-refresh-icon');
    expect(
      await icon.evaluate(
        (element) => (globalThis as unknown as PageGlobals).getComputedStyle(element).animationName,
      ),
    ).toBe('spinning-refresh-turn');
  });
});
