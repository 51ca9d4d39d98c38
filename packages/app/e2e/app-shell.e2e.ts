/*
 * Runs the real app and steers it through tolvyTest, the controls it puts on globalThis: incoming
 * links, stored settings and the router. A test writes a setting, opens a link or pushes a
 * location, then checks which page is on top, how many pages are mounted, and which language or
 * update prompt shows. start must come first, as it waits for those controls; it returns the list
 * of uncaught page errors, which each test expects to be empty at its end. mark and isMarked tell
 * a kept element from a rebuilt one.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './open-app.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface PageControls {
  /**
   * Only a cast connects this type to the page, so the compiler cannot notice when the app's
   * controls change. Keep the two in step by hand.
   */
  readonly tolvyTest: {
    openIncomingLink(link: string): void;
    sendLifecycle(state: string): void;
    settings(): { write(key: string, value: string): Promise<void> };
    readonly router: {
      location(): string;
      stack(): string[];
      go(location: string): boolean;
      push(location: string): boolean;
      pop(): boolean;
    };
  };
  readonly document: {
    querySelector(selector: string): (Record<string, unknown> & { textContent: string | null }) | null;
    readonly documentElement: { readonly lang: string };
  };
}

/**
 * A locator is resolved anew at each use, so after a push or a pop the same call finds the new top
 * page.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]');

/**
 * The listener is added before the app opens, to catch errors during start-up too. The returned
 * array keeps filling afterwards, also across a reload, so compare it at the end of a test.
 */
async function start(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  // The test controls come in after the first render.
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await expect(top(page)).toBeVisible();
  return errors;
}

/** Marks a DOM element, so a later look can tell whether it is still the same element. */
async function mark(page: Page, selector: string): Promise<void> {
  // Throws when nothing matches; otherwise a missing element would show up only later, as a lost
  // mark.
  await page.evaluate((s) => {
    const element = (globalThis as unknown as PageControls).document.querySelector(s);
    if (!element) throw new Error(`No element ${s}`);
    element.tolvyMark = true;
  }, selector);
}

/**
 * False for a rebuilt element, which lacks the property, and also when nothing matches the
 * selector.
 */
async function isMarked(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    (s) => (globalThis as unknown as PageControls).document.querySelector(s)?.tolvyMark === true,
    selector,
  );
}

/**
 * The stored form of a release manifest, a JSON string. fields is spread last, so a caller can
 * also replace platform or url.
 */
function manifest(fields: Record<string, unknown>): string {
  return JSON.stringify({ platform: 'android', url: 'https://get.example/tolvy', ...fields });
}

test('a fresh profile lands on "/onboarding"', async ({ page }, testInfo) => {
  const errors = await start(page);
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
  await expect(top(page).getByRole('heading', { name: 'Your connection. Under the wing.' })).toBeVisible();
  expect(await page.title()).toBe('Tolvy');
  expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.location())).toBe(
    '/onboarding',
  );
  await page.screenshot({ path: testInfo.outputPath('onboarding.png') });
  expect(errors).toEqual([]);
});

test('an incoming add link opens the add-subscription page with the link', async ({ page }, testInfo) => {
  const errors = await start(page);
  // The raw "&" and the space are the point of this link: it must arrive as one value and not be
  // split into two parameters.
  const link = 'https://sub.example/path?token=a&b=c d';
  // The callback runs inside the page and sees no variable of the test, so the link is handed over
  // as an argument.
  await page.evaluate(
    (l) => (globalThis as unknown as PageControls).tolvyTest.openIncomingLink(`tolvy://add/${l}`),
    link,
  );
  // URLSearchParams writes "&" as %26 and the space as "+", so the location ends in
  // token%3Da%26b%3Dc+d.
  await expect(top(page)).toHaveAttribute(
    'data-page-location',
    `/subscription-link?${new URLSearchParams({ link })}`,
  );
  await expect(top(page).locator('input[data-app-field]')).toHaveValue(link);
  // location() leaves out the query, while the page's attribute above and stack() keep it.
  expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.location())).toBe(
    '/subscription-link',
  );
  // Not an add link: nothing opens.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.openIncomingLink('tolvy://other/https://x.example'),
  );
  // Still "/onboarding" and the one link page above it.
  await expect(page.locator('[data-page-location]')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('subscription-link.png') });
  expect(errors).toEqual([]);
});

