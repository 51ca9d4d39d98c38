import type { ListenableProgress } from '../design/motion/listenable-number.ts';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import { lerpPose, type MascotPose } from './mascot-pose.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';
import { entrancePose } from './mascot-poses.ts';
import { poseForStatus } from './pose-for-status.ts';
import type { TolvyStatus } from './tolvy-status.ts';

/**
 * The bird of the start-up fly-in: from the entrance pose into the live flapping pose as it grows,
 * then into the pose of the target it flies to. Without an animator it stays in the entrance pose.
 */
export class FlightPoseSource implements MascotPoseSource {
  /** The status of the target the bird flies to; set by the overlay each frame. */
  targetStatus: TolvyStatus | null = null;

  constructor(
    private readonly rise: ListenableProgress,
    private readonly morph: ListenableProgress,
    private readonly animator: MascotPoseSource | null,
  ) {}

  get value(): MascotPose {
    if (this.animator === null) return entrancePose;
    const flying = lerpPose(entrancePose, this.animator.value, this.rise.value);
    if (this.targetStatus === null) return flying;
    return lerpPose(flying, poseForStatus(this.targetStatus), this.morph.value);
  }

  listen(listener: () => void): () => void {
    return mergeListenables(this.rise, this.morph, this.animator).listen(listener);
  }
}
