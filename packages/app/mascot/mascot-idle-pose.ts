import { point } from './mascot-outline.ts';
import { type MascotPose, movePose } from './mascot-pose.ts';
import { TolvyStatus } from './tolvy-status.ts';
import { wingFlap } from './wing-flap.ts';

/** The status's idle motion over a base pose, at idle value e and flourish value g (0 to 4). */
export function idlePose(status: TolvyStatus, base: MascotPose, e: number, g: number): MascotPose {
  switch (status) {
    case TolvyStatus.crashed:
      return base;
    case TolvyStatus.sleeping:
      return movePose(base, point(0, 1.5 * Math.sin(Math.PI * e)));
    case TolvyStatus.soaring: {
      // Four beats whose amplitude swells to 1, passes 0 and reaches -1: the second pair is mirrored.
      const flapped = wingFlap(base, g, Math.sin((Math.PI * g) / 2));
      return movePose(flapped, point(0, -1.5 * (1 - Math.cos(2 * Math.PI * e))));
    }
    case TolvyStatus.flying:
      return wingFlap(base, e, 1);
    case TolvyStatus.sitting:
      return movePose(base, point(0, -3 * Math.sin(Math.PI * e)));
  }
}
