import { lerpOutline, type MascotOutline, type MascotPoint, point } from './mascot-outline.ts';

/** The mascot's whole look; all motion interpolates these fields. Angles in radians. */
export interface MascotPose {
  /** Moves the whole figure. */
  readonly offset: MascotPoint;
  readonly scale: number;
  /** Turns the whole figure about design point (100, 80). */
  readonly rotation: number;
  /** 7 points. */
  readonly farWing: MascotOutline;
  /** 7 points. */
  readonly tail: MascotOutline;
  /** 16 points. */
  readonly body: MascotOutline;
  /** 7 points. */
  readonly nearWing: MascotOutline;
  /** The neck's centre line: one open cubic of 4 points. */
  readonly neck: MascotOutline;
  readonly neckWidth: number;
  /** The head's centre. */
  readonly head: MascotPoint;
  readonly headScale: number;
  readonly headTilt: number;
  /** 0 faces right, 1 faces left. */
  readonly headTurn: number;
  /** Beak opening and sound lines, 0 to 1. */
  readonly honk: number;
  /** Opacity of the trail lines. */
  readonly trail: number;
  /** Opacity of the sleep marks. */
  readonly sleep: number;
  /** Leg extension; 0 hides the legs. */
  readonly legs: number;
  readonly stridePhase: number;
  readonly stride: number;
  /** Scarf opacity; drawn in winter only. */
  readonly scarf: number;
  /** Where the scarf sits along the neck, 0 to 1. */
  readonly scarfAt: number;
}

function mix(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

function mixPoint(a: MascotPoint, b: MascotPoint, t: number): MascotPoint {
  return point(mix(a.x, b.x, t), mix(a.y, b.y, t));
}

/** Field by field; t is not clamped, so an overshooting curve overshoots the pose. */
export function lerpPose(a: MascotPose, b: MascotPose, t: number): MascotPose {
  return {
    offset: mixPoint(a.offset, b.offset, t),
    scale: mix(a.scale, b.scale, t),
    rotation: mix(a.rotation, b.rotation, t),
    farWing: lerpOutline(a.farWing, b.farWing, t),
    tail: lerpOutline(a.tail, b.tail, t),
    body: lerpOutline(a.body, b.body, t),
    nearWing: lerpOutline(a.nearWing, b.nearWing, t),
    neck: lerpOutline(a.neck, b.neck, t),
    neckWidth: mix(a.neckWidth, b.neckWidth, t),
    head: mixPoint(a.head, b.head, t),
    headScale: mix(a.headScale, b.headScale, t),
    headTilt: mix(a.headTilt, b.headTilt, t),
    headTurn: mix(a.headTurn, b.headTurn, t),
    honk: mix(a.honk, b.honk, t),
    trail: mix(a.trail, b.trail, t),
    sleep: mix(a.sleep, b.sleep, t),
    legs: mix(a.legs, b.legs, t),
    stridePhase: mix(a.stridePhase, b.stridePhase, t),
    stride: mix(a.stride, b.stride, t),
    scarf: mix(a.scarf, b.scarf, t),
    scarfAt: mix(a.scarfAt, b.scarfAt, t),
  };
}

/** The pose with its offset shifted by `delta`. */
export function movePose(pose: MascotPose, delta: MascotPoint): MascotPose {
  return { ...pose, offset: point(pose.offset.x + delta.x, pose.offset.y + delta.y) };
}

/** The pose with some fields replaced. */
export function copyPose(pose: MascotPose, changes: Partial<MascotPose>): MascotPose {
  return { ...pose, ...changes };
}
