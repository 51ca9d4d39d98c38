import { expect, type Page, test } from '@playwright/test';
import { flyInGone, openApp } from './open-app.ts';
import { answerAs, scenarioUrl } from './sample-service.ts';
import { animationsDone, asksFor } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface Outcome<T> {
  isSuccess(): boolean;
  /**
   * When this gives null, start sends back the outcome's text in place of an id.
   */
  valueOrNull(): T | null;
  toString(): string;
}

/**
 * The compiler cannot compare this shape with the real page, so a renamed hook shows up as a
 * failing evaluate, not as a type error.
 */
interface PageControls {
  readonly tolvyTest: {
    subscriptions(): {
      addLink(link: string): Promise<Outcome<{ id: number }>>;
      activate(id: number): Promise<unknown>;
    };
    settings(): {
      read(key: string): Promise<string | null>;
      write(key: string, value: string): Promise<void>;
    };
    readonly router: {
      location(): string;
      stack(): string[];
      go(location: string): boolean;
      push(location: string): boolean;
    };
    appLauncher(): { readonly opened: string[] };
    pressBack(): boolean;
  };
  readonly __tolvyEngineTest: {
    standIn: { calls: Array<{ method: string; argument: unknown }> };
  };
}

type Language = 'en' | 'ru';

/**
 * Resolved anew at each use, so locators built on it, such as a switch kept in a constant, still
 * work after a reload.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]');

/** Starts the app, adds the given scenarios' subscriptions (the last one added is active) and answers their ids. */
async function start(
  page: Page,
  {
    scenarios = ['full'],
    language = 'en',
    abilities,
  }: { scenarios?: string[]; language?: Language; abilities?: string } = {},
): Promise<{ errors: string[]; ids: number[] }> {
  const errors: string[] = [];
  // Attached before the app opens, so errors during startup are caught too. The listener belongs
  // to the page object and stays through reloads.
  page.on('pageerror', (error) => errors.push(error.message));
  // Abilities travel in the page's query, so they are set from the first load.
  await openApp(page, abilities === undefined ? '/' : `/?engine-abilities=${abilities}`);
  await page.waitForFunction(() => 'tolvyTest' in globalThis && '__tolvyEngineTest' in globalThis);
  await expect(top(page)).toBeVisible();
  const ids: number[] = [];
  // One at a time, so that ids[0] belongs to the first scenario and the last one ends up active.
  for (const name of scenarios) {
    const id = await page.evaluate(async (url) => {
      const added = await (globalThis as unknown as PageControls).tolvyTest.subscriptions().addLink(url);
      return added.valueOrNull()?.id ?? added.toString();
    }, scenarioUrl(name));
    // A refused link comes back as text, which this check turns down before it can pass for an id.
    expect(typeof id).toBe('number');
    ids.push(id as number);
  }
  // The language is written while the app is already running, so it has to redraw without a
  // reload. For 'en' nothing is written and the browser's own language decides.
  if (language === 'ru') {
    await page.evaluate(() =>
      (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', 'ru'),
    );
  }
  return { errors, ids };
}

async function openSettings(page: Page): Promise<void> {
  // Going home clears what was on the stack, and the push then gives ['/home', '/settings']. The
  // back tests rely on home lying directly beneath.
  await page.evaluate(() => {
    const { router } = (globalThis as unknown as PageControls).tolvyTest;
    router.go('/home');
    router.push('/settings');
  });
  // The page must have changed before its slide is measured, or settled could find the former page
  // at rest and return early.
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  await settled(page);
}

/** Waits until the top page's slide has ended. */
async function settled(page: Page): Promise<void> {
  const screen = top(page).locator('[data-screen]').first();
  await expect(screen).toBeVisible();
  // No reading equals NaN, so one sample is never enough: the position has to repeat, as in 40, 0,
  // 0.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const x = Math.round((await screen.boundingBox())?.x ?? -1);
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

const sizes = [
  ['compact', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const;

const words = {
  en: {
    title: 'Settings',
    sections: ['Connection', 'Subscriptions', 'App'],
    footer: 'The tolvy is resting, settings are saved',
  },
  ru: {
    title: 'Настройки',
    sections: ['Подключение', 'Подписки', 'Приложение'],
    footer: 'Тольви отдыхает, настройки сохранены',
  },
} as const;

for (const [sizeName, viewport] of sizes) {
  for (const language of ['en', 'ru'] as const) {
    test(`the settings page in ${language}, ${sizeName}: sections, footer and version`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      const { errors } = await start(page, { language });
      await openSettings(page);
      const screen = top(page).locator('[data-screen="settings"]');
      await expect(screen.getByRole('heading', { name: words[language].title })).toBeVisible();
      // This call does not wait for anything, so the heading is awaited first. The comparison then
      // covers the number of sections and their order as well as their words.
      const titles = await screen.locator('[data-settings-section] > h2').allTextContents();
      expect(titles).toEqual(words[language].sections);
      // Being in the document is enough here, since the footer may lie below the visible part of
      // the list.
      await expect(screen.getByText(words[language].footer)).toBeAttached();
      // Written out in full, so a new version in the app needs a new value here.
      await expect(screen.locator('[data-settings-row="version"]')).toContainText('0.0.1 (37)');
      // The page lies on the darkest backdrop colour.
      await expect(screen).toHaveCSS('background-color', 'rgb(18, 26, 30)');
      await page.screenshot({ path: testInfo.outputPath(`settings-${language}-${sizeName}.png`) });
      // The list scrolls by itself, not the document, so a second picture is needed to show its
      // end.
      await screen.locator('[data-settings-list]').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.screenshot({ path: testInfo.outputPath(`settings-${language}-${sizeName}-end.png`) });
      expect(errors).toEqual([]);
    });
  }
}

/**
 * Rows are found by attribute, not by their words, so the same lookup serves both languages.
 */
const row = (page: Page, name: string) => top(page).locator(`[data-settings-row="${name}"]`);

test('the language sheet lists Russian then English and a choice redraws the app in Russian', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { errors } = await start(page);
  await openSettings(page);
  // Nothing stored and an English browser: the row reads English.
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as PageControls).tolvyTest.settings().read('app.language'),
    ),
  ).toBeNull();
  await expect(row(page, 'language')).toContainText('English');
  await row(page, 'language').getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await expect(sheet).toBeVisible();
  const options = sheet.getByRole('radio');
  // Given an array, the check wants exactly these options in this order.
  await expect(options).toHaveText(['Русский', 'English']);
  // English is marked although nothing is stored, so the mark follows the language in use.
  await expect(sheet.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'Русский' })).toHaveAttribute('aria-checked', 'false');
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('language-sheet.png') });
  await sheet.getByRole('radio', { name: 'Русский' }).click();
  // Looked up without a name: once the app is in Russian, a lookup by the English name would find
  // nothing even with the sheet still open.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await expect(row(page, 'language')).toContainText('Русский');
  await expect(row(page, 'language')).toContainText('Язык');
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as PageControls).tolvyTest.settings().read('app.language'),
    ),
  ).toBe('ru');
  expect(errors).toEqual([]);
});

