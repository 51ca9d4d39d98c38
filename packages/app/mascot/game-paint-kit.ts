import type { AppPalette } from '../design/tokens/app-palette.ts';
import { argbToCss } from '../design/tokens/argb-color.ts';
import { createPath } from './mascot-path.ts';

/** The colours the game painters use, as CSS texts. */
export interface GamePaintColours {
  readonly cream: string;
  readonly ink: string;
  readonly amber: string;
  readonly red: string;
  readonly clay: string;
  readonly ochre: string;
  readonly haze: string;
  readonly meadow: string;
  readonly groundDash: string;
}

const made = new WeakMap<AppPalette, GamePaintColours>();

/** The colours of `palette`, converted once per palette rather than on every frame. */
export function gamePaintColours(palette: AppPalette): GamePaintColours {
  let colours = made.get(palette);
  if (!colours) {
    const { mascot, scene, backdrops } = palette;
    colours = {
      cream: argbToCss(mascot.cream),
      ink: argbToCss(mascot.ink),
      amber: argbToCss(mascot.amber),
      red: argbToCss(mascot.red),
      clay: argbToCss(scene.clay),
      ochre: argbToCss(scene.ochre),
      haze: argbToCss(scene.haze),
      meadow: argbToCss(scene.meadow),
      groundDash: argbToCss(backdrops.mid),
    };
    made.set(palette, colours);
  }
  return colours;
}

/** An ink stroke: 3 wide with round joins; 2.5 and 2 also with round caps; thin is 1.6 with round caps. */
export type InkWidth = 3 | 2.5 | 2 | 'thin';

export function strokeInk(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  path: Path2D,
  width: InkWidth,
): void {
  context.strokeStyle = colours.ink;
  context.lineWidth = width === 'thin' ? 1.6 : width;
  context.lineCap = width === 3 ? 'butt' : 'round';
  context.lineJoin = width === 'thin' ? 'miter' : 'round';
  context.stroke(path);
}

/** Fills first, then strokes the same outline. */
export function fillAndInk(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  path: Path2D,
  fill: string,
  width: InkWidth,
): void {
  context.fillStyle = fill;
  context.fill(path);
  strokeInk(context, colours, path, width);
}

export type PathPoint = readonly [number, number];

export function polygonPath(points: readonly PathPoint[], close = true): Path2D {
  const path = createPath();
  path.moveTo(points[0]![0], points[0]![1]);
  for (let i = 1; i < points.length; i++) path.lineTo(points[i]![0], points[i]![1]);
  if (close) path.closePath();
  return path;
}

export function ovalPath(cx: number, cy: number, width: number, height: number): Path2D {
  const path = createPath();
  path.ellipse(cx, cy, width / 2, height / 2, 0, 0, 2 * Math.PI);
  return path;
}

/** A value made on first use and kept, for the painters' fixed shapes (`Path2D` exists only once a page or test has one). */
export function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= make();
    return value;
  };
}
