import { bounceOut, type Curve, easeIn, easeInOut, easeOut } from '../design/motion/curves.ts';
import { lerpPose, type MascotPose } from './mascot-pose.ts';
import {
  crashedPose,
  flyingPose,
  landingPose,
  sittingPose,
  sleepingPose,
  soaringPose,
  takeoffPose,
  tumblePose,
} from './mascot-poses.ts';
import { TolvyStatus } from './tolvy-status.ts';

/** A pose and the curve that leads into it from the keyframe before. */
export interface MascotKeyframe {
  readonly pose: MascotPose;
  readonly curve: Curve;
}

function frame(pose: MascotPose, curve: Curve): MascotKeyframe {
  return { pose, curve };
}

function airborne(status: TolvyStatus): boolean {
  return status === TolvyStatus.flying || status === TolvyStatus.soaring;
}

/** The keyframes that lead from one status to another, after the pose shown at the change. */
export function keyframesFor(from: TolvyStatus, to: TolvyStatus): MascotKeyframe[] {
  const frames: MascotKeyframe[] = [];
  // A sleeping bird sits up before anything else.
  if (from === TolvyStatus.sleeping && to !== TolvyStatus.sleeping) frames.push(frame(sittingPose, easeOut));
  switch (to) {
    case TolvyStatus.sitting:
      if (airborne(from)) frames.push(frame(landingPose, easeInOut));
      frames.push(frame(sittingPose, easeOut));
      break;
    case TolvyStatus.flying:
      if (!airborne(from)) frames.push(frame(takeoffPose, easeOut));
      frames.push(frame(flyingPose, easeIn));
      break;
    case TolvyStatus.soaring:
      if (!airborne(from)) frames.push(frame(takeoffPose, easeOut));
      frames.push(frame(soaringPose, easeOut));
      break;
    case TolvyStatus.crashed:
      if (airborne(from)) frames.push(frame(tumblePose, easeIn));
      frames.push(frame(crashedPose, bounceOut));
      break;
    case TolvyStatus.sleeping:
      if (airborne(from)) frames.push(frame(landingPose, easeInOut));
      if (from !== TolvyStatus.sitting) frames.push(frame(sittingPose, easeOut));
      frames.push(frame(sleepingPose, easeInOut));
      break;
  }
  return frames;
}

/** The pose of a track at progress t (0 to 1 over the whole track). */
export function trackPose(track: readonly MascotKeyframe[], t: number): MascotPose {
  const n = track.length;
  // At the ends the keyframe itself, which is what a mix would give, keeps its shared outlines.
  if (n === 1 || t <= 0) return track[0]!.pose;
  if (t >= 1) return track[n - 1]!.pose;
  const x = t * (n - 1);
  const i = Math.min(n - 2, Math.floor(x));
  const next = track[i + 1]!;
  return lerpPose(track[i]!.pose, next.pose, next.curve.transform(x - i));
}
