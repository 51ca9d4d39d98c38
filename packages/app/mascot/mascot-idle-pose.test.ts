/*
 * Checks the idle motion against the base pose: the vertical shift for the bobbing statuses and
 * the wing beats for flying and soaring.
 */
import { describe, expect, it } from 'vitest';
import { idlePose } from './mascot-idle-pose.ts';
import {
  crashedPose,
  flyingPose,
  nearWingUp,
  sittingPose,
  sleepingPose,
  soaringPose,
} from './mascot-poses.ts';
import { TolvyStatus as S } from './tolvy-status.ts';
import { wingFlap } from './wing-flap.ts';

describe('idlePose', () => {
  // Half an idle pass is the peak of each bob: soaring gives -1.5 × (1 - cos π) = -3, where
  // negative is up. The crashed row has a flourish of 2 to show that it is ignored too.
  it.each([
    [S.sitting, sittingPose, 0.5, 0, -3],
    [S.sleeping, sleepingPose, 0.5, 0, 1.5],
    [S.soaring, soaringPose, 0.5, 0, -3],
    [S.soaring, soaringPose, 0, 0, 0],
    [S.crashed, crashedPose, 0.5, 2, 0],
  ])('moves a %s bird at idle %s, flourish %s by %s', (status, base, e, g, dy) => {
    expect(idlePose(status, base, e, g).offset.y - base.offset.y).toBeCloseTo(dy, 9);
  });

  it('beats the wings once per flying pass', () => {
    expect(idlePose(S.flying, flyingPose, 0.25, 0)).toEqual(wingFlap(flyingPose, 0.25, 1));
  });

  it('swells the flourish to a full beat at 1 and mirrors it after 2', () => {
    expect(idlePose(S.soaring, soaringPose, 0, 1.25).nearWing.points[3]!.y).toBeCloseTo(
      nearWingUp.points[3]!.y,
      9,
    );
    // At 3.25 the amplitude is sin(1.625π), about -0.92; the negative sign is what mirrors the
    // beat.
    const mirrored = idlePose(S.soaring, soaringPose, 0, 3.25);
    expect(mirrored).toEqual(wingFlap(soaringPose, 3.25, Math.sin((Math.PI * 3.25) / 2)));
    expect(mirrored.offset.y).toBeLessThan(soaringPose.offset.y);
  });
});
