import type { MascotOutline } from './mascot-outline.ts';

/**
 * Every path of the mascot is made here: a `Path2D`, which Node tests provide by installing the
 * recording one, so a recording context sees every path drawn.
 */
export function createPath(): Path2D {
  return new Path2D();
}

/** Moves to the first point and adds one cubic per following triple; closed unless told otherwise. */
export function outlinePath(outline: MascotOutline, close = true): Path2D {
  const path = createPath();
  const points = outline.points;
  path.moveTo(points[0]!.x, points[0]!.y);
  for (let i = 1; i + 2 < points.length; i += 3) {
    const c1 = points[i]!;
    const c2 = points[i + 1]!;
    const end = points[i + 2]!;
    path.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  }
  if (close) path.closePath();
  return path;
}

const closedPaths = new WeakMap<MascotOutline, Path2D>();
const openPaths = new WeakMap<MascotOutline, Path2D>();

/**
 * `outlinePath`, kept per outline: poses share their outlines (a pose moved or flapped keeps its body,
 * tail and neck), so most frames rebuild only the outlines that were interpolated.
 */
export function sharedOutlinePath(outline: MascotOutline, close = true): Path2D {
  const cache = close ? closedPaths : openPaths;
  let path = cache.get(outline);
  if (path === undefined) {
    path = outlinePath(outline, close);
    cache.set(outline, path);
  }
  return path;
}
