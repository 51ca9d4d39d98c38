import { easeOut } from '../design/motion/curves.ts';
import { point } from './mascot-outline.ts';
import { copyPose, lerpPose, type MascotPose, movePose } from './mascot-pose.ts';
import { runJumpPose, runTrippedPose, sittingPose, standingPose, wingsUpPose } from './mascot-poses.ts';
import { TolvyRun } from './tolvy-run.ts';

/** The target pose of a run look at stride cycle value x. */
export function runPose(pose: TolvyRun, x: number): MascotPose {
  switch (pose) {
    case TolvyRun.sitting:
      return sittingPose;
    case TolvyRun.standing:
      return standingPose;
    case TolvyRun.running:
      // The legs swing in opposite phase and the body bobs up twice per stride.
      return movePose(
        copyPose(standingPose, { stridePhase: 2 * Math.PI * x, stride: 1 }),
        point(0, -3 * Math.abs(Math.sin(2 * Math.PI * x))),
      );
    case TolvyRun.jumping:
      return runJumpPose;
    case TolvyRun.tripped:
      return runTrippedPose;
  }
}

/** The moment of a runner: its look and the values of its three controllers. */
export interface RunnerMoment {
  readonly pose: TolvyRun;
  /** Where the current blend starts. */
  readonly fromPose: MascotPose;
  readonly cycle: number;
  readonly blend: number;
  readonly hop: number;
}

/** The runner's pose, from at most three poses: the blend's start, the target and the hop. */
export function runnerPose(moment: RunnerMoment): MascotPose {
  let target = runPose(moment.pose, moment.cycle);
  if (moment.blend !== 1) target = lerpPose(moment.fromPose, target, easeOut.transform(moment.blend));
  const s = Math.sin(Math.PI * moment.hop);
  if (s === 0) return target;
  const hopPose = movePose(
    copyPose(target, { farWing: wingsUpPose.farWing, nearWing: wingsUpPose.nearWing, honk: 0.6 }),
    point(0, -10),
  );
  return lerpPose(target, hopPose, s);
}
