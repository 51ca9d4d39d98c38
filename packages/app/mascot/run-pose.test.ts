/*
 * Checks the two pure steps from a run look to a drawn pose: the target pose for a look and cycle
 * value, then the blend and hop laid over it. Nothing here needs a clock, because all progress
 * values are passed in as numbers.
 */
import { describe, expect, it } from 'vitest';
import { point } from './mascot-outline.ts';
import { lerpPose } from './mascot-pose.ts';
import { runJumpPose, runTrippedPose, sittingPose, standingPose, wingsUpPose } from './mascot-poses.ts';
import { runnerPose, runPose } from './run-pose.ts';
import { TolvyRun, tolvyRuns, tolvyRunText } from './tolvy-run.ts';

describe('runPose', () => {
  it('gives each still look its pose', () => {
    expect(tolvyRuns.map((run) => runPose(run, 0.3))).toEqual([
      sittingPose,
      standingPose,
      runPose(TolvyRun.running, 0.3),
      runJumpPose,
      runTrippedPose,
    ]);
    // Index 2 ties the text to the order of `tolvyRuns`, which the list of poses above relies on
    // too.
    expect(tolvyRuns.map(tolvyRunText)[2]).toBe('TolvyRun.running');
  });

  it.each([
    [0, 0],
    [0.25, -3],
    [0.5, 0],
    [0.75, -3],
  ])('running at cycle %s swings the stride and bobs by %s', (x, dy) => {
    const pose = runPose(TolvyRun.running, x);
    // At 0.25 the phase is π/2 and the sine 1, so the body is 3 up; at 0.75 the sine is −1, and
    // its absolute value gives the same lift.
    expect(pose.stridePhase).toBeCloseTo(2 * Math.PI * x, 12);
    expect(pose.stride).toBe(1);
    expect(pose.offset.y - standingPose.offset.y).toBeCloseTo(dy, 9);
  });
});

describe('runnerPose', () => {
  const at = { pose: TolvyRun.standing, fromPose: sittingPose, cycle: 0, blend: 1, hop: 0 };

  it('is the target once the blend has arrived and no hop runs', () => {
    // `toBe` holds because with blend 1 and a hop sine of exactly 0 the target object itself is
    // returned, with no lerp in between.
    expect(runnerPose(at)).toBe(standingPose);
  });

  it('blends from the start pose with the ease-out curve', () => {
    // Ease-out has covered more than half the way at 0.5, so y is already past −10 but short of
    // standing's −20.
    const half = runnerPose({ ...at, blend: 0.5 });
    expect(half.offset.y).toBeGreaterThan(-20);
    expect(half.offset.y).toBeLessThan(-10);
    expect(runnerPose({ ...at, blend: 0 })).toEqual(lerpPose(sittingPose, standingPose, 0));
  });

  it('hops 10 units with raised wings at the top of the hop', () => {
    const top = runnerPose({ ...at, hop: 0.5 });
    // Standing's −20 and the hop's −10 add up to −30, as the sine at 0.5 is 1.
    expect(top.offset).toEqual(point(0, -30));
    expect(top.farWing).toEqual(wingsUpPose.farWing);
    expect(top.honk).toBe(0.6);
    // In floating point sin(π) is a tiny number rather than 0, so the hop lerp still runs and the
    // result is only close to standing.
    expect(runnerPose({ ...at, hop: 1 }).offset.y).toBeCloseTo(-20, 9);
  });
});
