/*
 * Holds the mascot's poses as plain data, built once when the module loads. Small helpers turn
 * short lists of quadratic curves into cubic outlines, and each field has the same point count in
 * every pose, so that any two poses can be mixed. The status poses come first, and the others are
 * mostly copies of them with a few fields replaced. A copy keeps the outline objects it does not
 * replace, so paths cached per outline are shared between such poses. Order matters here, because
 * a pose can use only constants declared above it.
 */
import { ellipseOutline } from './ellipse-outline.ts';
import {
  type MascotOutline,
  type MascotPoint,
  outlineFromQuads,
  point as p,
  type QuadSegment,
  translateOutline,
} from './mascot-outline.ts';
import { copyPose, type MascotPose } from './mascot-pose.ts';

// Every outline is written as its start point, then quadratic segments as [control, end].
function shape(start: MascotPoint, ...segments: QuadSegment[]): MascotOutline {
  // A start and n segments become 1 + 3n points: two segments give the 7 of a wing or tail, five
  // give the 16 of a body. Adding or removing a segment in one pose breaks blending with the
  // others.
  return outlineFromQuads(start, segments);
}

/** The neck's centre line, given directly as its cubic. */
function neck(a: MascotPoint, b: MascotPoint, c: MascotPoint, d: MascotPoint): MascotOutline {
  // Four points are already a start, two controls and an end, so nothing needs converting.
  return { points: [a, b, c, d] };
}

/**
 * Moves each point towards `about`, leaving only `factor` of its distance, and keeps the point
 * count. With 0.04 and the dot (154, 114), the point (84, 74) becomes (151.2, 112.4).
 */
function shrink(outline: MascotOutline, about: MascotPoint, factor: number): MascotOutline {
  return {
    points: outline.points.map((q) =>
      p(about.x + (q.x - about.x) * factor, about.y + (q.y - about.y) * factor),
    ),
  };
}

/**
 * Neutral values that a pose spreads first, so that the fields written after it win. Outlines,
 * neck width, head, head scale and scarf fields have no default here, so the `MascotPose` type
 * makes each pose give them.
 */
const none = {
  offset: p(0, 0),
  scale: 1,
  rotation: 0,
  headTilt: 0,
  headTurn: 0,
  honk: 0,
  trail: 0,
  sleep: 0,
  legs: 0,
  stridePhase: 0,
  stride: 0,
} as const;

// Shared pieces.
export const foldedWingTip = shape(p(84, 106), [p(90, 102), p(98, 102)], [p(96, 108), p(88, 110)]);
export const tailShape = shape(p(50, 104), [p(39, 98), p(28, 92)], [p(35, 103), p(42, 114)]);
/**
 * The last segment returns to the start point (44, 112), so closing the path adds no visible edge.
 * Its five segments match the five arcs of the oval used in flight.
 */
export const seatedBody = shape(
  p(44, 112),
  [p(36, 84), p(76, 82)],
  [p(118, 80), p(140, 98)],
  [p(148, 116), p(126, 120)],
  [p(94, 121), p(62, 122)],
  [p(46, 122), p(44, 112)],
);

// The five status poses.
export const sittingPose: MascotPose = {
  ...none,
  farWing: foldedWingTip,
  tail: tailShape,
  body: seatedBody,
  nearWing: shape(p(110, 104), [p(92, 98), p(66, 98)], [p(96, 90), p(120, 106)]),
  neck: neck(p(128, 104), p(140, 84), p(126, 62), p(128, 30)),
  neckWidth: 14,
  head: p(132, 22),
  headScale: 0.95,
  scarf: 1,
  scarfAt: 0.85,
};

/**
 * Offset and scale equal those of `soaringPose`, so a change between the two moves the wings, neck
 * and head without shifting or resizing the whole figure.
 */
export const flyingPose: MascotPose = {
  ...none,
  offset: p(-18.27, -27.14),
  scale: 1.128,
  farWing: shape(p(80, 76), [p(64, 46), p(34, 26)], [p(84, 34), p(112, 74)]),
  tail: shape(p(54, 82), [p(43, 79), p(32, 76)], [p(36, 84), p(40, 92)]),
  body: ellipseOutline(p(94, 84), 48, 14),
  nearWing: shape(p(94, 80), [p(84, 54), p(60, 36)], [p(106, 44), p(126, 80)]),
  neck: neck(p(134, 82), p(146, 80), p(154, 76), p(162, 72)),
  neckWidth: 13,
  head: p(168, 68),
  headScale: 0.9,
  headTilt: 0.1,
  trail: 1,
  scarf: 1,
  scarfAt: 0.85,
};

export const soaringPose: MascotPose = {
  ...none,
  offset: p(-18.27, -27.14),
  scale: 1.128,
  farWing: shape(p(84, 74), [p(66, 34), p(34, 20)], [p(78, 26), p(108, 72)]),
  tail: shape(p(56, 80), [p(46, 76), p(36, 72)], [p(39, 81), p(42, 90)]),
  body: ellipseOutline(p(94, 82), 46, 16),
  nearWing: shape(p(88, 78), [p(94, 34), p(128, 14)], [p(120, 48), p(116, 80)]),
  neck: neck(p(132, 80), p(146, 76), p(152, 68), p(158, 60)),
  neckWidth: 13,
  head: p(162, 54),
  headScale: 0.9,
  trail: 1,
  scarf: 1,
  scarfAt: 0.85,
};

/**
 * The folded wing tip is moved with the body, from (84, 106) to (78, 94). `honk` at 1 opens the
 * beak fully.
 */
