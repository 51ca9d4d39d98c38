/*
 * Paints game worlds into a context that records its calls, then checks the recorded paths,
 * colors, opacities and transforms. Scripted random values and direct writes to world fields bring
 * each world to an exact state, mostly with ticks of zero length so that nothing moves on. Shapes
 * are found by their fill or stroke color, so the palette entries double as labels for what was
 * drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultAppPalette } from '../design/tokens/app-palette.ts';
import { argbToCss } from '../design/tokens/argb-color.ts';
import {
  installRecordingPath2D,
  type RecordedCall,
  recordingContext,
} from '../foundation/testing/recording-canvas.ts';
import { CrumbsWorld } from './crumbs-world.ts';
import { scriptedGameRandom } from './game-random.ts';
import { RunWorld } from './run-world.ts';
import { RunWorldPainter } from './run-world-painter.ts';
import { kiteTailPoint, SkyWorldPainter } from './sky-world-painter.ts';

/**
 * An empty function stands in until the setup has run, so the teardown has something to call even
 * if the install throws.
 */
let uninstall = () => {};
beforeAll(() => {
  uninstall = installRecordingPath2D();
});
afterAll(() => uninstall());

const size = { width: 390, height: 600 };
const palette = defaultAppPalette;
const css = {
  ink: argbToCss(palette.mascot.ink),
  cream: argbToCss(palette.mascot.cream),
  red: argbToCss(palette.mascot.red),
  clay: argbToCss(palette.scene.clay),
  ochre: argbToCss(palette.scene.ochre),
  haze: argbToCss(palette.scene.haze),
  meadow: argbToCss(palette.scene.meadow),
  mid: argbToCss(palette.backdrops.mid),
};

const drawn = (calls: RecordedCall[]) => calls.filter((c) => c.name === 'fill' || c.name === 'stroke');
/**
 * A feather is known by its shape alone: a path of a single ellipse whose horizontal radius, the
 * third argument, is 7.5.
 */
const isFeather = (call: RecordedCall) =>
  call.path?.length === 1 && call.path[0]!.name === 'ellipse' && call.path[0]!.args[2] === 7.5;

/** A crumbs world with a crumb row in flight, then crashed into a cloud. */
function crashedSky(): CrumbsWorld {
  // The values are taken in order across both ticks below. An extra draw in the world would shift
  // every later one and change what spawns.
  const world = new CrumbsWorld(scriptedGameRandom([0, 0.5, 0, 0, 0, 0.5, 0, 0, 0.5, 0.5, 0.5]));
  world.bounds = { left: 0, top: 100, right: 200, bottom: 700 };
  // A spawn that is already due lets a tick of zero length create the row.
  world.nextSpawnAt = 0;
  world.tick(0);
  world.crumbRowNext = false;
  // Moving the right edge from 200 to 60 brings the next spawn in close enough to hit at once,
  // with no time passing. The crumb row from the first tick stays in the world.
  world.bounds = { left: 0, top: 100, right: 60, bottom: 700 };
  world.nextSpawnAt = 0;
  // The tick answers true for a crash; checking it here stops the cases from running on a world
  // that never crashed.
  expect(world.tick(0)).toBe(true);
  return world;
}

function paintSky(world: CrumbsWorld) {
  const recording = recordingContext(size);
  SkyWorldPainter(recording.context, size, { world, palette });
  return recording;
}