test('switching the stored language re-renders in Russian and keeps the pages', async ({ page }) => {
  const errors = await start(page);
  await mark(page, '[data-page-top="true"]');
  // Writing the setting is enough: the running app has to pick up the new language without a
  // reload.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', 'ru'),
  );
  await expect(top(page).getByRole('heading', { name: 'Твоё соединение. Под крылом.' })).toBeVisible();
  expect(
    await page.evaluate(() => (globalThis as unknown as PageControls).document.documentElement.lang),
  ).toBe('ru');
  expect(await page.title()).toBe('Tolvy');
  // The mark survives only if the page element was updated in place. A remount would also lose
  // whatever state the page holds.
  expect(await isMarked(page, '[data-page-top="true"]')).toBe(true);
  // The holders still work: a link still opens its page, in Russian.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.openIncomingLink('tolvy://add/https://sub.example'),
  );
  await expect(top(page).getByRole('heading', { name: 'Где твоя подписка?' })).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', 'en'),
  );
  await expect(top(page).getByRole('heading', { name: 'Where is your subscription?' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a required update moves to "/update", lifting it returns, and an offered one asks', async ({
  page,
}, testInfo) => {
  const errors = await start(page);
  // min makes the update required. The second manifest, further down, has only latest, which
  // merely offers it.
  await page.evaluate(
    (m) => (globalThis as unknown as PageControls).tolvyTest.settings().write('app_update.release', m),
    manifest({ min: { version: '9.0.0' }, latest: { version: '9.1.0' }, issued: 1 }),
  );
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/update');
  await expect(top(page).getByRole('heading', { name: 'Time to update' })).toBeVisible();
  // "/update" takes the place of the other pages and does not lie on top of them, so there is
  // nothing to go back to.
  await expect(page.locator('[data-page-location]')).toHaveCount(1);
  // A link that arrives on "/update" is dropped, also after leaving it.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.openIncomingLink('tolvy://add/https://sub.example'),
  );
  await page.screenshot({ path: testInfo.outputPath('update-required.png') });

  await page.evaluate(
    (m) => (globalThis as unknown as PageControls).tolvyTest.settings().write('app_update.release', m),
    manifest({ latest: { version: '9.1.0' }, issued: 2 }),
  );
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
  // One page again: the link that came in on "/update" was not kept for later, or its page would
  // now be the second.
  await expect(page.locator('[data-page-location]')).toHaveCount(1);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Version 9.1.0 is out');
  await expect(dialog).toContainText('The tolvy flies better in the new version. You can update right now.');
  await page.screenshot({ path: testInfo.outputPath('update-offered.png') });
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a pushed page keeps the one below mounted, and one link opens one page over two', async ({ page }) => {
  const errors = await start(page);
  const bottom = '[data-page-pattern="/onboarding"]';
  await mark(page, bottom);
  await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.push('/settings'));
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
  // Still in the DOM under "/settings", not removed and made again on the way back; the mark
  // checked below confirms it.
  await expect(page.locator(bottom)).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
  await expect(page.locator('[data-page-location]')).toHaveCount(1);
  expect(await isMarked(page, bottom)).toBe(true);

  await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.push('/bypass'));
  await expect(page.locator('[data-page-location]')).toHaveCount(2);
  // This link comes percent-encoded, unlike the raw one in the earlier test. In the stack below it
  // is encoded once, as https%3A%2F%2F; a missed decoding step would show as https%253A.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.openIncomingLink(
      'tolvy://add/https%3A%2F%2Fsub.example%2Fone',
    ),
  );
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
  await expect(page.locator('[data-page-location]')).toHaveCount(3);
  // Guards against one link being handled twice, for example once for each page that is mounted.
  await expect(page.locator('[data-page-pattern="/subscription-link"]')).toHaveCount(1);
  expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.stack())).toEqual(
    ['/onboarding', '/bypass', '/subscription-link?link=https%3A%2F%2Fsub.example%2Fone'],
  );
  expect(errors).toEqual([]);
});

test('an update offered when the app starts is offered at once', async ({ page }) => {
  const errors = await start(page);
  // First the offer reaches an app that is already running; the reload below then covers the
  // start.
  await page.evaluate(
    (m) => (globalThis as unknown as PageControls).tolvyTest.settings().write('app_update.release', m),
    manifest({ latest: { version: '9.1.0' }, issued: 1 }),
  );
  await expect(page.getByRole('dialog')).toContainText('Version 9.1.0 is out');
  // Nothing is written after this, so the second dialog can only come from the manifest in
  // storage.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
  await expect(page.getByRole('dialog')).toContainText('Version 9.1.0 is out');
  expect(errors).toEqual([]);
});
