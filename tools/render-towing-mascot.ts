// Renders the towing mascot picture (public/assets/images/tolvy_fly.png) once from the mascot
// painter's flying pose, in Chromium through a bare Vite dev server. Run it again only when the
// painter or the pose changes: `node --import tsx tools/render-towing-mascot.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const appRoot = fileURLToPath(new URL('../packages/app/', import.meta.url));
const output = `${appRoot}public/assets/images/tolvy_fly.png`;
/** The towing proportions: 19 high to 13 wide. */
const width = 390;
const height = 570;
/** The bird climbs a little as it pulls, which also fills the tall box. */
const climbRadians = -0.5;

const server = await createServer({
  configFile: false,
  root: appRoot,
  appType: 'custom',
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // Any page of the server's origin can import its modules; this one is empty.
  const blank = `${server.resolvedUrls!.local[0]}__render`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(blank);
  const dataUrl = await page.evaluate(
    async ({ width, height, climbRadians }) => {
      // A module path the bundler does not resolve: the page fetches it from the dev server.
      const picture = '/screens/home/towing-mascot-picture.ts';
      const { renderTowingMascotPicture } = await import(picture);
      return renderTowingMascotPicture(width, height, climbRadians) as string;
    },
    { width, height, climbRadians },
  );
  writeFileSync(output, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`Wrote ${output} (${width} × ${height})`);
} finally {
  await browser.close();
  await server.close();
}
