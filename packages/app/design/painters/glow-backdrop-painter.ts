import { type ArgbColor, argbToCss, withAlpha } from '../tokens/argb-color.ts';
import type { PaintSize } from './painter-canvas.tsx';

/** The soft edge of the window, in pixels. */
const softEdge = 220;

export interface GlowBackdropInput {
  /** 0 covers everything; 1 leaves the whole area clear. */
  readonly progress: number;
  readonly centre: { readonly x: number; readonly y: number };
  readonly startRadius: number;
  readonly color: ArgbColor;
}

/** The window's clear radius r and the radius where the colour is full again (r + 220). */
export function glowBackdropRadii(
  size: PaintSize,
  input: GlowBackdropInput,
): { clear: number; full: number } {
  const { x, y } = input.centre;
  const farthest = Math.max(
    Math.hypot(x, y),
    Math.hypot(size.width - x, y),
    Math.hypot(x, size.height - y),
    Math.hypot(size.width - x, size.height - y),
  );
  const from = input.startRadius - softEdge;
  const r = from + (farthest - from) * input.progress;
  return { clear: r, full: r + softEdge };
}

/**
 * Covers the area with a colour and opens a circular window in it with a 220 px soft edge; the
 * window grows with `progress` from a soft spot around the centre to beyond the farthest corner.
 */
export function paintGlowBackdrop(
  context: CanvasRenderingContext2D,
  size: PaintSize,
  input: GlowBackdropInput,
): void {
  const full = argbToCss(input.color);
  if (input.progress <= 0) {
    context.fillStyle = full;
    context.fillRect(0, 0, size.width, size.height);
    return;
  }
  const radii = glowBackdropRadii(size, input);
  const outer = Math.max(radii.full, 1e-6);
  const clear = argbToCss(withAlpha(input.color, 0));
  const gradient = context.createRadialGradient(
    input.centre.x,
    input.centre.y,
    0,
    input.centre.x,
    input.centre.y,
    outer,
  );
  gradient.addColorStop(0, clear);
  gradient.addColorStop(Math.min(1, Math.max(0, radii.clear / outer)), clear);
  gradient.addColorStop(1, full);
  context.fillStyle = gradient;
  context.fillRect(0, 0, size.width, size.height);
}
