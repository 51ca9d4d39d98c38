/*
 * Checks the scene's rules as plain functions first, then the controllers that play them. The
 * tables pin durations, curves, offsets, scroll plans and off-screen limits with numbers written
 * out here, so a changed constant in the rules fails a row. The motion tests build a scene on a
 * manual clock and advance it to the exact moments where one animation ends and another begins,
 * which makes the order of their `advance` calls part of each test.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, linear } from '../design/motion/curves.ts';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { FlightAltitude as A } from './flight-altitude.ts';
import { FlightSceneMotion, type SceneLayoutNumbers } from './flight-scene-motion.ts';
import {
  bandOffScreen,
  coastPlan,
  crashTilt,
  GlideSimulation,
  type Matrix,
  moodOffsetFor,
  phaseChange,
  playRect,
  sceneMascotMatrix,
} from './flight-scene-rules.ts';
import { TolvyStatus as M } from './tolvy-status.ts';

/**
 * The landing curve, written out again so that the table does not borrow it from the rules it
 * checks.
 */
const land = new Cubic(0.2, 0.8, 0.2, 1);
/**
 * With these numbers the near band is out of view above level 130 / 400 = 0.325 and the far band
 * above 140 / 400 = 0.35.
 */
const compact: SceneLayoutNumbers = { climbDistance: 400, sceneScale: 1, groundHeight: 0 };
/**
 * The ground height counts here: the limits are 210 / 190, about 1.105, for the near band and 220
 * / 190, about 1.158, for the far one.
 */
const wide: SceneLayoutNumbers = { climbDistance: 190, sceneScale: 1, groundHeight: 80 };

describe('phaseChange', () => {
  // The first row also fixes the precedence: cruise to ground would take 1400 ms, but a crashed
  // mood is tested before the phases and gives 600.
  it.each([
    ['crashed mood', A.cruise, A.ground, M.crashed, 600, new Cubic(0.3, 1.35, 0.5, 1)],
    ['to cruise', A.approach, A.cruise, M.soaring, 1200, new Cubic(0.55, 0, 0.25, 1)],
    ['ground to takeoff', A.ground, A.takeoff, M.flying, 600, new Cubic(0.3, 0, 0.2, 1)],
    ['ground to approach', A.ground, A.approach, M.flying, 600, new Cubic(0.3, 0, 0.2, 1)],
    ['cruise to ground', A.cruise, A.ground, M.sitting, 1400, land],
    ['climb to ground', A.climb, A.ground, M.sitting, 900, land],
    ['ground to ground', A.ground, A.ground, M.sleeping, 900, land],
    ['takeoff to climb', A.takeoff, A.climb, M.flying, 900, new Cubic(0.4, 0, 0.2, 1)],
  ])('%s runs %s ms', (_name, from, to, mood, durationMs, curve) => {
    const change = phaseChange(from, to, mood);
    expect(change.main).toEqual({ durationMs, curve });
    expect(change.farDurationMs).toBeCloseTo(1.3 * durationMs, 9);
    // Tilt, lift and a single-step offset use the secondary timing, which is the main one unless
    // the mascot has crashed.
    expect(change.secondary).toEqual(
      mood === M.crashed ? { durationMs: 450, curve: new Cubic(0.5, 0, 1, 1) } : change.main,
    );
  });

  // The mood stays the same in all rows, as the plan depends on the two phases alone: landing
  // coasts, staying on the ground does nothing, and any other target glides.
  it.each([
    [A.ground, A.ground, 'none'],
    [A.cruise, A.ground, 'coast'],
    [A.takeoff, A.ground, 'coast'],
    [A.ground, A.takeoff, 'glide'],
    [A.climb, A.cruise, 'glide'],
  ])('moves the bands from %s to %s by %s', (from, to, scroll) => {
    expect(phaseChange(from, to, M.sitting).scroll).toBe(scroll);
  });

  // The crashed row sits at cruise to show that mood wins over altitude, giving 10 / 196 where
  // cruise alone would give 26 / 196.
  it.each([
    [M.crashed, A.cruise, 10 / 196],
    [M.sleeping, A.ground, 12 / 196],
    [M.soaring, A.cruise, 26 / 196],
    [M.sitting, A.ground, 0],
    [M.flying, A.takeoff, -30 / 196],
    [M.flying, A.climb, -30 / 196],
    [M.flying, A.approach, -30 / 196],
  ])('rests a %s mascot at %s with offset %s', (mood, altitude, offset) => {
    expect(moodOffsetFor(mood, altitude)).toBe(offset);
  });

  it('crouches on leaving the ground and rises over the rest of the main duration', () => {
    // The two steps add up to the main 600 ms. The change from takeoff to climb starts in the air,
    // so it has no crouch and a single step.
    expect(phaseChange(A.ground, A.takeoff, M.flying).moodOffset).toEqual([
      { target: 4 / 196, durationMs: 120, curve: linear },
      { target: -30 / 196, durationMs: 480, curve: new Cubic(0.3, 0, 0.2, 1) },
    ]);
    expect(phaseChange(A.takeoff, A.climb, M.flying).moodOffset).toHaveLength(1);
  });
});