test('the back action and a tap outside close a sheet before anything else', async ({ page }) => {
  const { errors } = await start(page);
  await openSettings(page);
  await row(page, 'widget').getByRole('button').click();
  await expect(page.getByRole('dialog', { name: 'Home Screen widget' })).toBeVisible();
  // The answer true alone is not enough. The two checks below show that the press took away the
  // sheet and left the page; a back that did both would also leave no dialog.
  expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.pressBack())).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  await row(page, 'widget').getByRole('button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // A point near the window's top left corner, expected to lie outside the sheet.
  await page.mouse.click(20, 20);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  expect(errors).toEqual([]);
});

/**
 * Settings are stored as text, so the switch reads back as 'true' or 'false'. Callers poll,
 * because storing is asynchronous and the switch may show its new state first.
 */
async function storedAutoConnect(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.settings().read('connection.autoConnect'),
  );
}

test('one click on the connect-on-launch switch, and one on its row, each flip the stored setting once', async ({
  page,
}) => {
  const { errors } = await start(page);
  await openSettings(page);
  const toggle = top(page).getByRole('switch', { name: 'Connect on launch' });
  // The value goes false, true by the switch, false by its row and true by the Space key. A press
  // handled by both the switch and the row would flip twice and end where it began, so each
  // changed value speaks for a single flip.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The stored value is awaited before the reload, which could otherwise cut the writing short.
  await expect.poll(() => storedAutoConnect(page)).toBe('true');
  await page.reload();
  await flyInGone(page);
  // The hooks went away with the old document, and openSettings needs them at once.
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await openSettings(page);
  // After the reload nothing but storage can have kept the switch on.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The row's own surface, left of the switch.
  await row(page, 'connect-on-launch')
    .getByRole('button')
    .click({ position: { x: 40, y: 20 } });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => storedAutoConnect(page)).toBe('false');
  // Keyboard: Space on the focused switch flips it once too.
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => storedAutoConnect(page)).toBe('true');
  await page.reload();
  await flyInGone(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await openSettings(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(errors).toEqual([]);
});

