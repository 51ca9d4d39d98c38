/*
 * Drives a `MascotPoseAnimator` through status changes on a hand-advanced clock and checks the
 * keyframe track, the idle motion and the pending timers at chosen moments. Most tests build the
 * animator, set a status, advance the clock and then read the controllers' values. Because
 * `random` is passed in, the wait before a flourish is an exact number. `clock.timerDelays` shows
 * which pauses are still pending, so a cancelled pause can be told from one that has merely not
 * fired yet.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut } from '../design/motion/curves.ts';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { keyframesFor } from './mascot-keyframes.ts';
import { lerpPose } from './mascot-pose.ts';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import * as poses from './mascot-poses.ts';
import { TolvyStatus as S } from './tolvy-status.ts';

/**
 * With the default `random` of 0.5 a soaring bird waits 5000 · (1 + 0.6 · 0.5) = 6500 ms for its
 * flourish.
 */
function animator(status: S, random = () => 0.5) {
  const clock = new ManualFrameClock();
  return { clock, animator: new MascotPoseAnimator(status, clock, random) };
}

/**
 * Looks poses up by object identity, so a keyframe must hold the very pose object exported by
 * `mascot-poses.ts`. An equal copy would give `undefined`, which `join` turns into an empty word,
 * and the comparison would fail.
 */
const names = new Map<object, string>([
  [poses.sittingPose, 'sitting'],
  [poses.flyingPose, 'flying'],
  [poses.soaringPose, 'soaring'],
  [poses.crashedPose, 'crashed'],
  [poses.sleepingPose, 'sleeping'],
  [poses.takeoffPose, 'takeoff'],
  [poses.landingPose, 'landing'],
  [poses.tumblePose, 'tumble'],
]);