describe('parallax rules', () => {
  it('glides with velocity c + (V − c)e^(−2t) and the matching position, never ending', () => {
    // Starts at position 3 with velocity 0.5 and settles towards 0.2, so the excess of 0.3 fades
    // and adds at most 0.15 to the distance.
    const glide = new GlideSimulation(3, 0.5, 0.2);
    for (const t of [0, 0.25, 1, 4]) {
      expect(glide.dx(t)).toBeCloseTo(0.2 + 0.3 * Math.exp(-2 * t), 12);
      expect(glide.x(t)).toBeCloseTo(3 + 0.2 * t + (0.3 * (1 - Math.exp(-2 * t))) / 2, 12);
      // The position's slope is the velocity.
      expect((glide.x(t + 1e-6) - glide.x(t)) / 1e-6).toBeCloseTo(glide.dx(t), 4);
      expect(glide.isDone()).toBe(false);
    }
  });

  // The first two rows straddle the near limit on the compact layout: 0.3 × 400 = 120 is below
  // 130, and 0.33 × 400 = 132 is above it. The last row shows the scale shrinking the far limit to
  // 140 × 0.6 = 84.
  it.each([
    ['near', 0.3, compact, false],
    ['near', 0.33, compact, true],
    ['near', 1.25, wide, true],
    ['far', 1, wide, false],
    ['far', 0.36, compact, true],
    ['far', 1.25, { climbDistance: 400, sceneScale: 0.6, groundHeight: 0 }, true],
  ] as const)('calls the %s band at level %s off-screen: %s', (band, level, layout, off) => {
    expect(bandOffScreen(level, band, layout)).toBe(off);
  });

  it('coasts a third of duration × speed, an off-screen band onto a whole period', () => {
    expect(coastPlan(0.5, 0.2, 1400, false, 1.79)).toEqual({ from: null, target: 0.5 + (1.4 * 0.2) / 3 });
    // The travel is about 0.093, so the plain target 2.593 is rounded up to two periods, 3.58. The
    // start moves to about 3.487, which keeps the travel and with it the speed of the coast.
    const plan = coastPlan(2.5, 0.2, 1400, true, 1.79);
    expect(plan.target).toBeCloseTo(3.58, 12);
    expect(plan.target - plan.from!).toBeCloseTo((1.4 * 0.2) / 3, 12);
  });
});

