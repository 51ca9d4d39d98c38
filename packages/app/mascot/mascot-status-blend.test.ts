/*
 * Checks how `MascotStatusBlend` lays ducking and releasing over the pose of a
 * `MascotPoseAnimator`. Each test freezes the animator's idle motion, calls `update` with the
 * ducked flag and the status, advances the shared clock and compares the blended pose with the
 * animator's own. `lift` follows the ducking and `hop` follows the release, and the status decides
 * what they do to the pose.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from '../design/motion/curves.ts';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { lerpPose } from './mascot-pose.ts';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import { tuckedPose, wingsUpPose } from './mascot-poses.ts';
import { MascotStatusBlend } from './mascot-status-blend.ts';
import { TolvyStatus as S } from './tolvy-status.ts';

// A bird at rest in `status` (its transition over, its idle frozen at 0), with a blend over it.
function blendOver(status: S) {
  const clock = new ManualFrameClock();
  const animator = new MascotPoseAnimator(status, clock, () => 0);
  // The constructor has already started the idle motion. Stopping it and setting it to 0 keeps the
  // animator's pose still, so a difference measured later comes from the blend alone.
  animator.idle.stop();
  animator.idle.value = 0;
  const blend = new MascotStatusBlend(false, animator, status, clock);
  return { clock, animator, blend };
}

describe('MascotStatusBlend', () => {
  it('raises the wings of a ducking sitting bird over the first 40 % of the lift, then tucks the head', () => {
    const { clock, animator, blend } = blendOver(S.sitting);
    const base = animator.value;
    blend.update(true, S.sitting);
    clock.advance(90, 1);
    // 90 ms gives a lift of 0.2, half of the first 40 %, hence `easeOut` at 0.5 below. At 180 ms
    // the lift is 0.4, where the head is about to move but has not yet.
    expect(blend.lift.value).toBeCloseTo(0.2, 6);
    expect(blend.value.farWing).toEqual(lerpPose(base, wingsUpPose, easeOut.transform(0.5)).farWing);
    expect(blend.value.head).toEqual(base.head);
    clock.advance(90, 1);
    expect(blend.value.head).toEqual(base.head);
    clock.advance(300);
    expect(blend.lift.value).toBe(1);
    expect(blend.value.head).toEqual(tuckedPose.head);
  });

  it('hops an un-ducked sitting bird 18 units up and back down', () => {
    const { clock, animator, blend } = blendOver(S.sitting);
    blend.update(true, S.sitting);
    clock.advance(500);
    blend.update(false, S.sitting);
    clock.advance(275, 1);
    expect(blend.hop.value).toBeCloseTo(0.5, 6);
    const shown = blend.value;
    // Subtracting the pose that the lift alone would give leaves just the hop, which peaks at -18
    // when `hop` is 0.5. Negative y is up.
    expect(
      shown.offset.y -
        lerpPose(animator.value, wingsUpPose, easeOut.transform(blend.lift.value / 0.4)).offset.y,
    ).toBeCloseTo(-18, 6);
    clock.advance(400);
    expect(blend.value.offset.y).toBeCloseTo(animator.value.offset.y, 9);
  });

  // After 225 ms the lift is 0.5 and sin(π / 2) = 1 gives the full 10 units down. After 450 ms it
  // is 1 and sin π = 0, so a ducked bird rests at its usual height.
  it.each([
    [S.flying, true, 225, 10],
    [S.soaring, true, 450, 0],
  ])('dips a ducking %s bird by 10 · sin(π · lift)', (status, tucked, ms, dy) => {
    const { clock, animator, blend } = blendOver(status);
    animator.idle.stop();
    blend.update(tucked, status);
    clock.advance(ms, 1);
    expect(blend.value.offset.y - animator.value.offset.y).toBeCloseTo(dy, 6);
  });

  it('bobs a flying bird up 10 units on release', () => {
    const { clock, animator, blend } = blendOver(S.flying);
    blend.update(true, S.flying);
    clock.advance(500);
    blend.update(false, S.flying);
    clock.advance(275, 1);
    animator.idle.stop();
    expect(blend.value.offset.y - animator.value.offset.y).toBeCloseTo(-10, 6);
  });

  // Comparing whole poses while `hop.isAnimating` is true shows that the status holds the bird
  // still, not a hop that failed to start.
  it.each([S.crashed, S.sleeping])('never moves a %s bird, though un-ducking starts the hop', (status) => {
    const { clock, animator, blend } = blendOver(status);
    animator.idle.stop();
    blend.update(true, status);
    clock.advance(200);
    expect(blend.value).toEqual(animator.value);
    blend.update(false, status);
    clock.advance(100);
    expect(blend.hop.isAnimating).toBe(true);
    expect(blend.value).toEqual(animator.value);
  });
});
