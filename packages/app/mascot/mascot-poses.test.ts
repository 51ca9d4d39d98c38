/*
 * Checks the hand-written pose data and the functions that mix it. Poses can be blended only when
 * their outlines have matching point counts, so the counts and the finiteness of the numbers are
 * tested first, over all of `namedPoses`. The later groups cover `lerpPose`, the wing flap and the
 * outline builders with values that can be worked out by hand. Results that go through arithmetic
 * are compared with a tolerance, while untouched fields are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { ellipseOutline } from './ellipse-outline.ts';
import { lerpOutline, type MascotOutline, outlineFromQuads, point } from './mascot-outline.ts';
import { lerpPose, type MascotPose, movePose } from './mascot-pose.ts';
import * as poses from './mascot-poses.ts';
import { namedPoses } from './named-poses.ts';
import { poseForStatus } from './pose-for-status.ts';
import { TolvyStatus, tolvyStatuses } from './tolvy-status.ts';
import { wingFlap } from './wing-flap.ts';

/**
 * Both sides are sorted before they are compared, so this list fixes which fields exist, not their
 * order in a pose.
 */
const fieldOrder = [
  'offset',
  'scale',
  'rotation',
  'farWing',
  'tail',
  'body',
  'nearWing',
  'neck',
  'neckWidth',
  'head',
  'headScale',
  'headTilt',
  'headTurn',
  'honk',
  'trail',
  'sleep',
  'legs',
  'stridePhase',
  'stride',
  'scarf',
  'scarfAt',
];

/**
 * Flattens a pose to its bare numbers. A field is a number, an outline with `points`, or a single
 * point, and the branches test for them in that order because `in` throws on a number.
 */
function allNumbers(pose: MascotPose): number[] {
  const numbers: number[] = [];
  for (const value of Object.values(pose)) {
    if (typeof value === 'number') numbers.push(value);
    else if ('points' in value) for (const q of value.points) numbers.push(q.x, q.y);
    else numbers.push(value.x, value.y);
  }
  return numbers;
}

describe('named poses', () => {
  it.each(namedPoses)('%s has the 21 fields, point counts 7, 7, 16, 7, 4 and finite numbers', (_, pose) => {
    expect(Object.keys(pose).sort()).toEqual([...fieldOrder].sort());
    const counts = [pose.farWing, pose.tail, pose.body, pose.nearWing, pose.neck].map((o) => o.points.length);
    expect(counts).toEqual([7, 7, 16, 7, 4]);
    // A slip in a transcribed outline shows up as NaN once two poses are mixed.
    expect(allNumbers(lerpPose(pose, poses.soaringPose, 0.37)).every(Number.isFinite)).toBe(true);
  });

  // These wings are separate exports and not poses, so the count check above does not reach them.
  // They need 7 points to be mixed with the wings of a pose.
  it.each([
    ['farWingUp', poses.farWingUp],
    ['farWingDown', poses.farWingDown],
    ['nearWingUp', poses.nearWingUp],
    ['nearWingDown', poses.nearWingDown],
  ])('%s has 7 points', (_, wing) => {
    expect(wing.points).toHaveLength(7);
  });

  it('poseForStatus gives each status its own pose', () => {
    expect(tolvyStatuses.map(poseForStatus)).toEqual([
      poses.sittingPose,
      poses.flyingPose,
      poses.soaringPose,
      poses.crashedPose,
      poses.sleepingPose,
    ]);
    // `toBe` asks for the same object, which is stricter than the `toEqual` above.
    expect(poseForStatus(TolvyStatus.crashed)).toBe(poses.crashedPose);
  });

  it('derived poses change only what they say', () => {
    expect(poses.landingPose).toEqual({
      ...poses.soaringPose,
      offset: point(-14, -10),
      rotation: -0.2,
      trail: 0,
    });
    expect(poses.tuckedPose).toEqual({ ...poses.sleepingPose, sleep: 0 });
    // The shrink towards x = 154 by 0.04 in numbers: the soaring body starts at 94 + 46 · cos 160°
    // ≈ 50.77, and 154 + (50.77 - 154) · 0.04 ≈ 149.87.
    expect(poses.entrancePose.body.points[0]!.x).toBeCloseTo(
      154 + (poses.soaringPose.body.points[0]!.x - 154) * 0.04,
    );
  });
});

describe('lerpPose', () => {
  // Exact equality is possible because `mix` computes a · (1 - t) + b · t, which gives b itself at
  // t = 1. The form a + (b - a) · t could miss it by a rounding error.
  it.each(namedPoses)('at 0 and 1 gives its ends field by field (%s to sleepingPose)', (_, pose) => {
    expect(lerpPose(pose, poses.sleepingPose, 0)).toEqual(pose);
    expect(lerpPose(pose, poses.sleepingPose, 1)).toEqual(poses.sleepingPose);
  });

  it('puts the body of sitting and flying at 0.5 halfway between the seat and the oval', () => {
    const half = lerpPose(poses.sittingPose, poses.flyingPose, 0.5);
    const oval = ellipseOutline(point(94, 84), 48, 14);
    half.body.points.forEach((q, i) => {
      expect(q.x).toBeCloseTo((poses.seatedBody.points[i]!.x + oval.points[i]!.x) / 2, 9);
      expect(q.y).toBeCloseTo((poses.seatedBody.points[i]!.y + oval.points[i]!.y) / 2, 9);
    });
    // (1 + 1.128) / 2 = 1.064, and the offset is half of (-18.27, -27.14) because the sitting pose
    // has none.
    expect(half.scale).toBeCloseTo(1.064, 12);
    expect(half.offset).toEqual(point(-9.135, -13.57));
  });

  // The trail goes from 0 to 1, so t = 1.5 gives 1.5. The neck width goes from 14 to 13, so t = -1
  // gives 14 · 2 - 13 = 15.
  it('does not clamp t', () => {
    expect(lerpPose(poses.sittingPose, poses.flyingPose, 1.5).trail).toBe(1.5);
    expect(lerpPose(poses.sittingPose, poses.flyingPose, -1).neckWidth).toBe(15);
  });

  it('movePose shifts only the offset', () => {
    expect(movePose(poses.flyingPose, point(1, 2))).toEqual({
      ...poses.flyingPose,
      offset: point(-17.27, -25.14),
    });
  });
});

