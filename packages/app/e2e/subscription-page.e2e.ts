/*
 * Drives the subscription page in a real browser, from the settings row that leads to it through
 * refreshing, sharing, opening links and removing. Each test calls `start` first, which opens the
 * app, adds sample subscriptions through the `tolvyTest` global and returns their ids, then goes
 * to a page by id, mostly through `openFromSettings`. Setup and readings that the screen doesn't
 * offer go through `page.evaluate`, while taps, keys and expectations go through Playwright
 * locators. The array of uncaught page errors from `start` keeps filling during the test, and each
 * test ends by expecting it empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './open-app.ts';
import { answerAs, sampleServiceState, scenarioUrl } from './sample-service.ts';
import { animationsDone, asksFor, messagesRun } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface Outcome<T> {
  /**
   * Null is how `start` recognises an add that gave no subscription; it then falls back to
   * `toString()`.
   */
  valueOrNull(): T | null;
  toString(): string;
}

/**
 * This shape is only asserted by casts, so the compiler can't notice when the page's real object
 * differs. Callbacks given to `page.evaluate` run in the browser and can't use this module's
 * variables, which is why each one casts `globalThis` again and takes its data as an argument.
 */
interface PageControls {
  readonly tolvyTest: {
    subscriptions(): { addLink(link: string): Promise<Outcome<{ id: number }>> };
    settings(): { write(key: string, value: string): Promise<void> };
    readonly router: {
      location(): string;
      stack(): string[];
      go(location: string): boolean;
      push(location: string): boolean;
    };
    appLauncher(): { readonly opened: string[] };
    shareSheet(): {
      readonly shared: Array<{
        text: string;
        origin?: { x: number; y: number; width: number; height: number };
      }>;
    };
  };
}

type Language = 'en' | 'ru';

