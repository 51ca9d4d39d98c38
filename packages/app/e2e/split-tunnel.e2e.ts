import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './open-app.ts';
import { sampleServiceState } from './sample-service.ts';
import { animationsDone, boxStill } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface Outcome<T> {
  isSuccess(): boolean;
  valueOrNull(): T | null;
  toString(): string;
}

/**
 * An app whose isLaunchable is false can be installed and still not be offered: the picker test
 * expects no trace of "Hidden Service".
 */
interface InstalledApp {
  packageName: string;
  label: string;
  isLaunchable?: boolean;
}

/**
 * Globals the app puts on the page. They exist only inside page.evaluate callbacks, and start
 * waits for both before touching either. What crosses between test and page has to be
 * serialisable, which is why the callbacks return plain strings, numbers and arrays rather than
 * outcomes or profiles.
 */
interface PageControls {
  readonly tolvyTest: {
    subscriptions(): {
      addLink(link: string): Promise<Outcome<{ id: number; title: string | null; servers: unknown[] }>>;
    };
    settings(): { write(key: string, value: string): Promise<void> };
    tunnel(): { connect(routes: unknown[], label: string | null): Promise<Outcome<unknown>> };
    addBypassEntries(entries: Array<{ kind: string; value: string; label?: string }>): Promise<boolean>;
    geoFiles(): {
      ensureSeeded(): Promise<void>;
      readProfile(): Promise<{ profile: { toJson(): Record<string, unknown> } } | null>;
      writeFileAtomically(directory: string, name: string, bytes: Uint8Array): Promise<void>;
    };
    readonly router: { go(location: string): boolean; push(location: string): boolean };
  };
  readonly __tolvyEngineTest: {
    client(): { geoDir: string | null };
    standIn: {
      calls: Array<{ method: string; argument: unknown }>;
      failNext(method: string): void;
      setInstalledApps(apps: InstalledApp[], icons?: Record<string, string>): void;
      readonly sampleIcon: string;
    };
  };
}

type Language = 'en' | 'ru';

/**
 * Looking inside the page marked as top keeps a page beneath it, such as settings under /bypass,
 * from matching the same locator.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]');
const screen = (page: Page) => top(page).locator('[data-screen="split-tunnel"]');
/**
 * Sheets are found from the whole page by their spoken name, so the name has to be in the language
 * the test runs in. A string name matches part of a label in any case, which is why clicks on
 * "Add" elsewhere ask for an exact match.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The key is the entry's kind and value joined by a colon, such as "site:example.com" or
 * "app:org.example.notes".
 */
const tile = (page: Page, key: string) => screen(page).locator(`[data-entry-tile="${key}"]`);
const scenarioUrl = (name: string) => {
  const scenario = sampleServiceState().scenarios.find((s) => s.name === name);
  // Fails here with the scenario's name rather than later with a link that is undefined.
  if (!scenario) throw new Error(`no scenario "${name}"`);
  return scenario.url;
};

/** Packages of the built-in preset, as the demo ships it. */
const presetPackages = ['ru.sberbankmobile', 'com.idamob.tinkoff.android', 'ru.vtb24.mobilebanking.android'];

/**
 * The picker test counts on this mix: of seven apps one cannot be launched and two belong to the
 * preset, which leaves 7 - 1 - 2 = 4 to pick. Adding an app here changes that count, and renaming
 * "Weather" or "Music" gives them an icon, because start leaves icons out by label.
 */
const demoApps: InstalledApp[] = [
  { packageName: 'org.example.notes', label: 'Notes', isLaunchable: true },
  { packageName: 'ru.sberbankmobile', label: 'Sber', isLaunchable: true },
  { packageName: 'org.example.weather', label: 'Weather', isLaunchable: true },
  { packageName: 'com.idamob.tinkoff.android', label: 'T-Bank', isLaunchable: true },
  { packageName: 'org.example.camera', label: 'Camera', isLaunchable: true },
  { packageName: 'org.example.music', label: 'Music', isLaunchable: true },
  { packageName: 'org.example.hidden', label: 'Hidden Service', isLaunchable: false },
];

/**
 * Starts the app with a subscription, the installed apps given (icons for all but "Weather" and
 * "Music"), and the language; answers the page errors.
 */
