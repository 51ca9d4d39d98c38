/*
 * Checks the rules the served app runs under, from the browser and from plain HTTP. The first test
 * listens for console messages and failed responses while the app starts, then provokes one policy
 * violation on purpose and reads its report. The second sends requests with a foreign origin and
 * looks for the response header that would let that origin read the answer.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './open-app.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface PageGlobals {
  readonly document: {
    createElement(tag: string): { textContent: string };
    readonly head: { append(node: unknown): void };
    addEventListener(name: string, listener: (event: { violatedDirective: string }) => void): void;
  };
  /**
   * Set by the injected script if it is ever executed; otherwise it stays undefined.
   */
  inlineRan?: boolean;
}

test('the app starts under its content security policy, which refuses an inline script', async ({ page }) => {
  const refused: string[] = [];
  const missing: string[] = [];
  // Both listeners are attached before the app is opened, because messages and responses from
  // before that would be lost.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(new URL(response.url()).pathname);
  });
  await openApp(page);
  await expect(page.locator('[data-page-top="true"]')).toBeVisible();
  // The database (a worker running WebAssembly) opens under the policy.
  await page.waitForFunction(() => 'tolvyTest' in globalThis);
  await page.evaluate(() =>
    (
      globalThis as unknown as { tolvyTest: { settings(): { read(key: string): Promise<unknown> } } }
    ).tolvyTest
      .settings()
      .read('app.language'),
  );
  // Has to come before the deliberate violation below, which may log a refusal of its own.
  expect(refused).toEqual([]);

  // Settles only when the browser reports a violation. If the inline script were allowed, no event
  // would come and the test would end by its timeout.
  const violation = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; directive: string }>((resolve) => {
        const page = globalThis as unknown as PageGlobals;
        page.document.addEventListener('securitypolicyviolation', (event) =>
          resolve({ ran: page.inlineRan === true, directive: event.violatedDirective }),
        );
        const script = page.document.createElement('script');
        script.textContent = 'globalThis.inlineRan = true;';
        page.document.head.append(script);
      }),
  );
  expect(violation).toEqual({ ran: false, directive: 'script-src-elem' });
  // The page names its icon, so no request for /favicon.ico fails.
  expect(missing).toEqual([]);
});

test('the served page and the bridge grant no other origin a read', async ({ request, baseURL }) => {
  for (const path of ['/', '/__tolvy/http-bridge']) {
    // The bridge is asked with `OPTIONS`, the preflight a browser sends before a cross-origin JSON
    // `POST`; the page itself is asked with an ordinary `GET`.
    const method = path === '/' ? 'GET' : 'OPTIONS';
    const response = await request.fetch(`${baseURL}${path}`, {
      method,
      headers: {
        origin: 'http://127.0.0.1:9',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.headers()['access-control-allow-origin'], path).toBeUndefined();
  }
});