/**
 * A locator is resolved again at each use, so this follows whichever page is on top at that
 * moment. Tests can therefore keep one `screen` constant across several navigations.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]');
const screenOf = (page: Page) => top(page).locator('[data-screen="subscription"]');

/** Starts the app and adds the scenarios' subscriptions; answers their ids. */
async function start(
  page: Page,
  { scenarios = ['full'], language = 'en' }: { scenarios?: string[]; language?: Language } = {},
): Promise<{ errors: string[]; ids: number[] }> {
  // The listener goes on before the app opens, so errors during loading count too. The same array
  // is returned, so errors pushed after `start` has finished are still seen by the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  // Without this wait the first `evaluate` could run before the global exists and throw.
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await expect(top(page)).toBeVisible();
  const ids: number[] = [];
  // Links are added one after another, so `ids[0]` belongs to `scenarios[0]`, `ids[1]` to
  // `scenarios[1]`, and so on.
  for (const name of scenarios) {
    const id = await page.evaluate(async (url) => {
      const added = await (globalThis as unknown as PageControls).tolvyTest.subscriptions().addLink(url);
      // An add without a value returns text here, so the `typeof` check below stops the test
      // before that text could be used as an id.
      return added.valueOrNull()?.id ?? added.toString();
    }, scenarioUrl(name));
    expect(typeof id).toBe('number');
    ids.push(id as number);
  }
  // Only Russian is written; English relies on the language the app starts with.
  if (language === 'ru') {
    await page.evaluate(() =>
      (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', 'ru'),
    );
  }
  return { errors, ids };
}

/** Opens the settings page over home and taps the subscription's row. */
async function openFromSettings(page: Page, id: number): Promise<void> {
  await page.evaluate(() => {
    const { router } = (globalThis as unknown as PageControls).tolvyTest;
    // Going home first gives each call the same starting stack, so the helper can be called again
    // while a subscription page is already open.
    router.go('/home');
    router.push('/settings');
  });
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  // The row moves along with the page's slide, so the tap waits until the page stands still.
  await settled(page);
  await top(page)
    .locator(`[data-settings-row="subscription-${id}"]`)
    .getByRole('button')
    .first()
    .click({ position: { x: 40, y: 20 } });
  await expect(top(page)).toHaveAttribute('data-page-location', `/subscription/${id}`);
  await settled(page);
}

/** Waits until the top page's slide has ended. */
async function settled(page: Page): Promise<void> {
  const screen = top(page).locator('[data-screen]').first();
  await expect(screen).toBeVisible();
  // NaN equals nothing, itself included, so the first reading can't pass and at least two are
  // needed. Readings of 390, 120, 0 and 0 give false, false, false and true.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      // Rounding keeps differences of a fraction of a pixel from counting as movement; a missing
      // box reads as -1.
      const x = Math.round((await screen.boundingBox())?.x ?? -1);
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

/**
 * Returns the whole list collected so far, not just the latest link, so expectations within a test
 * grow with each opening.
 */
const opened = (page: Page) =>
  page.evaluate(() => [...(globalThis as unknown as PageControls).tolvyTest.appLauncher().opened]);

const sizes = [
  ['compact', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const;

/**
 * The patterns are anchored and want two digits for the hour: "until 5 March 2030, 09:07" matches,
 * "until 5 March 2030, 9:07" does not.
 */
const words = {
  en: { active: 'Active', until: /^until \d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}$/, traffic: 'Traffic' },
  ru: { active: 'Активна', until: /^до \d{1,2} [а-я]+ \d{4}, \d{2}:\d{2}$/, traffic: 'Трафик' },
} as const;

// Two sizes and two languages make four tests. Both values are in the title because Playwright
// refuses duplicate titles in a file.
for (const [sizeName, viewport] of sizes) {
  for (const language of ['en', 'ru'] as const) {
    test(`opened from settings (${language}, ${sizeName}): name, status, countdown, traffic; the header takes the name on scroll`, async ({
      page,
    }, testInfo) => {
      // Set before the app opens, so its first layout already has this size.
      await page.setViewportSize(viewport);
      const { errors, ids } = await start(page, { language });
      await openFromSettings(page, ids[0]!);
      const screen = screenOf(page);
      await expect(screen.getByRole('heading', { name: 'Tolvy Sample Service' })).toBeVisible();
      await expect(screen.locator('[data-status-tag]')).toHaveText(words[language].active);
      await expect(screen.locator('[data-countdown-pair]')).toHaveCount(2);
      await expect(screen.locator('[data-status-tag]')).toBeVisible();
      // `textContent()` reads once without retrying, so it relies on the expectations above having
      // waited for the content.
      expect(await screen.locator('[data-expiry]').textContent()).toMatch(words[language].until);
      await expect(screen.locator('[data-traffic-card]')).toContainText(words[language].traffic);
      await expect(screen).toHaveCSS('background-color', 'rgb(18, 26, 30)');
      await page.screenshot({ path: testInfo.outputPath(`subscription-active-${language}-${sizeName}.png`) });

      const content = screen.locator('[data-subscription-content]');
      const header = screen.locator('[data-header-title]');
      // Playwright counts an element with zero opacity as visible, so the hidden name is checked
      // through its opacity and `aria-hidden` instead.
      await expect(header).toHaveCSS('opacity', '0');
      await expect(header).toHaveAttribute('aria-hidden', 'true');
      // By 56 pixels of scrolling the change must be complete: the header's name fully opaque and
      // the title block fully transparent.
      await content.evaluate((list) => list.scrollTo(0, 56));
      await expect(header).toHaveCSS('opacity', '1');
      await expect(header).not.toHaveAttribute('aria-hidden', 'true');
      await expect(screen.locator('[data-title-block]')).toHaveCSS('opacity', '0');
      await page.screenshot({
        path: testInfo.outputPath(`subscription-scrolled-${language}-${sizeName}.png`),
      });
      // The header's name takes no taps.
      await header.click({ force: true });
      // The forced click skips Playwright's check that the element receives the pointer, so the
      // unchanged location is what shows that the tap did nothing.
      await expect(top(page)).toHaveAttribute('data-page-location', `/subscription/${ids[0]}`);
      await content.evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.screenshot({ path: testInfo.outputPath(`subscription-end-${language}-${sizeName}.png`) });
      expect(errors).toEqual([]);
    });
  }
}

test('without an end date: "No end date" and no countdown, in both languages', async ({ page }) => {
  const { errors, ids } = await start(page, { scenarios: ['minimal'] });
  await openFromSettings(page, ids[0]!);
  const screen = screenOf(page);
  await expect(screen.getByText('No end date', { exact: true })).toBeVisible();
  // Checked after "No end date" has appeared; on a page still loading, a count of zero would prove
  // nothing.
  await expect(screen.locator('[data-countdown]')).toHaveCount(0);
  await expect(screen.locator('[data-status-tag]')).toHaveText('Active');
  // The language changes while the page is open, so the text must follow without reopening.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', 'ru'),
  );
  await expect(screen.getByText('Без срока', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

for (const language of ['en', 'ru'] as const) {
  test(`ending soon, then past its end (${language}): the sleeping mascot, the end with its date, and "Renew"`, async ({
    page,
  }, testInfo) => {
    // Installed before the app loads, so that the app's dates and timers come from the controlled
    // clock.
    await page.clock.install({ time: new Date() });
    const { errors, ids } = await start(page, { scenarios: ['expiring-soon'], language });
    await openFromSettings(page, ids[0]!);
    const screen = screenOf(page);
    await expect(screen.locator('[data-status-tag]')).toHaveText(
      language === 'en' ? 'Ending soon' : 'Скоро закончится',
    );
    await page.screenshot({ path: testInfo.outputPath(`subscription-ending-soon-${language}.png`) });

    // Moves the page's date three days on, 3 × 86,400,000 = 259,200,000 ms. Setting the system
    // time fires no timers, and the page is then opened afresh under the new date. `Date.now()`
    // here is the test process's own clock.
    await page.clock.setSystemTime(new Date(Date.now() + 3 * 86_400_000));
    await openFromSettings(page, ids[0]!);
    await expect(screen.locator('[data-mascot-still-status]')).toHaveAttribute(
      'data-mascot-still-status',
      'sleeping',
    );
    await expect(screen.locator('[data-failure-title]')).toHaveText(
      language === 'en' ? 'Subscription ended' : 'Подписка закончилась',
    );
    // Once ended, the text is a date alone: "5 March 2030" matches, while a leading "until" or a
    // trailing time would not. `\S+` takes the month in either language.
    await expect(screen.locator('[data-expiry]')).toHaveText(/^\d{1,2} \S+ \d{4}$/);
    await expect(screen.locator('[data-traffic-card]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`subscription-expired-${language}.png`) });
    await screen.getByRole('button', { name: language === 'en' ? 'Renew' : 'Продлить' }).click();
    await expect.poll(() => opened(page)).toEqual([`${sampleServiceState().origin}/account`]);
    expect(errors).toEqual([]);
  });
}

test('the link rows ask the link opener for their URLs; a "javascript:" one opens nothing and shows nothing', async ({
  page,
}) => {
  const { errors, ids } = await start(page, { scenarios: ['full', 'script-support-link'] });
  const { origin } = sampleServiceState();
  await openFromSettings(page, ids[0]!);
  const screen = screenOf(page);
  // The order of taps matters, as the list of opened links is compared in order.
  for (const name of ['Account', 'Subscription page', 'Support']) {
    await screen.getByRole('button', { name, exact: true }).click();
  }
  await expect
    .poll(() => opened(page))
    .toEqual([`${origin}/cabinet`, `${origin}/account`, 'https://t.me/tolvy_sample_support']);

  await openFromSettings(page, ids[1]!);
  await screen.getByRole('button', { name: 'Support', exact: true }).click();
  // An opening that must not happen can't be polled for: the list already holds three links, so
  // the check below would pass at once even with a fourth on its way.
  await messagesRun(page);
  expect(await opened(page)).toHaveLength(3);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screen.locator('[data-toast-slot][data-visible]')).toHaveCount(0);
  // A row tapped after it still opens, and alone: the refused link left nothing on the way.
  await screen.getByRole('button', { name: 'Subscription page', exact: true }).click();
  // The comparison is exact, so a late opening of the refused link would show up as an extra
  // entry.
  await expect
    .poll(() => opened(page))
    .toEqual([
      `${origin}/cabinet`,
      `${origin}/account`,
      'https://t.me/tolvy_sample_support',
      `${origin}/account`,
    ]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screen.locator('[data-toast-slot][data-visible]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"Share subscription key" hands the share sheet the URL and the row’s own box', async ({ page }) => {
  const { errors, ids } = await start(page);
  await openFromSettings(page, ids[0]!);
  const row = screenOf(page).locator('[data-link-row="share"]');
  await row.getByRole('button', { name: 'Share subscription key' }).click();
  // `boundingBox()` measures from the viewport's corner, and the origin given to the share sheet
  // is expected in the same coordinates.
  const box = (await row.boundingBox())!;
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.shareSheet().shared.length),
    )
    .toBe(1);
  const [shared] = await page.evaluate(
    () => (globalThis as unknown as PageControls).tolvyTest.shareSheet().shared,
  );
  expect(shared!.text).toBe(scenarioUrl('full'));
  // One decimal of precision allows a difference below 0.05: 40.03 passes for 40, 40.06 does not.
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(shared!.origin![side]).toBeCloseTo(box[side], 1);
  expect(errors).toEqual([]);
});

test('the refresh button spins at least a second, then tells how it went', async ({ page }, testInfo) => {
  await page.clock.install({ time: new Date() });
  const { errors, ids } = await start(page, { scenarios: ['minimal-page-refresh'] });
  await openFromSettings(page, ids[0]!);
  const screen = screenOf(page);
  const toast = top(page).locator('[data-toast-slot]');
  const link = scenarioUrl('minimal-page-refresh');
  // Expects a running clock and leaves it paused, so whatever follows must run or resume it before
  // timers on the page fire again.
  const refreshOnce = async () => {
    // The clock can't be paused at a moment already past, and it keeps running between this
    // reading and the pause, hence the 200 ms margin.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // Waiting starts before the tap, so a quick answer can't be missed.
    const answered = page.waitForResponse((response) => asksFor(response.request(), link));
    await screen.getByRole('button', { name: 'Refresh the subscription' }).click();
    await expect(screen.locator('[data-refresh-spinner]')).toBeVisible();
    // The download answers in real time; the minimum second has not passed on the page's clock.
    await (await answered).finished();
    // The paused clock makes the minimum exact: at 900 ms the spinner must still be there, and at
    // 900 + 200 = 1100 ms it must be gone.
    await page.clock.runFor(900);
    await expect(screen.locator('[data-refresh-spinner]')).toBeVisible();
    await page.clock.runFor(200);
    await expect(screen.locator('[data-refresh-spinner]')).toHaveCount(0);
    await expect(toast).toHaveAttribute('data-visible', '');
  };
  await refreshOnce();
  await expect(toast).toContainText('Subscription refreshed');
  // Together with the 1100 ms inside `refreshOnce`, this is 3000 ms after the tap, by when the
  // toast must have hidden.
  await page.clock.runFor(1900);
  await expect(toast).not.toHaveAttribute('data-visible', '');
  // Lets the second `refreshOnce` begin with a running clock, like the first.
  await page.clock.resume();
  // The changed answer is taken back in `finally`, so a failed expectation can't leave it set
  // after this test.
  await answerAs('minimal-page-refresh', 'unavailable');
  try {
    await refreshOnce();
    await expect(toast).toContainText('Could not refresh the subscription');
    await expect(toast.locator('[data-app-toast][data-error]')).toHaveCount(1);
    // Once the pull header has folded away again.
    await page.clock.runFor(400);
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath('subscription-refresh-failed.png') });
  } finally {
    await answerAs('minimal-page-refresh', null);
  }
  expect(errors).toEqual([]);
});

test('removing asks first; "Cancel" and the barrier keep it, "Delete" returns to the list without it', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { errors, ids } = await start(page, { scenarios: ['full', 'minimal'], language: 'ru' });
  await openFromSettings(page, ids[0]!);
  const remove = screenOf(page).getByRole('button', { name: 'Удалить с устройства' });
  const dialog = page.getByRole('dialog', { name: 'Удалить подписку?' });
  await remove.click();
  await expect(dialog).toBeVisible();
  // An array here checks the number and order of the buttons as well as their texts.
  await expect(dialog.locator('[data-app-button]')).toHaveText(['Отмена', 'Удалить']);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('subscription-delete-dialog.png') });
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  await remove.click();
  await expect(dialog).toBeVisible();
  // At this viewport the point near the corner lies outside the dialog, so the click lands on the
  // barrier.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page-location', `/subscription/${ids[0]}`);
  await remove.click();
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  await expect(top(page).locator(`[data-settings-row="subscription-${ids[0]}"]`)).toHaveCount(0);
  // The other subscription's row must remain, which shows that only the chosen one was removed.
  await expect(top(page).locator(`[data-settings-row="subscription-${ids[1]}"]`)).toHaveCount(1);

  // Opened with no page below, the page goes home once its subscription is gone; home, with none
  // left, settles on the add-link page (at once, as the stored list it reads is already current).
  await page.evaluate(
    (id) => (globalThis as unknown as PageControls).tolvyTest.router.go(`/subscription/${id}`),
    ids[1]!,
  );
  await expect(top(page)).toHaveAttribute('data-page-location', `/subscription/${ids[1]}`);
  // `router.go` bypasses `openFromSettings` and its waiting, so the test waits for the page to
  // stand still itself.
  await settled(page);
  await screenOf(page).getByRole('button', { name: 'Удалить с устройства' }).click();
  await dialog.getByRole('button', { name: 'Удалить' }).click();
  await expect(top(page)).toHaveAttribute('data-page-location', '/subscription-link');
  expect(errors).toEqual([]);
});

test('the keyboard reaches every control with a name and a focus ring, and Enter shares', async ({
  page,
}, testInfo) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { errors, ids } = await start(page);
  await openFromSettings(page, ids[0]!);
  const names: string[] = [];
  // Twelve presses are the upper limit; the loop ends early once the share row has focus, which
  // also leaves it focused for Enter below.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const active = (globalThis as unknown as { document: { activeElement: unknown } }).document
        .activeElement as { getAttribute(name: string): string | null; textContent: string | null } | null;
      // The label comes first and the text is the fallback; with nothing focused the name is an
      // empty string.
      return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    });
    names.push(focused);
    if (focused === 'Share subscription key') break;
  }
  // Order and extra stops are ignored here. The check on the last name then shows that the loop
  // ended at the share row rather than by running out of presses.
  expect(names).toEqual(
    expect.arrayContaining(['Back', 'Refresh the subscription', 'Account', 'Subscription page', 'Support']),
  );
  expect(names.at(-1)).toBe('Share subscription key');
  await expect(page.locator(':focus-visible')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('subscription-share-focused.png') });
  await page.keyboard.press('Enter');
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.shareSheet().shared.length),
    )
    .toBe(1);
  expect(errors).toEqual([]);
});