describe('layout rules', () => {
  it('plays below the top bar and above the bottom inset', () => {
    // The top is 47 + 64 = 111 and the bottom 844 − 34 − 24 = 786.
    expect(playRect({ width: 390, height: 844 }, { top: 47, bottom: 34 })).toEqual({
      left: 0,
      top: 111,
      right: 390,
      bottom: 786,
    });
  });

  it('moves the box by the mood offset, tilts about 60 % down and tips back about the bottom centre', () => {
    const box = { width: 200, height: 127 };
    const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number) => [
      a * x + c * y + e,
      b * x + d * y + f,
    ];
    expect(apply(sceneMascotMatrix(0.5, 0, 0, box), 0, 0)).toEqual([0, 63.5]);
    // A rotation leaves its own centre in place, so the point (100, 76.2) must come back
    // unchanged; any other pivot would move it.
    const tilted = apply(sceneMascotMatrix(0, crashTilt, 0, box), 100, 0.6 * 127);
    expect(tilted[0]).toBeCloseTo(100, 9);
    expect(tilted[1]).toBeCloseTo(76.2, 9);
    // A bounce of 1 is the peak of a tap, so the whole tip-back angle applies.
    const tipped = sceneMascotMatrix(0, 0, 1, box);
    const bottom = apply(tipped, 100, 127);
    expect(bottom[0]).toBeCloseTo(100, 9);
    expect(bottom[1]).toBeCloseTo(127, 9);
    // −5°: the top of the box leans left.
    expect(Math.atan2(tipped[1], tipped[0])).toBeCloseTo((-5 * Math.PI) / 180, 12);
  });
});

/**
 * Time passes for the scene only through `clock.advance`, so each test returns the clock along
 * with it.
 */
function motion(altitude: A, mood: M, layout = compact) {
  const clock = new ManualFrameClock();
  return { clock, scene: new FlightSceneMotion(clock, altitude, mood, layout) };
}