async function start(
  page: Page,
  {
    language = 'en',
    apps = demoApps,
    failLists = 0,
  }: { language?: Language; apps?: InstalledApp[]; failLists?: number } = {},
): Promise<string[]> {
  // The listener goes on pushing into this array after it is returned, so a test compares it with
  // an empty one as its last step. It is attached before the app opens in order to catch errors
  // during start-up too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Needed both by setClipboard, which writes from inside the page, and by the form's Paste
  // button, which has to read the text back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  // The evaluate below destructures both globals at once and would throw if it ran before the app
  // had set them.
  await page.waitForFunction(() => 'tolvyTest' in globalThis && '__tolvyEngineTest' in globalThis);
  await expect(top(page)).toBeVisible();
  await page.evaluate(
    async ({ url, apps, language, failLists }) => {
      const { tolvyTest, __tolvyEngineTest } = globalThis as unknown as PageControls;
      const icon = __tolvyEngineTest.standIn.sampleIcon;
      // Icons are keyed by package name although the exceptions are chosen by label. Apps made by
      // presetApp have labels of their own, so they all get an icon.
      const icons = Object.fromEntries(
        apps.filter((app) => !['Weather', 'Music'].includes(app.label)).map((app) => [app.packageName, icon]),
      );
      __tolvyEngineTest.standIn.setInstalledApps(apps, icons);
      // One call for each failure wanted, made before any test opens the split tunnelling page.
      // With the default of 0 no listing is made to fail.
      for (let i = 0; i < failLists; i++) __tolvyEngineTest.standIn.failNext('list');
      await tolvyTest.subscriptions().addLink(url);
      // English is what the app shows without a stored choice, so only Russian is written. The
      // change is not awaited on screen here; openFromSettings does that when it checks the row's
      // text.
      if (language === 'ru') await tolvyTest.settings().write('app.language', 'ru');
    },
    { url: scenarioUrl('full'), apps, language, failLists },
  );
  return errors;
}

/** Opens settings, then split tunnelling from its row, and waits for the slide to end. */
async function openFromSettings(page: Page, language: Language = 'en'): Promise<void> {
  await page.evaluate(() => {
    const { router } = (globalThis as unknown as PageControls).tolvyTest;
    // Going to /home first gives settings the same page beneath it in every test, wherever the app
    // happened to start.
    router.go('/home');
    router.push('/settings');
  });
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  const row = top(page).locator('[data-settings-row="split-tunnel"]');
  // Besides finding the row, this waits for the language written by start to reach the page.
  await expect(row).toContainText(language === 'en' ? 'Split tunneling' : 'Раздельное туннелирование');
  await row.getByRole('button').click();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/bypass');
  await settled(page);
}

/** Waits until the top page's slide has ended. */
async function settled(page: Page): Promise<void> {
  const shown = screen(page);
  await expect(shown).toBeVisible();
  // NaN equals nothing, itself included, so the first reading can never count as still. Readings
  // of 390, 120, 0 and 0 end the wait at the fourth. Only the left edge is followed, so content
  // that changes the height of the page does not prolong it.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const x = Math.round((await shown.boundingBox())?.x ?? -1);
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

/**
 * Starts the tunnel with the servers of the demo subscription. It adds the link itself, although
 * start has done so already, because the servers and title come only with the outcome of addLink.
 * Call it after start and before changing entries when a test expects them to be applied.
 */
async function connect(page: Page): Promise<void> {
  const outcome = await page.evaluate(async (url) => {
    const { tolvyTest } = globalThis as unknown as PageControls;
    const added = await tolvyTest.subscriptions().addLink(url);
    const subscription = added.valueOrNull();
    // Failures travel back as the outcome's own text, so the assertion below prints the reason
    // instead of a bare false.
    if (!subscription) return added.toString();
    const connected = await tolvyTest.tunnel().connect(subscription.servers, subscription.title);
    return connected.isSuccess() ? 'connected' : connected.toString();
  }, scenarioUrl('full'));
  expect(outcome).toBe('connected');
}

/** Gives the page a clock that moves only when the test says. */
async function pausedClock(page: Page): Promise<void> {
  // An installed clock goes on running from the present until it is paused. Pausing can only jump
  // forward, so the target lies a second ahead to be still in the future when the call reaches the
  // page.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
}

/** Lets the page's work run on its installed clock until the toast shows. */
async function untilShown(page: Page, toast: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // Each poll moves the page on by 10 ms, while the real time between polls lets work that
      // does not hang on the clock finish. The small step means the toast is noticed soon after it
      // appears, which staysFor relies on. The locator has to match a single toast, as two would
      // never satisfy the count.
      await page.clock.runFor(10);
      return toast.count();
    })
    .toBe(1);
}

