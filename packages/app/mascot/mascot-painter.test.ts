/*
 * Checks the painter's two pure geometry helpers with tables of worked numbers, without a canvas:
 * how the design box fits a given box, and where each foot lands in a stride.
 */
import { describe, expect, it } from 'vitest';
import { footPoint, mascotFit } from './mascot-painter.ts';
import { copyPose } from './mascot-pose.ts';
import { standingPose } from './mascot-poses.ts';

describe('mascotFit', () => {
  it.each([
    [230, 146, 1, 0, 0],
    [460, 146, 1, 115, 0],
    [230, 292, 1, 0, 73],
    [115, 73, 0.5, 0, 0],
    [0, 146, 0, 0, 73],
  ])('fits a %s × %s box at scale %s, shifted (%s, %s)', (width, height, scale, dx, dy) => {
    expect(mascotFit({ width, height })).toEqual({ scale, dx, dy });
  });
});

describe('footPoint', () => {
  // In the last row leg 1 is at 3π/2, where the sine is −1 and lifts nothing, so y = 113 + 29 ×
  // 0.6 = 130.4.
  it.each([
    [0, 0, 1, 0, [82, 141]],
    [0, 1, 1, 0, [104, 142]],
    [1, 0, 1, 0, [72, 141]],
    [1, 1, 1, 0, [114, 142]],
    [1, 0, 1, Math.PI / 2, [82, 134]],
    [1, 1, 0.6, Math.PI / 2, [104, 130.4]],
  ] as const)('stride %s, leg %s, legs %s at phase %s lands at %j', (stride, j, legs, phase, [x, y]) => {
    const foot = footPoint(copyPose(standingPose, { stride, legs, stridePhase: phase }), j);
    // Compared loosely because cos(π/2) is not exactly 0 in floating point.
    expect(foot.x).toBeCloseTo(x, 9);
    expect(foot.y).toBeCloseTo(y, 9);
  });
});
