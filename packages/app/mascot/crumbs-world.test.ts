/*
 * Steps the crumbs game by hand and checks its steering, placement, catching, crash, mascot angle
 * and reset through its public state. The usual test builds a world with a field, sets fields
 * directly to reach the wanted moment, then calls tick. Scripted draws are used up in the order
 * the world asks for them, so each list follows the calls in the spawn methods. A zero step still
 * spawns, catches and collides, but moves nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrumbsWorld, hazardBox, SkyHazardKind } from './crumbs-world.ts';
import { scriptedGameRandom, seededGameRandom } from './game-random.ts';

/**
 * The top at 100 keeps field coordinates apart from offsets: a field 600 high has its middle at
 * 400, where offsetY is 0.
 */
const field = (height: number, right = 390) => ({ left: 0, top: 100, right, bottom: 100 + height });

function world(height = 600, random = seededGameRandom(3), right = 390): CrumbsWorld {
  const w = new CrumbsWorld(random);
  w.bounds = field(height, right);
  return w;
}

/** A world that places a hazard at once: a cloud aimed at the mascot's line, with a companion draw. */
function hazardNow(height: number, score: number): CrumbsWorld {
  // cloud, aimed (0 < 0.6), no aim offset (0.5), companion drawn (0 < 0.4), then the gap draw
  const w = world(height, scriptedGameRandom([0, 0, 0.5, 0, 0.5]), 2000);
  // Makes the first spawn a hazard and due at distance 0. With the right edge at 2000 the cloud
  // stays far from the mascot at x 76, so no crash takes draws for feathers.
  w.crumbRowNext = false;
  w.nextSpawnAt = 0;
  w.score.value = score;
  w.tick(0);
  return w;
}

/** A world whose mascot flies into a cloud on the first step. */
function crashed(): CrumbsWorld {
  // The right edge at 60 puts the cloud at x 60 to 152, or 69 to 143 after the 9 px shrink, which
  // overlaps the mascot's 46 to 106. At score 0 no companion is drawn, so the fourth draw sets the
  // gap.
  const w = world(600, scriptedGameRandom([0, 0, 0.5, 0.5, 0.5]), 60);
  w.crumbRowNext = false;
  w.nextSpawnAt = 0;
  return w;
}

describe('CrumbsWorld steering', () => {
  it.each([32, 20, 10, 0])(
    'keeps the mascot and a crumb row on the middle line of a field %i high',
    (height) => {
      // At 32 high or less the steering limit (height − 32) / 2 is held at 0, so neither the drag
      // nor the held steering moves the mascot.
      const w = world(height);
      w.steer = 1;
      w.dragBy(40);
      w.nextSpawnAt = 0;
      w.tick(50);
      w.tick(50);
      const middle = 100 + height / 2;
      expect(w.targetY).toBe(0);
      expect(w.offsetY).toBe(0);
      expect(w.crumbs.length).toBeGreaterThan(0);
      expect(new Set(w.crumbs.map((c) => c.position.y))).toEqual(new Set([middle]));
    },
  );

  it.each([
    ['down past the edge', 1000, 284],
    ['up past the edge', -1000, -284],
    ['inside the field', 50, 50],
  ])('stops a drag %s at (height − 32) / 2', (_case, delta, target) => {
    const w = world(600);
    w.dragBy(delta);
    expect(w.targetY).toBe(target);
  });

  it('follows held steering at 520 px/s and leans into the move', () => {
    const w = world(600);
    w.steer = -1;
    w.tick(50);
    // 520 px/s over 0.05 s is 26 px. The offset closes on that target at rate 16, and 16 × 0.05
    // gives the 0.8 in the exponent.
    expect(w.targetY).toBeCloseTo(-26, 9);
    expect(w.offsetY).toBeCloseTo(-26 * (1 - Math.exp(-0.8)), 9);
    expect(w.lean).toBeLessThan(0);
  });

  // Both branches of tick call followTarget, where a zero step would divide 0 by 0; its dt > 0
  // guard keeps NaN out of lean.
  it.each([
    ['flying', (w: CrumbsWorld) => w],
    ['crashed', (w: CrumbsWorld) => (w.crashTime = 0.3)],
  ])('changes neither offsetY nor lean in a zero step while %s', (_case, arrange) => {
    const w = world(600);
    w.targetY = 100;
    w.offsetY = 10;
    w.lean = 0.1;
    arrange(w);
    w.tick(0);
    expect([w.offsetY, w.lean]).toEqual([10, 0.1]);
  });
});

