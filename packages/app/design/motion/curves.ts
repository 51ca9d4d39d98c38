/** A curve maps progress 0..1 to an eased 0..1. */
export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static point(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the parameter whose x is t by bisection, then answer its y.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 40; i++) {
      const middle = (start + end) / 2;
      const x = Cubic.point(this.a, this.c, middle);
      if (Math.abs(t - x) < 1e-7) return Cubic.point(this.b, this.d, middle);
      if (x < t) start = middle;
      else end = middle;
    }
    return Cubic.point(this.b, this.d, (start + end) / 2);
  }
}

/** 0 before `begin`, 1 after `end`, and the curve in between. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {}

  transform(t: number): number {
    const local = (t - this.begin) / (this.end - this.begin);
    if (local <= 0) return 0;
    if (local >= 1) return 1;
    return this.curve.transform(local);
  }
}

export const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) };
export const easeInOut = new Cubic(0.42, 0, 0.58, 1);
export const easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1);
export const easeInCubic = new Cubic(0.55, 0.055, 0.675, 0.19);
export const fastOutSlowIn = new Cubic(0.4, 0, 0.2, 1);
export const easeOut = new Cubic(0, 0, 0.58, 1);
export const easeIn = new Cubic(0.42, 0, 1, 1);

/** Parabolic bounces settling at 1, the last ones ever smaller. */
export const bounceOut: Curve = {
  transform(t) {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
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
