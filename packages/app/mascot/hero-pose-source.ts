import type { ListenableProgress } from '../design/motion/listenable-number.ts';
import { lerpPose, type MascotPose } from './mascot-pose.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';
import { wingsUpPose } from './mascot-poses.ts';

/**
 * The bird between two pages: from the pose the source view showed when the flight began to the
 * destination view's live pose, with the wings raised most in the middle of the way.
 */
export class HeroPoseSource implements MascotPoseSource {
  constructor(
    private readonly fromPose: MascotPose,
    private readonly to: MascotPoseSource,
    private readonly flight: ListenableProgress,
  ) {}

  get value(): MascotPose {
    const t = this.flight.value;
    return lerpPose(lerpPose(this.fromPose, this.to.value, t), wingsUpPose, Math.sin(Math.PI * t));
  }

  listen(listener: () => void): () => void {
    return this.flight.listen(() => listener());
  }
}

/**
 * How much the shuttle is scaled at `t` so that it lands at the destination's height now, when the
 * destination has grown or shrunk since the flight began; 1 when a height is unknown or was 0.
 */
export function heroShuttleScale(
  t: number,
  startHeight: number | null,
  currentHeight: number | null,
): number {
  if (startHeight === null || currentHeight === null || !(startHeight > 0)) return 1;
  return 1 + (currentHeight / startHeight - 1) * t;
}
