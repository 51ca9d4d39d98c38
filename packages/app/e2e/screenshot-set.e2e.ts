/*
 * Walks a browser through the app in one long journey, from onboarding to the required update, and
 * saves a numbered picture at each stop. It runs four times: two window sizes by two languages.
 * The steps of a run build on each other, so onboarding, added subscriptions and the page's clock
 * carry over, and a moved step changes what later ones find. Subscriptions and most jumps between
 * pages go through hooks on the page's global object, while buttons are pressed by their visible
 * words. Small waiting helpers let slides, animations and fading signs come to rest before a
 * picture is taken.
 */
import { expect, type Page, test } from '@playwright/test';
import { flyInGone } from './open-app.ts';
import { scenarioUrl } from './sample-service.ts';

// Every screen once per window size and device language, written to the test output for a person to
// look at; nothing is compared. Each shot must fit the window's width.

interface Outcome {
  /**
   * An outcome lives inside the page. Its methods do not survive the trip out of evaluate, so they
   * are called there and a plain string is sent back.
   */
  isSuccess(): boolean;
  toString(): string;
}

/**
 * A typed view of the hooks and layout numbers read from the page. The casts to it check nothing
 * at run time, which is why the test waits for both hook names before using them.
 */
interface PageControls {
  readonly tolvyTest: {
    subscriptions(): { addLink(link: string): Promise<Outcome> };
    readonly router: { go(l: string): boolean; push(l: string): boolean };
    pressBack(): boolean;
  };
  readonly __tolvyEngineTest: {
    standIn: {
      setLatencies(latencies: Record<string, number>): void;
      setInstalledApps(apps: unknown[], icons?: Record<string, string>): void;
      readonly sampleIcon: string;
    };
  };
  readonly document: { documentElement: { scrollWidth: number } };
  readonly innerWidth: number;
}

/**
 * The literal types kept by "as const" let the compiler reject a misspelt size name in the
 * comparisons with 'compact' below.
 */
const sizes = [
  { name: 'compact', width: 390, height: 844, touch: true },
  { name: 'wide', width: 1280, height: 800, touch: false },
] as const;

/**
 * Controls and texts are looked up by these words, so new wording in the app needs the same change
 * here. Both languages must keep the same keys, because words[language] is a union and gives
 * access to shared keys alone.
 */
const words = {
  en: {
    next: 'Next',
    start: 'Start',
    continueLink: 'Continue',
    takeOff: 'Take off',
    takingOff: 'Taking off…',
    land: 'Land',
    changeRoute: 'Change route',
    add: 'Add',
    whatToAdd: 'What to add',
    site: 'Site',
    app: 'App',
    addSite: 'Add site',
    addApp: 'Add app',
    preview: 'example.com and its subdomains will be added',
    presets: 'Russian services',
    remove: 'Remove from this device',
    active: 'Active',
    endingSoon: 'Ending soon',
    ended: 'Subscription ended',
    later: 'Later',
    cancel: 'Cancel',
  },
  ru: {
    next: 'Дальше',
    start: 'Начать',
    continueLink: 'Продолжить',
    takeOff: 'Взлететь',
    takingOff: 'Взлетаем…',
    land: 'Приземлиться',
    changeRoute: 'Сменить маршрут',
    add: 'Добавить',
    whatToAdd: 'Что добавить',
    site: 'Сайт',
    app: 'Приложение',
    addSite: 'Добавить сайт',
    addApp: 'Добавить приложение',
    preview: 'Добавится example.com и его поддомены',
    presets: 'Российские сервисы',
    remove: 'Удалить с устройства',
    active: 'Активна',
    endingSoon: 'Скоро закончится',
    ended: 'Подписка закончилась',
    later: 'Позже',
    cancel: 'Отмена',
  },
} as const;

const journeyAddresses = [
  'amsterdam.sample.example',
  'frankfurt.sample.example',
  'helsinki.sample.example',
  'warsaw.sample.example',
  'bridge.sample.example',
];