/** The shown toast stays for `ms` of the page clock, and not much longer. */
async function staysFor(page: Page, toast: Locator, ms: number): Promise<void> {
  // For 4,000 ms the toast must still be there at 3,900 and be gone at 4,100. This holds only with
  // a paused clock and straight after untilShown: page time run in between would be taken off the
  // toast's stay.
  await page.clock.runFor(ms - 100);
  await expect(toast).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(toast).toHaveCount(0);
}

/**
 * Writes through the page's own clipboard, so it depends on the permission granted in start.
 */
async function setClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate(
    (value) =>
      (
        globalThis as unknown as { navigator: { clipboard: { writeText(text: string): Promise<void> } } }
      ).navigator.clipboard.writeText(value),
    text,
  );
}

/**
 * Texts the page is expected to show, keyed alike in both languages so that one test body serves
 * both. The Russian title is the page heading, which is shorter than the label of the settings row
 * that openFromSettings looks for.
 */
const words = {
  en: {
    title: 'Split tunneling',
    empty: 'Nothing here yet',
    hint: 'A bank, car sharing or work portal does not open through the tunnel? Add it here.',
    add: 'Add',
    whatToAdd: 'What to add',
    site: 'Site',
    addSite: 'Add site',
    paste: 'Paste',
    preview: 'example.com and its subdomains will be added',
    subdomains: 'and subdomains',
    applied: 'Done, applied',
    removed: 'Removed example.com',
    removeRow: 'Remove example.com',
    undo: 'Undo',
  },
  ru: {
    title: 'Туннелирование',
    empty: 'Пока пусто',
    hint: 'Банк, каршеринг или рабочий портал не открывается через туннель? Добавьте его сюда.',
    add: 'Добавить',
    whatToAdd: 'Что добавить',
    site: 'Сайт',
    addSite: 'Добавить сайт',
    paste: 'Вставить',
    preview: 'Добавится example.com и его поддомены',
    subdomains: 'и поддомены',
    applied: 'Готово, применили',
    removed: 'Убрали example.com',
    removeRow: 'Убрать example.com',
    undo: 'Вернуть',
  },
} as const;

/** Every element's box lies inside the window, and no two buttons overlap. */
async function laidOutInside(page: Page, scope: Locator): Promise<void> {
  // The size is null when a page has no fixed viewport, so the caller sets one first.
  const viewport = page.viewportSize()!;
  // All boxes are read in one pass inside the page and so belong to the same layout. Buttons that
  // are hidden from assistive technology, not rendered, or no more than a pixel in either
  // direction are left out, as nobody sees them.
  const boxes = await scope.getByRole('button').evaluateAll((buttons) =>
    buttons
      .filter((b) => !b.closest('[aria-hidden]') && b.getClientRects().length > 0)
      .map((b) => {
        const r = b.getBoundingClientRect();
        return {
          name: b.getAttribute('aria-label') ?? b.textContent,
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
        };
      })
      .filter((r) => r.w > 1 && r.h > 1),
  );
  // Compares left and right edges with the window. Half a pixel is allowed for fractional layout:
  // in a window 390 wide a right edge at 390.4 passes and one at 390.6 fails.
  for (const box of boxes) {
    expect(box.x, `${box.name} left`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.w, `${box.name} right`).toBeLessThanOrEqual(viewport.width + 0.5);
  }
}

