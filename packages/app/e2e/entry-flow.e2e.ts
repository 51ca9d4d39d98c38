/*
 * Walks a new user's path through the browser build, from the onboarding slides over the link page
 * to home, and checks the title page's look. Tests start from open, which gives them a fresh
 * browser context and a list of page errors, and they close that context themselves. Input goes
 * through clicks, keys and touch events, while the page's tolvyTest object serves to read or
 * change the route. What was really sent is checked against the sample service's own record, with
 * a token in the link to pick out one test's requests.
 */
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { Agent, request } from 'undici';
import { flyInGone } from './open-app.ts';
import type { PageDom } from './page-dom.ts';
import { sampleServiceState } from './sample-service.ts';
import { animationsDone, asksFor, boxStill, messagesRun, stillScreenshot } from './settle.ts';

// The way in: onboarding, then adding a subscription link, over the browser build with the sample
// service behind the HTTP bridge; and the title page.

interface PageControls {
  /**
   * Only present once the app has installed it, which is why ready waits for this name before a
   * test uses it.
   */
  readonly tolvyTest: {
    openIncomingLink(link: string): void;
    settings(): { write(key: string, value: string): Promise<void> };
    readonly router: {
      location(): string;
      stack(): string[];
      go(l: string): boolean;
      push(l: string): boolean;
      pop(): boolean;
    };
  };
  readonly navigator: { clipboard: { writeText(text: string): Promise<void> } };
  readonly document: { querySelector(selector: string): { focus(): void } | null };
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/**
 * Lookups start from the page marked as top, so an equal button or title on a page lying under it
 * in the stack cannot match.
 */
const top = (page: Page) => page.locator('[data-page-top="true"]');
const field = (page: Page) => top(page).locator('input[data-app-field]');

interface OpenOptions {
  locale?: string;
  width?: number;
  height?: number;
  touch?: boolean;
  reducedMotion?: 'no-preference' | 'reduce';
}

/**
 * Each call makes a new context with empty storage, so the app starts at onboarding. The caller
 * owns the context and has to close it. Extra properties, such as the name in a size entry, are
 * ignored.
 */
async function open(
  browser: Browser,
  {
    locale = 'en-US',
    width = 390,
    height = 844,
    touch = false,
    reducedMotion = 'no-preference',
  }: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    locale,
    viewport: { width, height },
    hasTouch: touch,
    reducedMotion,
  });
  // Granted before the page exists, so that writing and pasting in the tests meet no permission
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await ready(page, () => page.goto('/'));
  return { context, page, errors };
}

/**
 * Loads the app and waits until its test controls are in (they come after the first render, the
 * fly-in's cover with it) and the start-up fly-in has gone.
 */
async function ready(page: Page, load: () => Promise<unknown>): Promise<void> {
  // The navigation is passed in as a function so that a first visit and a reload share the same
  // waits. It has to finish first, otherwise the old page's controls could satisfy the next check
  // during a reload.
  await load();
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await flyInGone(page);
  await expect(top(page)).toBeVisible();
}

async function location(page: Page): Promise<string> {
  return page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.location());
}

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.stack());
}

/** The requests the sample service recorded whose target holds `token`. */
async function recordedRequests(token: string): Promise<string[]> {
  const state = sampleServiceState();
  // The service's own CA certificate is given to this dispatcher alone, so the TLS checks of other
  // connections stay as they are.
  const dispatcher = new Agent({ connect: { ca: state.caCertificate } });
  const answer = await request(`${state.origin}/_inspect/requests`, { dispatcher });
  // The body is read to its end before the dispatcher closes, because close waits for requests
  // still in progress.
  const requests = (await answer.body.json()) as { target: string }[];
  await dispatcher.close();
  return requests.map((r) => r.target).filter((target) => target.includes(token));
}

/** A scenario's link with a query that tells this test's requests apart from the others'. */
function sampleLink(scenario: string): { url: string; token: string } {
  const base = sampleServiceState().scenarios.find((s) => s.name === scenario)?.url;
  // A mistyped scenario name stops the test here instead of sending it on with a link to
  // "undefined".
  if (!base) throw new Error(`no scenario ${scenario}`);
  // The time and up to six random base-36 characters keep tokens of parallel or repeated runs
  // apart; slice(2, 8) skips the leading "0.".
  const token = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  // The query is joined with "?", so a scenario's URL must not carry a query of its own.
  return { url: `${base}?run=${token}`, token };
}

