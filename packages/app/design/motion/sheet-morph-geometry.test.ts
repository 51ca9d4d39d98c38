/*
 * Checks the sheet morph's arithmetic on plain rectangles and progress values, without a DOM. The
 * cases follow one flight: the eased progress drives the target rectangle, which then gives the
 * transform, while alpha and the clip band are derived separately.
 */
import { describe, expect, it } from 'vitest';
import {
  type MorphRect,
  morphFadeIn,
  morphFadeOut,
  morphProgressCurve,
  morphRectsOverlap,
  SheetMorphSide,
  sheetMorphAlpha,
  sheetMorphClipBand,
  sheetMorphTargetRect,
  sheetMorphTransform,
} from './sheet-morph-geometry.ts';

const { collapsed, expanded } = SheetMorphSide;
/**
 * The two boxes differ in position, width and height, so a mixed-up edge or axis changes the
 * expected numbers.
 */
const own: MorphRect = { left: 20, top: 500, width: 100, height: 40 };
const other: MorphRect = { left: 60, top: 100, width: 200, height: 20 };

describe('sheet morph geometry', () => {
  // Progress is divided by 0.36 before easing, so 0.18 is the midpoint, and 0.9 is clamped to 1
  // instead of overshooting.
  it.each([
    [0, 0],
    [0.18, 0.5],
    [0.36, 1],
    [0.9, 1],
  ])('the curve at %d is %d', (p, m) => {
    expect(morphProgressCurve(p)).toBeCloseTo(m, 6);
  });

  // The fades run one after the other: at 0.18 both are 0, so the two sides never show together.
  it.each([
    [0, 1, 0],
    [0.09, 0.5, 0],
    [0.18, 0, 0],
    [0.27, 0, 0.5],
    [0.36, 0, 1],
    [1, 0, 1],
  ])('at %d the fades are out %d and in %d', (p, out, fadeIn) => {
    expect(morphFadeOut(p)).toBeCloseTo(out, 9);
    expect(morphFadeIn(p)).toBeCloseTo(fadeIn, 9);
  });

  it('covers the counterpart exactly at the end with lerpRect, and meets its bottom-left corner without', () => {
    expect(sheetMorphTargetRect(collapsed, own, other, true, 0.36)).toEqual(other);
    // Progress 0.5 is past the flight, so t is 1. The size stays 100 by 40 and the bottoms meet:
    // 100 + 20 - 40 gives top 80.
    expect(sheetMorphTargetRect(collapsed, own, other, false, 0.5)).toEqual({
      left: 60,
      top: 80,
      width: 100,
      height: 40,
    });
    expect(sheetMorphTargetRect(collapsed, own, other, true, 0)).toEqual(own);
    // The arguments are swapped here: an expanded slot returns its own rectangle even in
    // mid-flight.
    expect(sheetMorphTargetRect(expanded, other, own, true, 0.2)).toEqual(other);
    expect(sheetMorphTargetRect(collapsed, own, null, true, 0.2)).toBeNull();
  });

  it('translates then scales about the own top-left corner, and has no transform when nothing moves', () => {
    expect(sheetMorphTransform(own, other)).toEqual({ dx: 40, dy: -400, sx: 2, sy: 0.5 });
    expect(sheetMorphTransform(own, { ...own })).toBeNull();
    expect(sheetMorphTransform(own, null)).toBeNull();
  });

  // With a counterpart but no cross-fade the sides swap at exactly 0.36. A half fade is 127.5,
  // which rounds to 128.
  it.each([
    // side, counterpart, crossFade, progress, alpha
    [collapsed, true, true, 0, 255],
    [expanded, true, true, 0, 0],
    [collapsed, true, true, 0.36, 0],
    [expanded, true, true, 0.36, 255],
    [collapsed, true, false, 0.3599, 255],
    [expanded, true, false, 0.3599, 0],
    [collapsed, true, false, 0.36, 0],
    [expanded, true, false, 0.36, 255],
    [collapsed, false, true, 0.09, 128],
    [collapsed, false, false, 0.18, 0],
    [expanded, false, true, 0.18, 0],
    [expanded, false, true, 0.27, 128],
    [expanded, false, true, 0.36, 255],
  ] as const)(
    '%s with counterpart %s, crossFade %s at %d shows %d',
    (side, counterpart, crossFade, p, alpha) => {
      expect(sheetMorphAlpha(side, counterpart, crossFade, p)).toBe(alpha);
    },
  );

  it('cross-fades while the curve runs from 0.85 to 1', () => {
    // m(p) = 0.925 halfway through the hand-over.
    let p = 0;
    // The curve has no inverse here, so small steps find the progress where (0.925 - 0.85) / 0.15
    // is about one half.
    while (morphProgressCurve(p) < 0.925) p += 0.00001;
    const out = sheetMorphAlpha(collapsed, true, true, p);
    const into = sheetMorphAlpha(expanded, true, true, p);
    expect(Math.abs(out - 127.5)).toBeLessThanOrEqual(1);
    expect(out + into).toBe(255);
    // Stepping back to 0.85 or just below clamps the hand-over to 0, leaving the collapsed side
    // fully opaque.
    while (morphProgressCurve(p) > 0.85) p -= 0.00001;
    expect(sheetMorphAlpha(collapsed, true, true, p)).toBe(255);
  });

  it('counts rectangles that only touch as not overlapping', () => {
    const viewport = { left: 0, top: 0, width: 100, height: 100 };
    expect(morphRectsOverlap(viewport, { left: 0, top: 100, width: 10, height: 10 })).toBe(false);
    expect(morphRectsOverlap(viewport, { left: 0, top: 99, width: 10, height: 10 })).toBe(true);
  });

  // The box starts at 100 and is 500 high. An action at 400 ends the band at 400 - 12 - 100 = 288;
  // in the last row top 200 passes bottom 198, so nothing shows.
  it.each([
    [{ top: 150 }, { top: 400 }, { top: 50, bottom: 288 }],
    [null, { top: 400 }, { top: 0, bottom: 288 }],
    [{ top: 150 }, null, { top: 50, bottom: 500 }],
    [{ top: 50 }, { top: 900 }, { top: 0, bottom: 500 }],
    [{ top: 300 }, { top: 310 }, null],
  ])('clips between frame %o and action %o to %o', (frame, action, band) => {
    const rect = (edge: { top: number } | null) =>
      edge === null ? null : { left: 0, width: 10, height: 10, ...edge };
    expect(sheetMorphClipBand(rect(frame), rect(action), 100, 500)).toEqual(band);
  });
});