test('with two subscriptions the ring makes one current, the filled mark does nothing and the row opens its page', async ({
  page,
}, testInfo) => {
  const { errors, ids } = await start(page, { scenarios: ['full', 'minimal'] });
  // Makes the second subscription current explicitly, so the starting state does not rest on the
  // order of adding.
  await page.evaluate(
    (id) => (globalThis as unknown as PageControls).tolvyTest.subscriptions().activate(id),
    ids[1]!,
  );
  await openSettings(page);
  const [first, second] = ids.map((id) => row(page, `subscription-${id}`));
  // The mark is a button inside the row, next to the row's own button, so the name tells the two
  // apart.
  const mark = (r: ReturnType<typeof row>) => r.getByRole('button', { name: 'Make current' });
  await expect(mark(second!)).toHaveAttribute('aria-pressed', 'true');
  await expect(mark(first!)).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: testInfo.outputPath('two-subscriptions.png') });
  await mark(first!).click();
  await expect(mark(first!)).toHaveAttribute('aria-pressed', 'true');
  await expect(mark(second!)).toHaveAttribute('aria-pressed', 'false');
  // The press on the ring must not pass through to the row, which would open the subscription's
  // page.
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  // The filled mark cannot be pressed.
  await mark(first!).click({ force: true });
  // The forced click skips Playwright's wait for a usable control, yet the page and the mark must
  // stay as they were.
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  await expect(mark(first!)).toHaveAttribute('aria-pressed', 'true');
  // Picks the row's own button by the subscription's name and clicks near its left edge.
  await first!.getByRole('button', { name: /Tolvy Sample Service/ }).click({ position: { x: 40, y: 20 } });
  // The location carries the real id, so with id 7 it reads '/subscription/7'; the pattern would
  // not tell which subscription was opened.
  await expect(top(page)).toHaveAttribute('data-page-location', `/subscription/${ids[0]}`);
  expect(errors).toEqual([]);
});