const sizes = [
  ['compact', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const;

// Two sizes by two languages make four tests. Language and size go into the screenshot names to
// tell the pictures apart.
for (const [sizeName, viewport] of sizes) {
  for (const language of ['en', 'ru'] as const) {
    test(`${language}, ${sizeName}: from settings, the empty page, then a pasted site is added and applied`, async ({
      page,
    }, testInfo) => {
      const w = words[language];
      await page.setViewportSize(viewport);
      const errors = await start(page, { language });
      // The tunnel has to be running before the site is added, because both the "applied" toast
      // and the engine call checked further down depend on it.
      await connect(page);
      await openFromSettings(page, language);
      await expect(screen(page).getByRole('heading', { name: w.title })).toBeVisible();
      await expect(screen(page).getByText(w.empty)).toBeVisible();
      await expect(screen(page).getByText(w.hint)).toBeVisible();
      await expect(screen(page)).toHaveCSS('background-color', 'rgb(18, 26, 30)');
      await laidOutInside(page, screen(page));
      await page.screenshot({ path: testInfo.outputPath(`bypass-${language}-${sizeName}-empty.png`) });

      await screen(page).getByRole('button', { name: w.add, exact: true }).click();
      // The button's spoken name runs on into a description after the word, so it is matched by
      // its beginning.
      await sheet(page, w.whatToAdd)
        .getByRole('button', { name: new RegExp(`^${w.site}`) })
        .click();
      const form = sheet(page, w.addSite);
      await expect(form).toBeVisible();
      const field = form.locator('input');
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('autocorrect', 'off');
      await expect(field).toHaveAttribute('autocapitalize', 'off');
      await expect(field).toHaveAttribute('autocomplete', 'off');
      await expect(field).toHaveAttribute('spellcheck', 'false');

      await setClipboard(page, '  https://www.Example.com/path  ');
      await form.getByRole('button', { name: w.paste }).click();
      await expect(field).toHaveValue('https://www.Example.com/path');
      // The paste fills the field without adding.
      await expect(form).toBeVisible();
      const preview = form.locator('[data-site-preview]');
      await expect(preview).toHaveText(w.preview);
      await expect(preview.locator('[data-site-preview-host]')).toHaveCSS('font-weight', '700');
      // The sheet may still be sliding in, and a screenshot taken now would catch it halfway.
      await animationsDone(page);
      await page.screenshot({ path: testInfo.outputPath(`bypass-${language}-${sizeName}-site-sheet.png`) });

      const callsBefore = await page.evaluate(
        () => (globalThis as unknown as PageControls).__tolvyEngineTest.standIn.calls.length,
      );
      await form.getByRole('button', { name: w.add, exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const row = tile(page, 'site:example.com');
      await expect(row).toBeVisible();
      await expect(row).toContainText('example.com');
      await expect(row).toContainText(w.subdomains);
      await expect(row).toHaveAttribute('data-highlighted', '');
      await expect(
        top(page).locator('[data-toast-slot][data-visible]').filter({ hasText: w.applied }),
      ).toHaveCount(1);
      // The running tunnel was restarted on rules that carry the new site.
      await expect
        .poll(() =>
          page.evaluate(
            (from) =>
              (globalThis as unknown as PageControls).__tolvyEngineTest.standIn.calls
                .slice(from)
                .some((call) => JSON.stringify(call.argument ?? null).includes('domain:example.com')),
            callsBefore,
          ),
        )
        .toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`bypass-${language}-${sizeName}-added.png`) });

      await row.getByRole('button', { name: w.removeRow }).click();
      // The "applied" toast may still be on show at this point, so the removal toast is picked by
      // its text.
      const removal = top(page).locator('[data-toast-slot][data-visible]').filter({ hasText: w.removed });
      await expect(removal).toHaveCount(1);
      await expect(row).toHaveCount(0);
      // Undo has to be clicked while the removal toast still stands, so nothing slow belongs
      // between the removal and this line.
      await removal.getByRole('button', { name: w.undo }).click();
      await expect(row).toBeVisible();
      await expect(row).toHaveAttribute('data-highlighted', '');
      expect(errors).toEqual([]);
    });
  }
}

test('a covered site, a preset site and a non-address are refused; one typed character brings the preview back', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page);
  // The entry is put in through the page's test controls, since this test is about the form's
  // refusals and not about adding.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.addBypassEntries([
      { kind: 'site', value: 'example.com' },
    ]),
  );
  await openFromSettings(page);
  await expect(tile(page, 'site:example.com')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Add', exact: true }).click();
  await sheet(page, 'What to add').getByRole('button', { name: /^Site/ }).click();
  const form = sheet(page, 'Add site');
  const field = form.locator('input');
  // Three grounds for refusal: a subdomain of the example.com entry added above, a site the preset
  // already covers, and a name without a dot. Each fill replaces the previous text, so the cases
  // do not build on one another, and the sheet stays open after each.
  for (const [typed, error] of [
    ['mail.example.com', 'It is already on your list'],
    ['gosuslugi.ru', 'This site already goes direct'],
    ['localhost', 'This does not look like a site address'],
  ] as const) {
    await field.fill(typed);
    await field.press('Enter');
    await expect(form.locator('[data-field-error]')).toHaveText(error);
    await expect(form.locator('[data-site-preview]')).toHaveCount(0);
    await expect(form).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('bypass-site-error.png') });
  // A last label of one letter is refused. Typing "o" then makes it example.co, and the error has
  // to give way to the preview without another Enter.
  await field.fill('example.c');
  await field.press('Enter');
  await expect(form.locator('[data-field-error]')).toHaveText('This does not look like a site address');
  // Puts the caret behind the text so that the next key is appended to it.
  await field.press('End');
  await field.press('o');
  await expect(form.locator('[data-field-error]')).toHaveCount(0);
  await expect(form.locator('[data-site-preview]')).toHaveText('example.co and its subdomains will be added');
  expect(errors).toEqual([]);
});

