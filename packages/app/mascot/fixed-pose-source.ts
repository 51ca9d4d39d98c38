import type { MascotPose } from './mascot-pose.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';

const noop = () => {};

/** A pose source that always holds one pose and never notifies. */
export class FixedPoseSource implements MascotPoseSource {
  constructor(readonly value: MascotPose) {}

  listen(_listener: () => void): () => void {
    return noop;
  }
}