/** When the last swipe's touches were stamped, in seconds: the next one starts after it. */
let lastTouchAt = 0;

/**
 * A one-finger horizontal swipe through the browser's touch input, taking `ms` by the time stamps its
 * touches carry: the speed is read from those, so a loaded machine cannot make a slow swipe fast.
 */
async function touchSwipe(page: Page, from: number, to: number, y: number, ms: number, steps = 8) {
  // Touches are sent over the Chrome DevTools Protocol because it accepts a time stamp for each
  // event. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Stamps must not run backwards. A swipe's stamps can lie ahead of the real clock, so the next
  // swipe begins at least one second after the last stamp, or now if that is later.
  const start = Math.max(Date.now() / 1000, lastTouchAt + 1);
  // Milliseconds become seconds here. A swipe of 60 ms in 8 steps puts its stamps 7.5 ms apart,
  // however long the sending takes.
  const at = (i: number) => start + (ms * i) / steps / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    i: number,
    touchPoints: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at(i) });
  await touch('touchStart', 0, [{ x: from, y }]);
  // Moves are evenly spaced and the last one lands exactly on the target: from 320 to 80 in 8
  // steps is 30 px to the left each time.
  for (let i = 1; i <= steps; i++) await touch('touchMove', i, [{ x: from + ((to - from) * i) / steps, y }]);
  // The end event carries no points, as the finger has left, and shares the last move's stamp, so
  // no pause at the end lowers the speed.
  await touch('touchEnd', steps, []);
  lastTouchAt = at(steps);
  await cdp.detach();
}

const slide = (page: Page) => top(page).locator('[data-screen="onboarding"]');

/** The slide title once the switch is over (while it runs, the old title is there too). */
async function expectSlideTitle(page: Page, text: string) {
  const title = top(page).locator('[data-slide-text] h1');
  // Waiting for a single title comes first; with two present, the text check would be comparing a
  // list with one string.
  await expect(title).toHaveCount(1);
  await expect(title).toHaveText(text);
}

