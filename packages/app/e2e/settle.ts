import { expect, type Locator, type Page, type Request } from '@playwright/test';

// Waits on what the page shows rather than on the wall clock: a loaded machine runs the page slower
// than any fixed pause allows for.

interface SettleDom {
  readonly document: {
    readonly fonts: { readonly ready: Promise<unknown> };
    getAnimations(): {
      readonly playState: string;
      readonly effect: { getComputedTiming(): { iterations?: number } } | null;
    }[];
  };
  readonly MessageChannel: new () => {
    readonly port1: { onmessage: (() => void) | null };
    readonly port2: { postMessage(message: unknown): void };
  };
}

/**
 * Waits until the page's fonts have loaded and no animation or transition that ends is still running
 * (an endless one, like a spinner's, is left alone).
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (globalThis as unknown as SettleDom).document.fonts.ready;
  });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (globalThis as unknown as SettleDom).document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(animation.effect?.getComputedTiming().iterations ?? Number.POSITIVE_INFINITY),
            ).length,
      ),
    )
    .toBe(0);
}

/** Waits until the box of `locator` reads the same twice running: whatever moved it has stopped. */
export async function boxStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const now = box ? [box.x, box.y, box.width, box.height].map(Math.round).join(' ') : 'none';
      const still = now === last && box !== null;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Resolves once the page has run the message tasks queued before this call, a few rounds over: React
 * commits on such a task, which an installed page clock does not hold.
 */
export async function messagesRun(page: Page, rounds = 3): Promise<void> {
  await page.evaluate(async (rounds) => {
    const { MessageChannel } = globalThis as unknown as SettleDom;
    for (let round = 0; round < rounds; round++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  }, rounds);
}

/**
 * Takes screenshots of the page until two running are the same, keeping the last at `path`: what it
 * shows has stopped changing. Only for pages with nothing that moves for ever.
 */
export async function stillScreenshot(page: Page, path: string): Promise<Buffer> {
  let last: Buffer | null = null;
  await expect
    .poll(async () => {
      const shot = await page.screenshot({ path });
      const same = last?.equals(shot) ?? false;
      last = shot;
      return same;
    })
    .toBe(true);
  return last!;
}

/** Waits until `read` gives the same answer twice running, some time apart: what it counts has stopped. */
export async function steady(read: () => Promise<unknown>): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(async () => {
      const now = JSON.stringify(await read());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** Waits until the top page has come to rest: its slide or fade in is over. */
export async function pageArrived(page: Page): Promise<void> {
  const content = page.locator('[data-page-top="true"] > [data-page-content]');
  await expect
    .poll(() =>
      content.evaluate((element) => {
        const { style } = element as unknown as { style: { transform: string; opacity: string } };
        return `${style.transform || 'none'} ${style.opacity || '1'}`;
      }),
    )
    .toBe('none 1');
}

/** Whether the page's request is for `target`: straight, or through the HTTP bridge, which carries it. */
export function asksFor(request: Request, target: string): boolean {
  return request.url().includes(target) || (request.postData() ?? '').includes(target);
}
