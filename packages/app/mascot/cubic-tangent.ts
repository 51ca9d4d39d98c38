import type { MascotPoint } from './mascot-outline.ts';

/** A point on a curve and the unit direction of travel there. */
export interface CurveTangent {
  readonly position: MascotPoint;
  readonly direction: MascotPoint;
}

// Fine enough that the knot sits within a small fraction of a design unit on any mascot neck.
const samples = 64;

function at(p: readonly MascotPoint[], t: number): MascotPoint {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * p[0]!.x + b * p[1]!.x + c * p[2]!.x + d * p[3]!.x,
    y: a * p[0]!.y + b * p[1]!.y + c * p[2]!.y + d * p[3]!.y,
  };
}

function derivative(p: readonly MascotPoint[], t: number): MascotPoint {
  const u = 1 - t;
  const a = 3 * u * u;
  const b = 6 * u * t;
  const c = 3 * t * t;
  return {
    x: a * (p[1]!.x - p[0]!.x) + b * (p[2]!.x - p[1]!.x) + c * (p[3]!.x - p[2]!.x),
    y: a * (p[1]!.y - p[0]!.y) + b * (p[2]!.y - p[1]!.y) + c * (p[3]!.y - p[2]!.y),
  };
}

/**
 * The point at `fraction` of the arc length of one cubic (its four points), measured by subdivision,
 * and its direction; none for a curve of zero length, which has no direction.
 */
export function cubicTangentAt(points: readonly MascotPoint[], fraction: number): CurveTangent | null {
  const lengths = new Float64Array(samples + 1);
  let previous = points[0]!;
  for (let i = 1; i <= samples; i++) {
    const next = at(points, i / samples);
    lengths[i] = lengths[i - 1]! + Math.hypot(next.x - previous.x, next.y - previous.y);
    previous = next;
  }
  const total = lengths[samples]!;
  if (!(total > 1e-9)) return null;
  const target = Math.min(1, Math.max(0, fraction)) * total;
  let i = 1;
  while (i < samples && lengths[i]! < target) i++;
  const span = lengths[i]! - lengths[i - 1]!;
  const local = span > 0 ? (target - lengths[i - 1]!) / span : 0;
  const t = (i - 1 + local) / samples;
  let direction = derivative(points, t);
  let size = Math.hypot(direction.x, direction.y);
  if (size < 1e-9) {
    // A cusp or a control point on an end: the chord of the sample span still shows the way.
    const from = at(points, (i - 1) / samples);
    const to = at(points, i / samples);
    direction = { x: to.x - from.x, y: to.y - from.y };
    size = Math.hypot(direction.x, direction.y);
  }
  return { position: at(points, t), direction: { x: direction.x / size, y: direction.y / size } };
}
