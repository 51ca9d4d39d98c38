import type { MascotPose } from './mascot-pose.ts';
import { crashedPose, flyingPose, sittingPose, sleepingPose, soaringPose } from './mascot-poses.ts';
import { TolvyStatus } from './tolvy-status.ts';

/** The resting pose of each status; a new status without a pose fails to compile. */
export function poseForStatus(status: TolvyStatus): MascotPose {
  switch (status) {
    case TolvyStatus.sitting:
      return sittingPose;
    case TolvyStatus.flying:
      return flyingPose;
    case TolvyStatus.soaring:
      return soaringPose;
    case TolvyStatus.crashed:
      return crashedPose;
    case TolvyStatus.sleeping:
      return sleepingPose;
  }
}