describe('CrumbsWorld placement', () => {
  // Half of 62 is 31, so the centre stays within 131 to 669. An extent of 700 is cut to the
  // field's 600, which leaves only the middle, 400.
  it.each([
    ['inside the field', 300, 62, 300],
    ['sticking out at the top', 110, 62, 131],
    ['sticking out at the bottom', 690, 62, 669],
    ['taller than the field', 150, 700, 400],
  ])('places something %s', (_case, y, extent, placed) => {
    expect(world(600).placeY(y, extent)).toBe(placed);
  });

  it('spawns first at 276 a crumb row on the mascot line, and later rows on a random line', () => {
    // 3 crumbs, a = 0.5 (a flat row), three tilts, the gap draw
    const w = world(600, scriptedGameRandom([0, 0.5, 0.1, 0.2, 0.3, 0.4]));
    w.offsetY = 50;
    w.targetY = 50;
    w.distance = 275.9;
    w.tick(0);
    expect(w.crumbs).toHaveLength(0);
    w.distance = 276;
    w.tick(0);
    expect(w.crumbs.map((c) => [c.position.x, c.position.y])).toEqual([
      [426, 450],
      [462, 450],
      [498, 450],
    ]);
    expect(w.crumbRowNext).toBe(false);

    // once the hint has gone: n, a, then the line at 0.25 of the field
    const later = world(600, scriptedGameRandom([0, 0.5, 0.25, 0.1, 0.2, 0.3, 0.4]));
    // tick updates showHint before it spawns, so at 620 this same step already takes the random
    // line: 100 + 0.25 × 600 = 250.
    later.distance = 620;
    later.nextSpawnAt = 620;
    later.tick(0);
    expect(later.showHint.value).toBe(false);
    expect(later.crumbs.map((c) => c.position.y)).toEqual([250, 250, 250]);
  });

  // The first cloud lies on the middle line, so its companion goes 210 above it. In a field 600
  // high that is 190, inside the lowest allowed 131; in one 400 high it is 90, so it is dropped.
  it.each([
    ['before the 20th crumb', 600, 19, 1],
    ['from the 20th crumb', 600, 20, 2],
    ['that would stick out', 400, 20, 1],
  ])('places a companion cloud %s: %i hazards', (_case, height, score, count) => {
    const w = hazardNow(height, score);
    expect(w.hazards).toHaveLength(count);
    if (count === 2) expect(w.hazards[1]!).toMatchObject({ kind: SkyHazardKind.cloud, y: 400 - 210 });
    else expect(w.hazards[0]!.y).toBe(100 + height / 2);
  });

  // At age 1 / 1.4 the sine's argument is π / 2, so the kite is a full 34 px below its line.
  it('bobs a kite up to its sway about its line', () => {
    const box = hazardBox({ kind: SkyHazardKind.kite, x: 10, y: 300, age: 1 / 1.4 });
    expect(box.top).toBeCloseTo(300 - 30 + 34, 9);
    expect(box.right).toBe(56);
  });
});

describe('CrumbsWorld crumbs and milestones', () => {
  // The catch zone spans x 30 to 132, so the first step takes the crumbs at 76 and 112. The third
  // reaches 125 after two moves of about 11.5 px. Each 50 ms adds about 0.42 to pickup, so a crumb
  // goes on its third moving step, counting the one that catches it.
  it('counts a crumb once while it flies to the beak, across zero steps too', () => {
    // a flat row of 3 crumbs at x 76, 112 and 148 on the mascot line
    const w = world(600, scriptedGameRandom([0, 0.5, 0, 0, 0, 0.5]), 40);
    w.nextSpawnAt = 0;
    const seen: [number, number, number][] = [];
    for (const step of [0, 0, 50, 50, 50, 50]) {
      w.tick(step);
      seen.push([w.score.value, w.crumbs.length, w.crumbs[0]?.position.x ?? Number.NaN]);
    }
    expect(seen.map(([score]) => score)).toEqual([2, 2, 2, 3, 3, 3]);
    // the caught crumbs keep scrolling left, then go once their pickup reaches 1
    expect(seen[2]![2]).toBeCloseTo(76 - 11.5, 6);
    expect(seen.map(([, count]) => count)).toEqual([3, 3, 3, 3, 1, 0]);
  });

  // A running spin advances before the milestone check, so the step that reaches 50 crumbs ends
  // with spinTime at 0, not 0.016. The infinite spawn distance keeps crumbs and hazards out of the
  // count.
  it('raises the milestone at 25 crumbs with a spin, and restarts a running spin at the next', () => {
    const w = world(600);
    w.nextSpawnAt = Number.POSITIVE_INFINITY;
    w.score.value = 25;
    w.tick(0);
    expect([w.milestone.value, w.spinTime]).toEqual([1, 0]);
    for (let i = 0; i < 4; i++) w.tick(50);
    expect(w.spinTime).toBeCloseTo(0.2, 9);
    w.score.value = 50;
    w.tick(16);
    expect([w.milestone.value, w.spinTime]).toEqual([2, 0]);
    for (let i = 0; i < 14; i++) w.tick(50);
    expect(w.spinTime).toBeNull();
  });
});

