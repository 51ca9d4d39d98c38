/*
 * Pins the numbers behind the towed banner. The functions under test are pure: motion values go in
 * and opacities, offsets, scales or heights come out, so no clock and no DOM take part. The size,
 * height, swing-in, bob and sign-pose functions are checked on their own first.
 * `towedBannerDrawing` is then checked through `at`, which supplies a resting banner to vary.
 */
import { describe, expect, it } from 'vitest';
import { AnnounceStage } from './announcement-rules.ts';
import {
  announcementHeightOf,
  type BannerMotionValues,
  bob,
  signPose,
  sizeScaleOf,
  swingInOffset,
  towedBannerDrawing,
} from './towed-banner-drawing.ts';

/**
 * The resting state is a small sign in place: fully visible, not towed, swing-in finished. Width
 * 360 gives a size scale of 1, so a test that expects another scale has to pass its own width.
 */
const at = (changes: Partial<BannerMotionValues>): BannerMotionValues => ({
  visibility: 1,
  expansion: 0,
  tow: 0,
  swingIn: 1,
  leaving: false,
  motion: true,
  width: 360,
  ...changes,
});

describe('sizes', () => {
  it.each([
    [180, 0.5],
    [360, 1],
    [412, 412 / 360],
    [450, 1.25],
    [800, 1.25],
  ])('width %d scales by %d', (width, scale) => {
    expect(sizeScaleOf(width)).toBeCloseTo(scale, 10);
  });

  // Heights are measured before scaling: at 1.2 the small sign gives 80 × 1.2 + 16 = 112, while
  // the card is not scaled and gives 120 + 16 = 136. Missing text wins over the stage, and leaving
  // falls back to 0 when nothing was reported before.
  const heights = { small: 80, main: 150, card: 120 };
  it.each([
    [AnnounceStage.hidden, true, 40, 0],
    [AnnounceStage.towSmall, true, null, 80 * 1.2 + 16],
    [AnnounceStage.towMain, true, null, 150 * 1.2 + 32],
    [AnnounceStage.expanded, true, null, 120 + 16],
    [AnnounceStage.leaving, true, 112, 112],
    [AnnounceStage.leaving, true, null, 0],
    [AnnounceStage.towSmall, false, 50, 0],
  ])('the height reported in %s (text %s, last %s) is %d', (stage, hasText, last, expected) => {
    expect(announcementHeightOf(stage, hasText, heights, 1.2, last)).toBeCloseTo(expected, 10);
  });
});

describe('swing-in and bob', () => {
  // At 0.7 the two parts of the path meet: the first ends at -420 + 428 = 8, and the second brings
  // that 8 back to 0.
  it.each([
    [0, -420],
    [0.7, 8],
    [1, 0],
  ])('the swing-in offset at %d is %d', (progress, offset) => {
    expect(swingInOffset(progress)).toBeCloseTo(offset, 6);
  });

  it('the swing-in overshoots to the right before settling', () => {
    expect(swingInOffset(0.35)).toBeGreaterThan(-420);
    expect(swingInOffset(0.85)).toBeGreaterThan(0);
    expect(swingInOffset(0.85)).toBeLessThan(8);
  });

  it('bobs 0 → 1 → 0 once per period, the same in every period', () => {
    // Quarter steps of one period: 0.65 and 1.95 lie equally far from the peak at 1.3, so they
    // must match.
    const samples = [0, 0.65, 1.3, 1.95, 2.6].map((s) => bob(s, 2.6));
    expect(samples[0]).toBe(0);
    expect(samples[2]).toBeCloseTo(1, 10);
    expect(samples[4]).toBeCloseTo(0, 10);
    expect(samples[1]).toBeCloseTo(samples[3]!, 10);
    expect(bob(1.3 + 2.6 * 3, 2.6)).toBeCloseTo(1, 10);
  });

  it('a sign waits for its phase offset before it bobs, and stays still without motion', () => {
    const small = { period: 2.6, phaseOffset: 1.6, rocks: true };
    // At 1.5 the clock is still short of the offset 1.6, and the difference is clamped to 0. At
    // 2.9 the sign is 1.3 s into its 2.6 s period, which is the peak of 4.
    expect(signPose(1.5, small, true).lift).toBe(0);
    expect(signPose(1.6 + 1.3, small, true).lift).toBeCloseTo(4, 10);
    // Shear and turn ignore the phase offset. They peak at half of their own periods, 1.3 s and
    // 0.9 s.
    expect(signPose(0.65, small, true).shearDeg).toBeCloseTo(-2.5, 10);
    expect(signPose(0.45, small, true).turnDeg).toBeCloseTo(-6, 10);
    expect(signPose(0.45, { ...small, rocks: false }, true).turnDeg).toBe(0);
    expect(signPose(2.9, small, false)).toEqual({ lift: 0, shearDeg: 0, turnDeg: 0 });
  });
});

