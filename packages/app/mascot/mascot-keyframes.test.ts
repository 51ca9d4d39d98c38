import { describe, expect, it } from 'vitest';
import { easeInOut } from '../design/motion/curves.ts';
import { bounceOut } from './mascot-curves.ts';
import { keyframesFor, trackPose } from './mascot-keyframes.ts';
import { lerpPose } from './mascot-pose.ts';
import * as poses from './mascot-poses.ts';
import { TolvyStatus as S } from './tolvy-status.ts';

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

describe('keyframesFor', () => {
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
  ])('%s to %s goes through %s in %s ms', (from, to, frames, ms) => {
    const track = keyframesFor(from, to);
    expect(track.map((keyframe) => names.get(keyframe.pose)).join(' ')).toBe(frames);
    expect(450 * track.length).toBe(ms);
  });

  it('lands a crash from the air with the bounce', () => {
    expect(keyframesFor(S.flying, S.crashed).at(-1)!.curve).toBe(bounceOut);
  });
});

describe('trackPose', () => {
  const track = [
    { pose: poses.flyingPose, curve: easeInOut },
    { pose: poses.tumblePose, curve: easeInOut },
    { pose: poses.crashedPose, curve: bounceOut },
  ];

  it.each([
    [0, poses.flyingPose],
    [0.5, poses.tumblePose],
    [1, poses.crashedPose],
  ])('at %s is on a keyframe', (t, pose) => {
    expect(trackPose(track, t)).toEqual(lerpPose(pose, pose, 0));
  });

  it('follows the curve of the keyframe it leads into', () => {
    expect(trackPose(track, 0.75)).toEqual(
      lerpPose(poses.tumblePose, poses.crashedPose, bounceOut.transform(0.5)),
    );
  });

  it('holds a single keyframe', () => {
    expect(trackPose([track[0]!], 0.4)).toBe(poses.flyingPose);
  });
});
