import type { MascotPose } from './mascot-pose.ts';
import * as poses from './mascot-poses.ts';

/** Every named pose under its name: the preview draws each one still, and the tests walk them all. */
export const namedPoses: readonly [string, MascotPose][] = [
  ['sittingPose', poses.sittingPose],
  ['flyingPose', poses.flyingPose],
  ['soaringPose', poses.soaringPose],
  ['crashedPose', poses.crashedPose],
  ['sleepingPose', poses.sleepingPose],
  ['takeoffPose', poses.takeoffPose],
  ['landingPose', poses.landingPose],
  ['tumblePose', poses.tumblePose],
  ['wingsUpPose', poses.wingsUpPose],
  ['tuckedPose', poses.tuckedPose],
  ['entrancePose', poses.entrancePose],
  ['standingPose', poses.standingPose],
  ['runJumpPose', poses.runJumpPose],
  ['runTrippedPose', poses.runTrippedPose],
];