describe('CrumbsWorld crash', () => {
  it('answers true on the crash step only and ignores steering after it', () => {
    const w = crashed();
    const answers = [w.tick(0)];
    w.dragBy(80);
    w.steer = -1;
    for (let i = 0; i < 30; i++) answers.push(w.tick(50));
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(answers[0]).toBe(true);
    expect(w.targetY).toBe(0);
    expect(w.crashTime).toBeCloseTo(1.5, 9);
  });

  it('bursts nine feathers, one in each ninth of the circle, at 95 to 190 px/s', () => {
    const w = world(600, seededGameRandom(11), 60);
    w.crumbRowNext = false;
    w.nextSpawnAt = 0;
    // Stops on the crash step itself, because later steps turn the feathers and add gravity, which
    // would spoil the checks on angle and launch speed.
    for (let i = 0; i < 20 && w.crashTime === null; i++) w.tick(16);
    expect(w.crashTime).not.toBeNull();
    const ninth = (2 * Math.PI) / 9;
    expect(w.feathers.map((f) => Math.floor(f.angle / ninth))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    for (const feather of w.feathers) {
      const speed = Math.hypot(feather.velocity.x, feather.velocity.y);
      expect(speed).toBeGreaterThanOrEqual(95);
      expect(speed).toBeLessThan(190);
    }
  });

  it('stops hazards and distance after the crash while the feathers fall', () => {
    const w = crashed();
    w.tick(0);
    const x = w.hazards[0]!.x;
    const distance = w.distance;
    const y = w.feathers[0]!.position.y;
    w.tick(50);
    expect([w.hazards[0]!.x, w.distance]).toEqual([x, distance]);
    expect(w.feathers[0]!.position.y).not.toBe(y);
  });
});

// A crash outranks a spin, and a spin outranks plain lean. Halfway through the spin smoothstep
// gives 0.5, so half a turn is taken off the lean. The crash wobble ignores lean: at 0.075 s k is
// 1/12, the sine is 1 and the angle is 0.5 × 11/12.
describe('CrumbsWorld mascotAngle', () => {
  it.each([
    ['flying', { lean: 0.2 }, 0.2],
    ['spinning halfway', { lean: 0.2, spinTime: 0.35 }, 0.2 - Math.PI],
    ['spinning at the start', { lean: 0, spinTime: 0 }, 0],
    ['crashed a sixth of the wobble in', { lean: 0.3, crashTime: 0.15 }, 0.5 * (5 / 6) * Math.sin(Math.PI)],
    ['crashed a twelfth in', { lean: 0.3, crashTime: 0.075 }, 0.5 * (11 / 12) * Math.sin(Math.PI / 2)],
    ['crashed and settled', { lean: 0.3, crashTime: 2 }, 0],
  ])('%s', (_case, values, angle) => {
    const w = world();
    Object.assign(w, values);
    expect(w.mascotAngle).toBeCloseTo(angle, 9);
  });
});

describe('CrumbsWorld reset', () => {
  it('empties the lists and puts back every start value', () => {
    const w = crashed();
    w.tick(0);
    w.tick(50);
    const told = vi.fn();
    // Listening starts after the steps, so the one call counted comes from reset alone.
    w.listen(told);
    w.reset();
    expect(told).toHaveBeenCalledTimes(1);
    expect({
      lists: [w.hazards.length, w.crumbs.length, w.feathers.length],
      values: [w.speed, w.distance, w.offsetY, w.targetY, w.steer, w.lean, w.spinTime, w.crashTime],
      spawn: [w.nextSpawnAt, w.crumbRowNext],
      notifiers: [w.score.value, w.milestone.value, w.showHint.value],
    }).toEqual({
      lists: [0, 0, 0],
      values: [230, 0, 0, 0, 0, 0, null, null],
      spawn: [276, true],
      notifiers: [0, 0, true],
    });
  });
});
