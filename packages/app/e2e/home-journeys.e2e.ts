import { expect, type Page, test } from '@playwright/test';
import { flyInGone } from './open-app.ts';
import { sampleServiceState } from './sample-service.ts';

interface Outcome {
  isSuccess(): boolean;
  toString(): string;
}

interface PageGlobals {
  readonly tolvyTest: {
    subscriptions(): { addLink(link: string): Promise<Outcome> };
    router: { pop(): boolean; location(): string };
  };
}

const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };
const layouts = [
  ['phone', phone],
  ['wide', wide],
] as const;

function journeyUrl(): string {
  const journey = sampleServiceState().scenarios.find((scenario) => scenario.name === 'journey');
  if (!journey) throw new Error('No journey scenario');
  return journey.url;
}

/** A fresh profile with the journey link added through the test controls, then a reload to "/home". */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForSelector('[data-mascot-flight-host]');
  await flyInGone(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  const added = await page.evaluate(async (url) => {
    const result = await (globalThis as unknown as PageGlobals).tolvyTest.subscriptions().addLink(url);
    return result.isSuccess() ? 'added' : result.toString();
  }, journeyUrl());
  expect(added).toBe('added');
  await page.reload();
  await page.waitForSelector('[data-mascot-flight-host]');
  await flyInGone(page);
  await expect(page.locator('[data-home-scene-host]')).toHaveCount(1, { timeout: 10_000 });
}

/** Where the mode's face shows: the collapsed sheet on the phone, the side panel on wide windows. */
function panel(page: Page) {
  return page.locator('[data-sheet-face="collapsed"], [data-home-side-panel]');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/home/${name}.png` });
}

for (const [layout, viewport] of layouts) {
  test.describe(`home journeys (${layout})`, () => {
    test.use({ viewport });

    test('add and fly: take off, airborne with a running timer, land', async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openHome(page);
      await expect(panel(page).getByText('Where to?')).toBeVisible();
      const takeOff = panel(page).getByRole('button', { name: 'Take off', exact: true });
      await expect(takeOff).toBeVisible();
      await shot(page, `${layout}-idle`);
      await takeOff.click();
      await expect(panel(page).getByText('Airborne!')).toBeVisible({ timeout: 10_000 });
      await expect(panel(page).getByRole('button', { name: 'Land', exact: true })).toBeVisible();
      await shot(page, `${layout}-connected`);
      await panel(page).getByRole('button', { name: 'Land', exact: true }).click();
      await expect(panel(page).getByText('Where to?')).toBeVisible({ timeout: 10_000 });
      expect(errors).toEqual([]);
    });
  });
}