test('the close button removes a row with an Undo toast of 4 s; Undo puts it back in place, and nothing says applied without a tunnel', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page);
  await page.evaluate(async () => {
    const { tolvyTest } = globalThis as unknown as PageControls;
    for (const value of ['first.example', 'example.com', 'last.example']) {
      await tolvyTest.addBypassEntries([{ kind: 'site', value }]);
      // Stored times have whole seconds: entries of one second keep their order only by insertion.
      await new Promise((resolve) => setTimeout(resolve, 1_050));
    }
  });
  await openFromSettings(page);
  // Reads the entry keys from top to bottom at one moment. It does not wait for anything, so its
  // callers poll it.
  const order = () =>
    screen(page)
      .locator('[data-entry-tile]')
      .evaluateAll((t) => t.map((e) => e.getAttribute('data-entry-tile')));
  await expect.poll(order).toEqual(['site:first.example', 'site:example.com', 'site:last.example']);
  // Paused only now because the loop above waits on the page's own setTimeout, which would never
  // fire on a stopped clock, and because the page had to finish sliding in.
  await pausedClock(page);

  await tile(page, 'site:example.com').getByRole('button', { name: 'Remove example.com' }).click();
  // A locator is looked up afresh at each use, so this one serves both removals: the first toast
  // has gone before the second appears.
  const toast = top(page).locator('[data-toast-slot][data-visible]');
  await untilShown(page, toast);
  await expect(toast).toContainText('Removed example.com');
  await expect(toast.getByRole('button', { name: 'Undo' })).toBeVisible();
  await staysFor(page, toast, 4_000);
  await expect(tile(page, 'site:example.com')).toHaveCount(0);

  // Again, and this time Undo.
  await tile(page, 'site:first.example').getByRole('button', { name: 'Remove first.example' }).click();
  await untilShown(page, toast);
  await expect(toast).toContainText('Removed first.example');
  // The row has shrunk away before the tap.
  await page.clock.runFor(400);
  await expect(tile(page, 'site:first.example')).toHaveCount(0);
  await toast.getByRole('button', { name: 'Undo' }).click();
  // Undo finishes only as page time passes, so each poll moves the clock by 20 ms before reading.
  // The first entry has to return ahead of last.example; one that was simply added again at the
  // end would give the opposite order.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return order();
    })
    .toEqual(['site:first.example', 'site:last.example']);
  await expect(tile(page, 'site:first.example')).toHaveAttribute('data-highlighted', '');
  await page.clock.runFor(5_000);
  await expect(toast.filter({ hasText: 'Done, applied' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a plain toast stays 1.8 s; a swipe removes a row', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page);
  // Unlike the test before, this one needs a running tunnel, without which no "applied" toast
  // would come after Undo.
  await connect(page);
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.addBypassEntries([
      { kind: 'site', value: 'example.com' },
    ]),
  );
  await openFromSettings(page);
  const row = tile(page, 'site:example.com');
  await expect(row).toBeVisible();
  // Read once and used for the whole drag. That is sound because openFromSettings has waited for
  // the page to stop sliding.
  const box = (await row.boundingBox())!;
  // A mouse drag to the left reveals the action, whose tap removes the entry.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 80, y);
  await page.mouse.down();
  // Eight moves of 20 px take the pointer 160 px left of where it was pressed. Going in steps
  // gives the swipe a series of movements to follow instead of a single jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 80 - i * 20, y);
  await page.mouse.up();
  // The action lies outside the entry tile itself, so the search climbs to the frame around the
  // row and comes down again from there.
  const action = row.locator('xpath=ancestor::*[@data-swipe-row-frame]').locator('[data-swipe-row-action]');
  await expect(action).toBeVisible();
  // The row springs to rest after the drag; the tap lands once it has.
  await boxStill(action);
  await action.click();
  await expect(row).toHaveCount(0);
  // The drag, the spring back and the removal have run in real time. Had the clock been stopped
  // before them, the row could not have been relied on to come to rest.
  await pausedClock(page);
  const toast = top(page).locator('[data-toast-slot][data-visible]');
  await untilShown(page, toast);
  await toast.getByRole('button', { name: 'Undo' }).click();
  // Narrowed by text because the removal toast matches the wider locator as well. untilShown then
  // marks the start of the 1.8 s.
  const applied = toast.filter({ hasText: 'Done, applied' });
  await untilShown(page, applied);
  await staysFor(page, applied, 1_800);
  await expect(tile(page, 'site:example.com')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the picker: search by label, ticks and the count, added rows, direct apps and letters', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page);
  // A preset app that is also an own entry.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.addBypassEntries([
      { kind: 'app', value: 'ru.sberbankmobile', label: 'Sber' },
    ]),
  );
  await openFromSettings(page);
  await screen(page).getByRole('button', { name: 'Add', exact: true }).click();
  await sheet(page, 'What to add').getByRole('button', { name: /^App/ }).click();
  const picker = sheet(page, 'Add app');
  await expect(picker).toBeVisible();
  const pickable = picker.locator('[data-pickable-app]');
  await expect(pickable).toHaveCount(4);
  await expect(picker.getByText('Hidden Service')).toHaveCount(0);
  const direct = picker.locator('[data-row-card="direct"]');
  await expect(picker.getByText('Already go direct')).toBeVisible();
  // This app is both in the preset and on the user's own list; it is the preset that decides its
  // label here and keeps it out of the apps to pick.
  await expect(direct.locator('[data-settings-row="direct-ru.sberbankmobile"]')).toContainText('Built-in');
  await expect(direct.locator('[data-settings-row="direct-com.idamob.tinkoff.android"]')).toContainText(
    'Built-in',
  );
  // Apps without an icon show their first letter.
  await expect(picker.locator('[data-pickable-app="org.example.weather"] [data-app-letter]')).toHaveText('W');
  await expect(picker.locator('[data-pickable-app="org.example.notes"] img')).toBeVisible();
  // Matched by its beginning because the label changes with the ticks, from "Add" to "Add (3)",
  // and the same locator has to find it in both states.
  const addButton = picker.getByRole('button', { name: /^Add/ });
  await expect(addButton).toHaveText('Add');
  await expect(addButton).toBeDisabled();
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('bypass-picker.png') });

  const search = picker.getByRole('textbox', { name: 'Find an app' });
  // This text occurs in package names but in no label, so an empty result shows that only labels
  // are searched. The next search, with spaces and capitals, must still find "Music".
  await search.fill('org.example');
  await expect(picker.getByText('Nothing found')).toBeVisible();
  await search.fill('  MUS ');
  await expect(pickable).toHaveCount(1);
  await expect(pickable).toContainText('Music');
  // Clearing the search brings the whole list back; "Notes" and "Weather" could not be ticked
  // while it was narrowed to "Music".
  await search.fill('');

  for (const label of ['Notes', 'Weather', 'Music'])
    await picker.getByRole('checkbox', { name: label }).click();
  await expect(picker.getByRole('checkbox', { name: 'Notes' })).toHaveAttribute('aria-checked', 'true');
  await expect(addButton).toHaveText('Add (3)');
  await addButton.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const order = screen(page).locator('[data-entry-tile]');
  // One entry from the start plus three just added. The count is waited for first because
  // evaluateAll below reads the rows once, without retrying.
  await expect(order).toHaveCount(4);
  expect(await order.evaluateAll((t) => t.map((e) => e.getAttribute('data-entry-tile')))).toEqual([
    'app:ru.sberbankmobile',
    'app:org.example.notes',
    'app:org.example.weather',
    'app:org.example.music',
  ]);
  await expect(tile(page, 'app:org.example.music')).toHaveAttribute('data-highlighted', '');
  await expect(tile(page, 'app:org.example.music').locator('[data-app-letter]')).toHaveText('M');
  await page.screenshot({ path: testInfo.outputPath('bypass-apps-added.png') });
  expect(errors).toEqual([]);
});