for (const language of ['en', 'ru'] as const) {
  test(`an expired subscription says so under its name (${language})`, async ({ page }) => {
    // The clock has to be in place before the app starts, so that the later jump reaches the time
    // the app reads.
    await page.clock.install({ time: new Date() });
    // The expiring subscription is added first, which leaves the other one active.
    const { errors, ids } = await start(page, { scenarios: ['expiring-soon', 'full'], language });
    // Jumps three days ahead (3 × 86,400,000 ms) after the adding, so the subscription was still
    // valid when it came in.
    await page.clock.setSystemTime(new Date(Date.now() + 3 * 86_400_000));
    await openSettings(page);
    const expired = row(page, `subscription-${ids[0]}`);
    await expect(expired.locator('[data-settings-row-subtitle]')).toHaveText(
      language === 'en' ? 'Subscription ended' : 'Подписка закончилась',
    );
    await expect(expired.locator('[data-make-current]')).toHaveAttribute('data-make-current', '');
    // The valid subscription has no second line at all, so the text above comes from the expiry
    // and is not shown for both.
    await expect(row(page, `subscription-${ids[1]}`).locator('[data-settings-row-subtitle]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

async function pull(page: Page): Promise<void> {
  // Drags in steps of 20 px, from 20 px below the list's top edge to 140 px below it, and lets go
  // there. The page sees a gradual pull of 120 px instead of one leap.
  const list = top(page).locator('[data-settings-list]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 20);
  await page.mouse.down();
  for (const step of [20, 40, 60, 80, 100, 120]) await page.mouse.move(box.x + 150, box.y + 20 + step);
  await page.mouse.up();
}

test('a pull refreshes for at least a second, then says how it went; each toast goes after 1.8 s', async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: new Date() });
  // No other test here adds this scenario, which matters because the service's answer to it is
  // changed further down.
  const { errors } = await start(page, { scenarios: ['minimal-settings-refresh'] });
  await openSettings(page);
  const list = top(page).locator('[data-settings-list]');
  const toast = top(page).locator('[data-toast-slot]');
  const link = scenarioUrl('minimal-settings-refresh');
  // The second round shows that a refresh works again after the first one's toast has gone.
  for (const round of [1, 2]) {
    // The clock can be paused at a later moment but not an earlier one, so the target lies 200 ms
    // ahead to cover the time the call itself takes.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // Set up before the pull; a quick answer could otherwise arrive with nobody waiting for it.
    const answered = page.waitForResponse((response) => asksFor(response.request(), link));
    await pull(page);
    await expect(list).toHaveAttribute('data-refreshing', '');
    // The download answers in real time; the minimum second has not passed on the page's clock.
    await (await answered).finished();
    // The two steps enclose the minimum second: at 900 ms the list must still be refreshing, at
    // 1100 ms it must be done.
    await page.clock.runFor(900);
    await expect(list).toHaveAttribute('data-refreshing', '');
    await page.clock.runFor(200);
    await expect(list).not.toHaveAttribute('data-refreshing', '');
    await expect(toast).toHaveAttribute('data-visible', '');
    await expect(toast).toContainText('Subscription refreshed');
    if (round === 1) await page.screenshot({ path: testInfo.outputPath('refreshed.png') });
    // The toast came up during the last 200 ms step at the latest, so 1900 ms more is past its 1.8
    // s.
    await page.clock.runFor(1900);
    await expect(toast).not.toHaveAttribute('data-visible', '');
    // The clock runs freely again until the next round pauses it at a later moment.
    await page.clock.resume();
  }
  // From here on the service turns the download down; the finally block takes this back.
  await answerAs('minimal-settings-refresh', 'unavailable');
  try {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await pull(page);
    // The download's retries wait on the page's clock: move it on until the toast shows.
    await expect
      .poll(
        async () => {
          // Each look moves the page's clock by 50 ms, while the 20 ms of real time between looks
          // lets answers from the service arrive. One large jump would not leave the retries that
          // room.
          await page.clock.runFor(50);
          return toast.getAttribute('data-visible');
        },
        { intervals: [20], timeout: 15_000 },
      )
      .toBe('');
    await expect(toast).toHaveAttribute('data-visible', '');
    await expect(toast).toContainText('Could not refresh the subscription');
    await expect(toast.locator('[data-app-toast][data-error]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('refresh-failed.png') });
    await page.clock.runFor(1900);
    await expect(toast).not.toHaveAttribute('data-visible', '');
  } finally {
    // Runs after a failed assertion too, so the changed answer does not outlive this test.
    await answerAs('minimal-settings-refresh', null);
  }
  expect(errors).toEqual([]);
});

test('the widget sheet pins the main widget and the icon through the engine and stays open', async ({
  page,
}, testInfo) => {
  const { errors } = await start(page);
  await openSettings(page);
  await row(page, 'widget').getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'Home Screen widget' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Tap a button below and the phone offers to place the widget.');
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('widget-sheet.png') });
  await sheet.getByRole('button', { name: 'Add widget' }).click();
  await sheet.getByRole('button', { name: 'Add 1×1 icon' }).click();
  // The calls are recorded in the page and may lag behind the clicks, so they are polled. The
  // whole list is compared: a click that pinned twice, or pins in the wrong order, would fail.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (globalThis as unknown as PageControls).__tolvyEngineTest.standIn.calls
          .filter((call) => call.method === 'pinWidget')
          .map((call) => (call.argument as { className: string }).className),
      ),
    )
    .toEqual(['app.tolvy.app.TolvyWidgetProvider', 'app.tolvy.app.TolvyBadgeWidgetProvider']);
  // Checked after both pins, since neither may close the sheet.
  await expect(sheet).toBeVisible();
  expect(errors).toEqual([]);
});

test('the engine’s abilities from the page query show the quick-switch row and the lock-screen help', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { errors } = await start(page, { abilities: 'systemSwitch,widgets,lockScreenWidgets,widgetPinning' });
  await openSettings(page);
  // The widget row closes its group and so has no divider, while the two rows before it do.
  await expect(row(page, 'split-tunnel')).toHaveAttribute('data-divider', '');
  await expect(row(page, 'control-center')).toHaveAttribute('data-divider', '');
  await expect(row(page, 'widget')).not.toHaveAttribute('data-divider', '');
  await row(page, 'control-center').getByRole('button').click();
  const controls = page.getByRole('dialog', { name: 'Control Center button' });
  await expect(controls).toContainText('The button works after the first connection in the app.');
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('control-center-sheet.png') });
  await page.keyboard.press('Escape');
  // The first sheet must be gone before the next row is pressed, or it could still cover that row.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await row(page, 'widget').getByRole('button').click();
  const widget = page.getByRole('dialog', { name: 'Home Screen widget' });
  await expect(widget).toContainText('On the Lock Screen');
  // The query names widgetPinning as well, yet with this set of abilities the sheet is expected to
  // explain the steps and offer no button for adding.
  await expect(widget.getByRole('button', { name: 'Add widget' })).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('lock-screen-sheet-wide.png') });
  expect(errors).toEqual([]);
});

