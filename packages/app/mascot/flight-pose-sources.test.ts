/*
 * Checks the poses blended for the start-up fly-in and the hero flight, and the scale used between
 * two heights. Fixed pose sources take the place of a live animator, and the progress numbers are
 * set by hand, so each expected pose can be built with lerpPose.
 */
import { describe, expect, it } from 'vitest';
import { ListenableNumber } from '../design/motion/listenable-number.ts';
import { FixedPoseSource } from './fixed-pose-source.ts';
import { FlightPoseSource } from './flight-pose-source.ts';
import { HeroPoseSource, heroShuttleScale } from './hero-pose-source.ts';
import { lerpPose } from './mascot-pose.ts';
import {
  crashedPose,
  entrancePose,
  flyingPose,
  sittingPose,
  soaringPose,
  wingsUpPose,
} from './mascot-poses.ts';
import { TolvyStatus } from './tolvy-status.ts';

describe('FlightPoseSource', () => {
  it.each([0, 0.5, 1])('at rise and morph %s follows the entrance, the live pose and the target', (t) => {
    const rise = new ListenableNumber(t);
    const morph = new ListenableNumber(t);
    const source = new FlightPoseSource(rise, morph, new FixedPoseSource(soaringPose));
    // Without a target status the blend stops here and morph has no effect; once a status is set,
    // this result is the start of the second blend.
    const flying = lerpPose(entrancePose, soaringPose, t);
    expect(source.value).toEqual(flying);
    source.targetStatus = TolvyStatus.crashed;
    expect(source.value).toEqual(lerpPose(flying, crashedPose, t));
  });

  it('stays in the entrance pose without an animator and hears its progress', () => {
    const rise = new ListenableNumber(0);
    const morph = new ListenableNumber(0);
    const source = new FlightPoseSource(rise, morph, null);
    source.targetStatus = TolvyStatus.sitting;
    let heard = 0;
    const stop = source.listen(() => heard++);
    rise.value = 0.7;
    morph.value = 1;
    // Checks identity, since the getter returns the shared entrance pose before it reads rise,
    // morph or the target status.
    expect(source.value).toBe(entrancePose);
    expect(heard).toBe(2);
    stop();
    rise.value = 0.1;
    expect(heard).toBe(2);
  });
});

describe('HeroPoseSource', () => {
  // The ends give the resting and the live pose unmixed, while halfway the wings-up pose has full
  // weight and hides the blend beneath it.
  it.each([
    [0, sittingPose],
    [0.5, lerpPose(lerpPose(sittingPose, flyingPose, 0.5), wingsUpPose, 1)],
    [1, flyingPose],
  ])('at t = %s', (t, expected) => {
    const flight = new ListenableNumber(t);
    const source = new HeroPoseSource(sittingPose, new FixedPoseSource(flyingPose), flight);
    const pose = source.value;
    for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
      // sin(pi) is not exactly 0, so compare numerically.
      expect(JSON.stringify(pose[key], (_, v) => (typeof v === 'number' ? Number(v.toFixed(9)) : v))).toBe(
        JSON.stringify(expected[key], (_, v) => (typeof v === 'number' ? Number(v.toFixed(9)) : v)),
      );
    }
  });
});

describe('heroShuttleScale', () => {
  // The cases fit 1 + t × (current / start − 1): from 40 to 80 at t = 0.5 that is 1.5. A missing
  // height or a start of 0 gives no usable ratio, so the scale stays 1.
  it.each([
    ['no start height', 0.5, null, 80, 1],
    ['no current height', 0.5, 40, null, 1],
    ['a start height of 0', 0.5, 0, 80, 1],
    ['at the source', 0, 40, 80, 1],
    ['half way to a doubled destination', 0.5, 40, 80, 1.5],
    ['at a doubled destination', 1, 40, 80, 2],
  ])('%s', (_, t, start, current, scale) => {
    expect(heroShuttleScale(t, start, current)).toBeCloseTo(scale, 9);
  });
});