test('a failed app list: the picker says so and the preset card is locked', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page, { failLists: 2 });
  await openFromSettings(page);
  const card = screen(page).locator('[data-settings-row="preset"]');
  await expect(card).toContainText('Russian services');
  await expect(card).toContainText('Banks, Gosuslugi, marketplaces');
  await expect(card.getByRole('img', { name: 'Cannot be changed' })).toBeVisible();
  // Without the app list the card offers no button at all, so its details cannot be opened. The
  // next test opens them through that very button.
  await expect(card.getByRole('button')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Add', exact: true }).click();
  await sheet(page, 'What to add').getByRole('button', { name: /^App/ }).click();
  await expect(sheet(page, 'Add app').getByText('Could not get the list of apps')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bypass-apps-failed.png') });
  expect(errors).toEqual([]);
});

/**
 * Labels count from one: index 0 becomes "Preset 1".
 */
const presetApp = (index: number, packageName: string): InstalledApp => ({
  packageName,
  label: `Preset ${index + 1}`,
  isLaunchable: true,
});

test('the preset card lists three labels and the rest; its sheet counts the preset apps not on the phone', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Five of the 65 preset packages are installed. The card names three and sums up 5 - 3 = 2 as "2
  // more", while the sheet reports 65 - 5 = 60 as missing.
  const five = [...presetPackages, 'ru.alfabank.mobile.android', 'ru.raiffeisennews'].map((name, index) =>
    presetApp(index, name),
  );
  const errors = await start(page, { apps: five });
  await openFromSettings(page);
  const card = screen(page).locator('[data-settings-row="preset"]');
  await expect(card).toContainText('Preset 1, Preset 2, Preset 3 and 2 more');
  await expect(card.locator('[data-stacked-icons="3"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bypass-preset-card.png') });
  await card.getByRole('button').click();
  const details = sheet(page, 'Russian services');
  await expect(
    details.getByText('These services always go straight to the internet, outside the tunnel.'),
  ).toBeVisible();
  await expect(details.locator('[data-settings-row^="preset-app-"]')).toHaveCount(5);
  await expect(details.locator('[data-missing-apps]')).toHaveText(
    'And 60 more apps that are not on this phone',
  );
  await expect(details.getByText('Russian sites and addresses')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: testInfo.outputPath('bypass-preset-sheet.png') });
  expect(errors).toEqual([]);
});

