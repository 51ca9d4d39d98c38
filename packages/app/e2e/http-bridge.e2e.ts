/*
 * Checks that downloads started in the page are carried out by the app's Node side. The first test
 * runs a small server in the test process, which redirects once and records each request, then
 * compares what the page got back with what the server saw. The second asks the app's own origin
 * for a body of a given size and needs no server of its own.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { openApp } from './open-app.ts';

interface PageControls {
  tolvyTest: { download(url: string, headers?: Record<string, string>): Promise<unknown> };
}

test('a download made from the page goes through the bridge and carries the client-identity headers', async ({
  page,
}) => {
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  const target = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/start') {
      res.writeHead(302, { Location: '/subscription' }).end();
      return;
    }
    // An array value is sent as two separate header lines. The result must keep both under one
    // lower-case name, as `['x-multi', ['a', 'b']]`.
    res.writeHead(200, { 'Content-Type': 'text/plain', 'X-Multi': ['a', 'b'] });
    res.end('first line\r\nsecond line\n');
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  const { port } = target.address() as AddressInfo;
  try {
    await openApp(page);
    await expect(page.locator('[data-page-top="true"]')).toBeVisible();
    const outcome = await page.evaluate(
      (url) => (globalThis as unknown as PageControls).tolvyTest.download(url),
      `http://127.0.0.1:${port}/start`,
    );
    expect(outcome).toMatchObject({ statusCode: 200, body: 'first line\r\nsecond line\n' });
    expect((outcome as { headers: unknown[] }).headers).toContainEqual(['x-multi', ['a', 'b']]);
    expect(seen.map((request) => request.url)).toEqual(['/start', '/subscription']);
    // Both hops are checked, so the identity headers must survive the redirect too.
    for (const { headers } of seen) {
      expect(headers['user-agent']).toBe('Tolvy/0.0.1 (android)');
      expect(headers['x-hwid']).toMatch(/^[0-9a-f]{32}$/);
      expect(headers).toMatchObject({
        'x-device-os': 'Android',
        'x-ver-os': '14',
        'x-device-model': 'Tolvylabs Demo Phone 7',
        'x-app-version': '0.0.1',
        'x-app-build': '37',
        'x-app-channel': 'stable',
      });
      // The browser's own fetch would have added these: the request went out from the Node engine.
      expect(headers.origin).toBeUndefined();
      expect(headers['sec-fetch-mode']).toBeUndefined();
    }
  } finally {
    // `close` waits for open connections to end, so kept-alive ones are dropped first.
    target.closeAllConnections();
    await new Promise((resolve) => target.close(resolve));
  }
});

test("the freeze check's test download is answered by the app's own server, on loopback", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('[data-page-top="true"]')).toBeVisible();
  const outcome = await page.evaluate(
    (path) =>
      (globalThis as unknown as PageControls).tolvyTest.download(
        new URL(path, (globalThis as unknown as { location: { origin: string } }).location.origin).href,
        {},
      ),
    '/__tolvy/down?bytes=65536',
  );
  expect(outcome).toMatchObject({ statusCode: 200 });
  // The length counts characters of the decoded body, so it must equal the number of bytes asked
  // for.
  expect((outcome as { body: string }).body).toHaveLength(65_536);
});
