import type { RepaintSignal } from '../design/painters/painter-canvas.tsx';
import type { MascotPose } from './mascot-pose.ts';

/** Something that holds the pose to draw and tells when it changes; the painter's repaint signal. */
export interface MascotPoseSource extends RepaintSignal {
  readonly value: MascotPose;
}
