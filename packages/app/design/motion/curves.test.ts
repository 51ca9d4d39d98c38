/*
 * Pins the values the easing curves must give at their ends, peaks, bounces and flat stretches.
 * Curves keep no changing state, so the cases share the objects in `cubics`. The last case follows
 * a change from a parent progress through a curve to a listener.
 */
import { describe, expect, it } from 'vitest';
import { CurvedProgress } from './curved-progress.ts';
import {
  bounceOut,
  Cubic,
  easeIn,
  easeInCubic,
  easeInOut,
  easeOut,
  easeOutCubic,
  fastOutSlowIn,
  Interval,
} from './curves.ts';
import { ListenableNumber } from './listenable-number.ts';

const cubics = {
  easeInOut,
  easeOut,
  easeIn,
  easeOutCubic,
  easeInCubic,
  fastOutSlowIn,
  overshoot: new Cubic(0.3, 1.35, 0.5, 1),
  backOut: new Cubic(0.175, 0.885, 0.32, 1.275),
};

describe('curves', () => {
  it.each(Object.entries(cubics))('%s is exactly 0 at 0 and 1 at 1', (_, curve) => {
    // Exact equality holds because `transform` returns early at both ends, before the bisection
    // with its small error.
    expect([curve.transform(0), curve.transform(1)]).toEqual([0, 1]);
  });

  it('the symmetric ease-in-out is 0.5 at 0.5', () => {
    expect(easeInOut.transform(0.5)).toBeCloseTo(0.5, 6);
  });

  it.each([
    ['overshoot', cubics.overshoot],
    ['backOut', cubics.backOut],
  ])('%s rises above 1 on its way', (_, curve) => {
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => curve.transform((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1);
  });

  // Zeros of `u` give the low points: at 1.5 / 2.75 only the added 0.75 is left.
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [2 / 2.75, 1],
    [2.5 / 2.75, 1],
    [1.5 / 2.75, 0.75],
    [2.25 / 2.75, 0.9375],
    [2.625 / 2.75, 0.984375],
    [1, 1],
  ])('bounceOut at %f is %f', (t, expected) => {
    expect(bounceOut.transform(t)).toBeCloseTo(expected, 9);
  });

  // Inside the interval time is rescaled: (0.35 - 0.2) / 0.3 = 0.5.
  it.each([
    [0.1, 0],
    [0.2, 0],
    [0.35, 0.5],
    [0.5, 1],
    [0.9, 1],
  ])('Interval(0.2, 0.5) at %f is %f', (t, expected) => {
    expect(new Interval(0.2, 0.5).transform(t)).toBeCloseTo(expected, 9);
  });

  it('a curved progress eases its parent on every read and tells its listeners the eased value', () => {
    const parent = new ListenableNumber(0);
    const curved = new CurvedProgress(parent, new Interval(0.5, 1));
    const heard: number[] = [];
    curved.listen((value) => heard.push(value));
    parent.set(0.75);
    parent.set(0.25);
    // 0.75 lies halfway through 0.5..1; 0.25 lies before it and clamps to 0.
    expect(heard).toEqual([0.5, 0]);
    expect(curved.value).toBe(0);
  });
});
