/*
 * Pins the sheet arithmetic and the sheet decisions with plain numbers, without rendering
 * anything. Nearly all cases start from one 800 px window, whose two rest sizes are computed once
 * and reused, and each row changes only the inputs it is about. Sizes are fractions of the height
 * while scene and drop results are pixels, so expected values switch units between the groups.
 */
import { describe, expect, it } from 'vitest';
import {
  heightReportCounts,
  morphDistanceOf,
  releaseEndOf,
  restDisagreesWithState,
  type SheetSizeInputs,
  type SheetSyncInputs,
  sceneAreaBottomOf,
  sheetFellBy,
  sheetLayerDropOf,
  sheetProgressOf,
  sheetSizesOf,
  sheetSyncOf,
  snapTargetOf,
} from './home-body-rules.ts';

/**
 * A round height keeps the fractions easy to check: 320 px collapsed is 0.4, and the 44 px inset
 * plus the 56 px gap leave 700 px, or 0.875, for the open sheet.
 */
const H = 800;
const base: SheetSizeInputs = {
  height: H,
  topInset: 44,
  bannerHeight: 0,
  collapsedHeight: 320,
  mayExpand: true,
  progress: 0,
};
/**
 * Shared by the later groups, with g 0.4 and t 0.875. A change to `base` therefore shifts expected
 * values far below, such as the 380 px travel.
 */
const open = sheetSizesOf(base);

describe('sheet sizes', () => {
  it.each([
    ['open-able', {}, 0.4, (800 - 100) / 800],
    ['a banner 40 px taller lowers the open edge by 40', { bannerHeight: 40 }, 0.4, (800 - 140) / 800],
    ['before the first measurement', { collapsedHeight: null }, 0, 700 / 800],
    ['taller than the window', { collapsedHeight: 900 }, 1, 1],
    ['may not expand', { mayExpand: false }, 0.4, 0.4],
    ['may not expand, still open', { mayExpand: false, progress: 0.3 }, 0.4, 700 / 800],
    ['a card taller than the open face: g equals t', { collapsedHeight: 760 }, 0.95, 0.95],
  ] as const)('%s', (_name, changes, g, t) => {
    // Row changes are laid over `base`. The 760 px card shows the lower bound on t: 760 / 800 is
    // 0.95, above the 0.875 the insets allow, so t rises to g and never falls below it.
    const sizes = sheetSizesOf({ ...base, ...changes });
    expect(sizes.g).toBeCloseTo(g, 9);
    expect(sizes.t).toBeCloseTo(t, 9);
  });

  it('the morph distance is how far the top edge travels', () => {
    // (0.875 - 0.4) * 800 gives 380. A 40 px banner lowers t to 0.825 and the travel to 340.
    expect(morphDistanceOf(open, H)).toBeCloseTo(380, 9);
    const lowered = sheetSizesOf({ ...base, bannerHeight: 40 });
    expect(morphDistanceOf(open, H) - morphDistanceOf(lowered, H)).toBeCloseTo(40, 9);
  });
});

describe('the scene area and the sheet layer', () => {
  it.each([
    ['collapsed', 320, 0, 0, 284],
    ['open', 320, 1, 0, 320 + 380 - 36],
    ['half open', 320, 0.5, 0, 320 + 190 - 36],
    ['before the first measurement: 36 below the bottom', null, 0, 0, -36],
    ['during a game: the whole screen', 320, 1, 1, 0],
    ['halfway into a game', 320, 0, 0.5, 142],
  ])('%s', (_name, e, progress, game, bottom) => {
    const sizes = sheetSizesOf({ ...base, collapsedHeight: e });
    // Half open gives 320 + 190 - 36 = 474. Halfway into a game the collapsed 284 is halved to
    // 142, because the game factor scales the whole sum, the 36 px overlap included.
    expect(sceneAreaBottomOf(e, progress, sizes, H, game)).toBeCloseTo(bottom, 9);
  });

  it.each([
    [320, 0, 0],
    [320, 1, 320],
    [null, 1, H],
    [null, 0.5, H / 2],
  ])('a game drops the sheet layer (e %s, game %d)', (e, game, drop) => {
    expect(sheetLayerDropOf(e, H, game)).toBe(drop);
  });
});

