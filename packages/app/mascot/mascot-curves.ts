import { Cubic, type Curve } from '../design/motion/curves.ts';

/** The mascot's easing curves besides the kit's `easeInOut`. */
export const easeOut = new Cubic(0, 0, 0.58, 1);
export const easeIn = new Cubic(0.42, 0, 1, 1);

/** Parabolic bounces settling at 1. */
export const bounceOut: Curve = {
  transform(t: number): number {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      const u = t - 1.5 / 2.75;
      return 7.5625 * u * u + 0.75;
    }
    if (t < 2.5 / 2.75) {
      const u = t - 2.25 / 2.75;
      return 7.5625 * u * u + 0.9375;
    }
    const u = t - 2.625 / 2.75;
    return 7.5625 * u * u + 0.984375;
  },
};