/**
 * The members read by the focus helper and by the reduced-motion test.
 */
interface FocusDom {
  readonly document: {
    readonly activeElement: {
      getAttribute(name: string): string | null;
      readonly textContent: string | null;
      querySelector(selector: string): unknown;
      readonly parentElement: { querySelector(selector: string): unknown } | null;
    } | null;
    getAnimations(): unknown[];
  };
  getComputedStyle(element: unknown): { outlineStyle: string; outlineWidth: string };
}

/** The focused control's role and spoken name, and whether a focus ring shows around it. */
async function focused(page: Page): Promise<{ name: string; ring: boolean }> {
  return page.evaluate(() => {
    const dom = globalThis as unknown as FocusDom;
    const element = dom.document.activeElement;
    if (!element) return { name: '', ring: false };
    // A native button carries no role attribute, so a missing role is read as 'button'. The label
    // wins over the text: a switch labelled "Connect on launch" gives 'switch: Connect on launch'.
    const name = `${element.getAttribute('role') ?? 'button'}: ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`;
    const style = dom.getComputedStyle(element);
    // A ring can be drawn in two ways, as a marked direct child of the control or as a CSS outline
    // with some width; either one counts.
    const ring =
      element.querySelector(':scope > [data-focus-ring]') !== null ||
      (style.outlineStyle !== 'none' && style.outlineWidth !== '0px');
    return { name, ring };
  });
}

