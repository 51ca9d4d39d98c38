/*
 * Pins the timing rules of page transitions as numbers: how long a page takes by window width,
 * when a scene page becomes visible, and how far its content is shifted. Every check calls pure
 * functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { windowSizeOf } from '../layout/window-size.ts';
import {
  AppPageTransition,
  pageTransitionDuration,
  sceneOpacityCurve,
  sceneSlideOffset,
} from './page-transition.ts';

describe('page transitions', () => {
  // The rows sit on both sides of the wide-window edge: 1023 px still animates, 1024 px already
  // takes 0 ms.
  it.each([
    [AppPageTransition.scene, 412, 1000],
    [AppPageTransition.slide, 412, 500],
    [AppPageTransition.scene, 1023, 1000],
    [AppPageTransition.slide, 1023, 500],
    [AppPageTransition.scene, 1024, 0],
    [AppPageTransition.slide, 1024, 0],
    [AppPageTransition.scene, 1400, 0],
    [AppPageTransition.slide, 1400, 0],
  ])('a %s page on a %s px window takes %s ms', (transition, width, duration) => {
    expect(pageTransitionDuration(transition, windowSizeOf(width))).toBe(duration);
    // With animations disabled every page changes at once.
    expect(pageTransitionDuration(transition, windowSizeOf(width), true)).toBe(0);
  });

  it('keeps a scene page invisible for the first 250 ms of 1000 and fully shown from 600 ms', () => {
    expect(sceneOpacityCurve.transform(0.25)).toBe(0);
    // Halfway through the 0.25 to 0.6 interval: (0.425 - 0.25) / 0.35 = 0.5, which the symmetric
    // ease leaves at 0.5.
    expect(sceneOpacityCurve.transform(0.425)).toBeCloseTo(0.5, 5);
    expect(sceneOpacityCurve.transform(0.6)).toBe(1);
  });

  // Columns are primary, secondary and offset; the last row gives 1 - 1 + 1 = 1.
  it.each([
    ['at rest', 1, null, 0],
    ['without any scene animation', null, null, 0],
    ['while waiting below at the start of the entry', 0, null, 1],
    ['still waiting at 45%', 0.45, null, 1],
    ['sunk under a scene page past 40% of its entry', 1, 0.4, 1],
  ])('moves scene content %s', (_, primary, secondary, offset) => {
    expect(sceneSlideOffset(primary, secondary)).toBeCloseTo(offset, 6);
  });
});
