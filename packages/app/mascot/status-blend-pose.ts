import { easeInOut, easeOut } from '../design/motion/curves.ts';
import { point } from './mascot-outline.ts';
import { lerpPose, type MascotPose, movePose } from './mascot-pose.ts';
import { tuckedPose, wingsUpPose } from './mascot-poses.ts';
import { TolvyStatus } from './tolvy-status.ts';

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The duck-and-hop reaction over a pose, at lift value a and hop value h. */
export function statusBlendPose(
  pose: MascotPose,
  status: TolvyStatus,
  tucked: boolean,
  a: number,
  h: number,
): MascotPose {
  const s = Math.sin(Math.PI * h);
  if (a === 0 && s === 0) return pose;
  switch (status) {
    case TolvyStatus.sitting: {
      // Wings up over the first 40 % of the lift, then the head tucks in; release hops.
      const f = clamp01(a / 0.4);
      const l = clamp01((a - 0.4) / 0.6);
      const winged = lerpPose(pose, wingsUpPose, easeOut.transform(f));
      return movePose(lerpPose(winged, tuckedPose, easeInOut.transform(l)), point(0, -18 * s));
    }
    case TolvyStatus.flying:
    case TolvyStatus.soaring:
      return movePose(pose, point(0, (tucked ? 10 * Math.sin(Math.PI * a) : 0) - 10 * s));
    case TolvyStatus.crashed:
    case TolvyStatus.sleeping:
      return pose;
  }
}
