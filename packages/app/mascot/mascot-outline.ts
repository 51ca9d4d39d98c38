/** A point or a shift in design units. */
export interface MascotPoint {
  readonly x: number;
  readonly y: number;
}

export function point(x: number, y: number): MascotPoint {
  return { x, y };
}

/**
 * One shape of the mascot. A closed outline is a start point followed by cubic triples (control 1,
 * control 2, end); an open stroke (the neck) is four points forming one cubic.
 */
export interface MascotOutline {
  readonly points: readonly MascotPoint[];
}

/** A quadratic segment from the current point: its control and its end. */
export type QuadSegment = readonly [control: MascotPoint, end: MascotPoint];

/** Raises each quadratic segment to the cubic that draws the same curve: 1 + 3n points. */
export function outlineFromQuads(start: MascotPoint, segments: readonly QuadSegment[]): MascotOutline {
  const points: MascotPoint[] = [start];
  let p = start;
  for (const [c, e] of segments) {
    points.push(
      point(p.x / 3 + (2 * c.x) / 3, p.y / 3 + (2 * c.y) / 3),
      point(e.x / 3 + (2 * c.x) / 3, e.y / 3 + (2 * c.y) / 3),
      e,
    );
    p = e;
  }
  return { points };
}

/** Point by point between two outlines of the same length; t is not clamped. */
export function lerpOutline(a: MascotOutline, b: MascotOutline, t: number): MascotOutline {
  const points = a.points.map((p, i) => {
    const q = b.points[i]!;
    return point(p.x * (1 - t) + q.x * t, p.y * (1 - t) + q.y * t);
  });
  return { points };
}

export function translateOutline(outline: MascotOutline, delta: MascotPoint): MascotOutline {
  return { points: outline.points.map((p) => point(p.x + delta.x, p.y + delta.y)) };
}