describe('progress and rests', () => {
  // Equal ends leave no range to divide by, so progress must come back as 0 rather than as the
  // result of 0 / 0.
  const flat = { g: 0.5, t: 0.5 };
  it.each([
    [open.g, open, 0],
    [open.t, open, 1],
    [(open.g + open.t) / 2, open, 0.5],
    [open.g - 0.1, open, 0],
    [0.5, flat, 0],
  ])('size %d reads progress %d', (size, sizes, progress) => {
    expect(sheetProgressOf(size, sizes)).toBeCloseTo(progress, 9);
  });

  it.each([
    ['open while the state says closed', open.t, false, true, true],
    ['open and agreed', open.t, true, true, false],
    ['closed while the state says open', open.g + 0.0005, true, true, true],
    ['between the ends', 0.6, false, true, false],
    ['not attached', open.t, false, false, false],
    ['nothing to open', 0.5, true, true, false, flat],
  ] as const)('%s', (_name, size, expanded, attached, tell, sizes = open) => {
    // The sixth tuple entry is optional and falls back to `open`; only the last row replaces it.
    // An offset of 0.0005 still counts as resting, being within the 0.001 tolerance.
    expect(restDisagreesWithState(size, sizes, expanded, attached)).toBe(tell);
  });

  it.each([
    [true, open.g, open.t],
    [false, open.t, open.g],
    [true, open.t + 0.0005, null],
    [false, open.g, null],
  ])('a snap to expanded %s from %d goes to %s', (expanded, size, target) => {
    // Exact comparison works here because the target is one of the two ends passed through
    // unchanged, not a computed value.
    expect(snapTargetOf(expanded, size, open)).toBe(target);
  });

  it.each([
    [0.6, 0.59, true],
    [0.6, 0.5995, false],
    [0.6, 0.7, false],
  ])('a move from %d to %d closes the keyboard: %s', (from, to, falls) => {
    expect(sheetFellBy(from, to)).toBe(falls);
  });

  it.each([
    [null, 300, true],
    [300, 300.4, false],
    [300, 299.5, true],
  ])('a height report after %s of %d counts: %s', (last, reported, counts) => {
    // The threshold is inclusive: a change of 0.4 px is ignored, one of exactly 0.5 px counts.
    expect(heightReportCounts(last, reported)).toBe(counts);
  });

  it.each([
    ['near the top', 0.8, 0, true],
    ['near the bottom', 0.45, 0, false],
    ['flung up from low', 0.45, 1, true],
    ['flung down from high', 0.8, -1, false],
  ])('a release %s', (_name, size, velocity, expanded) => {
    // At 0.45 the sheet is 0.05 from the collapsed end and 0.425 from the open one, so it closes.
    // A velocity of 1 exceeds the 0.6 fling speed and overrides that distance.
    expect(releaseEndOf(size, velocity, open)).toBe(expanded);
  });
});

describe('sheetSyncOf', () => {
  // A shown, attached and idle sheet that is wanted collapsed. Unchanged, it would give a jump to
  // the collapsed end, so each row departs from that.
  const sync: SheetSyncInputs = {
    shown: true,
    attached: true,
    snapping: false,
    mayExpand: true,
    progress: 0,
    sheetExpanded: false,
    sizes: open,
    animate: false,
  };
  it.each([
    ['gone', { shown: false }, { kind: 'none' }],
    ['not attached', { attached: false }, { kind: 'none' }],
    ['while a snap runs', { snapping: true, sheetExpanded: true }, { kind: 'none' }],
    ['open when it may not expand', { mayExpand: false, progress: 0.4 }, { kind: 'snap', expanded: false }],
    ['expanded wanted, animated', { sheetExpanded: true, animate: true }, { kind: 'snap', expanded: true }],
    ['expanded wanted, at once', { sheetExpanded: true }, { kind: 'jump', expanded: true }],
    [
      'expanded wanted with nothing to open',
      { sheetExpanded: true, sizes: { g: 0.5, t: 0.5 } },
      { kind: 'jump', expanded: false },
    ],
    ['collapsed wanted, animated', { animate: true, progress: 1 }, { kind: 'jump', expanded: false }],
  ] as const)('%s', (_name, changes, decision) => {
    // The rows also fix the order of the checks. A running snap wins over a wanted expansion, and
    // a sheet that may not expand snaps shut even though `animate` is false. Collapsing on request
    // is a jump even when animated.
    expect(sheetSyncOf({ ...sync, ...changes })).toEqual(decision);
  });
});
