/*
 * Checks how `statusBlendPose` turns lift and hop values into a pose for each status. Expected
 * poses are built from the same `lerpPose` and easing the code uses, so the tests pin the timing
 * and the choice of target poses rather than raw coordinates.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from '../design/motion/curves.ts';
import { lerpPose } from './mascot-pose.ts';
import {
  crashedPose,
  flyingPose,
  sittingPose,
  sleepingPose,
  tuckedPose,
  wingsUpPose,
} from './mascot-poses.ts';
import { statusBlendPose } from './status-blend-pose.ts';
import { TolvyStatus as S } from './tolvy-status.ts';

describe('statusBlendPose', () => {
  it('leaves the pose alone at rest', () => {
    // `toBe` asks for the very same object: with no lift and no hop, no new pose is made.
    expect(statusBlendPose(sittingPose, S.sitting, false, 0, 0)).toBe(sittingPose);
    expect(statusBlendPose(flyingPose, S.flying, true, 0, 0)).toBe(flyingPose);
  });

  it('raises the wings over the first 40 % of a sitting lift and tucks the head over the rest', () => {
    // Lift 0.2 is half of the first 0.4, hence the 0.5 below; the head's share is still 0.
    const early = statusBlendPose(sittingPose, S.sitting, true, 0.2, 0);
    expect(early).toEqual(lerpPose(sittingPose, wingsUpPose, easeOut.transform(0.5)));
    expect(early.head).toEqual(sittingPose.head);
    const raised = statusBlendPose(sittingPose, S.sitting, true, 0.4, 0);
    expect(raised.farWing).toEqual(lerpPose(sittingPose, wingsUpPose, 1).farWing);
    expect(raised.head).toEqual(sittingPose.head);
    const tucked = statusBlendPose(sittingPose, S.sitting, true, 1, 0);
    expect(tucked).toEqual(lerpPose(lerpPose(sittingPose, wingsUpPose, 1), tuckedPose, 1));
  });

  it.each([
    [0.25, -18 * Math.sin(Math.PI / 4)],
    [0.5, -18],
    [1, 0],
  ])('hops a sitting bird at hop %s by %s', (h, dy) => {
    // At hop 1 the sine is only nearly 0, so the pose is rebuilt and compared with a tolerance.
    // Negative y is up.
    const hopped = statusBlendPose(sittingPose, S.sitting, false, 0, h);
    expect(hopped.offset.y).toBeCloseTo(dy, 9);
    expect(hopped.farWing).toEqual(sittingPose.farWing);
  });

  it.each([
    [S.flying, true, 0.5, 0, 10],
    [S.flying, true, 0.25, 0, 10 * Math.sin(Math.PI / 4)],
    [S.soaring, false, 0.5, 0.5, -10],
    [S.soaring, false, 0.6, 0, 0],
  ])('moves a %s bird (tucked %s, lift %s, hop %s) by %s', (status, tucked, a, h, dy) => {
    // The lift counts only when tucked, pushing the bird down, while the hop pushes it up; the
    // last row has a lift but no tuck, so nothing moves.
    const moved = statusBlendPose(flyingPose, status, tucked, a, h);
    expect(moved.offset.y - flyingPose.offset.y).toBeCloseTo(dy, 9);
    expect(moved.farWing).toBe(flyingPose.farWing);
  });

  it.each([
    [S.crashed, crashedPose],
    [S.sleeping, sleepingPose],
  ])('never moves a %s bird', (status, pose) => {
    // The lift is not 0 here, so it is the status and not the resting shortcut that returns the
    // pose.
    expect(statusBlendPose(pose, status, true, 0.7, 0)).toBe(pose);
    expect(statusBlendPose(pose, status, false, 0.3, 0.5)).toBe(pose);
  });
});
