import { expect, type Page, test } from '@playwright/test';
import {
  allAt,
  layouts,
  openHome,
  panel,
  recordErrors,
  standIn,
  takeOff,
  writeSetting,
} from './journey-support.ts';

// "Route details" opened from the home screen in flight, over the stand-in engine.

interface PageControls {
  readonly tolvyTest: {
    tunnel(): {
      disconnect(): Promise<unknown>;
      currentState(): Promise<{ status: string; failure: string | null }>;
    };
  };
  readonly __tolvyEngineTest: {
    standIn: { failNext(method: string, code?: string, message?: string): void };
  };
}

function details(page: Page) {
  return page.locator('[data-screen="route-details"]');
}

/** Takes off from home and opens the details of the route in use; the page clock runs meanwhile. */
async function openDetails(page: Page): Promise<void> {
  // Comes before the app is opened, so that the timers the app creates belong to the controlled
  // clock. Time still passes normally until a test pauses it.
  await page.clock.install();
  await openHome(page);
  await takeOff(page);
  await panel(page).getByRole('button', { name: 'Route details', exact: true }).click();
  await expect(details(page)).toBeVisible({ timeout: 10_000 });
}

/** Moves the paused page clock on in 30 s steps (the probes' tick) until `done` holds. */
async function tickUntil(page: Page, done: () => Promise<boolean>, steps = 10): Promise<boolean> {
  // `done` is asked before each step and once more after the last, so the default of 10 steps
  // covers 300 s of page time with up to 11 checks. The result is returned and not asserted, which
  // leaves that to the caller.
  for (let step = 0; step < steps; step++) {
    if (await done()) return true;
    await page.clock.runFor(30_000);
  }
  return done();
}