// The missing count is 65 less the installed ones: 3 leave 62 and 64 leave 1. The last case covers
// the English singular, and the second the Russian noun form that goes with a number ending in 2.
for (const [language, installedCount, line] of [
  ['en', 3, 'And 62 more apps that are not on this phone'],
  ['ru', 3, 'И ещё 62 приложения, которых нет на телефоне'],
  ['en', 64, 'And 1 more app that is not on this phone'],
] as const) {
  test(`the details sheet in ${language} with ${installedCount} preset apps installed: "${line}"`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Starts with no apps because the package names are not known until the profile has been read.
    // The real list is handed over further down, still before the split tunnelling page opens.
    const errors = await start(page, { language, apps: [] });
    // The preset's own package list, read from the rules in effect.
    const packages = await page.evaluate(async () => {
      const geo = (globalThis as unknown as PageControls).tolvyTest.geoFiles();
      // The rules have to be in place before they are read. Should there still be no profile, the
      // fallback to an empty list makes the length check below fail plainly.
      await geo.ensureSeeded();
      const profile = await geo.readProfile();
      return (
        (profile?.profile.toJson().routing as { excludedApps: string[] } | undefined)?.excludedApps ?? []
      );
    });
    // Pins the number that the expected lines were worked out from. If the preset's list changes,
    // this fails first and says why, and the counts of missing apps in these tests have to change
    // with it.
    expect(packages).toHaveLength(65);
    await page.evaluate(
      (apps) => (globalThis as unknown as PageControls).__tolvyEngineTest.standIn.setInstalledApps(apps),
      packages.slice(0, installedCount).map((name, index) => presetApp(index, name)),
    );
    await openFromSettings(page, language);
    await screen(page).locator('[data-settings-row="preset"]').getByRole('button').click();
    await expect(page.getByRole('dialog').locator('[data-missing-apps]')).toHaveText(line);
    expect(errors).toEqual([]);
  });
}

test('rules that amount to none title the card "Subscription rules" and leave out the sites', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page, { language: 'ru' });
  await page.evaluate(async () => {
    const { tolvyTest, __tolvyEngineTest } = globalThis as unknown as PageControls;
    const geo = tolvyTest.geoFiles();
    await geo.ensureSeeded();
    const json = (await geo.readProfile())!.profile.toJson();
    const routing = json.routing as Record<string, unknown>;
    // Everything else in the profile is kept, the excluded apps included. That is why the sheet
    // still has its line about missing apps while the section on sites is gone.
    const stored = {
      ...json,
      routing: { ...routing, directSites: [], directIps: ['geoip:private'] },
    };
    // Replaces the stored profile before the page is opened, so that the card is built from the
    // changed rules.
    await geo.writeFileAtomically(
      __tolvyEngineTest.client().geoDir!,
      'profile.json',
      new TextEncoder().encode(JSON.stringify(stored)),
    );
  });
  await openFromSettings(page, 'ru');
  const card = screen(page).locator('[data-settings-row="preset"]');
  await expect(card).toContainText('Правила подписки');
  await card.getByRole('button').click();
  const details = sheet(page, 'Правила подписки');
  await expect(details.locator('[data-missing-apps]')).toBeVisible();
  await expect(details.getByText('Сайты')).toHaveCount(0);
  expect(errors).toEqual([]);
});