describe('FlightSceneMotion', () => {
  it('takes off: a 120 ms crouch, the rise by 600 ms, the bands sinking and scrolling', () => {
    const { clock, scene } = motion(A.ground, M.sitting);
    // The advances add up to 120, 360, 600 and 780 ms: the end of the crouch, the middle of the
    // rise, the end of the main timing, and the far band's arrival at 1.3 × 600. Its target is 0.6
    // × 0.14 = 0.084.
    scene.changePhase(A.ground, A.takeoff, M.flying, false);
    clock.advance(120);
    expect(scene.moodOffset.value).toBeCloseTo(4 / 196, 9);
    clock.advance(240);
    expect(scene.moodOffset.value).toBeLessThan(4 / 196);
    clock.advance(240);
    expect(scene.moodOffset.value).toBeCloseTo(-30 / 196, 9);
    expect(scene.altitudeLevel.value).toBeCloseTo(0.14, 9);
    expect(scene.farAltitudeLevel.value).toBeLessThan(0.084);
    clock.advance(180);
    expect(scene.farAltitudeLevel.value).toBeCloseTo(0.084, 9);
    expect(scene.nearScroll.isAnimating && scene.farScroll.isAnimating).toBe(true);
    expect(scene.nearScroll.velocity).toBeGreaterThan(0);
    expect(scene.nearScroll.value).toBeGreaterThan(0);
  });

  it.each([
    ['compact', compact, [false, false]],
    ['wide', wide, [false, true]],
  ] as const)(
    'cruises on the %s host: the bands out of view stop once the far band arrives',
    (_name, layout, scrolling) => {
      const { clock, scene } = motion(A.ground, M.sitting, layout);
      scene.changePhase(A.ground, A.approach, M.flying, false);
      // Longer than the 780 ms the far band needs, so the second change starts from settled
      // levels.
      clock.advance(1000);
      scene.changePhase(A.approach, A.cruise, M.soaring, false);
      clock.advance(1200);
      expect(scene.cruiseLift.value).toBe(1);
      expect(scene.moodOffset.value).toBeCloseTo(26 / 196, 9);
      expect(scene.altitudeLevel.value).toBeCloseTo(1.25, 9);
      // The near band is already past its limit at 1.25, yet it scrolls on, because the stop waits
      // for the far band at 1.3 × 1200 = 1560 ms, 360 ms from here.
      expect(scene.nearScroll.isAnimating).toBe(true);
      clock.advance(360);
      expect(scene.farAltitudeLevel.value).toBeCloseTo(1, 9);
      expect([scene.nearScroll.isAnimating, scene.farScroll.isAnimating]).toEqual(scrolling);
    },
  );

  it('lands from cruise in 1400 ms; off-screen bands land on a whole period', () => {
    const { clock, scene } = motion(A.ground, M.sitting);
    scene.changePhase(A.ground, A.cruise, M.soaring, false);
    // Past the 1560 ms of the climb, so on the compact layout both bands have stopped out of view
    // and the landing plans them as unseen.
    clock.advance(3000);
    scene.changePhase(A.cruise, A.ground, M.sitting, false);
    clock.advance(1400);
    expect(scene.cruiseLift.value).toBe(0);
    expect(scene.altitudeLevel.value).toBe(0);
    expect(scene.farScroll.isAnimating).toBe(true);
    // Completes the far band's 1.3 × 1400 = 1820 ms.
    clock.advance(420);
    expect(scene.farAltitudeLevel.value).toBe(0);
    const wholes = [scene.nearScroll.value / 1.79, scene.farScroll.value / 1.52];
    for (const whole of wholes) expect(whole).toBeCloseTo(Math.round(whole), 9);
    // The coast rounds a positive target up, so the near band ends at least one whole period along
    // and not at 0.
    expect(wholes[0]).toBeGreaterThanOrEqual(1);
  });

  it('crashes from any phase: 600 ms overshoot, tilt 8° in 450 ms, offset 10/196', () => {
    const { clock, scene } = motion(A.climb, M.flying);
    scene.changePhase(A.climb, A.ground, M.crashed, false);
    let lowest = 1;
    // Thirty-eight steps of 16 ms make 608 ms, just past the main timing and well past the 450 ms
    // of the tilt and the offset.
    for (let t = 0; t < 600; t += 16) {
      clock.advance(16);
      lowest = Math.min(lowest, scene.altitudeLevel.value);
    }
    // The overshoot carries the level below its target before it settles.
    expect(lowest).toBeLessThan(0);
    expect(scene.altitudeLevel.value).toBe(0);
    expect(scene.tilt.value).toBeCloseTo(crashTilt, 12);
    expect(scene.moodOffset.value).toBeCloseTo(10 / 196, 12);
  });

  it('leaves the bands alone when only the mood changes on the ground', () => {
    const { clock, scene } = motion(A.ground, M.sitting);
    scene.changePhase(A.ground, A.ground, M.sleeping, false);
    // Half of the 900 ms that a change on the ground takes, so the offset must still be on its
    // way.
    clock.advance(450);
    expect(scene.moodOffset.value).toBeGreaterThan(0);
    expect(scene.moodOffset.value).toBeLessThan(12 / 196);
    clock.advance(450);
    expect(scene.moodOffset.value).toBeCloseTo(12 / 196, 12);
    expect([scene.nearScroll.isAnimating, scene.farScroll.isAnimating, scene.nearScroll.value]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it('under reduced motion sets every level at once, leaves the scrolls and does not bounce a tap', () => {
    const { clock, scene } = motion(A.ground, M.sitting);
    scene.changePhase(A.ground, A.cruise, M.soaring, true);
    expect(
      [scene.altitudeLevel, scene.farAltitudeLevel, scene.cruiseLift, scene.moodOffset, scene.tilt].map(
        (c) => c.value,
      ),
    ).toEqual([1.25, 1, 1, 26 / 196, 0]);
    // Jumping sets values without starting an animation, and no glide begins although the plan for
    // this change asks for one.
    expect(scene.controllers.some((c) => c.isAnimating)).toBe(false);
    scene.tap(true);
    clock.advance(100);
    expect([scene.tapCount.value, scene.tapBounce.value]).toEqual([1, 0]);
  });

  it('bounces a tap out in 300 ms and back in 300 ms', () => {
    const { clock, scene } = motion(A.ground, M.sitting);
    scene.tap(false);
    // The way back starts when the way out completes, so the peak of 1 is seen exactly at this
    // advance.
    clock.advance(300);
    expect(scene.tapBounce.value).toBe(1);
    clock.advance(300);
    expect(scene.tapBounce.value).toBe(0);
    expect(scene.tapCount.value).toBe(1);
  });

  it('disposes all nine controllers with it', () => {
    const { scene } = motion(A.ground, M.sitting);
    scene.dispose();
    expect(scene.controllers.map((c) => c.isDisposed)).toEqual(Array(9).fill(true));
  });
});
