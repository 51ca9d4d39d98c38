/*
 * Checks the fly-in's box arithmetic without a canvas or a clock. The start box feeds the grown
 * box, and flyInFrame chains both before moving along the arc, so the tests go in that order and
 * end with the fade. Expected positions come from a separate copy of the pose-to-box mapping kept
 * here, which has to change together with the one in the geometry code.
 */
import { describe, expect, it } from 'vitest';
import { flyInFrame, flyInGrownBox, flyInStartBox } from './fly-in-geometry.ts';
import { entrancePose } from './mascot-poses.ts';

const k = 0.967741935483871 / entrancePose.scale;

/**
 * Recovers the drawing scale from the box's width, so it works on a start box and a grown box
 * alike.
 */
function designPoint(box: { left: number; top: number; width: number }, p: { x: number; y: number }) {
  const scale = box.width / 230;
  return {
    x: box.left + scale * (entrancePose.offset.x + entrancePose.scale * p.x + 20),
    y: box.top + scale * (entrancePose.offset.y + entrancePose.scale * p.y + 16),
  };
}

describe('the fly-in geometry', () => {
  it('starts with design point (174, 64) on the centre', () => {
    const start = flyInStartBox(390, 844);
    expect(start.width).toBeCloseTo(230 * k, 9);
    const head = designPoint(start, { x: 174, y: 64 });
    expect(head.x).toBeCloseTo(195, 9);
    expect(head.y).toBeCloseTo(422, 9);
  });

  it.each([
    ['a phone grows to 1.4 times the start', 390, 1.4 * 230 * k],
    ['a narrow window grows to 75 % of its width', 300, 225],
  ])('%s, keeping the head in place', (_, width, grownWidth) => {
    // At width 300 the cap is 0.75 * 300 = 225, which leaves 37.5 px a side; the margin is
    // therefore 16 and left may lie between 16 and 59.
    const start = flyInStartBox(width, 844);
    const grown = flyInGrownBox(start, width, 1);
    expect(grown.width).toBeCloseTo(grownWidth, 9);
    const before = designPoint(start, entrancePose.head);
    const after = designPoint(grown, entrancePose.head);
    expect(after.y).toBeCloseTo(before.y, 9);
    // Horizontally only the push inside the margins may move it.
    expect(grown.left).toBeGreaterThanOrEqual(Math.min(16, (width - grown.width) / 2) - 1e-9);
    expect(grown.left + grown.width).toBeLessThanOrEqual(
      width - Math.min(16, (width - grown.width) / 2) + 1e-9,
    );
  });

  it.each([
    ['lands on the target', { left: 40, top: 300, width: 310, height: 197 }],
    ['flies off to the upper right without one', null],
  ])('%s and opens the iris', (_, target) => {
    // At 2000 ms the travel is complete, so the box equals its destination; at 950 ms it has not
    // begun and the iris is still shut.
    const end = flyInFrame(2000 / 2400, 390, 844, target);
    const grown = flyInGrownBox(flyInStartBox(390, 844), 390, 1);
    const expected = target ?? { ...grown, left: grown.left + 390, top: grown.top - 0.8 * 844 };
    expect(end.mascot.left).toBeCloseTo(expected.left, 6);
    expect(end.mascot.top).toBeCloseTo(expected.top, 6);
    expect(end.mascot.width).toBeCloseTo(expected.width, 6);
    expect(end.irisProgress).toBe(1);
    expect(flyInFrame(950 / 2400, 390, 844, target).irisProgress).toBe(0);
  });

  // The fade covers 2200 to 2400 ms, so 2300 ms is halfway.
  it.each([
    [0, 1],
    [2200 / 2400, 1],
    [2300 / 2400, 0.5],
    [1, 0],
  ])('at %s the bird has opacity %s', (t, opacity) => {
    expect(flyInFrame(t, 390, 844, null).mascotOpacity).toBeCloseTo(opacity, 9);
  });
});
