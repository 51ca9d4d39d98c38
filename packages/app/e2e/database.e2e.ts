/*
 * Writes a setting through the app's test controls, reloads and reads it back, then opens the
 * database file itself and looks for readable content. The reload makes sure that the value comes
 * from storage and not from the page's memory.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './open-app.ts';

/** The page's globals these checks use (this file is type-checked without the DOM library). */
interface PageGlobals {
  tolvyTest: {
    settings(): {
      write(key: string, value: string): Promise<void>;
      read(key: string): Promise<string | null>;
    };
  };
  navigator: {
    storage: {
      getDirectory(): Promise<{
        getFileHandle(
          name: string,
        ): Promise<{ getFile(): Promise<{ size: number; arrayBuffer(): Promise<ArrayBuffer> }> }>;
      }>;
    };
  };
}

/**
 * Long and unusual, so it cannot turn up in the file's bytes by chance.
 */
const marker = 'kept-across-reload-7f3a';

test('the database keeps its rows on the origin-private file system across a reload, encrypted', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await expect(page.locator('[data-page-top="true"]')).toBeVisible();
  await page.evaluate(
    (value) => (globalThis as unknown as PageGlobals).tolvyTest.settings().write('e2e.marker', value),
    marker,
  );

  await page.reload();
  await expect(page.locator('[data-page-top="true"]')).toBeVisible();
  const stored = await page.evaluate(() =>
    (globalThis as unknown as PageGlobals).tolvyTest.settings().read('e2e.marker'),
  );
  expect(stored).toBe(marker);

  const file = await page.evaluate(async (value) => {
    const root = await (globalThis as unknown as PageGlobals).navigator.storage.getDirectory();
    const handle = await root.getFileHandle('tolvy.sqlite');
    // Each byte becomes one character, so an ASCII value stored in plain form would be found by a
    // simple text search.
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    const text = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    return { size: bytes.length, head: text.slice(0, 16), holdsMarker: text.includes(value) };
  }, marker);
  // Without this, an empty file would pass both checks below.
  expect(file.size).toBeGreaterThan(0);
  // An unencrypted SQLite file begins with exactly these 16 bytes, the last one zero.
  expect(file.head).not.toBe('SQLite format 3\u0000');
  expect(file.holdsMarker).toBe(false);
  expect(errors).toEqual([]);
});