test('the keyboard reaches every control with a name and a focus ring, and picks a language', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { errors, ids } = await start(page, { scenarios: ['full', 'minimal'] });
  await openSettings(page);
  const before: string[] = [];
  // Up to twenty presses are allowed although one is expected. If another control takes the focus
  // first, its name lands in the list and the failed comparison shows it.
  for (let step = 0; step < 20 && !before.includes('button: Back'); step += 1) {
    await page.keyboard.press('Tab');
    before.push((await focused(page)).name);
  }
  // The page's back button comes first: nothing of the page below takes the focus.
  expect(before).toEqual(['button: Back']);
  const seen: string[] = [];
  for (let step = 0; step < 12; step += 1) {
    // Reads before pressing Tab, so the walk starts with the back button already in focus.
    const { name, ring } = await focused(page);
    expect(ring, name).toBe(true);
    seen.push(name);
    // Leaves before the next Tab, so that the focus stays on the language row for the Enter below.
    if (name.startsWith('button: Language')) break;
    await page.keyboard.press('Tab');
  }
  // The order matters as much as the names. Ten entries fit within the twelve steps allowed above.
  expect(seen).toEqual([
    'button: Back',
    'button: Connect on launch',
    'switch: Connect on launch',
    'button: Split tunneling, Russian services and your exceptions',
    'button: Home Screen widget, Turn Tolvy on without opening the app',
    'button: Tolvy Sample Service',
    'button: Make current',
    // The active subscription's filled mark cannot be pressed, so it takes no focus.
    'button: 127.0.0.1',
    'button: Add a link',
    'button: Language, English',
  ]);
  expect(ids).toHaveLength(2);
  await page.screenshot({ path: testInfo.outputPath('keyboard-focus.png') });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Tab');
  // One Tab into the sheet reaches its first option, Russian, although English is the one in use.
  expect(await focused(page)).toEqual({ name: 'radio: Русский', ring: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Настройки' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('with reduced motion a sheet opens and the switch flips without animation', async ({ page }) => {
  // Set before the app starts, so it sees the preference from its first load.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { errors } = await start(page);
  await openSettings(page);
  await row(page, 'language').getByRole('button').click();
  await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
  // Read once and not polled, since a poll would also pass after an animation had run its course.
  expect(await page.evaluate(() => (globalThis as unknown as FocusDom).document.getAnimations().length)).toBe(
    0,
  );
  await page.keyboard.press('Escape');
  const toggle = top(page).getByRole('switch', { name: 'Connect on launch' });
  await expect(toggle).toHaveCSS('transition-duration', '0s');
  expect(errors).toEqual([]);
});

test('the browser’s back closes an open sheet first, then leaves the settings page', async ({ page }) => {
  const { errors } = await start(page);
  await openSettings(page);
  await row(page, 'language').getByRole('button').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The first step back may take nothing but the sheet, so an open sheet has to count as a step in
  // the browser's history.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  await page.goBack();
  // Home is what openSettings laid beneath the settings page.
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/home');
  expect(errors).toEqual([]);
});

test('"Add a link" opens the add-subscription page over settings, and coming back finds the page as it was', async ({
  page,
}) => {
  const { errors } = await start(page);
  await openSettings(page);
  // Flipped before leaving, so there is a changed state to find again on return.
  await top(page).getByRole('switch', { name: 'Connect on launch' }).click();
  await row(page, 'add-link').getByRole('button').click();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
  // The link page must lie on top of settings and not replace it, or the back press below would
  // have no settings page to return to.
  expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.stack())).toEqual(
    ['/home', '/settings', '/subscription-link'],
  );
  expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.pressBack())).toBe(true);
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  await expect(top(page).getByRole('switch', { name: 'Connect on launch' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(errors).toEqual([]);
});