/** Installed apps, two of them in the built-in preset, so the picker and the preset card have rows. */
const installedApps = [
  { packageName: 'org.example.notes', label: 'Notes', isLaunchable: true },
  { packageName: 'ru.sberbankmobile', label: 'Sber', isLaunchable: true },
  { packageName: 'com.idamob.tinkoff.android', label: 'T-Bank', isLaunchable: true },
  { packageName: 'org.example.camera', label: 'Camera', isLaunchable: true },
];

/**
 * Keeps lookups inside the topmost page, so a button of the same name on a page beneath cannot
 * match. The locator is resolved anew at each use and follows the stack as pages come and go.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]');
/**
 * One selector serves both layouts: the collapsed face of the home sheet or the side panel.
 */
const panel = (page: Page) => page.locator('[data-sheet-face="collapsed"], [data-home-side-panel]');
/**
 * Without a name it matches whichever dialog is open, which also serves to check that none is
 * left.
 */
const dialog = (page: Page, name?: string) =>
  name === undefined ? page.getByRole('dialog') : page.getByRole('dialog', { name });

/**
 * Adds a sample subscription from inside the page and fails the test if the app turns it down. On
 * failure the outcome's own text comes back in place of 'added', so the assertion message shows
 * the reason.
 */
async function addScenario(page: Page, name: string): Promise<void> {
  const added = await page.evaluate(async (url) => {
    const outcome = await (globalThis as unknown as PageControls).tolvyTest.subscriptions().addLink(url);
    return outcome.isSuccess() ? 'added' : outcome.toString();
  }, scenarioUrl(name));
  expect(added).toBe('added');
}

/**
 * Callers do not read the router's boolean answer; what counts is the page or element that appears
 * afterwards.
 */
const go = (page: Page, location: string) =>
  page.evaluate((l) => (globalThis as unknown as PageControls).tolvyTest.router.go(l), location);
const push = (page: Page, location: string) =>
  page.evaluate((l) => (globalThis as unknown as PageControls).tolvyTest.router.push(l), location);
/**
 * Uses the app's own back handling, not the browser's history. With a dialog open, the callers
 * expect it to close that dialog.
 */
const back = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.pressBack());