for (const size of sizes) {
  test(`onboarding at ${size.name} size: three slides, then the link page with no way back`, async ({
    browser,
  }, testInfo) => {
    const { context, page, errors } = await open(browser, size);
    expect(await location(page)).toBe('/onboarding');
    await expectSlideTitle(page, 'Your connection.\nUnder the wing.');
    const title = top(page).locator('[data-slide-text] h1');
    // Counts rendered lines as height divided by line height: 80 px at 40 px a line gives 2. The
    // computed line height has to be a pixel value, since "normal" would parse to NaN and fail the
    // check.
    const lines = await title.evaluate((element) => {
      const style = (globalThis as unknown as PageDom).getComputedStyle(element);
      return Math.round(
        (element as unknown as { offsetHeight: number }).offsetHeight /
          Number.parseFloat(style.lineHeight ?? ''),
      );
    });
    expect(lines).toBe(2);
    await page.screenshot({ path: testInfo.outputPath(`onboarding-1-${size.name}.png`) });
    if (size.name === 'wide') {
      const counter = top(page).locator('[data-labeled-row]');
      // Opacity tells whether an arrow looks usable: 0.4 at an end of the row, 1 otherwise. It is
      // read once without retrying, so the counter's text is awaited before each reading.
      const dim = (label: string) =>
        top(page)
          .locator(`[data-nav-button="${label}"]`)
          .evaluate((e) => (globalThis as unknown as PageDom).getComputedStyle(e).opacity);
      await expect(counter).toContainText('1 of 3');
      expect([await dim('Previous slide'), await dim('Next slide')]).toEqual(['0.4', '1']);
      await top(page).getByRole('button', { name: 'Next slide' }).click();
      await expect(counter).toContainText('2 of 3');
      // The exact match matters at this size, because a plain 'Next' would also match the arrow
      // named 'Next slide'.
      await top(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect(counter).toContainText('3 of 3');
      expect([await dim('Previous slide'), await dim('Next slide')]).toEqual(['1', '0.4']);
    } else {
      await top(page).getByRole('button', { name: 'Next', exact: true }).click();
      // Waiting for the second step keeps the next click from falling into the first switch.
      await expect(slide(page)).toHaveAttribute('data-step', 'second');
      await top(page).getByRole('button', { name: 'Next', exact: true }).click();
    }
    await expect(slide(page)).toHaveAttribute('data-step', 'third');
    await expectSlideTitle(page, 'One button.\nTake off.');
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath(`onboarding-3-${size.name}.png`) });
    await top(page).getByRole('button', { name: 'Start' }).click();
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
    // Onboarding was replaced and not covered: with a single entry in the stack there is nothing
    // to return to, so the page shows no Back button.
    expect(await stack(page)).toEqual(['/subscription-link']);
    await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await boxStill(top(page));
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath(`add-link-${size.name}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('onboarding in Russian, and the language pill switching on the same slide and after a reload', async ({
  browser,
}, testInfo) => {
  const { context, page, errors } = await open(browser, { locale: 'ru-RU', width: 1280, height: 800 });
  // The language comes from the browser context's locale here, as nothing has been chosen yet.
  await expect(top(page).locator('[data-labeled-row]')).toContainText('1 из 3');
  await top(page).getByRole('button', { name: 'Дальше', exact: true }).click();
  await top(page).getByRole('button', { name: 'Дальше', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Начать' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('onboarding-3-wide-ru.png') });
  // The pill names the other language; English again, then Russian on the same slide.
  await top(page).getByRole('button', { name: 'Switch to English' }).click();
  await expect(top(page).getByRole('button', { name: 'Start' })).toBeVisible();
  const pill = top(page).getByRole('button', { name: 'Переключить на русский' });
  // The visible text is the short code, while the accessible name is the full sentence the locator
  // searches for.
  await expect(pill).toHaveText('RU');
  await pill.click();
  await expect(top(page).getByRole('button', { name: 'Switch to English' })).toHaveText('EN');
  await expect(slide(page)).toHaveAttribute('data-step', 'third');
  await ready(page, () => page.reload());
  // English was chosen in between, so coming up in Russian shows that the later choice won. The
  // label also shows that the third slide was not kept, as its button is called 'Начать'.
  await expect(top(page).getByRole('button', { name: 'Дальше', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});

test('the pill of an English device stores Russian, and "Skip" is not remembered', async ({ browser }) => {
  const { context, page, errors } = await open(browser);
  await top(page).getByRole('button', { name: 'Next', exact: true }).click();
  await top(page).getByRole('button', { name: 'Переключить на русский' }).click();
  await expectSlideTitle(page, 'Одна ссылка —\nи ты в стае.');
  // The device locale is still English, so a Russian page after this reload can only come from the
  // stored choice.
  await ready(page, () => page.reload());
  await expect(top(page).getByRole('button', { name: 'Switch to English' })).toHaveText('EN');
  await top(page).getByRole('button', { name: 'Switch to English' }).click();
  await top(page).getByRole('button', { name: 'Skip' }).click();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
  // Skipping changes the route for this visit only; a new load has to begin at onboarding again.
  await ready(page, () => page.reload());
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
  expect(errors).toEqual([]);
  await context.close();
});

test('compact onboarding turns on quick touch swipes only', async ({ browser }) => {
  const { context, page, errors } = await open(browser, { touch: true });
  // Reads the attribute once without retrying, which suits checking that nothing has changed after
  // the page has settled.
  const step = () => slide(page).getAttribute('data-step');
  // Moving 240 px in 60 ms is 4 px per millisecond. The slow swipe further down covers 100 px in
  // 1200 ms, about 0.08. Leftward goes forward, rightward goes back.
  await touchSwipe(page, 320, 80, 300, 60);
  await expect(slide(page)).toHaveAttribute('data-step', 'second');
  await touchSwipe(page, 80, 320, 300, 60);
  await expect(slide(page)).toHaveAttribute('data-step', 'first');
  // Returns to the middle slide before the gestures that must do nothing, since from there a wrong
  // turn in either direction would show.
  await touchSwipe(page, 320, 80, 300, 60);
  await expect(slide(page)).toHaveAttribute('data-step', 'second');
  // Slow, then by mouse: nothing.
  await touchSwipe(page, 250, 150, 300, 1200, 12);
  // The drag covers 280 px, more than the touch swipes that did turn the slide, so distance is not
  // what holds it back.
  await page.mouse.move(320, 300);
  await page.mouse.down();
  await page.mouse.move(200, 300, { steps: 2 });
  await page.mouse.move(40, 300, { steps: 2 });
  await page.mouse.up();
  // A turn the release asked for would be committed by now.
  await messagesRun(page);
  expect(await step()).toBe('second');
  expect(errors).toEqual([]);
  await context.close();
});

test('reduced motion switches the slide text at once', async ({ browser }) => {
  const { context, page } = await open(browser, { reducedMotion: 'reduce' });
  await top(page).getByRole('button', { name: 'Next', exact: true }).click();
  // The new slide is in: with motion it would still be coming in over the old one now.
  await expect(slide(page)).toHaveAttribute('data-step', 'second');
  // During an animated switch the old and the new slide are both present, so one slide means the
  // switch is over.
  await expect(top(page).locator('[data-slide]')).toHaveCount(1);
  const opacity = await top(page)
    .locator('[data-slide]')
    .evaluate((e) => (globalThis as unknown as PageDom).getComputedStyle(e).opacity);
  expect(opacity).toBe('1');
  await context.close();
});

/**
 * The few DOM members tabThrough reads inside the page, where it casts the global object to this
 * shape.
 */
interface FocusDom {
  readonly document: {
    readonly activeElement: {
      tagName: string;
      textContent: string | null;
      getAttribute(name: string): string | null;
      querySelector(selector: string): unknown;
    } | null;
  };
  getComputedStyle(element: unknown): { readonly outlineStyle: string };
}

/**
 * Drops the focus a click left behind. The browser may still continue tabbing from that place, so
 * the tests compare sets of names and do not rely on the order.
 */
async function blur(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      globalThis as unknown as { document: { activeElement: { blur?(): void } | null } }
    ).document.activeElement?.blur?.(),
  );
}

/** Tabs `count` times and names each focused element, marking a button that shows no focus ring. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const view = globalThis as unknown as FocusDom;
      const element = view.document.activeElement;
      // A press that lands on the body still counts towards count but adds no name, so the result
      // can be shorter than the number of presses.
      if (!element || element.tagName === 'BODY') return null;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      // Input fields are returned before the ring check, so a field without a ring is not marked.
      if (element.tagName === 'INPUT') return `field ${name}`;
      // A ring counts in either form: the element's own outline, or a child that draws it.
      const ring =
        view.getComputedStyle(element).outlineStyle !== 'none' ||
        element.querySelector('[data-focus-ring]') !== null;
      return ring ? name : `${name} (no ring)`;
    });
    if (focused !== null) seen.push(focused);
  }
  return seen;
}

test('every control of both pages is reached by Tab, named and ringed', async ({ browser }, testInfo) => {
  const { context, page } = await open(browser, { width: 1280, height: 800 });
  await top(page).getByRole('button', { name: 'Next', exact: true }).click();
  await blur(page);
  // Five presses for five expected names: the sets match only if each control is reached exactly
  // once and none carries the "(no ring)" mark.
  const onboarding = await tabThrough(page, 5);
  await page.screenshot({ path: testInfo.outputPath('onboarding-focus.png') });
  expect(new Set(onboarding)).toEqual(
    new Set(['Переключить на русский', 'Skip', 'Previous slide', 'Next slide', 'Next']),
  );
  // Enter goes to whatever the last Tab left focused, and that has to lead forward to the third
  // slide.
  await page.keyboard.press('Enter');
  await expect(slide(page)).toHaveAttribute('data-step', 'third');
  // Pushing keeps onboarding underneath, which is why 'Back' is among the controls expected on the
  // link page.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.router.push(
      '/subscription-link?link=https%3A%2F%2Fa.example%2Fs',
    ),
  );
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
  await blur(page);
  // Again one press for each expected name, six in all, so a skipped or repeated control makes the
  // sets differ.
  const linkPage = await tabThrough(page, 6);
  await page.screenshot({ path: testInfo.outputPath('add-link-focus.png') });
  expect(new Set(linkPage)).toEqual(
    new Set([
      'Back',
      'Переключить на русский',
      'field https://…',
      'Clear',
      'Paste from clipboard',
      'Continue',
    ]),
  );
  await context.close();
});

/** Holds every HTTP bridge call for `ms` before it goes on, so a "Checking…" state can be seen. */
async function slowBridge(page: Page, ms: number): Promise<void> {
  // Applies to calls made after this point, so a test installs it just before the action it wants
  // to slow down.
  await page.route('**/__tolvy/http-bridge**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/**
 * Needs a slide that offers the skip button. The link page then replaces onboarding, so tests that
 * need a way back push the page instead.
 */
async function goToLinkPage(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^(Skip|Пропустить)$/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
}

/**
 * Matches both the idle and the checking label in both languages, so the same locator keeps
 * finding the button while its text changes.
 */
const continueButton = (page: Page) =>
  top(page).getByRole('button', { name: /^(Continue|Checking…|Продолжить|Проверяем…)$/ });

for (const size of sizes) {
  test(`at ${size.name} size a pasted message gives its link, which is checked and leads home for good`, async ({
    browser,
  }, testInfo) => {
    const { context, page, errors } = await open(browser, size);
    await goToLinkPage(page);
    const { url, token } = sampleLink('full');
    // The link sits inside a sentence and is followed by a full stop, so the paste has to cut out
    // the link and drop the punctuation.
    await page.evaluate(
      (text) => (globalThis as unknown as PageControls).navigator.clipboard.writeText(text),
      `Here is your link: ${url}. Enjoy!`,
    );
    await top(page).getByRole('button', { name: 'Paste from clipboard' }).click();
    await expect(field(page)).toHaveValue(url);
    // The caret is at the end: what is typed next goes after the link.
    await page.evaluate(() =>
      (globalThis as unknown as PageControls).document.querySelector('input[data-app-field]')?.focus(),
    );
    // The addition extends the query and leaves the token in place, so the request can still be
    // found in the service's record.
    await page.keyboard.type('&x=1');
    await expect(field(page)).toHaveValue(`${url}&x=1`);
    await page.screenshot({ path: testInfo.outputPath(`add-link-pasted-${size.name}.png`) });
    // Pasting and typing alone must not contact the service; only the button below may do that.
    expect(await recordedRequests(token)).toEqual([]);

    await slowBridge(page, 1500);
    await continueButton(page).click();
    await expect(continueButton(page)).toHaveText('Checking…');
    await expect(continueButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: testInfo.outputPath(`add-link-checking-${size.name}.png`) });
    // Playwright treats aria-disabled as disabled and would wait, so force is needed to click
    // anyway. Together with Enter this makes two more attempts during a running check, and the
    // count of one request below shows that neither was sent.
    await continueButton(page).click({ force: true });
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/home', { timeout: 10_000 });
    expect(await stack(page)).toEqual(['/home']);
    expect((await recordedRequests(token)).length).toBe(1);
    // Home is the only entry in the stack, so pop has nothing to remove and returns false, and the
    // location stays put.
    expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.pop())).toBe(
      false,
    );
    expect(await location(page)).toBe('/home');
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('an incoming app link fills the field and sends nothing until "Continue"', async ({ browser }) => {
  const { context, page, errors } = await open(browser);
  const { url, token } = sampleLink('minimal');
  const sent: string[] = [];
  // Listens before the link is opened, so a request sent at once would be caught as well.
  page.on('request', (request) => {
    if (asksFor(request, token)) sent.push(request.url());
  });
  // The clock is replaced before the link arrives, so timers the link starts belong to it and can
  // be run forward without really waiting five seconds.
  await page.clock.install();
  await page.evaluate(
    (link) => (globalThis as unknown as PageControls).tolvyTest.openIncomingLink(link),
    `tolvy://add/${url}`,
  );
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
  await expect(field(page)).toHaveValue(url);
  await expect(continueButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  // Whatever a link might set off on a timer is due by now, and a request would be on its way.
  await page.clock.runFor(5_000);
  await messagesRun(page);
  // Two independent records are checked: what the page sent, and what reached the service.
  expect(sent).toEqual([]);
  expect(await recordedRequests(token)).toEqual([]);
  await continueButton(page).click();
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/home', { timeout: 10_000 });
  expect(await recordedRequests(token)).toHaveLength(1);
  // The page's own record sees the one request, so its silence before was no blind spot.
  expect(sent).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

for (const [locale, insecure] of [
  [
    'en-US',
    'The link starts with http://. Such a subscription can be changed on the way. Ask the service for an https:// link.',
  ],
  [
    'ru-RU',
    'Ссылка начинается с http://. Такую подписку могут подменить по дороге. Попроси у сервиса ссылку на https://.',
  ],
] as const) {
  test(`in ${locale} a plain http link is refused with its reason, which one typed character removes`, async ({
    browser,
  }, testInfo) => {
    const { context, page, errors } = await open(browser, { locale });
    await goToLinkPage(page);
    // The field is filled with a plain http address, and the expected text is the one about http,
    // not one about a failed connection.
    await field(page).fill('http://127.0.0.1:9/sub/full');
    await page.keyboard.press('Enter');
    const error = top(page).locator('[data-field-error]');
    await expect(error).toHaveText(insecure);
    // The button must show its idle label, so the refusal has not left the page in the checking
    // state.
    await expect(continueButton(page)).toHaveText(locale === 'ru-RU' ? 'Продолжить' : 'Continue');
    await page.screenshot({ path: testInfo.outputPath(`add-link-insecure-${locale}.png`) });
    await field(page).press('End');
    await page.keyboard.type('x');
    await expect(error).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('a refusing sample scenario shows its reason under the field', async ({ browser }, testInfo) => {
  const { context, page, errors } = await open(browser, { width: 1280, height: 800 });
  await goToLinkPage(page);
  await field(page).fill(sampleLink('revoked').url);
  await continueButton(page).click();
  // This reason comes after a request to the service, hence the longer time-out than for a refusal
  // such as the http one.
  await expect(top(page).locator('[data-field-error]')).toHaveText(
    'The service does not know this link. It may have changed — ask for a new one.',
    { timeout: 10_000 },
  );
  await expect(continueButton(page)).toHaveText('Continue');
  await page.screenshot({ path: testInfo.outputPath('add-link-revoked-wide.png') });
  // A refused link leaves the user on the link page, where another one can be entered.
  expect(await location(page)).toBe('/subscription-link');
  expect(errors).toEqual([]);
  await context.close();
});

test('typing into the middle of a long link without pauses keeps every character and the caret', async ({
  browser,
}) => {
  const { context, page, errors } = await open(browser);
  await goToLinkPage(page);
  // The link has 142 characters: 22 up to the last slash and 120 after it. Forty steps left from
  // the end put the caret at 102.
  const long = `https://sub.example/s/${'abcdefghij'.repeat(12)}`;
  await field(page).fill(long);
  await field(page).press('End');
  for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowLeft');
  const typed = 'XYZ0123456789xyz';
  // Sixteen characters without a delay arrive faster than the page may answer, so an outdated
  // value written back would lose characters or move the caret.
  await page.keyboard.type(typed, { delay: 0 });
  const expected = `${long.slice(0, long.length - 40)}${typed}${long.slice(long.length - 40)}`;
  await expect(field(page)).toHaveValue(expected);
  // Whatever the typing set off has come back through the view model before the next key.
  await messagesRun(page);
  // The caret should now be at 118, with 40 characters after it. Had it jumped to the end, the
  // mark would land there and the comparison would fail.
  await page.keyboard.type('!');
  await expect(field(page)).toHaveValue(
    `${long.slice(0, long.length - 40)}${typed}!${long.slice(long.length - 40)}`,
  );
  expect(errors).toEqual([]);
  await context.close();
});

for (const [locale, back] of [
  ['en-US', 'Back'],
  ['ru-RU', 'Назад'],
] as const) {
  test(`pushed onto another page, "${back}" returns there`, async ({ browser }) => {
    const { context, page, errors } = await open(browser, { locale });
    // Pushed through the router and not reached by 'Skip', so onboarding stays in the stack
    // beneath the link page.
    await page.evaluate(() =>
      (globalThis as unknown as PageControls).tolvyTest.router.push('/subscription-link'),
    );
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
    await top(page).getByRole('button', { name: back }).click();
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
    // The stack is checked besides the visible page, since opening a second onboarding page on top
    // would look the same.
    expect(await stack(page)).toEqual(['/onboarding']);
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('the title page looks the same in English and Russian', async ({ browser }, testInfo) => {
  const shots: Buffer[] = [];
  for (const locale of ['en-US', 'ru-RU']) {
    const { context, page, errors } = await open(browser, { locale });
    // Going to the root shows the title page directly, without the onboarding that a fresh start
    // leads to.
    await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.go('/'));
    const name = top(page).locator('[data-screen="title"] h1');
    await expect(name).toHaveText('Tolvy');
    await animationsDone(page);
    const style = await name.evaluate((element) => {
      const computed = (globalThis as unknown as PageDom).getComputedStyle(element);
      return [computed.fontFamily, computed.fontSize, computed.fontWeight, computed.color];
    });
    // Browsers may report the family with or without quotes. The pattern accepts both but requires
    // this font to be first in the list.
    expect(style[0]).toMatch(/^"?Unbounded"?/);
    expect(style.slice(1)).toEqual(['33px', '800', 'rgb(243, 246, 246)']);
    // Both pictures must be taken at rest and at the same default viewport, because a single
    // differing frame would break the comparison below.
    shots.push(await stillScreenshot(page, testInfo.outputPath(`title-${locale}.png`)));
    expect(errors).toEqual([]);
    await context.close();
  }
  // Compares the image files byte for byte with no tolerance, so any text or layout that depends
  // on the language makes the test fail.
  expect(shots[0]!.equals(shots[1]!)).toBe(true);
});
