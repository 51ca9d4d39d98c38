/*
 * Checks that the browser build writes its bundled geo files where the engine looks for them and
 * that the stored profile outlives a reload. The ready helper waits for the page's two test hooks
 * and initializes the engine client, which must happen on every page load before the files are
 * used. The test then compares the state before and after seeding, reloads, and reads the profile
 * again without seeding.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './open-app.ts';

// What these tests use of the browser build's hooks (the page's own types are DOM-typed).
interface Scope {
  __tolvyEngineTest: {
    client(): { geoDir: string | null; initialize(setup: unknown): Promise<void> };
    setup(): unknown;
  };
  tolvyTest: {
    geoFiles(): {
      ensureSeeded(): Promise<void>;
      readProfile(): Promise<{ ownerDigest: string | null; profile: { lastUpdated: number } } | null>;
      routingRules(url: string | null): Promise<{ excludedApps: string[]; directSites: string[] }>;
      filesExist(directory: string): Promise<boolean>;
    };
  };
}

async function ready(page: Page): Promise<void> {
  // The hooks are put on the global object by the page's own code, so both have to be waited for
  // before either is called.
  await page.waitForFunction(() => '__tolvyEngineTest' in globalThis && 'tolvyTest' in globalThis);
  await page.evaluate(async () => {
    const hook = (globalThis as unknown as Scope).__tolvyEngineTest;
    // The set-up object is made and used inside the page and never crosses over to the test. The
    // await holds ready back until the engine has finished initializing.
    await hook.client().initialize(hook.setup());
  });
}

test("the browser build seeds the geo files from its assets into the engine's directory, and keeps them", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await ready(page);
  const seeded = await page.evaluate(async () => {
    const scope = globalThis as unknown as Scope;
    const geoFiles = scope.tolvyTest.geoFiles();
    // The directory may be null by type; ready has initialized the client first, and the test
    // takes it as set.
    const directory = scope.__tolvyEngineTest.client().geoDir!;
    // Has to be read before seeding. Each test starts with a new browser context, so null is
    // expected here and shows that the profile found later came from ensureSeeded.
    const before = await geoFiles.readProfile();
    await geoFiles.ensureSeeded();
    const profile = await geoFiles.readProfile();
    const rules = await geoFiles.routingRules(null);
    // Plain values are picked out because the result is copied from the page to the test.
    return {
      before,
      owner: profile?.ownerDigest,
      lastUpdated: profile?.profile.lastUpdated,
      filesExist: await geoFiles.filesExist(directory),
      apps: rules.excludedApps.length,
      sites: rules.directSites.slice(-2),
    };
  });
  // A null owner is different from undefined: it means that a profile exists and has no owner,
  // while a missing profile would fail the comparison. The two sites are the last of the list, in
  // order.
  expect(seeded).toEqual({
    before: null,
    owner: null,
    lastUpdated: 0,
    filesExist: true,
    apps: 65,
    sites: ['geosite:category-ru', 'geosite:ru-available-only-inside'],
  });

  // The reload discards the page's memory, so what is read next must come from storage.
  await page.reload();
  await ready(page);
  const afterReload = await page.evaluate(async () => {
    const geoFiles = (globalThis as unknown as Scope).tolvyTest.geoFiles();
    // A lost profile gives null and a kept one gives 0, so the expectation tells them apart.
    return (await geoFiles.readProfile())?.profile.lastUpdated ?? null;
  });
  expect(afterReload).toBe(0);
  expect(errors).toEqual([]);
});
