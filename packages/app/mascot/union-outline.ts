/** A point of an outline. */
export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
}

/** A closed shape that can be joined with others into one outline. */
export interface OutlineShape {
  /** Inside, or on the boundary (a tangent point belongs to the other shape's inside). */
  contains(x: number, y: number): boolean;
  /** Points along the boundary about `step` apart, clockwise on screen (y down). */
  sample(step: number): OutlinePoint[];
}

const onEdge = 1e-9;

function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  step: number,
): OutlinePoint[] {
  const count = Math.max(1, Math.ceil((Math.max(rx, ry) * (to - from)) / step));
  const points: OutlinePoint[] = [];
  for (let i = 0; i < count; i++) {
    const angle = from + ((to - from) * i) / count;
    points.push({ x: cx + rx * Math.cos(angle), y: cy + ry * Math.sin(angle) });
  }
  return points;
}

function linePoints(x1: number, y1: number, x2: number, y2: number, step: number): OutlinePoint[] {
  const count = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1) / step));
  const points: OutlinePoint[] = [];
  for (let i = 0; i < count; i++) {
    points.push({ x: x1 + ((x2 - x1) * i) / count, y: y1 + ((y2 - y1) * i) / count });
  }
  return points;
}

/** The oval inscribed in the rectangle. */
export function ovalShape(left: number, top: number, right: number, bottom: number): OutlineShape {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const rx = (right - left) / 2;
  const ry = (bottom - top) / 2;
  return {
    contains: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 + onEdge,
    sample: (step) => arcPoints(cx, cy, rx, ry, 0, 2 * Math.PI, step),
  };
}

export function circleShape(cx: number, cy: number, radius: number): OutlineShape {
  return ovalShape(cx - radius, cy - radius, cx + radius, cy + radius);
}

/** A rectangle with round corners of one radius (at most half of either side). */
export function roundRectShape(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): OutlineShape {
  const l = left + radius;
  const t = top + radius;
  const r = right - radius;
  const b = bottom - radius;
  return {
    contains: (x, y) => {
      const dx = x - Math.min(r, Math.max(l, x));
      const dy = y - Math.min(b, Math.max(t, y));
      return Math.hypot(dx, dy) <= radius + onEdge;
    },
    sample: (step) => [
      ...linePoints(l, top, r, top, step),
      ...arcPoints(r, t, radius, radius, -Math.PI / 2, 0, step),
      ...linePoints(right, t, right, b, step),
      ...arcPoints(r, b, radius, radius, 0, Math.PI / 2, step),
      ...linePoints(r, bottom, l, bottom, step),
      ...arcPoints(l, b, radius, radius, Math.PI / 2, Math.PI, step),
      ...linePoints(left, b, left, t, step),
      ...arcPoints(l, t, radius, radius, Math.PI, (3 * Math.PI) / 2, step),
    ],
  };
}

/**
 * The outline of the union of `shapes` as closed polygons (one per separate piece or hole), with
 * points about `step` apart: the 2D canvas cannot join paths, and filling the shapes one by one would
 * stroke their overlaps. Each shape keeps the runs of its boundary that lie outside every other shape;
 * the runs are then chained end to nearest start.
 */
export function unionOutline(shapes: readonly OutlineShape[], step: number): OutlinePoint[][] {
  const runs: OutlinePoint[][] = [];
  shapes.forEach((shape, index) => {
    const points = shape.sample(step);
    const outside = points.map((p) => shapes.every((other, j) => j === index || !other.contains(p.x, p.y)));
    const firstInside = outside.indexOf(false);
    if (firstInside < 0) {
      runs.push(points);
      return;
    }
    let run: OutlinePoint[] = [];
    for (let k = 1; k <= points.length; k++) {
      const at = (firstInside + k) % points.length;
      if (outside[at]) run.push(points[at]!);
      else if (run.length > 0) {
        runs.push(run);
        run = [];
      }
    }
  });

  const loops: OutlinePoint[][] = [];
  const unused = new Set(runs);
  while (unused.size > 0) {
    const first = unused.values().next().value!;
    unused.delete(first);
    const loop = [...first];
    for (;;) {
      const end = loop[loop.length - 1]!;
      const home = Math.hypot(loop[0]!.x - end.x, loop[0]!.y - end.y);
      let nearest: OutlinePoint[] | null = null;
      let distance = home;
      for (const candidate of unused) {
        const d = Math.hypot(candidate[0]!.x - end.x, candidate[0]!.y - end.y);
        if (d < distance) {
          distance = d;
          nearest = candidate;
        }
      }
      if (nearest === null) break;
      unused.delete(nearest);
      loop.push(...nearest);
    }
    loops.push(loop);
  }
  return loops;
}

/** Twice the signed area of a closed polygon (positive clockwise on screen). */
export function polygonArea(points: readonly OutlinePoint[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}
