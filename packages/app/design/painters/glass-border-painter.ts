/*
 * Strokes the same rounded outline twice: the border first, moved in by half its width so that all
 * of it falls inside the area, then a 1 px highlight on top of it whose colour fades downwards. A
 * `borderWidth` of 0 leaves only the highlight.
 */
import { type ArgbColor, argbToCss, withAlpha } from '../tokens/argb-color.ts';
import type { PaintSize } from './painter-canvas.tsx';

export interface GlassBorderInput {
  readonly radius: number;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
  readonly highlightColor: ArgbColor;
}

function roundedRect(
  context: CanvasRenderingContext2D,
  inset: number,
  { width, height }: PaintSize,
  radius: number,
) {
  // An inset larger than the area gives 0, not a negative side. The radius is then held to half
  // the shorter side: a 40 by 20 area with inset 1 and radius 16 gets min(16, 19, 9) = 9.
  const w = Math.max(0, width - inset * 2);
  const h = Math.max(0, height - inset * 2);
  context.beginPath();
  context.roundRect(inset, inset, w, h, Math.min(radius, w / 2, h / 2));
}

/** The border of a glass surface and its top highlight, which fades out over the corner radius. */
export function paintGlassBorder(
  context: CanvasRenderingContext2D,
  size: PaintSize,
  input: GlassBorderInput,
): void {
  if (input.borderWidth > 0) {
    roundedRect(context, input.borderWidth / 2, size, input.radius);
    context.strokeStyle = argbToCss(input.borderColor);
    context.lineWidth = input.borderWidth;
    context.stroke();
  }
  // At least 1 px long, because a canvas gradient whose two ends coincide paints nothing, which a
  // radius of 0 would cause.
  const gradient = context.createLinearGradient(0, 0, 0, Math.max(1, input.radius));
  gradient.addColorStop(0, argbToCss(input.highlightColor));
  gradient.addColorStop(1, argbToCss(withAlpha(input.highlightColor, 0)));
  roundedRect(context, 0.5, size, input.radius);
  context.strokeStyle = gradient;
  context.lineWidth = 1;
  context.stroke();
}
