/*
 * Checks how the app reacts when a subscription brings a release manifest, either a required or an
 * optional one. Each test starts the app, writes the language where Russian is wanted, and then
 * adds a scenario link through the app's own test controls, which sets the update screen or dialog
 * off. What follows is read partly from the page and partly from those controls: stored settings,
 * the router's stack and the addresses handed to the launcher. Reloads in the optional case show
 * what the stored answer changes.
 */
import { expect, type Page, test } from '@playwright/test';
import { flyInGone, startApp } from './open-app.ts';
import { sampleServiceState, scenarioUrl } from './sample-service.ts';
import { animationsDone, messagesRun } from './settle.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface Outcome<T> {
  valueOrNull(): T | null;
  toString(): string;
}

interface PageControls {
  readonly tolvyTest: {
    subscriptions(): { addLink(link: string): Promise<Outcome<{ id: number }>> };
    settings(): {
      read(key: string): Promise<string | null>;
      write(key: string, value: string): Promise<void>;
      watchUpdateRecords(): {
        subscribe(observer: { next(): void; error(error: unknown): void }): { unsubscribe(): void };
      };
    };
    readonly router: { location(): string; stack(): string[]; pop(): boolean };
    appLauncher(): { readonly opened: string[] };
    pressBack(): boolean;
  };
}

const top = (page: Page) => page.locator('[data-page-top="true"]');

async function addScenario(page: Page, name: string): Promise<void> {
  const url = scenarioUrl(name);
  const added = await page.evaluate(async (link) => {
    const outcome = await (globalThis as unknown as PageControls).tolvyTest.subscriptions().addLink(link);
    // A failed outcome comes back as its own text, so the assertion below prints the reason
    // instead of a bare mismatch.
    return outcome.valueOrNull() === null ? outcome.toString() : 'added';
  }, url);
  expect(added).toBe('added');
}

/**
 * Resolves once a fresh read of the stored update rows has come back, and what it set off has run:
 * the app's own read, made as it started, came back before it.
 */
async function updateRowsRead(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The observer may be called while `subscribe` is still running, when `subscription` is
        // not yet assigned. `done` records that case, and the check after `subscribe` then does
        // the unsubscribing.
        let done = false;
        let subscription: { unsubscribe(): void } | undefined;
        const rows = (globalThis as unknown as PageControls).tolvyTest.settings().watchUpdateRecords();
        subscription = rows.subscribe({
          next: () => {
            // Rows that arrive after the first answer are ignored, so the subscription is closed
            // and the promise resolved once.
            if (done) return;
            done = true;
            subscription?.unsubscribe();
            resolve();
          },
          error: reject,
        });
        if (done) subscription.unsubscribe();
      }),
  );
  await messagesRun(page);
}

/**
 * The keys match the languages looped over below, and the texts are compared with what the screen
 * shows, so a change of wording in the app must be repeated here.
 */
const requiredTexts = {
  en: {
    title: 'Time to update',
    text: 'This version of the tolvy no longer flies. Install the new one to connect again.',
    button: 'Update',
  },
  ru: {
    title: 'Пора обновиться',
    text: 'Эта версия тольви больше не летает. Установи новую, и можно снова подключаться.',
    button: 'Обновить',
  },
} as const;

// Two sizes by two languages make four tests. `sizeName` is more than a label: the panel's
// attribute is expected to hold the same word.
for (const [sizeName, viewport] of [
  ['compact', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`a required manifest opens "/update" (${language}, ${sizeName}); its button asks for the release and nothing leaves it`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      const errors = await startApp(page);
      // The language is written before the scenario is added, so it is already stored when the
      // update screen comes up.
      if (language === 'ru')
        await page.evaluate(() =>
          (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', 'ru'),
        );
      await addScenario(page, 'release-required');
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/update');
      const words = requiredTexts[language];
      const screen = top(page).locator('[data-screen="update-required"]');
      await expect(screen.getByRole('heading', { name: words.title })).toBeVisible();
      await expect(screen.getByText(words.text)).toBeVisible();
      await expect(screen.locator('[data-update-required-panel]')).toHaveAttribute(
        'data-update-required-panel',
        sizeName,
      );
      // No back button, nothing to put it off: the only button is the update.
      await expect(screen.getByRole('button')).toHaveText([words.button]);
      await animationsDone(page);
      await page.screenshot({ path: testInfo.outputPath(`update-required-${language}-${sizeName}.png`) });

      await screen.getByRole('button', { name: words.button }).click();
      // Polled because the launcher may record the address after the click has returned. Comparing
      // the whole list also fails on a second opening.
      await expect
        .poll(() =>
          page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.appLauncher().opened),
        )
        .toEqual([`${sampleServiceState().origin}/download`]);

      // Three ways of leaving are tried in turn: the app's back press, a router pop and the
      // browser's history. The first two must answer false, and after the third the page must
      // still be `/update`.
      expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.pressBack())).toBe(
        false,
      );
      expect(await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.pop())).toBe(
        false,
      );
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page-pattern', '/update');
      // A stack holding just this one route shows that no earlier page is waiting underneath.
      expect(
        await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.router.stack()),
      ).toEqual(['/update']);
      expect(errors).toEqual([]);
    });
  }
}

test('an optional manifest offers the version with "Later" then "Update"; the barrier stores nothing, "Later" does', async ({
  page,
}, testInfo) => {
  const errors = await startApp(page);
  await addScenario(page, 'release-offered');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Version 0.0.2 is out');
  await expect(dialog.getByRole('button')).toHaveText(['Later', 'Update']);
  await page.screenshot({ path: testInfo.outputPath('update-offered.png') });
  // A click lands on an element's centre by default, where the dialog could be in the way; the
  // corner point aims at the bare barrier.
  await page.locator('[data-dialog-barrier]').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  // Null means closing by the barrier left no record, which is why the dialog is expected again
  // after the reload.
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as PageControls).tolvyTest.settings().read('app_update.dismissed'),
    ),
  ).toBeNull();

  // Stored data survives a reload, while page state does not. `dialog` is a locator and is looked
  // up afresh on each use, so it still works on the new document.
  await page.reload();
  await flyInGone(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await expect(dialog).toContainText('Version 0.0.2 is out');
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  // The dialog can disappear before the write is finished, and reloading too early could lose the
  // answer, so the stored value is awaited first.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (globalThis as unknown as PageControls).tolvyTest.settings().read('app_update.dismissed'),
      ),
    )
    .not.toBeNull();

  await page.reload();
  await flyInGone(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await expect(top(page)).toHaveAttribute('data-page-pattern', '/home');
  // A count of zero passes at once if the dialog has simply not opened yet. Waiting for the stored
  // rows first gives it the chance to appear, so its absence means something.
  await updateRowsRead(page);
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the optional dialog in Russian', async ({ page }) => {
  const errors = await startApp(page);
  // As with the required screen, the language is stored before the manifest arrives, so the
  // dialog's first text is already Russian.
  await page.evaluate(() =>
    (globalThis as unknown as PageControls).tolvyTest.settings().write('app.language', 'ru'),
  );
  await addScenario(page, 'release-offered');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Вышла версия 0.0.2');
  await expect(dialog.getByRole('button')).toHaveText(['Позже', 'Обновить']);
  expect(errors).toEqual([]);
});
