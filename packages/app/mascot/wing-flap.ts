import { lerpOutline, point } from './mascot-outline.ts';
import { type MascotPose, movePose } from './mascot-pose.ts';
import { farWingDown, farWingUp, nearWingDown, nearWingUp } from './mascot-poses.ts';

/**
 * One wing beat at cycle value x (one beat per unit): both wings swing towards the raised or the
 * lowered shape, and the body sinks as they rise.
 */
export function wingFlap(pose: MascotPose, x: number, amplitude: number): MascotPose {
  const s = Math.sin(2 * Math.PI * x) * amplitude;
  const flapped = {
    ...pose,
    farWing: lerpOutline(pose.farWing, s >= 0 ? farWingUp : farWingDown, Math.abs(s)),
    nearWing: lerpOutline(pose.nearWing, s >= 0 ? nearWingUp : nearWingDown, Math.abs(s)),
  };
  return movePose(flapped, point(0, 3 * s));
}
