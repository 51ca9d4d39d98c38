/*
 * Walks one continuous user journey in a new browser context for each window setup: onboarding,
 * adding a link, connecting, switching routes, disconnecting, changing language, split tunnelling
 * and deleting the subscription. The steps depend on each other, since each begins on the page and
 * with the stored data the previous one left. After the main steps `checked` repeats the shared
 * conditions: no errors, no sideways overflow on the compact window, and the expected tunnel
 * status. Page helpers return lazy locators, so they follow whichever page is on top.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { flyInGone } from './open-app.ts';
import { sampleServiceState } from './sample-service.ts';

// The road a new user takes, from a fresh profile to a deleted subscription, over the browser build
// with the stand-in engine, the sample service and the encrypted database on OPFS.

interface PageControls {
  readonly tolvyTest: {
    tunnel(): { currentState(): Promise<{ status: string; routeId: string | null }> };
    readonly router: { location(): string; stack(): string[] };
  };
  /**
   * The engine's call log lets the test tell a switch in place from a disconnect followed by a new
   * connect.
   */
  readonly __tolvyEngineTest: { standIn: { calls: { method: string; argument: unknown }[] } };
  readonly navigator: { clipboard: { writeText(text: string): Promise<void> } };
  readonly document: { documentElement: { scrollWidth: number } };
  readonly innerWidth: number;
}

/**
 * The compact window runs twice, with and without reduced motion, so the waits below must hold
 * whether or not pages slide. The `as const` keeps the motion values as literals, as the context
 * options require.
 */
const windows = [
  { name: 'compact', width: 390, height: 844, touch: true, motion: 'no-preference' as const },
  { name: 'compact', width: 390, height: 844, touch: true, motion: 'reduce' as const },
  { name: 'wide', width: 1280, height: 800, touch: false, motion: 'reduce' as const },
];

const top = (page: Page) => page.locator('[data-page-top="true"]');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** Where the mode's face shows: the collapsed sheet on the phone, the side panel on wide windows. */
const panel = (page: Page) => page.locator('[data-sheet-face="collapsed"], [data-home-side-panel]');
/**
 * On a wide window this and `panel` find the same side panel. On the compact one they find
 * different faces of the sheet, so the sheet has to be opened or closed before switching between
 * them.
 */
const routeList = (page: Page) => page.locator('[data-sheet-face="expanded"], [data-home-side-panel]');

function journeyUrl(): string {
  const journey = sampleServiceState().scenarios.find((scenario) => scenario.name === 'journey');
  // Failing here names the missing scenario, rather than leaving a later step to fail on an
  // undefined address.
  if (!journey) throw new Error('No journey scenario');
  return journey.url;
}

/** Errors of any kind the page reports; an unhandled rejection comes in as a page error. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Waits until the top page's slide has ended: its screen stops moving. */
async function settled(page: Page): Promise<void> {
  const screen = top(page).locator('[data-screen]').first();
  await expect(screen).toBeVisible();
  // NaN equals nothing, itself included, so the first sample can never count as still. With
  // positions 390, 120, 0, 0 the poll gives false, false, false, true.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      // Only the horizontal position is watched. Rounding hides changes below a pixel, and a
      // missing box reads as -1.
      const x = Math.round((await screen.boundingBox())?.x ?? -1);
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

async function tunnel(page: Page): Promise<{ status: string; lastCall: string | undefined; calls: string }> {
  return page.evaluate(async () => {
    const view = globalThis as unknown as PageControls;
    const state = await view.tolvyTest.tunnel().currentState();
    // Other engine calls are filtered out so that `lastCall` gives the latest change of
    // connection: a log of `initialize`, `parseLinks`, `connect` yields `connect`. With none of
    // the three it is undefined.
    const lastCall = view.__tolvyEngineTest.standIn.calls
      .map((call) => call.method)
      .filter((method) => ['connect', 'switchServers', 'disconnect'].includes(method));
    return { status: state.status, lastCall: lastCall.at(-1), calls: lastCall.join(',') };
  });
}

async function open(browser: Browser, window: (typeof windows)[number]) {
  // A new context has empty storage, which is what makes onboarding appear. As the test creates it
  // by hand, the test also closes it.
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: window.width, height: window.height },
    hasTouch: window.touch,
    reducedMotion: window.motion,
  });
  // The journey writes the clipboard from page code and then pastes through the app, so both
  // permissions are granted up front.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // The listeners are attached before any navigation, so errors from the first load are caught.
  const errors = watchErrors(page);
  return { context, page, errors };
}

