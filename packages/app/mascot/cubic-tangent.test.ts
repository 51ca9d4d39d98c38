/*
 * Checks that a point is found by arc length rather than by curve parameter, and that a direction
 * comes back whenever the curve has any length.
 */
import { describe, expect, it } from 'vitest';
import { cubicTangentAt } from './cubic-tangent.ts';
import { point } from './mascot-outline.ts';
import { sittingPose } from './mascot-poses.ts';

describe('cubicTangentAt', () => {
  it.each([
    [0, 0],
    [0.25, 2.5],
    [0.85, 8.5],
    [1, 10],
  ])('finds a straight cubic at %s of its length at x = %s, heading along it', (fraction, x) => {
    // The control points are spaced unevenly on purpose: at parameter 0.25 this cubic is only at x
    // ≈ 0.86, while a quarter of its length is at 2.5.
    const line = [point(0, 0), point(1, 0), point(2, 0), point(10, 0)];
    const tangent = cubicTangentAt(line, fraction)!;
    expect(tangent.position.x).toBeCloseTo(x, 2);
    expect(tangent.position.y).toBeCloseTo(0, 9);
    expect(tangent.direction).toEqual({ x: 1, y: 0 });
  });

  it('answers none for a neck of zero length', () => {
    const dot = [point(5, 5), point(5, 5), point(5, 5), point(5, 5)];
    expect(cubicTangentAt(dot, 0.85)).toBeNull();
  });

  it('has a direction where a control point sits on the end', () => {
    // The derivative at the start is zero here, so the direction comes from the chord of the first
    // sample span.
    const tangent = cubicTangentAt([point(0, 0), point(0, 0), point(10, 0), point(10, 0)], 0)!;
    expect(tangent.direction.x).toBeCloseTo(1, 9);
  });

  it('puts the sitting knot near the top of the upright neck, heading up', () => {
    const tangent = cubicTangentAt(sittingPose.neck.points, 0.85)!;
    expect(tangent.position.y).toBeGreaterThan(30);
    expect(tangent.position.y).toBeLessThan(50);
    expect(tangent.direction.y).toBeLessThan(-0.9);
  });
});
