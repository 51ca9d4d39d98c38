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
      const painterModule = '/mascot/mascot-painter.ts';
      const posesModule = '/mascot/mascot-poses.ts';
      const sourceModule = '/mascot/fixed-pose-source.ts';
      const paletteModule = '/design/tokens/app-palette.ts';
      const { MascotPainter, mascotDesignWidth, mascotDesignHeight } = await import(painterModule);
      const { flyingPose } = await import(posesModule);
      const { FixedPoseSource } = await import(sourceModule);
      const { defaultAppPalette } = await import(paletteModule);
      // Not a winter day: the picture is the same all year, without the seasonal scarf.
      const painter = new MascotPainter(defaultAppPalette.mascot, new FixedPoseSource(flyingPose), {
        today: new Date(2026, 6, 1),
      });
      const birdWidth = mascotDesignWidth * 4;
      const birdHeight = mascotDesignHeight * 4;
      const bird = document.createElement('canvas');
      bird.width = birdWidth;
      bird.height = birdHeight;
      painter.paint(bird.getContext('2d')!, { width: birdWidth, height: birdHeight });
      // Turn the bird on a canvas large enough for any angle, then crop to what was painted.
      const side = Math.ceil(Math.hypot(birdWidth, birdHeight));
      const turned = document.createElement('canvas');
      turned.width = side;
      turned.height = side;
      const turnedContext = turned.getContext('2d')!;
      turnedContext.translate(side / 2, side / 2);
      turnedContext.rotate(climbRadians);
      turnedContext.drawImage(bird, -birdWidth / 2, -birdHeight / 2);
      const pixels = turnedContext.getImageData(0, 0, side, side).data;
      let left = side;
      let top = side;
      let right = 0;
      let bottom = 0;
      for (let y = 0; y < side; y++)
        for (let x = 0; x < side; x++)
          if (pixels[(y * side + x) * 4 + 3]! > 0) {
            left = Math.min(left, x);
            right = Math.max(right, x + 1);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y + 1);
          }
      // Fitted and centred with a small margin, its aspect kept.
      const margin = 0.04 * width;
      const scale = Math.min((width - 2 * margin) / (right - left), (height - 2 * margin) / (bottom - top));
      const drawnWidth = (right - left) * scale;
      const drawnHeight = (bottom - top) * scale;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas
        .getContext('2d')!
        .drawImage(
          turned,
          left,
          top,
          right - left,
          bottom - top,
          (width - drawnWidth) / 2,
          (height - drawnHeight) / 2,
          drawnWidth,
          drawnHeight,
        );
      return canvas.toDataURL('image/png');
    },
    { width, height, climbRadians },
  );
  writeFileSync(output, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  console.log(`Wrote ${output} (${width} × ${height})`);
} finally {
  await browser.close();
  await server.close();
}