describe('SkyWorldPainter', () => {
  it.each([
    ['flying', null, 0, 1],
    ['halfway through the crash fade', 0.45, 1, 0.5],
  ])(
    'while %s (crashTime %s) draws crumbs and hazards in %i layers at opacity %f',
    (_case, crashTime, layers, alpha) => {
      const world = crashedSky();
      // Overrides the time left by the real crash. The cases use null for still flying, 0.45 for
      // half faded and 0.9 for fully faded.
      world.crashTime = crashTime;
      const { calls, callsOf } = paintSky(world);
      expect(callsOf('beginLayer')).toHaveLength(layers);
      const crumbs = drawn(calls).filter((c) => c.state.strokeStyle === css.clay && c.name === 'stroke');
      const clouds = drawn(calls).filter((c) => c.state.fillStyle === css.haze && c.name === 'fill');
      expect(crumbs).toHaveLength(3);
      expect(clouds).toHaveLength(1);
      for (const call of [...crumbs, ...clouds]) {
        expect(call.state.layers).toBe(layers);
        // While fading, the opacity belongs to the one layer around all the shapes, so overlapping
        // parts fade together; without a layer it is read from each call.
        expect(layers === 1 ? callsOf('beginLayer')[0]!.state.globalAlpha : call.state.globalAlpha).toBe(
          alpha,
        );
      }
    },
  );

  it('draws only the feathers once the crash has faded', () => {
    const world = crashedSky();
    world.crashTime = 0.9;
    const { calls, callsOf } = paintSky(world);
    expect(callsOf('beginLayer')).toHaveLength(0);
    // The count takes fills and strokes together, and the next check makes sure that no crumb or
    // cloud is among them.
    expect(drawn(calls)).toHaveLength(18);
    expect(drawn(calls).every(isFeather)).toBe(true);
    expect(callsOf('fill').every((c) => c.state.fillStyle === css.cream)).toBe(true);
  });

  it('draws a crumb whose pickup has run out at scale 0 on the beak', () => {
    const world = crashedSky();
    world.crashTime = null;
    (world.crumbs[0] as { pickup: number }).pickup = 1.3;
    const { calls } = paintSky(world);
    const first = drawn(calls).find((c) => c.state.strokeStyle === css.clay)!;
    const beak = world.beakPoint;
    // Adding 0 turns a negative zero into a plain one, which toEqual would otherwise tell apart.
    // The first four numbers are the scale, shrunk to nothing, and the last two put the crumb at
    // the beak.
    expect(first.state.transform.map((v) => v + 0)).toEqual([0, 0, 0, 0, beak.x, beak.y]);
  });

  it('draws a kite at age 0 with its tail straight down but for the wave', () => {
    const world = new CrumbsWorld(scriptedGameRandom([0.5, 0.9, 0.5, 0.5]));
    world.bounds = { left: 0, top: 100, right: 300, bottom: 700 };
    world.crumbRowNext = false;
    world.nextSpawnAt = 0;
    world.tick(0);
    // Confirms that the scripted draws gave a kite, so a change in the draw order fails here and
    // not in the tail's numbers.
    expect(world.hazards[0]).toMatchObject({ kind: 'kite', age: 0 });
    const { calls } = paintSky(world);
    const tail = calls.find((c) => c.name === 'stroke' && c.state.strokeStyle === css.cream)!;
    // The first entry is the moveTo at the tail's root, checked on its own below; the 16 that
    // follow are the points along it.
    const points = tail.path!.slice(1).map((c) => c.args);
    expect(tail.path![0]).toEqual({ name: 'moveTo', args: [23, 60] });
    expect(points).toHaveLength(16);
    points.forEach(([x, y], i) => {
      // Runs from 1/16 to 1 along the tail. Halfway, at i = 7, q is 0.5, so x is 23 + 2.5 ×
      // sin(1.5π) = 20.5 and y is 60 + 22 = 82. The sway grows toward the tip because q also
      // scales it.
      const q = (i + 1) / 16;
      expect(x).toBeCloseTo(23 + 5 * q * Math.sin(3 * Math.PI * q), 9);
      expect(y).toBeCloseTo(60 + 44 * q, 9);
    });
    expect(kiteTailPoint(1, 0.5)[0]).not.toBeCloseTo(kiteTailPoint(1, 0)[0], 3);
  });

  it('fills and outlines the cloud body as one closed outline', () => {
    const world = crashedSky();
    world.crashTime = null;
    const { calls } = paintSky(world);
    const body = calls.filter((c) => c.state.fillStyle === css.haze && c.name !== 'save');
    const fill = body.find((c) => c.name === 'fill')!;
    const path = fill.path!;
    // A second moveTo would mean separate shapes, whose inner edges would show when the outline is
    // stroked.
    expect(path.filter((c) => c.name === 'moveTo')).toHaveLength(1);
    expect(path.at(-1)!.name).toBe('closePath');
    const ys = path.filter((c) => c.name !== 'closePath').map((c) => c.args[1] as number);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([expect.closeTo(0, 1), expect.closeTo(46, 1)]);
  });
});