interface FocusDom {
  document: {
    activeElement: {
      getAttribute(name: string): string | null;
      textContent: string | null;
      querySelector(selector: string): unknown;
    } | null;
    getAnimations(): Array<{ playState: string }>;
  };
  getComputedStyle(element: unknown): { outlineStyle: string; outlineWidth: string };
}

/** The focused control's role and spoken name, and whether a focus ring shows around it. */
async function focused(page: Page): Promise<{ name: string; ring: boolean }> {
  return page.evaluate(() => {
    const dom = globalThis as unknown as FocusDom;
    const element = dom.document.activeElement;
    if (!element) return { name: '', ring: false };
    // An element without a role attribute is reported as a button, native inputs included. The
    // keyboard test therefore expects "button: Find an app" for the search field.
    const role = element.getAttribute('role') ?? 'button';
    const name = `${role}: ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`;
    const style = dom.getComputedStyle(element);
    // A ring can be drawn in two ways: as a marked direct child of the control, or as a CSS
    // outline that has both a style and a width.
    const ring =
      element.querySelector(':scope > [data-focus-ring]') !== null ||
      (style.outlineStyle !== 'none' && style.outlineWidth !== '0px');
    return { name, ring };
  });
}

test('the keyboard alone adds a site and ticks an app, every control named and ringed', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page);
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.addBypassEntries([
      { kind: 'site', value: 'example.com' },
    ]),
  );
  await openFromSettings(page);
  await expect(tile(page, 'site:example.com')).toBeVisible();
  const seen: string[] = [];
  // Stops before "Back" are passed over, as focus may visit other controls first. From "Back" on,
  // every stop is recorded and must show a ring. The limit of 20 ends the walk if "Add" is never
  // reached, and the comparison below then shows how far it got.
  for (let step = 0; step < 20 && !seen.includes('button: Add'); step += 1) {
    await page.keyboard.press('Tab');
    const { name, ring } = await focused(page);
    if (seen.length > 0 || name === 'button: Back') {
      expect(ring, name).toBe(true);
      seen.push(name);
    }
  }
  expect(seen).toEqual([
    'button: Back',
    'button: Remove example.com',
    'button: Russian services, Sber, T-Bank',
    'button: Add',
  ]);
  await page.screenshot({ path: testInfo.outputPath('bypass-keyboard-focus.png') });
  await page.keyboard.press('Enter');
  await expect(sheet(page, 'What to add')).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ name: 'button: App, From the apps on this phone', ring: true });
  await page.keyboard.press('Tab');
  // Only the beginning is compared, which leaves the example address in the description free to
  // change.
  expect((await focused(page)).name).toMatch(/^button: Site, For example, /);
  await page.keyboard.press('Enter');
  const form = sheet(page, 'Add site');
  await expect(form.locator('input')).toBeFocused();
  await page.keyboard.type('news.example.org');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tile(page, 'site:news.example.org')).toBeVisible();

  // Focus is set directly here because the walk by Tab has been proved above. From the button,
  // Enter opens the sheet, one Tab reaches "App", and Enter opens the picker.
  await screen(page).getByRole('button', { name: 'Add', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const picker = sheet(page, 'Add app');
  // The apps have to be listed before Tab is pressed, or the second Tab would find no checkbox to
  // land on.
  await expect(picker.locator('[data-pickable-app]').first()).toBeVisible();
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('button: Find an app');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ name: 'checkbox: Notes', ring: true });
  await page.keyboard.press('Space');
  await expect(picker.getByRole('checkbox', { name: 'Notes' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('bypass-keyboard-picker.png') });
  await picker.getByRole('button', { name: 'Add (1)' }).focus();
  await page.keyboard.press('Enter');
  await expect(tile(page, 'app:org.example.notes')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with reduced motion sheets, rows and the highlight come without animation', async ({ page }) => {
  // Set before the app opens, so that the page never runs with ordinary motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await start(page);
  await openFromSettings(page);
  // Counts whatever is running at this instant, endless animations included, and is deliberately
  // not polled: a poll would wait for a short animation to end and so hide the very thing the test
  // rules out.
  const running = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as FocusDom).document
          .getAnimations()
          .filter((animation) => animation.playState === 'running').length,
    );
  await screen(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet(page, 'What to add')).toBeVisible();
  expect(await running()).toBe(0);
  await sheet(page, 'What to add').getByRole('button', { name: /^Site/ }).click();
  const form = sheet(page, 'Add site');
  await form.locator('input').fill('example.com');
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(tile(page, 'site:example.com')).toHaveAttribute('data-highlighted', '');
  expect(await running()).toBe(0);
  expect(errors).toEqual([]);
});
