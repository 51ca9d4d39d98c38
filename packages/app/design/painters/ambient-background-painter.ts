import { type ArgbColor, argbToCss } from '../tokens/argb-color.ts';
import type { PaintSize } from './painter-canvas.tsx';

export interface AmbientBackgroundInput {
  /** Where the ovals' centres lie, as a share of the height. */
  readonly lineFraction: number;
  readonly base: ArgbColor;
  readonly glow: ArgbColor;
  /** When given, fills everything below the line, so the ovals read as two hills on it. */
  readonly band: ArgbColor | null;
}

/** The backdrop colour with two large hard-edged ovals of the glow colour centred on one line. */
export function paintAmbientBackground(
  context: CanvasRenderingContext2D,
  { width, height }: PaintSize,
  input: AmbientBackgroundInput,
): void {
  context.fillStyle = argbToCss(input.base);
  context.fillRect(0, 0, width, height);
  const y = input.lineFraction * height;
  // Up to 1000 px wide both ovals keep their share of the width; beyond, they keep their size.
  const s = Math.min(width, 1000);
  context.fillStyle = argbToCss(input.glow);
  const oval = (left: number, ovalWidth: number, ovalHeight: number) => {
    context.beginPath();
    context.ellipse(left + ovalWidth / 2, y, ovalWidth / 2, ovalHeight / 2, 0, 0, Math.PI * 2);
    context.fill();
  };
  oval(-0.18 * s, 0.72 * s, 0.36 * s);
  oval(width - 0.54 * s, 0.74 * s, 0.38 * s);
  if (input.band !== null) {
    context.fillStyle = argbToCss(input.band);
    context.fillRect(0, y, width, height - y);
  }
}