for (const [layout, viewport] of layouts) {
  test.describe(`route details from home (${layout})`, () => {
    test.use({ viewport });

    test('the automatic choice in flight, then steady pings in both languages', async ({ page }) => {
      test.setTimeout(60_000);
      const errors = recordErrors(page);
      await openDetails(page);
      const screen = details(page);
      await expect(screen.locator('[data-route-title]')).toHaveText('Auto');
      await expect(screen.locator('[data-route-now]')).toHaveText(/^Now: \S/);
      // Cuts off the "Now: " label to leave the name of the route the automatic choice is using.
      const inUse = (await screen.locator('[data-route-now]').textContent())!.slice('Now: '.length);
      await expect(panelOrHomeGone(page)).toHaveCount(0);
      expect(inUse.length).toBeGreaterThan(0);
      await expect(screen.locator('[data-route-header] [data-flight-status-pill]')).toHaveText('Flying');
      await expect(screen.getByText('Encryption on', { exact: true })).toBeVisible();
      if (layout === 'wide') {
        const box = (await screen.boundingBox())!;
        // The wide layout keeps the column at 680 px or less and centred within 1 px. In a window
        // 1280 wide, a 680 px box would start at 300, with its middle at 300 + 340 = 640.
        expect(box.width).toBeLessThanOrEqual(680);
        expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      }

      // Equal latencies everywhere leave no jumps between the pings that follow, which is what the
      // steady verdict needs.
      await standIn(page, 'setLatencies', allAt(80));
      // The clock can only be paused at a moment it has not passed yet; the extra second leaves
      // room for the time the call itself takes.
      await page.clock.pauseAt(Date.now() + 1000);
      const steady = screen.getByText('Steady', { exact: true });
      expect(await tickUntil(page, () => steady.isVisible())).toBe(true);
      await expect(screen.locator('[data-details-card="ping"] canvas')).toBeVisible();
      await expect(screen.locator('[data-details-card="ping"] [data-collecting-data]')).toHaveCount(0);
      // About a minute of traffic on the page clock gives the speed chart; the journey subscription
      // sends no routing profile, so the built-in preset shows.
      await expect(screen.locator('[data-details-card="speed"] canvas')).toBeVisible();
      await expect(screen.getByText(/^Peak: /)).toBeVisible();
      await expect(screen.locator('[data-details-card="routing"]')).toContainText(
        'Past the tunnel: Russian sites and services',
      );
      await page.screenshot({ path: test.info().outputPath(`route-details-journey-${layout}-en.png`) });
      await writeSetting(page, 'app.language', 'ru');
      await expect(screen.getByText('Ровный', { exact: true })).toBeVisible({ timeout: 10_000 });
      await page.screenshot({ path: test.info().outputPath(`route-details-journey-${layout}-ru.png`) });
      // Picks the button that wraps the routing card. It comes last because it leaves the details
      // page, which the checks above need.
      await screen.locator('[role="button"]:has([data-details-card="routing"])').click();
      await expect(page.locator('[data-screen="split-tunnel"]')).toBeVisible({ timeout: 10_000 });
      expect(errors).toEqual([]);
    });

    test('a chosen route whose pings jump reads "Unsteady" with the lag hint', async ({ page }) => {
      test.setTimeout(60_000);
      const errors = recordErrors(page);
      await page.clock.install();
      await openHome(page);
      const sheet = page.locator('[data-home-sheet]');
      // On the phone the route list is in a sheet that has to be pulled up first. The polls on its
      // top edge wait for the movement: below 300 it is up, above 400 it is down again.
      if (layout === 'phone') {
        await page.locator('[data-sheet-face="collapsed"] [data-sheet-handle]').click();
        await expect.poll(async () => (await sheet.boundingBox())!.y).toBeLessThan(300);
      }
      // One locator for both layouts: the expanded sheet on the phone, the side panel on the wide
      // window.
      const list = page.locator('[data-sheet-face="expanded"], [data-home-side-panel]');
      await list
        .getByRole('button', { name: /^Poland \d+ ms/ })
        .first()
        .click();
      if (layout === 'phone') {
        await page.locator('[data-sheet-face="expanded"] [data-sheet-handle]').click();
        await expect.poll(async () => (await sheet.boundingBox())!.y).toBeGreaterThan(400);
      }
      await takeOff(page);
      await panel(page).getByRole('button', { name: 'Route details', exact: true }).click();
      const screen = details(page);
      await expect(screen.locator('[data-route-title]')).toHaveText('Poland', { timeout: 10_000 });
      // The "Now" line belongs to the automatic choice; with a chosen route the title already
      // names it.
      await expect(screen.locator('[data-route-now]')).toHaveCount(0);
      await page.clock.pauseAt(Date.now() + 1000);
      const unsteady = screen.getByText('Unsteady', { exact: true });
      let step = 0;
      expect(
        await tickUntil(page, async () => {
          // `tickUntil` calls this before each 30 s step, so the latency alternates from tick to
          // tick: 100, 140, 100 and so on. Set once, it would give even pings and no unsteady
          // verdict.
          await standIn(page, 'setLatencies', { 'warsaw.sample.example': step++ % 2 === 0 ? 100 : 140 });
          return unsteady.isVisible();
        }),
      ).toBe(true);
      await expect(screen.locator('[data-ping-hint]')).toHaveText('If it lags, try another route');
      await writeSetting(page, 'app.language', 'ru');
      await expect(screen.getByText('Скачет', { exact: true })).toBeVisible({ timeout: 10_000 });
      expect(errors).toEqual([]);
    });

    test('a landing made while the page is open returns to home', async ({ page }) => {
      const errors = recordErrors(page);
      await openDetails(page);
      // Disconnects through the tunnel object and not through a button, so the landing comes from
      // outside the open page.
      await page.evaluate(() => (globalThis as unknown as PageControls).tolvyTest.tunnel().disconnect());
      await expect(details(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(panel(page).getByText('Where to?', { exact: true })).toBeVisible({ timeout: 10_000 });
      expect(errors).toEqual([]);
    });

    test('a dropped session whose restart is refused keeps the page with the landed notice', async ({
      page,
    }) => {
      const errors = recordErrors(page);
      await openDetails(page);
      // The refusal is armed before the session is dropped, because the restart follows without
      // further action from the test and would otherwise meet a willing engine.
      await page.evaluate(() =>
        (globalThis as unknown as PageControls).__tolvyEngineTest.standIn.failNext(
          'connect',
          'permissionDenied',
          'refused',
        ),
      );
      await standIn(page, 'dropSession');
      const notice = details(page).locator('[data-landed-notice]');
      await expect(notice).toContainText('The tolvy has landed', { timeout: 10_000 });
      await expect(notice).toContainText(/\d{1,2}:\d{2}/);
      // The restart was tried and refused: the tunnel rests with that reason, and the page stays.
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const state = await (globalThis as unknown as PageControls).tolvyTest.tunnel().currentState();
              // Joined into one string so that the poll judges the status and the failure from the
              // same reading.
              return `${state.status}/${state.failure}`;
            }),
          { timeout: 10_000 },
        )
        .toMatch(/^(ConnectionStatus\.)?disconnected\/permissionDenied$/);
      // Checked after the tunnel has come to rest, so it shows that the page outlasts the refused
      // restart and not just the moment before it.
      await expect(details(page)).toBeVisible();
      await expect(details(page).locator('[data-encryption="off"]')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

/** The home screen's take-off face, which must not show while the details page is up. */
function panelOrHomeGone(page: Page) {
  return page.locator('[data-screen="route-details"] [data-connect-panel]');
}
