import { expect, type Page } from '@playwright/test';
import { flyInGone } from './open-app.ts';
import { scenarioUrl } from './sample-service.ts';

// What the journeys from the home screen share: a profile with the journey subscription, the stand-in
// engine's controls and where the mode's face shows.

interface Outcome {
  isSuccess(): boolean;
  toString(): string;
}

interface PageGlobals {
  readonly tolvyTest: {
    subscriptions(): { addLink(link: string): Promise<Outcome> };
    settings(): { write(key: string, value: string): Promise<unknown> };
  };
}

export const layouts = [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const;

export const journeyAddresses = [
  'amsterdam.sample.example',
  'frankfurt.sample.example',
  'helsinki.sample.example',
  'warsaw.sample.example',
  'bridge.sample.example',
];

async function appShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-mascot-flight-host]');
  await flyInGone(page);
}

/**
 * A fresh profile with the journey link (or the named scenario's copy of it) added through the test
 * controls, then a reload to "/home".
 */
export async function openHome(
  page: Page,
  options: { russian?: boolean; scenario?: string } = {},
): Promise<void> {
  await page.goto('/');
  await appShown(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  const added = await page.evaluate(
    async ({ url, russian }) => {
      const controls = (globalThis as unknown as PageGlobals).tolvyTest;
      if (russian) await controls.settings().write('app.language', 'ru');
      const result = await controls.subscriptions().addLink(url);
      return result.isSuccess() ? 'added' : result.toString();
    },
    { url: scenarioUrl(options.scenario ?? 'journey'), russian: options.russian ?? false },
  );
  expect(added).toBe('added');
  await reloadHome(page);
}

export async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await appShown(page);
  await expect(page.locator('[data-home-scene-host]')).toHaveCount(1, { timeout: 10_000 });
}

export async function writeSetting(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ({ key, value }) => (globalThis as unknown as PageGlobals).tolvyTest.settings().write(key, value),
    { key, value },
  );
}

/** Calls one of the stand-in engine's controls. */
export async function standIn(page: Page, script: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ({ script, argument }) => {
      const engine = (
        globalThis as unknown as {
          __tolvyEngineTest: { standIn: Record<string, (value?: unknown) => void> };
        }
      ).__tolvyEngineTest;
      engine.standIn[script]!(argument);
    },
    { script, argument },
  );
}

/** Every route answers probes at `latency` ms (0: not at all). */
export function allAt(latency: number): Record<string, number> {
  return Object.fromEntries(journeyAddresses.map((address) => [address, latency]));
}

/** Where the mode's face shows: the collapsed sheet on the phone, the side panel on wide windows. */
export function panel(page: Page) {
  return page.locator('[data-sheet-face="collapsed"], [data-home-side-panel]');
}

export function button(page: Page, name: string) {
  return panel(page).getByRole('button', { name, exact: true });
}

export function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function takeOff(page: Page, texts = { takeOff: 'Take off', airborne: 'Airborne!' }) {
  await button(page, texts.takeOff).click();
  await expect(panel(page).getByText(texts.airborne, { exact: true })).toBeVisible({ timeout: 10_000 });
}
