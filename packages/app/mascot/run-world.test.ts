/*
 * Drives the run world by hand, one tick at a time, and reads its public state after each step. A
 * seeded random source serves where the draws don't matter, and a scripted one where a test needs
 * a known obstacle. Several tests set `distance` directly and then tick by 0, which moves nothing
 * but still runs the spawn, score and hint checks. Setting `nextSpawnAt` to infinity keeps
 * obstacles out of tests that are not about them.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedGameRandom, seededGameRandom } from './game-random.ts';
import {
  type Obstacle,
  ObstacleKind,
  obstacleSpecs,
  RunWorld,
  runnerHitLeft,
  runnerHitLift,
  runnerHitRight,
} from './run-world.ts';

const seeded = () => new RunWorld(seededGameRandom(7));

/** Steps the world `seconds` long in 50 ms frames. */
function play(world: RunWorld, seconds: number): void {
  // The result of `tick` is ignored: the world goes on stepping after a hit, so collisions on the
  // way do not stop the speed from rising.
  for (let i = 0; i < Math.round(seconds * 20); i++) world.tick(50);
}

describe('RunWorld frame step', () => {
  it('clamps a late frame to 50 ms', () => {
    const world = seeded();
    world.tick(200);
    // The distance uses the speed from before this frame's acceleration: 300 × 0.05 = 15. Only
    // then does the speed count as 300 + 6 × 0.05 = 300.3.
    expect(world.distance).toBeCloseTo(300 * 0.05, 9);
    expect(world.speed).toBeCloseTo(300.3, 9);
  });

  // Speed grows by 6 per second from 300, so the top of 620 is reached after 320 / 6, about 53.33
  // s. The fourth row goes one frame beyond that to show the cap.
  it.each([
    [10, 360],
    [50, 600],
    [53, 618],
    [160 / 3 + 0.05, 620],
    [70, 620],
  ])('after %f s of play the speed is %f', (seconds, speed) => {
    const world = seeded();
    play(world, seconds);
    expect(world.speed).toBeCloseTo(speed, 6);
  });

  it('places the first obstacle at distance 360, its follower already chosen', () => {
    // stone, r1 0.75 (scale 1.15), next a duck, r2 0.1
    const world = new RunWorld(scriptedGameRandom([0.1, 0.75, 0.9, 0.1]));
    world.worldWidth = 400;
    world.distance = 359.99;
    world.tick(0);
    expect(world.obstacles).toHaveLength(0);
    // Reading `nextKind` takes the first scripted number, and the spawn then uses that same kind.
    // The script order is therefore kind, scale, following kind, gap.
    expect(world.nextKind).toBe(ObstacleKind.stone);
    world.distance = 360;
    world.tick(0);
    // The scale is 1 + 0.3 × (2 × 0.75 − 1) = 1.15. Obstacles move before the spawn check, so a
    // new one still stands exactly at the world's width.
    expect(world.obstacles).toEqual([{ kind: ObstacleKind.stone, scale: 1.15, x: 400 }]);
    expect(world.nextKind).toBe(ObstacleKind.duck);
    // its own length, 1.0 s of travel, and the ground a walking duck eats while crossing
    expect(world.nextSpawnAt).toBeCloseTo(360 + 36 * 1.15 + 300 * 1.0 + (70 * 400) / 300, 9);
  });

  it('starts an obstacle spawned before the first layout at the left edge', () => {
    const world = seeded();
    world.distance = 360;
    world.tick(0);
    // `worldWidth` is 0 until a layout sets it, and the spawn position is taken from it.
    expect(world.obstacles[0]!.x).toBe(0);
  });

  it.each([
    [319.9, 7, true],
    [320, 8, false],
    [3999, 99, false],
  ])('at distance %f the score is %i and the hint shows: %s', (distance, score, hint) => {
    const world = seeded();
    world.nextSpawnAt = Number.POSITIVE_INFINITY;
    world.distance = distance;
    world.tick(0);
    // One point per 40 units, rounded down: 319.9 gives 7 and 320 gives 8, the score at which the
    // hint goes away.
    expect(world.score.value).toBe(score);
    expect(world.showHint.value).toBe(hint);
  });

  it('counts a milestone every 100 m and tells only changes', () => {
    const world = seeded();
    world.nextSpawnAt = Number.POSITIVE_INFINITY;
    const heard: number[] = [];
    world.milestone.listen((value) => heard.push(value));
    // 4000 units make a score of 100 and milestone 1. At 3999 the value is still the initial 0,
    // and 4100 and 7999 repeat 1, so none of these is heard.
    for (const distance of [3999, 4000, 4100, 7999, 8000]) {
      world.distance = distance;
      world.tick(0);
    }
    expect(heard).toEqual([1, 2]);
  });

  it('moves a walking duck faster than the ground and drops what has left the screen', () => {
    // The first 0.9 picks the duck, whose size has no jitter, so the 0.5 after it leaves the scale
    // at 1.
    const world = new RunWorld(scriptedGameRandom([0.9, 0.5, 0.9, 0.5]));
    world.worldWidth = 10;
    world.distance = 360;
    world.tick(0);
    world.tick(50);
    expect(world.obstacles[0]!.x).toBeCloseTo(10 - (300 + 70) * 0.05, 9);
    // The duck is 46 wide and moves about 18.5 per frame. After three frames its right edge is
    // still just on screen, at about 0.5; the fourth takes it below 0 and it is removed.
    world.tick(50);
    world.tick(50);
    world.tick(50);
    expect(world.obstacles).toHaveLength(0);
  });
});