describe('towedBannerDrawing', () => {
  it('leaving with motion: opaque for the first 70 % of the run, towed up to 420 px right', () => {
    // Visibility runs backwards here: 0.31 means 69 % of the run is done, just before the fade
    // begins, and 0.15 means 85 %, halfway through it.
    const run = [1, 0.7, 0.31, 0.15, 0].map((v) => towedBannerDrawing(at({ leaving: true, visibility: v })));
    expect(run.slice(0, 3).map((d) => d.small!.opacity)).toEqual([1, 1, 1]);
    expect(run[3]!.small!.opacity).toBeGreaterThan(0);
    expect(run[3]!.small!.opacity).toBeLessThan(1);
    expect(run[4]!.small).toBeNull();
    const dx = run.slice(0, 4).map((d) => d.small!.dx);
    expect(dx[0]).toBe(0);
    for (let i = 1; i < dx.length; i++) expect(dx[i]).toBeGreaterThan(dx[i - 1]!);
    expect(dx[3]).toBeLessThan(420);
    // At visibility 0 the piece would be null, so a tiny value stands just before the end of the
    // run.
    expect(towedBannerDrawing(at({ leaving: true, visibility: 1e-9, tow: 1 })).main!.dx).toBeCloseTo(420, 3);
  });

  it('leaving without motion fades in place', () => {
    const d = towedBannerDrawing(at({ leaving: true, visibility: 0.4, motion: false, swingIn: 0 }));
    expect(d.small).toEqual({ opacity: 0.4, dx: 0, dy: 0, scale: 1 });
  });

  it('the tow lifts the small sign 20 px and grows the main sign from 90 %', () => {
    const start = towedBannerDrawing(at({ tow: 0, width: 450 }));
    const end = towedBannerDrawing(at({ tow: 1, width: 450 }));
    // `toEqual` tells -0 from 0, and -20 × 0 is -0, hence the sign in `dy`.
    expect(start.small).toEqual({ opacity: 1, dx: 0, dy: -0, scale: 1.25 });
    expect(start.main).toBeNull();
    expect(end.small).toBeNull();
    expect(end.main).toEqual({ opacity: 1, dx: 0, dy: 0, scale: 1.25 });
    const middle = towedBannerDrawing(at({ tow: 0.5 }));
    expect(middle.small!.dy).toBeLessThan(0);
    expect(middle.small!.dy).toBeGreaterThan(-20);
    expect(middle.main!.scale).toBeGreaterThan(0.9);
    expect(towedBannerDrawing(at({ tow: 0.5, motion: false })).main!.scale).toBe(1);
  });

  it('the expansion fades the signs in its first two thirds and slides the card down 8 px', () => {
    // The fade spans 0 to 2/3 of the expansion, so 1/3 is its midpoint.
    const third = towedBannerDrawing(at({ tow: 1, expansion: 1 / 3 }));
    expect(third.main!.opacity).toBeCloseTo(0.5, 10);
    expect(towedBannerDrawing(at({ tow: 1, expansion: 2 / 3 })).main).toBeNull();
    expect(towedBannerDrawing(at({ expansion: 1e-9 })).card!.dy).toBeCloseTo(-8, 6);
    expect(towedBannerDrawing(at({ expansion: 1 })).card).toEqual({ opacity: 1, dx: 0, dy: -0, scale: 1 });
    expect(towedBannerDrawing(at({ expansion: 0 })).card).toBeNull();
  });

  it('the swing-in moves the small sign only with motion', () => {
    expect(towedBannerDrawing(at({ swingIn: 0 })).small!.dx).toBe(-420);
    expect(towedBannerDrawing(at({ swingIn: 0, motion: false })).small!.dx).toBe(0);
  });
});
