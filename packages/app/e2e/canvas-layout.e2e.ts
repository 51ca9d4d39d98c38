import { expect, type Page, test } from '@playwright/test';
import type { PageDom } from './page-dom.ts';
import { animationsDone, boxStill } from './settle.ts';

/** Layouts the browser ran while the page animated for `frames` frames. */
async function layoutsOver(page: Page, frames: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'LayoutCount')!.value;
  };
  const before = await layouts();
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const { requestAnimationFrame } = globalThis as unknown as PageDom;
        let frame = 0;
        const step = () => {
          if (++frame < count) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
  return (await layouts()) - before;
}

// Stands in for the other per-frame style work of a screen (a sheet, a lift, a flight): every frame
// callback is wrapped in writes to a probe box, one before it and one after that puts back the
// box's size of the last frame. The frame's end then needs no layout; a canvas that read its size
// during its paint would force one in the middle, and another at the end.
async function dirtyLayoutAroundFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dom = globalThis as unknown as {
      document: {
        createElement(tag: 'div'): { style: Record<string, string> };
        documentElement: { append(node: unknown): void };
      };
      requestAnimationFrame(callback: (stamp: number) => void): number;
    };
    let probe: { style: Record<string, string> } | undefined;
    let step = 0;
    const move = () => {
      if (!probe) {
        probe = dom.document.createElement('div');
        Object.assign(probe.style, { position: 'absolute', left: '0', top: '0', height: '1px' });
        dom.document.documentElement.append(probe);
      }
      probe.style.width = `${1 + (step++ % 2)}px`;
    };
    const request = dom.requestAnimationFrame.bind(globalThis);
    dom.requestAnimationFrame = (callback) =>
      request((stamp) => {
        move();
        try {
          callback(stamp);
        } finally {
          move();
        }
      });
  });
}

test.describe('animated canvases', () => {
  for (const [hash, ready] of [
    ['mascot', '[data-live-mascot="sleeping"] canvas'],
    ['scene', '[data-testid="scene-preview"] canvas'],
  ] as const) {
    test(`paint without laying out the #${hash} page each frame`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await dirtyLayoutAroundFrames(page);
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`/design-preview.html#${hash}`);
      await page.locator(ready).first().waitFor();
      // Fonts in, the page's entrance over and the canvas at its place before anything is counted.
      await animationsDone(page);
      await boxStill(page.locator(ready).first());
      const frames = 60;
      // A few layouts may come from things that change now and then (a text, a mount); one or two a
      // frame would be the canvases measuring themselves.
      expect(await layoutsOver(page, frames)).toBeLessThan(frames / 6);
      expect(errors).toEqual([]);
    });
  }
});