describe('RunWorldPainter', () => {
  function runWith(kind: number, distance = 360) {
    // the first kind, the size draw, the next kind, the gap draw
    const world = new RunWorld(scriptedGameRandom([kind, 0.5, 0.1, 0.5]));
    world.worldWidth = 100;
    // Set before the tick, so the obstacle spawns for this distance and the painter sees the same
    // one.
    world.distance = distance;
    world.tick(0);
    const recording = recordingContext(size);
    RunWorldPainter(recording.context, size, { world, groundInset: 120, palette });
    return { world, ...recording };
  }

  // The expected starts fit a pattern that repeats every 96: 100 leaves 4 and 1000 leaves 40, each
  // drawn as a negative offset. The second row is 57 ahead, so 157 leaves 61 and 1057 leaves 1.
  it.each([
    [0, 0, -57],
    [100, -4, -61],
    [1000, -40, -1],
  ])('at distance %f starts the ground rows at %f and %f', (distance, first, second) => {
    const world = new RunWorld();
    world.distance = distance;
    const { context, callsOf } = recordingContext(size);
    RunWorldPainter(context, size, { world, groundInset: 120, palette });
    const [ground] = callsOf('fill');
    expect(ground!.state.fillStyle).toBe(css.mid);
    const dashes = ground!.path!.map((c) => c.args);
    // 480 is the canvas height of 600 less the ground inset of 120, so the rows lie 14 and 34
    // below the running line. The first dash of each row is compared in full.
    expect(dashes.filter((d) => d[1] === 480 + 14)[0]).toEqual([first, 494, 18, 4, 2]);
    expect(dashes.filter((d) => d[1] === 480 + 34)[0]).toEqual([second, 514, 18, 4, 2]);
    // No dash may start at or past the right edge, where it could not be seen.
    expect(Math.max(...dashes.map((d) => d[0] as number))).toBeLessThan(390);
  });

  // The draws are the middles of five equal parts of the range, one for each kind, which keeps
  // them clear of the borders between kinds.
  it.each([
    ['stone', 0.1, css.haze],
    ['fence', 0.3, css.ochre],
    ['stump', 0.5, css.clay],
    ['bush', 0.7, css.meadow],
    ['duck', 0.9, css.red],
  ])('stands a %s on the running line', (kind, draw, fill) => {
    const { world, calls } = runWith(draw);
    expect(world.obstacles[0]!.kind).toBe(kind);
    // The ground is the first thing drawn, so dropping one call leaves the obstacle's shapes,
    // starting with a fill in the kind's main color.
    const shapes = drawn(calls).slice(1);
    expect(shapes[0]!.state.fillStyle).toBe(fill);
    expect(shapes.filter((c) => c.name === 'stroke').every((c) => c.state.strokeStyle === css.ink)).toBe(
      true,
    );
  });

  // The feet rest at 32.5 and a step lifts one by 2 to 30.5: the second at 380, the first at 420,
  // with both down in between.
  it.each([
    [360, [32.5, 32.5]],
    [380, [32.5, 30.5]],
    [400, [32.5, 32.5]],
    [420, [30.5, 32.5]],
  ])('at distance %f sets a walking duck on its feet at %j', (distance, feetY) => {
    const { calls } = runWith(0.9, distance);
    // The first two red fills are the feet; later red fills are cut off so they do not enter the
    // comparison.
    const feet = calls.filter((c) => c.name === 'fill' && c.state.fillStyle === css.red).slice(0, 2);
    expect(feet.map((c) => c.path![0]!.args[1])).toEqual(feetY.map((y) => expect.closeTo(y, 9)));
  });
});