/** Waits until the top page's slide has ended: its screen stops moving. */
async function settled(page: Page): Promise<void> {
  const screen = top(page).locator('[data-screen]').first();
  await expect(screen).toBeVisible();
  // NaN equals nothing, not even itself, so the first reading cannot pass and at least two are
  // taken. Readings of 390, 120, 0 and 0 end the wait at the fourth.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      // Rounding ignores movement below a pixel; a screen without a box counts as -1.
      const x = Math.round((await screen.boundingBox())?.x ?? -1);
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

/** Waits until no element with a running animation or transition is left. */
async function still(page: Page): Promise<void> {
  // The document's list can also hold finished animations that keep their end state, so those not
  // running are filtered out. Movement written by script into inline styles is not in the list;
  // signSettled and settled watch for that kind.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (globalThis as unknown as { document: { getAnimations(): { playState: string }[] } }).document
            .getAnimations()
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}

/**
 * Waits until the announcement shows only the sign of the home mode at full opacity and the scene's
 * mascot has finished fading for it: the main sign hides the scene's mascot, the small one does not.
 */
async function signSettled(page: Page, sign: 'small' | 'main'): Promise<void> {
  // The three values are joined into one string so that they have to be right at the same moment:
  // '1 hidden 1' for the small sign, '1 hidden 0' for the main one.
  await expect
    .poll(() =>
      page.evaluate((sign) => {
        const view = globalThis as unknown as {
          document: {
            querySelector(selector: string): { style: { opacity: string; visibility: string } } | null;
          };
        };
        // Reads inline styles, not computed ones. A missing element leaves an empty part in the
        // joined string, so the poll goes on until the element is there.
        const style = (selector: string) => view.document.querySelector(selector)?.style ?? null;
        const other = sign === 'small' ? 'main' : 'small';
        return [
          style(`[data-announce-layer="${sign}"]`)?.opacity,
          style(`[data-announce-layer="${other}"]`)?.visibility,
          style('[data-scene-mascot-opacity]')?.opacity,
        ].join(' ');
      }, sign),
    )
    .toBe(`1 hidden ${sign === 'small' ? 1 : 0}`);
}

for (const size of sizes) {
  for (const language of ['en', 'ru'] as const) {
    test(`every screen (${size.name}, ${language})`, async ({ browser }, testInfo) => {
      // The whole journey is a single test with many waits, some allowed 15 seconds, so it gets
      // two minutes.
      test.setTimeout(120_000);
      const w = words[language];
      // The context is made by hand to give each run its own locale, window and touch support, and
      // is closed by hand at the end. The locale alone chooses the language here, as the test
      // stores no language setting.
      const context = await browser.newContext({
        locale: language === 'en' ? 'en-US' : 'ru-RU',
        viewport: { width: size.width, height: size.height },
        hasTouch: size.touch,
        reducedMotion: 'reduce',
      });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await context.newPage();
      // An uncaught error in the page does not fail a Playwright test by itself. The errors are
      // gathered from before the first load and must still be none at the end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The wall clock stands still at the service's own now (its end dates count from it); timers
      // still run, so the app goes on working.
      const now = new Date(Math.floor(Date.now() / 60_000) * 60_000);
      // Set before the first load, so the app never reads another time at startup. The value is
      // the present time cut to the whole minute: 12:34:56 becomes 12:34:00.
      await page.clock.setFixedTime(now);
      // No shot stands inside a size branch, so the same number means the same screen in all four
      // runs.
      let count = 0;
      // Checks come before the picture: a page that fails one stops the test and its file is not
      // written.
      const shot = async (name: string) => {
        await still(page);
        // A document 400 px wide in a 390 px window gives 10 and fails; zero or less passes.
        const wider = await page.evaluate(() => {
          const view = globalThis as unknown as PageControls;
          return view.document.documentElement.scrollWidth - view.innerWidth;
        });
        expect(wider, `${name}: page wider than the window`).toBeLessThanOrEqual(0);
        // The display face draws past its line box: a wordmark at the very top loses its glyphs' tops.
        for (const wordmark of await page.locator('[data-app-wordmark]:visible').all()) {
          // The box is measured from the window's top, so a wordmark starting at -3 has lost its
          // upper edge.
          expect(
            (await wordmark.boundingBox())!.y,
            `${name}: wordmark cut at the top`,
          ).toBeGreaterThanOrEqual(0);
        }
        count += 1;
        // The third shot of the compact English run becomes 03-onboarding-3-compact-en.png; the
        // padding keeps files sorted in journey order past the ninth.
        const file = `${String(count).padStart(2, '0')}-${name}-${size.name}-${language}.png`;
        await page.screenshot({ path: testInfo.outputPath(file) });
      };

      await page.goto('/');
      // Calling a hook before the app has put it on the global object would throw inside evaluate.
      await page.waitForFunction(() => 'tolvyTest' in globalThis && '__tolvyEngineTest' in globalThis);
      await flyInGone(page);
      // A new context has empty storage, and the steps below rely on the app answering that with
      // onboarding.
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
      await page.evaluate((apps) => {
        const { standIn } = (globalThis as unknown as PageControls).__tolvyEngineTest;
        standIn.setInstalledApps(
          apps,
          Object.fromEntries(apps.map((app) => [app.packageName, standIn.sampleIcon])),
        );
      }, installedApps);
      const slide = top(page).locator('[data-screen="onboarding"]');
      await shot('onboarding-1');
      await top(page).getByRole('button', { name: w.next, exact: true }).click();
      // The step is awaited after each click because the wait in shot passes at once if no
      // animation has begun, and would then picture the previous slide.
      await expect(slide).toHaveAttribute('data-step', 'second');
      await shot('onboarding-2');
      await top(page).getByRole('button', { name: w.next, exact: true }).click();
      await expect(slide).toHaveAttribute('data-step', 'third');
      await shot('onboarding-3');
      await top(page).getByRole('button', { name: w.start, exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
      await settled(page);
      await shot('add-subscription');
      // This link is meant to fail, so that the message under the field can be pictured.
      await top(page).locator('input[data-app-field]').fill('http://127.0.0.1:9/sub/full');
      await page.keyboard.press('Enter');
      await expect(top(page).locator('[data-field-error]')).toBeVisible();
      await shot('add-subscription-failure');

      await go(page, '/');
      // The root address led to onboarding at the start; with onboarding done and no subscription
      // added yet, it has to show the title screen.
      await expect(top(page).locator('[data-screen="title"]')).toBeVisible();
      await shot('title');

      // Home: idle, taking off (slow probes keep it in view), airborne, the route list.
      await addScenario(page, 'journey');
      await go(page, '/home');
      await expect(panel(page).getByRole('button', { name: w.takeOff, exact: true })).toBeVisible({
        timeout: 10_000,
      });
      // The small sign belongs to the home page on the ground and during take-off, the main sign
      // to the airborne one.
      await signSettled(page, 'small');
      await shot('home-idle');
      // Must precede the take-off click, or the probes might finish before the connecting state is
      // checked and pictured.
      await page.evaluate(
        (addresses) =>
          (globalThis as unknown as PageControls).__tolvyEngineTest.standIn.setLatencies(
            Object.fromEntries(addresses.map((a) => [a, 3000])),
          ),
        journeyAddresses,
      );
      await panel(page).getByRole('button', { name: w.takeOff, exact: true }).click();
      await expect(panel(page).getByText(w.takingOff, { exact: true })).toBeVisible();
      await signSettled(page, 'small');
      await shot('home-connecting');
      await expect(panel(page).getByRole('button', { name: w.land, exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await signSettled(page, 'main');
      await shot('home-connected');
      // The wide window needs no click to show the routes, so it skips the sheet's movement but
      // still takes the shot.
      if (size.name === 'compact') {
        // The sheet's top edge tells its state in the 844 px window: above the 300 px mark it is
        // raised, past 400 px it is lowered again.
        await panel(page).getByRole('button', { name: w.changeRoute, exact: true }).click();
        await expect
          .poll(async () => (await page.locator('[data-home-sheet]').boundingBox())!.y, { timeout: 5_000 })
          .toBeLessThan(300);
      }
      await shot('home-route-sheet');
      if (size.name === 'compact') {
        // Lowered again because the Land button is later looked up in the collapsed face.
        await page.locator('[data-sheet-face="expanded"] [data-sheet-handle]').click();
        await expect
          .poll(async () => (await page.locator('[data-home-sheet]').boundingBox())!.y, { timeout: 5_000 })
          .toBeGreaterThan(400);
      }
      await push(page, '/route');
      await expect(top(page).locator('[data-screen="route-details"]')).toBeVisible();
      await settled(page);
      await shot('route-details');
      await go(page, '/home');
      await panel(page).getByRole('button', { name: w.land, exact: true }).click();
      // Waits for the landing to end, so the settings pictures show the app at rest.
      await expect(panel(page).getByRole('button', { name: w.takeOff, exact: true })).toBeVisible({
        timeout: 10_000,
      });

      // Settings and its sheets.
      await push(page, '/settings');
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
      await settled(page);
      await shot('settings');
      for (const row of ['language', 'widget']) {
        await top(page).locator(`[data-settings-row="${row}"]`).getByRole('button').click();
        await expect(dialog(page)).toBeVisible();
        await shot(`settings-${row}-sheet`);
        await back(page);
        // The next dialog is looked up without a name, so the old one must be gone or it could
        // match in its place.
        await expect(dialog(page)).toHaveCount(0);
      }

      // Split tunnelling.
      await top(page).locator('[data-settings-row="split-tunnel"]').getByRole('button').click();
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/bypass');
      await settled(page);
      const bypass = top(page).locator('[data-screen="split-tunnel"]');
      await shot('split-tunnel-empty');
      // An exact name is needed: by default Playwright accepts a part of the name, and the add
      // word also begins longer labels.
      await bypass.getByRole('button', { name: w.add, exact: true }).click();
      // The pattern is tied to the start of the name alone, so a description may follow the word.
      await dialog(page, w.whatToAdd)
        .getByRole('button', { name: new RegExp(`^${w.site}`) })
        .click();
      const form = dialog(page, w.addSite);
      // Scheme, www prefix, capitals and path must all fall away: the preview and the stored tile
      // both read example.com.
      await form.locator('input').fill('https://www.Example.com/path');
      await expect(form.locator('[data-site-preview]')).toHaveText(w.preview);
      await shot('split-tunnel-add-site');
      await form.getByRole('button', { name: w.add, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(bypass.locator('[data-entry-tile="site:example.com"]')).toBeVisible();
      await shot('split-tunnel-entries');
      await bypass.getByRole('button', { name: w.add, exact: true }).click();
      await dialog(page, w.whatToAdd)
        .getByRole('button', { name: new RegExp(`^${w.app}`) })
        .click();
      await expect(dialog(page, w.addApp)).toBeVisible();
      await shot('split-tunnel-app-picker');
      await back(page);
      await expect(dialog(page)).toHaveCount(0);
      await bypass.locator('[data-settings-row="preset"]').getByRole('button').click();
      await expect(dialog(page, w.presets)).toBeVisible();
      await shot('split-tunnel-preset-details');
      await back(page);
      await expect(dialog(page)).toHaveCount(0);

      // The subscription page: active with its delete dialog, ending soon, then past its end.
      const openSubscription = async (name: string) => {
        // Rebuilds the path from home each time, so it works from whichever page the previous step
        // left on top.
        await go(page, '/home');
        await push(page, '/settings');
        await settled(page);
        // A subscription row also holds the mark that makes it current. The first button is the
        // row's own surface, and the click lands near its left edge.
        await top(page)
          .locator('[data-settings-row^="subscription-"]')
          .filter({ hasText: name })
          .getByRole('button')
          .first()
          .click({ position: { x: 40, y: 20 } });
        await expect(top(page)).toHaveAttribute('data-page-pattern', /^\/subscription\//);
        await settled(page);
      };
      // The sample service's full subscription is simply active; the journey's ends in two days.
      await addScenario(page, 'full');
      await openSubscription('Tolvy Sample Service');
      await expect(top(page).locator('[data-status-tag]')).toHaveText(w.active);
      await shot('subscription-active');
      await top(page).getByRole('button', { name: w.remove }).click();
      await expect(dialog(page)).toBeVisible();
      await shot('subscription-delete-dialog');
      await dialog(page).getByRole('button', { name: w.cancel }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The journey's page is taller than the window and ends with the renew bar: scrolled to its end,
      // the last item clears the bar.
      await openSubscription('Tolvy Journeys');
      await expect(top(page).locator('[data-status-tag]')).toHaveText(w.endingSoon);
      await shot('subscription-ending-soon');
      const content = top(page).locator('[data-subscription-content]');
      await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      // The one-pixel allowance covers fractional scroll offsets: 1199.5 + 800 against a height of
      // 2000 counts as the end.
      await expect
        .poll(() => content.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1))
        .toBe(true);
      const removeBox = await top(page).getByRole('button', { name: w.remove }).boundingBox();
      const barBox = await top(page).locator('[data-renew-bar]').boundingBox();
      expect(removeBox!.y + removeBox!.height).toBeLessThanOrEqual(barBox!.y);
      await shot('subscription-ending-soon-end');
      // Added while still valid by the page's clock, which then jumps three days ahead (3 ×
      // 86,400,000 ms) and stays there for the rest of the run.
      await addScenario(page, 'expiring-soon');
      await page.clock.setFixedTime(new Date(now.getTime() + 3 * 86_400_000));
      await openSubscription('127.0.0.1');
      await expect(top(page).locator('[data-failure-title]')).toHaveText(w.ended);
      await shot('subscription-expired');

      await push(page, '/tolvy-preview');
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/tolvy-preview');
      await expect(top(page).locator('[data-mascot-view] canvas').first()).toBeAttached();
      await shot('mascot-preview');

      // Updates: offered, then required.
      await go(page, '/home');
      // No click opens this dialog; it follows from the subscription just added, hence the longer
      // wait.
      await addScenario(page, 'release-offered');
      await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
      await shot('update-offered-dialog');
      await dialog(page).getByRole('button', { name: w.later }).click();
      await expect(dialog(page)).toHaveCount(0);
      await addScenario(page, 'release-required');
      // A required update takes over as a page of its own, where an offered one is a dialog that
      // can be put off.
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/update', { timeout: 10_000 });
      await settled(page);
      await shot('update-required');

      expect(errors).toEqual([]);
      await context.close();
    });
  }
}