/**
 * The length is compared first, so the loop does not read past the end of `expected`.
 */
function expectOutlineClose(actual: MascotOutline, expected: MascotOutline) {
  expect(actual.points).toHaveLength(expected.points.length);
  actual.points.forEach((q, i) => {
    expect(Math.abs(q.x - expected.points[i]!.x)).toBeLessThan(1e-9);
    expect(Math.abs(q.y - expected.points[i]!.y)).toBeLessThan(1e-9);
  });
}

describe('wingFlap', () => {
  // x is the position within one beat. The flap passes through the resting shape at the start,
  // middle and end, so beats can follow each other without a jump.
  it.each([0, 0.5, 1])('at x = %s leaves the wings and the offset as they were', (x) => {
    for (const [, pose] of namedPoses) {
      const flapped = wingFlap(pose, x, 1);
      expectOutlineClose(flapped.farWing, pose.farWing);
      expectOutlineClose(flapped.nearWing, pose.nearWing);
      expect(Math.abs(flapped.offset.y - pose.offset.y)).toBeLessThan(1e-9);
      expect(flapped.offset.x).toBe(pose.offset.x);
    }
  });

  // A negative amplitude swaps the extremes: 0.25 with -1 gives the same shapes as 0.75 with 1.
  // The offset moves against the wings, since y grows downwards: wings up puts the body 3 units
  // lower.
  it.each([
    [0.25, 1, poses.farWingUp, poses.nearWingUp, 3],
    [0.75, 1, poses.farWingDown, poses.nearWingDown, -3],
    [0.25, -1, poses.farWingDown, poses.nearWingDown, -3],
  ])(
    'at x = %s with amplitude %s reaches the extreme shapes and moves by %s',
    (x, amplitude, far, near, dy) => {
      const flapped = wingFlap(poses.flyingPose, x, amplitude);
      expectOutlineClose(flapped.farWing, far);
      expectOutlineClose(flapped.nearWing, near);
      expect(flapped.offset.y - poses.flyingPose.offset.y).toBeCloseTo(dy, 9);
    },
  );
});

describe('outlines', () => {
  // Each cubic control lies two thirds of the way from an end to the quadratic control: from (0,
  // 0) towards (3, 3) is (2, 2), and from (6, 0) it is (4, 2).
  it('outlineFromQuads raises a quadratic to its cubic', () => {
    const outline = outlineFromQuads(point(0, 0), [[point(3, 3), point(6, 0)]]);
    expect(outline.points).toEqual([point(0, 0), point(2, 2), point(4, 2), point(6, 0)]);
  });

  it('lerpOutline mixes point by point', () => {
    // At 0.25 the second point is (10 · 0.75 + 0, 10 · 0.75 + 20 · 0.25) = (7.5, 12.5).
    const a = { points: [point(0, 0), point(10, 10)] };
    const b = { points: [point(10, 0), point(0, 20)] };
    expect(lerpOutline(a, b, 0.25).points).toEqual([point(2.5, 0), point(7.5, 12.5)]);
  });

  it('every arc of ellipseOutline starts at 160° plus a multiple of 72° and ends on the ellipse', () => {
    const centre = point(94, 82);
    const outline = ellipseOutline(centre, 46, 16);
    // Five arcs of three points each plus the start make 16, the same count as `seatedBody`, which
    // is what lets the oval blend into the seated shape.
    expect(outline.points).toHaveLength(16);
    for (let i = 0; i < 5; i++) {
      // Neighbouring arcs share a point, so arc i starts at index 3i and ends at 3i + 3.
      const start = outline.points[i * 3]!;
      const end = outline.points[i * 3 + 3]!;
      const theta = ((160 + 72 * i) * Math.PI) / 180;
      expect(start.x).toBeCloseTo(centre.x + 46 * Math.cos(theta), 9);
      expect(start.y).toBeCloseTo(centre.y + 16 * Math.sin(theta), 9);
      // The ellipse equation: a point on the curve gives exactly 1.
      expect(((end.x - centre.x) / 46) ** 2 + ((end.y - centre.y) / 16) ** 2).toBeCloseTo(1, 9);
    }
    // Closed: the last arc ends where the first began.
    expect(outline.points[15]!.x).toBeCloseTo(outline.points[0]!.x, 9);
    expect(outline.points[15]!.y).toBeCloseTo(outline.points[0]!.y, 9);
  });
});