describe('RunWorld hit test', () => {
  const stone = (x: number): Obstacle => ({ kind: ObstacleKind.stone, scale: 1, x });
  const { width, height } = obstacleSpecs[ObstacleKind.stone];
  // The hit test compares strictly, so each edge is tried a hair to either side rather than at
  // equality, where rounding would decide.
  const e = 1e-9;

  it.each([
    ['in front of the runner', stone(60), 0, true],
    ['left edge just inside the right of the hit box', stone(runnerHitRight - 4 - e), 0, true],
    ['left edge at the right of the hit box', stone(runnerHitRight - 4 + e), 0, false],
    ['right edge just past the left of the hit box', stone(runnerHitLeft + 4 - width + e), 0, true],
    ['right edge at the left of the hit box', stone(runnerHitLeft + 4 - width - e), 0, false],
    ['top just above the lifted feet', stone(60), height - 4 - runnerHitLift - e, true],
    ['top not above the lifted feet', stone(60), height - 4 - runnerHitLift + e, false],
  ])('%s: hits %s', (_case, obstacle, runnerHeight, hit) => {
    const world = seeded();
    // The height is set directly, as `hits` reads nothing else from the world. A stone at scale 1
    // is cleared from 26 − 4 − 3.6 = 18.4 upwards.
    world.height = runnerHeight;
    expect(world.hits(obstacle)).toBe(hit);
  });

  it('lets a jump clear an obstacle that reaches the runner mid-air, and crashes one on the ground', () => {
    const outcome = (jumpAt: number | null) => {
      // A stone at scale 1 that appears in frame 0 at x 200. The last number makes the gap so long
      // that no second obstacle comes within the 40 frames.
      const world = new RunWorld(scriptedGameRandom([0.1, 0.5, 0.1, 0.99]));
      world.worldWidth = 200;
      world.distance = 360;
      let crashed = false;
      for (let frame = 0; frame < 40 && !crashed; frame++) {
        if (frame === jumpAt) world.jump();
        crashed = world.tick(16);
      }
      return crashed;
    };
    expect(outcome(null)).toBe(true);
    // The stone overlaps the hit box sideways from about frame 21 to frame 36. A jump in frame 6
    // is roughly 105 high at the first and 26 at the last, above the 18.4 needed throughout.
    expect(outcome(6)).toBe(false);
  });
});

describe('RunWorld jump', () => {
  it('lifts the runner at the next step from the ground, and lands it', () => {
    const world = seeded();
    world.nextSpawnAt = Number.POSITIVE_INFINITY;
    world.jump();
    expect(world.airborne.value).toBe(true);
    expect(world.height).toBe(0);
    world.tick(50);
    // Gravity acts before the move: 820 − 3000 × 0.05 = 670, and 670 × 0.05 = 33.5.
    expect(world.height).toBeCloseTo((820 - 150) * 0.05, 9);
    play(world, 1);
    expect(world.height).toBe(0);
    expect(world.velocity).toBe(0);
    expect(world.airborne.value).toBe(false);
  });

  it.each([
    [
      'in the air',
      (w: RunWorld) => {
        w.jump();
        // The tick is needed: `jump` refuses only once the height is above 0, and before this step
        // it is still 0.
        w.tick(50);
      },
    ],
    ['after a crash', (w: RunWorld) => (w.crashed = true)],
  ])('is ignored %s', (_case, arrange) => {
    const world = seeded();
    world.nextSpawnAt = Number.POSITIVE_INFINITY;
    arrange(world);
    const before = { velocity: world.velocity, airborne: world.airborne.value };
    world.jump();
    expect({ velocity: world.velocity, airborne: world.airborne.value }).toEqual(before);
  });
});

describe('RunWorld reset and dispose', () => {
  it('puts every start value back and empties the obstacles', () => {
    const world = seeded();
    world.worldWidth = 390;
    // 1.5 s covers more than 450 units, past the first spawn at 360, so there is an obstacle for
    // the reset to clear.
    play(world, 1.5);
    world.jump();
    world.tick(50);
    expect(world.obstacles.length).toBeGreaterThan(0);
    const told = vi.fn();
    // Listening starts only now, so the single call counted comes from the reset and not from the
    // earlier ticks.
    world.listen(told);
    world.reset();
    expect(told).toHaveBeenCalledTimes(1);
    expect({
      obstacles: world.obstacles.length,
      speed: world.speed,
      distance: world.distance,
      height: world.height,
      velocity: world.velocity,
      crashed: world.crashed,
      nextSpawnAt: world.nextSpawnAt,
      score: world.score.value,
      milestone: world.milestone.value,
      showHint: world.showHint.value,
      airborne: world.airborne.value,
    }).toEqual({
      obstacles: 0,
      speed: 300,
      distance: 0,
      height: 0,
      velocity: 0,
      crashed: false,
      nextSpawnAt: 360,
      score: 0,
      milestone: 0,
      showHint: true,
      airborne: false,
    });
    // The reset draws a new kind, so the test can only ask for a valid one.
    expect(Object.values(ObstacleKind)).toContain(world.nextKind);
  });

  it('disposes the airborne notifier, then the base notifiers, then the world', () => {
    const world = seeded();
    const order: string[] = [];
    for (const name of ['airborne', 'score', 'milestone', 'showHint'] as const) {
      const notifier = world[name];
      const dispose = notifier.dispose.bind(notifier);
      // Each notifier's `dispose` is replaced on the instance by one that records the name and
      // then calls the original, so the real teardown still happens.
      notifier.dispose = () => {
        order.push(name);
        dispose();
      };
    }
    const heard = vi.fn();
    world.listen(heard);
    world.score.listen(heard);
    world.dispose();
    // A tick reports a change every time, so silence here shows that the world's own listener was
    // dropped.
    world.tick(50);
    expect(order).toEqual(['airborne', 'score', 'milestone', 'showHint']);
    expect(heard).not.toHaveBeenCalled();
  });
});
