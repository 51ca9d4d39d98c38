/*
 * Checks which curve ends a crash and how progress along a track maps to a pair of keyframes and a
 * mix between them.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut, easeInOut } from '../design/motion/curves.ts';
import { keyframesFor, trackPose } from './mascot-keyframes.ts';
import { lerpPose } from './mascot-pose.ts';
import * as poses from './mascot-poses.ts';
import { TolvyStatus as S } from './tolvy-status.ts';

describe('keyframesFor', () => {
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

  // Three keyframes make two equal segments, so the middle one falls at 0.5.
  it.each([
    [0, poses.flyingPose],
    [0.5, poses.tumblePose],
    [1, poses.crashedPose],
  ])('at %s is on a keyframe', (t, pose) => {
    expect(trackPose(track, t)).toEqual(lerpPose(pose, pose, 0));
  });

  it('follows the curve of the keyframe it leads into', () => {
    // 0.75 × 2 segments = 1.5, so the pose lies halfway from the second keyframe to the third and
    // uses the third one's curve.
    expect(trackPose(track, 0.75)).toEqual(
      lerpPose(poses.tumblePose, poses.crashedPose, bounceOut.transform(0.5)),
    );
  });

  it('holds a single keyframe', () => {
    // `toBe` demands the very same object, not an equal mix, so the pose's shared outlines are
    // kept.
    expect(trackPose([track[0]!], 0.4)).toBe(poses.flyingPose);
  });
});