for (const window of windows) {
  const motion = window.motion === 'reduce' ? 'reduced motion' : 'motion allowed';
  test(`the whole journey (${window.name}, ${motion}): onboarding to a deleted subscription`, async ({
    browser,
  }) => {
    // The whole journey is a single test, and several of its waits allow 10 or 15 seconds on their
    // own.
    test.setTimeout(90_000);
    const { context, page, errors } = await open(browser, window);
    /** What holds after every step. */
    const checked = async (step: string, status: string) => {
      // The list is never emptied, so an error stops the journey at the first check after it;
      // `step` names that point in the failure message.
      expect(errors, step).toEqual([]);
      if (window.name === 'compact') {
        // A positive difference means content sticks out sideways: a scroll width of 400 in a
        // window of 390 gives 10 and fails.
        const wide = await page.evaluate(() => {
          const view = globalThis as unknown as PageControls;
          return view.document.documentElement.scrollWidth - view.innerWidth;
        });
        expect(wide, `${step}: page wider than the window`).toBeLessThanOrEqual(0);
      }
      // The status is polled because the tunnel can reach it slightly after the page shows the
      // change.
      await expect.poll(async () => (await tunnel(page)).status, { message: step }).toBe(status);
    };

    // 1. Onboarding, on a fresh profile.
    await page.goto('/');
    await page.waitForFunction(() => 'tolvyTest' in globalThis && '__tolvyEngineTest' in globalThis);
    await flyInGone(page);
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
    const slide = top(page).locator('[data-screen="onboarding"]');
    await top(page).getByRole('button', { name: 'Next', exact: true }).click();
    // Waiting for the step to change keeps the next click from landing on the slide that is being
    // left; both slides have a button called Next.
    await expect(slide).toHaveAttribute('data-step', 'second');
    await top(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expect(slide).toHaveAttribute('data-step', 'third');
    await top(page).getByRole('button', { name: 'Start', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link');
    await settled(page);
    await checked('onboarding', 'disconnected');

    // 2. A pasted message: the field keeps only its link.
    const url = journeyUrl();
    // The full stop directly after the link is part of the trial: the field must hold the address
    // without it or the words around it.
    await page.evaluate(
      (text) => (globalThis as unknown as PageControls).navigator.clipboard.writeText(text),
      `Your Tolvy link: ${url}. Have a good flight!`,
    );
    await top(page).getByRole('button', { name: 'Paste from clipboard' }).click();
    await expect(top(page).locator('input[data-app-field]')).toHaveValue(url);
    await top(page).getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/home', { timeout: 15_000 });
    await expect(page.locator('[data-home-scene-host]')).toHaveCount(1, { timeout: 10_000 });
    await checked('add the link', 'disconnected');

    // 3. Take off, switch routes in place, land.
    await panel(page).getByRole('button', { name: 'Take off', exact: true }).click();
    await expect(panel(page).getByRole('button', { name: 'Land', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await checked('take off', 'connected');
    expect((await tunnel(page)).lastCall).toBe('connect');
    // On the compact window the route list is on the expanded face. The sheet counts as open once
    // its top edge is less than 300 pixels from the top of the 844-pixel window.
    if (window.name === 'compact') {
      await panel(page).getByRole('button', { name: 'Change route', exact: true }).click();
      await expect
        .poll(async () => (await page.locator('[data-home-sheet]').boundingBox())!.y, { timeout: 5_000 })
        .toBeLessThan(300);
    }
    await expect(
      routeList(page)
        .getByText(/flying now/i)
        .first(),
    ).toBeVisible();
    // This locator is resolved again at each use, so after the switch it points at the tile that
    // is current by then.
    const current = routeList(page).locator('[data-route-tile-frame="current"]').first();
    await expect(current).toBeVisible();
    // Picks a country that is not in use: if the current tile mentions Poland the target is the
    // Netherlands, otherwise Poland. Choosing the current route again would prove no switch.
    const other = (await current.textContent())?.includes('Poland') ? 'Netherlands' : 'Poland';
    await routeList(page)
      .getByRole('button', { name: new RegExp(`^${other}`) })
      .first()
      .click();
    await expect(current).toContainText(other, { timeout: 10_000 });
    await checked('switch routes', 'connected');
    // The route is chosen at once; the engine hears of it a moment later.
    await expect.poll(async () => (await tunnel(page)).lastCall, { timeout: 10_000 }).toBe('switchServers');
    // `panel` matches the collapsed face on this window, so the sheet has to be lowered before
    // Land can be found.
    if (window.name === 'compact') {
      await page.locator('[data-sheet-face="expanded"] [data-sheet-handle]').click();
      await expect
        .poll(async () => (await page.locator('[data-home-sheet]').boundingBox())!.y, { timeout: 5_000 })
        .toBeGreaterThan(400);
    }
    await panel(page).getByRole('button', { name: 'Land', exact: true }).click();
    await expect(panel(page).getByRole('button', { name: 'Take off', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await checked('land', 'disconnected');
    // Together with the earlier `switchServers` check, this shows that the latest change of
    // connection came from landing.
    expect((await tunnel(page)).lastCall).toBe('disconnect');

    // 4. Settings, then Russian.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
    await settled(page);
    await top(page).locator('[data-settings-row="language"]').getByRole('button').click();
    await dialog(page, 'Language').getByRole('radio', { name: 'Русский' }).click();
    // Asked of the whole page without a name, so a dialog left open under either language would be
    // noticed.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // From here on the controls are looked up by their Russian names, so this heading also
    // confirms that the new language is in place.
    await expect(top(page).getByRole('heading', { name: 'Настройки' })).toBeVisible();
    await checked('language', 'disconnected');

    // 5. Split tunnelling: add a site, remove it, bring it back; nothing says applied without a tunnel.
    await top(page).locator('[data-settings-row="split-tunnel"]').getByRole('button').click();
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/bypass');
    await settled(page);
    const bypass = top(page).locator('[data-screen="split-tunnel"]');
    await bypass.getByRole('button', { name: 'Добавить', exact: true }).click();
    await dialog(page, 'Что добавить').getByRole('button', { name: /^Сайт/ }).click();
    const form = dialog(page, 'Добавить сайт');
    await form.locator('input').fill('https://www.Example.com/path');
    await expect(form.locator('[data-site-preview]')).toHaveText('Добавится example.com и его поддомены');
    await form.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const row = bypass.locator('[data-entry-tile="site:example.com"]');
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: 'Убрать example.com' }).click();
    // Matches the slot only while it is marked visible, so a hidden toast cannot satisfy the text
    // check.
    const toast = top(page).locator('[data-toast-slot][data-visible]');
    await expect(toast).toContainText('Убрали example.com');
    // Waiting until the row is gone gives meaning to its return: otherwise the old row could pass
    // the check after the undo.
    await expect(row).toHaveCount(0);
    await toast.getByRole('button', { name: 'Вернуть' }).click();
    await expect(row).toBeVisible();
    await expect(toast.filter({ hasText: 'Готово, применили' })).toHaveCount(0);
    await checked('split tunnelling', 'disconnected');

    // 6. The subscription page from the settings list: cancel once, then delete.
    await top(page).getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/settings');
    await settled(page);
    // The row is found by its prefix because the rest of the attribute differs between
    // subscriptions. The click goes near the button's top left corner instead of its centre.
    await top(page)
      .locator('[data-settings-row^="subscription-"]')
      .first()
      .getByRole('button')
      .first()
      .click({ position: { x: 40, y: 20 } });
    await expect(top(page)).toHaveAttribute('data-page-pattern', /^\/subscription\//);
    await settled(page);
    const remove = top(page).getByRole('button', { name: 'Удалить с устройства' });
    const ask = dialog(page, 'Удалить подписку?');
    await remove.click();
    await ask.getByRole('button', { name: 'Отмена' }).click();
    await expect(ask).toHaveCount(0);
    // Cancelling must leave the user on the same page, and the second attempt below reuses the
    // same two locators.
    await expect(top(page)).toHaveAttribute('data-page-pattern', /^\/subscription\//);
    await remove.click();
    await ask.getByRole('button', { name: 'Удалить', exact: true }).click();

    // 7. No subscription left: the link page, with no way back; a reload starts on onboarding.
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/subscription-link', { timeout: 10_000 });
    await settled(page);
    await expect(top(page).getByText('Где твоя подписка?')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Назад', exact: true })).toHaveCount(0);
    // The visible page has no back button; the stack confirms that the deleted subscription's page
    // is not kept beneath it either.
    expect(
      await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.stack()),
    ).toEqual(['/subscription-link']);
    await checked('delete', 'disconnected');
    // The context, and so its storage, is the same as before. Starting on onboarding therefore
    // shows that the deletion was stored, not just displayed.
    await page.reload();
    await page.waitForFunction(() => 'tolvyTest' in globalThis);
    await flyInGone(page);
    await expect(top(page)).toHaveAttribute('data-page-pattern', '/onboarding');
    // Run once more so that errors raised during the reload are also counted.
    await checked('reload', 'disconnected');
    await context.close();
  });
}