describe('MascotPoseAnimator', () => {
  // Every ordered pair of different statuses: the keyframes after the start and the track's time.
  it.each([
    [S.sitting, S.flying, 'takeoff flying', 900],
    [S.sitting, S.soaring, 'takeoff soaring', 900],
    [S.sitting, S.crashed, 'crashed', 450],
    [S.sitting, S.sleeping, 'sleeping', 450],
    [S.flying, S.sitting, 'landing sitting', 900],
    [S.flying, S.soaring, 'soaring', 450],
    [S.flying, S.crashed, 'tumble crashed', 900],
    [S.flying, S.sleeping, 'landing sitting sleeping', 1350],
    [S.soaring, S.sitting, 'landing sitting', 900],
    [S.soaring, S.flying, 'flying', 450],
    [S.soaring, S.crashed, 'tumble crashed', 900],
    [S.soaring, S.sleeping, 'landing sitting sleeping', 1350],
    [S.crashed, S.sitting, 'sitting', 450],
    [S.crashed, S.flying, 'takeoff flying', 900],
    [S.crashed, S.soaring, 'takeoff soaring', 900],
    [S.crashed, S.sleeping, 'sitting sleeping', 900],
    [S.sleeping, S.sitting, 'sitting sitting', 900],
    [S.sleeping, S.flying, 'sitting takeoff flying', 1350],
    [S.sleeping, S.soaring, 'sitting takeoff soaring', 1350],
    [S.sleeping, S.crashed, 'sitting crashed', 900],
  ])('%s to %s goes through %s in %s ms, and ends on the new pose', (from, to, frames, ms) => {
    expect(
      keyframesFor(from, to)
        .map((keyframe) => names.get(keyframe.pose))
        .join(' '),
    ).toBe(frames);
    // Each keyframe after the start takes 450 ms, so the expected time is 450 times the number of
    // words in `frames`: three words make 1350.
    const { clock, animator: a } = animator(from);
    a.setStatus(to);
    expect(a.transition.durationMs).toBe(ms);
    // The two steps bracket the end, 20 ms before it and 20 ms after it.
    clock.advance(ms - 20);
    expect(a.transition.isAnimating).toBe(true);
    clock.advance(40);
    expect(a.transition.value).toBe(1);
    expect(a.status).toBe(to);
    a.dispose();
  });

  // The breath lasts 1600 ms. After 800 ms it is halfway, and 900 ms more takes it past its end,
  // so the one timer left is the pause. A restarted breath would still be running at that point.
  it('restarts nothing when the same status is set again', () => {
    const { clock, animator: a } = animator(S.sitting);
    clock.advance(800);
    const breath = a.idle.value;
    a.setStatus(S.sitting);
    expect(a.transition.value).toBe(1);
    expect(a.idle.value).toBe(breath);
    clock.advance(900);
    // The breath ran on to its end and its pause began.
    expect(a.idle.value).toBe(1);
    expect(clock.timerDelays).toHaveLength(1);
  });

  // At 1700 ms the 1600 ms breath is over and the 3000 ms pause is pending. A crashed bird has no
  // idle motion, so once the timer is cancelled the idle controller stays at the 0 that
  // `setStatus` gave it.
  it('cancels a pending sitting pause on a status change, and no breath starts then or later', () => {
    const { clock, animator: a } = animator(S.sitting);
    clock.advance(1700);
    expect(clock.timerDelays).toHaveLength(1);
    a.setStatus(S.crashed);
    expect(clock.timerDelays).toEqual([]);
    clock.advance(10_000);
    expect(a.idle.value).toBe(0);
    expect(a.idle.isAnimating).toBe(false);
  });

  // Here the change comes in the middle of the breath, before any pause timer exists, so
  // `cancelPause` has nothing to cancel and it is resetting `idle` that ends the breath.
  it('cuts a sitting breath short without its pause following later', () => {
    const { clock, animator: a } = animator(S.sitting);
    clock.advance(800);
    a.setStatus(S.crashed);
    clock.advance(10_000);
    expect(clock.timerDelays).toEqual([]);
    expect(a.idle.value).toBe(0);
  });

  // The wait is 5000 · (1 + 0.6 · r): r = 0 gives 5000, and r = 0.999 gives 5000 · 1.5994 = 7997.
  it.each([
    [0, 5000],
    [0.999, 7997],
  ])('with r = %s the first flourish comes %s ms after the bird reached soaring', (r, wait) => {
    const { clock, animator: a } = animator(S.sitting, () => r);
    a.setStatus(S.soaring);
    // The track from sitting to soaring has two keyframes, 900 ms in all, and the wait for the
    // flourish counts from its end.
    clock.advance(900);
    expect(a.flourish.isAnimating).toBe(false);
    clock.advance(wait - 10);
    expect(a.flourish.isAnimating).toBe(false);
    clock.advance(20);
    expect(a.flourish.isAnimating).toBe(true);
    // The next one waits 5 to 8 s after this one ends.
    clock.advance(3600);
    expect(a.flourish.isAnimating).toBe(false);
    expect(clock.timerDelays).toHaveLength(1);
    expect(clock.timerDelays[0]).toBeGreaterThanOrEqual(5000 - 30);
    expect(clock.timerDelays[0]).toBeLessThanOrEqual(8000);
  });

  // The track is tumble, then crashed, 900 ms in all. 450 + 224 + 1 = 675 ms is three quarters of
  // it, which is halfway through the second keyframe, hence `bounceOut` at 0.5.
  it('lands a crash from flying with 450 ms of bounce', () => {
    const { clock, animator: a } = animator(S.flying);
    a.setStatus(S.crashed);
    clock.advance(450 + 224, 1);
    clock.advance(1, 1);
    const expected = lerpPose(poses.tumblePose, poses.crashedPose, bounceOut.transform(0.5));
    expect(a.value.body.points[0]!.y).toBeCloseTo(expected.body.points[0]!.y, 6);
    expect(a.value.offset.x).toBeCloseTo(expected.offset.x, 6);
  });

  // 300 ms is a third of the way through the 900 ms track, so the pose shown is a blend that
  // matches no named pose. The new track has to begin with exactly that blend.
  it('starts a change during a transition from the pose shown at that moment', () => {
    const { clock, animator: a } = animator(S.sitting);
    a.setStatus(S.soaring);
    clock.advance(300);
    const before = a.value;
    a.setStatus(S.crashed);
    expect(a.value).toEqual(before);
    clock.advance(16);
    expect(a.value).not.toEqual(before);
  });

  // A bird created soaring starts its idle motion in the constructor, so the flourish timer is
  // pending without any status change.
  it('disposes its pause timer with itself', () => {
    const { clock, animator: a } = animator(S.soaring);
    expect(clock.timerDelays).toHaveLength(1);
    a.dispose();
    expect(clock.timerDelays).toEqual([]);
  });
});
