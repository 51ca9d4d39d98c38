import { Cubic, easeInOut, Interval, linear } from '../design/motion/curves.ts';
import type { MascotPose } from './mascot-pose.ts';
import { entrancePose } from './mascot-poses.ts';
import type { PerchRect } from './perch-registry.ts';

/** The whole fly-in, and the fade that takes its place when animations are off. */
export const flyInMs = 2400;
export const reducedFlyInMs = 200;
/** A tap skips to the end in this time. */
export const flyInSkipMs = 250;

export const easeInOutCubic = new Cubic(0.645, 0.045, 0.355, 1);

const at = (ms: number) => ms / flyInMs;

/** Parts of the fly-in controller's 0 to 1, by the times they cover. */
export const flyInRanges = {
  rise: new Interval(at(150), at(950), easeInOutCubic),
  travel: new Interval(at(950), at(2000), linear),
  settle: new Interval(at(2000), 1, linear),
  reveal: new Interval(at(2000), at(2200), linear),
  // From 40 % of the way (420 ms into the travel) to its end.
  morph: new Interval(at(950 + 420), at(2000), linear),
  // The second half of the settle: the flying bird fades over the perched one.
  fade: new Interval(at(2200), 1, linear),
} as const;

const designWidth = 230;
const designHeight = 146;
/** The design point that sits on the screen's centre at the start: the entrance pose's head. */
const startCentrePoint = { x: 174, y: 64 };

/** Where design point `p` of `pose` lies in a box whose mascot is drawn at scale `k`. */
function boxPoint(pose: MascotPose, p: { x: number; y: number }, k: number): { x: number; y: number } {
  return {
    x: k * (pose.offset.x + pose.scale * p.x + 20),
    y: k * (pose.offset.y + pose.scale * p.y + 16),
  };
}

function centre(rect: PerchRect): { x: number; y: number } {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** The first box: the large head of the entrance pose on the middle of the screen. */
export function flyInStartBox(width: number, height: number): PerchRect {
  const k = 0.967741935483871 / entrancePose.scale;
  const head = boxPoint(entrancePose, startCentrePoint, k);
  return {
    left: width / 2 - head.x,
    top: height / 2 - head.y,
    width: designWidth * k,
    height: designHeight * k,
  };
}

/**
 * The box as the bird grows (`rise` 0 to 1): up to 1.4 times the start or 75 % of the screen's
 * width, keeping the head where it was, then pushed inside a margin of up to 16 px.
 */
export function flyInGrownBox(start: PerchRect, width: number, rise: number): PerchRect {
  const g = start.width / designWidth;
  const q = g + (Math.min(1.4 * start.width, 0.75 * width) / designWidth - g) * rise;
  const head = boxPoint(entrancePose, entrancePose.head, g);
  const grownHead = boxPoint(entrancePose, entrancePose.head, q);
  const box = {
    left: start.left + head.x - grownHead.x,
    top: start.top + head.y - grownHead.y,
    width: designWidth * q,
    height: designHeight * q,
  };
  const margin = Math.min(16, Math.max(0, (width - box.width) / 2));
  if (box.left < margin) return { ...box, left: margin };
  if (box.left + box.width > width - margin) return { ...box, left: width - margin - box.width };
  return box;
}

/** One frame of the fly-in with animations on. */
export interface FlyInFrame {
  /** Where the bird is drawn, in the host's coordinates. */
  readonly mascot: PerchRect;
  /** The iris: 0 covers everything, 1 leaves the screen clear. */
  readonly irisProgress: number;
  readonly mascotOpacity: number;
}

/**
 * The bird's box and the iris at controller value `t`: it grows, then flies along an arc to the
 * target's box (or off to the upper right without one), sizing to it, while the iris opens.
 */
export function flyInFrame(t: number, width: number, height: number, target: PerchRect | null): FlyInFrame {
  const grown = flyInGrownBox(flyInStartBox(width, height), width, flyInRanges.rise.transform(t));
  const destination = target ?? { ...grown, left: grown.left + width, top: grown.top - 0.8 * height };
  const travel = flyInRanges.travel.transform(t);
  const d = easeInOutCubic.transform(travel);
  const c0 = centre(grown);
  const c1 = centre(destination);
  const control = { x: (c0.x + c1.x) / 2, y: Math.min(c0.y, c1.y) - 0.06 * height };
  const a = (1 - d) * (1 - d);
  const b = 2 * (1 - d) * d;
  const c = d * d;
  const x = a * c0.x + b * control.x + c * c1.x;
  const y = a * c0.y + b * control.y + c * c1.y;
  const boxWidth = grown.width + (destination.width - grown.width) * d;
  const boxHeight = grown.height + (destination.height - grown.height) * d;
  return {
    mascot: { left: x - boxWidth / 2, top: y - boxHeight / 2, width: boxWidth, height: boxHeight },
    irisProgress: easeInOut.transform(Math.min(1, Math.max(0, travel / 0.9))),
    mascotOpacity: 1 - flyInRanges.fade.transform(t),
  };
}