export const crashedPose: MascotPose = {
  ...none,
  farWing: translateOutline(foldedWingTip, p(-6, -12)),
  tail: shape(p(36, 82), [p(27, 74), p(18, 66)], [p(24, 79), p(30, 92)]),
  body: shape(
    p(34, 96),
    [p(28, 66), p(66, 66)],
    [p(104, 66), p(128, 90)],
    [p(132, 108), p(112, 112)],
    [p(84, 112), p(56, 112)],
    [p(38, 112), p(34, 96)],
  ),
  nearWing: shape(p(60, 74), [p(62, 40), p(86, 30)], [p(84, 56), p(96, 76)]),
  neck: neck(p(118, 96), p(138, 100), p(150, 92), p(158, 80)),
  neckWidth: 14,
  head: p(160, 74),
  headScale: 0.95,
  honk: 1,
  scarf: 1,
  scarfAt: 0.85,
};

/**
 * The neck bends back to (112, 70) and the head sits behind it at x = 102, turned left and tilted
 * by π / 10, which is 18°. The scarf slides down to 0.3 because the upper neck is folded over.
 */
export const sleepingPose: MascotPose = {
  ...none,
  farWing: translateOutline(foldedWingTip, p(0, -12)),
  tail: shape(p(44, 92), [p(34, 88), p(24, 84)], [p(31, 93), p(38, 102)]),
  body: shape(
    p(40, 102),
    [p(32, 72), p(74, 70)],
    [p(116, 68), p(146, 88)],
    [p(154, 106), p(132, 112)],
    [p(96, 113), p(60, 114)],
    [p(42, 114), p(40, 102)],
  ),
  nearWing: translateOutline(sittingPose.nearWing, p(0, -12)),
  neck: neck(p(130, 96), p(142, 76), p(128, 62), p(112, 70)),
  neckWidth: 14,
  head: p(102, 72),
  headScale: 0.9,
  headTilt: Math.PI / 10,
  headTurn: 1,
  sleep: 1,
  scarf: 1,
  scarfAt: 0.3,
};

// In-between and runner poses.
export const takeoffPose: MascotPose = {
  ...none,
  farWing: shape(p(80, 92), [p(68, 60), p(46, 42)], [p(86, 50), p(106, 90)]),
  tail: translateOutline(tailShape, p(0, -8)),
  body: translateOutline(seatedBody, p(0, -8)),
  nearWing: shape(p(96, 92), [p(98, 58), p(118, 32)], [p(124, 64), p(124, 96)]),
  neck: neck(p(128, 96), p(142, 80), p(150, 66), p(160, 54)),
  neckWidth: 14,
  head: p(166, 46),
  headScale: 0.95,
  scarf: 1,
  scarfAt: 0.85,
};

/**
 * Shares every outline with `soaringPose`; only the placement, the turn of about -11.5° and the
 * missing trail differ.
 */
export const landingPose = copyPose(soaringPose, { offset: p(-14, -10), rotation: -0.2, trail: 0 });

/**
 * Flying with the near wing of soaring, turned by 0.45 radians, about 26°.
 */
export const tumblePose = copyPose(flyingPose, {
  offset: p(-12, -14),
  rotation: 0.45,
  nearWing: soaringPose.nearWing,
  honk: 1,
  trail: 0,
});

/**
 * The sitting body with the takeoff wings, which makes it a target for raising the wings without
 * moving the body or head.
 */
export const wingsUpPose = copyPose(sittingPose, {
  farWing: takeoffPose.farWing,
  nearWing: takeoffPose.nearWing,
  honk: 0.5,
});

/**
 * The head position of sleep without the sleep marks, for a bird that tucks its head while awake.
 */
export const tuckedPose = copyPose(sleepingPose, { sleep: 0 });

export const standingPose = copyPose(sittingPose, { offset: p(0, -20), legs: 1 });

export const runJumpPose = copyPose(wingsUpPose, { offset: p(0, -20), legs: 0.6 });

/**
 * `honk` replaces the 0.5 inherited from `wingsUpPose`.
 */
export const runTrippedPose = copyPose(wingsUpPose, { offset: p(0, -20), legs: 1, honk: 1 });

// The first frame of the fly-in: a large head on a short thick neck, the rest collapsed to a dot.
const entranceDot = p(154, 114);
/**
 * The head's position, the offset and the scale stay those of `soaringPose`. The neck starts
 * exactly at the dot (154, 114), so it joins the collapsed body.
 */
export const entrancePose = copyPose(soaringPose, {
  farWing: shrink(soaringPose.farWing, entranceDot, 0.04),
  tail: shrink(soaringPose.tail, entranceDot, 0.04),
  body: shrink(soaringPose.body, entranceDot, 0.04),
  nearWing: shrink(soaringPose.nearWing, entranceDot, 0.04),
  neck: neck(p(154, 114), p(152, 90), p(154, 74), p(160, 64)),
  neckWidth: 20,
  headScale: 1.6,
  trail: 0,
  scarf: 0,
});

// Wing shapes of the flapping.
export const farWingUp = shape(p(84, 74), [p(70, 38), p(52, 8)], [p(90, 26), p(108, 72)]);
/**
 * Both down shapes have 7 points in the same order as the up shapes and the wings in the poses, so
 * a flap can mix from any pose towards either extreme.
 */
export const farWingDown = shape(p(80, 80), [p(58, 84), p(24, 70)], [p(78, 52), p(112, 78)]);
export const nearWingUp = shape(p(88, 78), [p(94, 34), p(128, 14)], [p(120, 48), p(116, 80)]);
export const nearWingDown = shape(p(94, 82), [p(72, 92), p(40, 82)], [p(92, 64), p(126, 82)]);
