import type { Locator, Page } from '@playwright/test';
import type { PageDom } from './page-dom.ts';

/** The RGBA pixels of a screenshot, decoded by the page itself (no image library on the Node side). */
export interface Pixels {
  width: number;
  height: number;
  data: number[];
}

/** `target` is a locator, the page, or anything else that takes a PNG screenshot. */
export async function screenshotPixels(
  page: Page,
  target: { screenshot(): Promise<Buffer> },
): Promise<Pixels> {
  const png = await target.screenshot();
  return page.evaluate(async (base64) => {
    const { document, Image } = globalThis as unknown as PageDom;
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  }, png.toString('base64'));
}

/** Channel `c` (0 red, 1 green, 2 blue, 3 alpha) of the pixel at index `p` (row by row). */
export function channel(pixels: Pixels, p: number, c: number): number {
  return pixels.data[p * 4 + c] ?? 0;
}

/** Whether pixel `p` differs visibly between two screenshots of the same size. */
export function pixelDiffers(a: Pixels, b: Pixels, p: number, threshold = 12): boolean {
  let sum = 0;
  for (let c = 0; c < 3; c++) sum += Math.abs(channel(a, p, c) - channel(b, p, c));
  return sum > threshold;
}

interface PaintedCanvas {
  width: number;
  clientWidth: number;
  getContext(kind: '2d'): {
    getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
  };
}

/** The RGBA colour at a point of a canvas element, in CSS pixels. */
export function canvasPixelAt(canvas: Locator, x: number, y: number): Promise<number[]> {
  return canvas.evaluate(
    (element, [px, py]) => {
      const painted = element as unknown as PaintedCanvas;
      const ratio = painted.width / painted.clientWidth;
      const data = painted
        .getContext('2d')
        .getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      return [data[0]!, data[1]!, data[2]!, data[3]!];
    },
    [x, y],
  );
}
