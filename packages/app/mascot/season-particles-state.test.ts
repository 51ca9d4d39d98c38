/*
 * Checks the motion and painting of the seasonal particles with seeded random numbers and hand-fed
 * times, so no real clock is involved. A state is built and its field configured first, since the
 * field holds no particles before it gets a season and a real size. Ticks or input changes then
 * move it, and positions, speeds and clouds are compared with worked values. The painting tests
 * hand the same field to a painter and read back the calls recorded by a fake canvas context.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppPalette } from '../design/tokens/app-palette.ts';
import { recordingContext } from '../foundation/testing/recording-canvas.ts';
import { seededRandom } from '../foundation/testing/seeded-random.ts';
import { FlightAltitude } from './flight-altitude.ts';
import { ParticleField } from './particle-field.ts';
import { ParticlePainter } from './particle-painter.ts';
import { Season } from './season.ts';
import { type SeasonParticlesInputs, SeasonParticlesState } from './season-particles-state.ts';
import { TolvyStatus } from './tolvy-status.ts';

const size = { width: 390, height: 600 };
const ground: SeasonParticlesInputs = {
  mood: TolvyStatus.sitting,
  altitude: FlightAltitude.ground,
  sceneScale: 1,
  groundHeight: 80,
};

/**
 * Sets the field up directly with a top limit of 100. The fixed seed makes two calls with the same
 * season start from equal particles, which the sleeping test relies on.
 */
function seeded(season: Season, inputs: SeasonParticlesInputs = ground, seed = 7) {
  const state = new SeasonParticlesState(inputs, seededRandom(seed));
  state.field.configure(season, size, inputs.groundHeight, 100);
  return state;
}

/** Ticks at 60 fps from `from` seconds for `seconds`; answers the time reached. */
function run(state: SeasonParticlesState, from: number, seconds: number, each?: (t: number) => void) {
  // Pass the time the state last ticked at as the start: an earlier one gives steps of zero until
  // it catches up, and a much later one is cut to a single 50 ms step.
  let t = from;
  const end = from + seconds;
  // The tolerance stops a rounding remainder in the summed sixtieths from causing one more, almost
  // empty, tick.
  while (t < end - 1e-9) {
    t = Math.min(end, t + 1 / 60);
    state.tick(t);
    each?.(t);
  }
  return t;
}

describe('ParticleField seeding', () => {
  it('seeds each season with its count and shape, far flakes only in winter', () => {
    // The expected counts stand in the declaration order of the enum, so reordering the seasons
    // breaks this line even if the counts stay right.
    const counts = Object.values(Season).map((season) => seeded(season).field.particles.length);
    expect(counts).toEqual([30, 8, 10, 8]);
    const flakes = seeded(Season.winter).field.particles;
    // Far flakes are recognised by their alpha of 0.5. Their number depends on chance, hence a
    // range out of 30 rather than one figure.
    const far = flakes.filter((p) => p.alpha === 0.5);
    expect(far.length).toBeGreaterThanOrEqual(17);
    expect(far.length).toBeLessThanOrEqual(27);
    for (const p of far) {
      expect(p.windFactor).toBe(0.6);
      expect(p.radius).toBeGreaterThanOrEqual(0.9);
      expect(p.radius).toBeLessThan(1.4);
      expect(p.fallSpeed).toBeLessThan(22 * 0.6);
    }
    expect(seeded(Season.autumn).field.particles.every((p) => p.alpha === 1 && p.windFactor === 1)).toBe(
      true,
    );
  });

  it('seeds nothing on an empty size, then on the first real one, and anew only on a new season', () => {
    const field = new ParticleField(seededRandom(1));
    field.configure(Season.spring, { width: 0, height: 0 }, 80, 100);
    // Stepping before there is a real size must be harmless, as a frame can come before the first
    // layout.
    field.step(false, 0.016, 0, 1, 0);
    expect(field.particles).toHaveLength(0);
    field.configure(Season.spring, size, 80, 100);
    const first = field.particles[0];
    field.configure(Season.spring, { width: 400, height: 610 }, 80, 100);
    // Comparing identity, not values, proves that a mere resize keeps the existing particles.
    expect(field.particles[0]).toBe(first);
    field.configure(Season.summer, size, 80, 100);
    expect(field.particles).toHaveLength(10);
    // Fireflies start in the lower part of the sky, the others from the top limit.
    expect(field.particles.every((p) => p.y >= 0.45 * 520)).toBe(true);
  });
});

describe('SeasonParticlesState', () => {
  it('steps at most 50 ms, however long the frame took', () => {
    const state = seeded(Season.autumn);
    const before = state.field.particles.map((p) => ({ ...p }));
    // The 0.2 s gap is cut to 0.05 s, so ages may grow by 0.05 and no more.
    state.tick(0.2);
    state.field.particles.forEach((p, i) => {
      const was = before[i]!;
      // A slot refilled during the step holds a new particle of age 0, which cannot be compared
      // with the one copied before.
      if (p.age !== 0) expect(p.age).toBeCloseTo(was.age + 0.05, 9);
    });
  });

  it('sends the first cruise cloud after about 0.4 s, then one every 2.4 s, at most four', () => {
    const state = seeded(Season.winter, { ...ground, altitude: FlightAltitude.cruise });
    const arrivals: number[] = [];
    let count = 0;
    run(state, 0, 12, (t) => {
      // An arrival is noticed by the list growing since the previous tick, so the count must be
      // refreshed at each tick to follow departures too.
      if (state.field.clouds.length > count) arrivals.push(t);
      count = state.field.clouds.length;
    });
    expect(arrivals[0]).toBeCloseTo(0.4, 1);
    expect(arrivals[1]! - arrivals[0]!).toBeCloseTo(2.4, 1);
    expect(arrivals.length).toBeGreaterThanOrEqual(4);
    expect(state.field.clouds.length).toBeLessThanOrEqual(4);
    // With the wind settled at −140 the clouds drift left at 70 px/s.
    expect(state.wind).toBeCloseTo(-140, 0);
    const cloud = state.field.clouds[0]!;
    const x = cloud.x;
    state.tick(12 + 0.05);
    expect((cloud.x - x) / 0.05).toBeCloseTo(-70, 0);
  });

  it('lets the clouds rise at 90 px/s after cruise until they are 100 px above the top', () => {
    const state = seeded(Season.winter, { ...ground, altitude: FlightAltitude.cruise });
    // By 3 s the first cloud, due at about 0.4 s, is there to be followed.
    let t = run(state, 0, 3);
    const cloud = state.field.clouds[0]!;
    state.update({ ...ground, altitude: FlightAltitude.approach });
    const y = cloud.y;
    t = run(state, t, 0.5);
    // Half a second at 90 px/s gives 45 px upwards, and y shrinks towards the top.
    expect(y - cloud.y).toBeCloseTo(45, 0);
    // Ten more seconds cover some 900 px, more than the 600 px height plus the 100 px margin.
    run(state, t, 10);
    expect(state.field.clouds).toHaveLength(0);
  });

  it('turns a tap into a gust of 90 px/s decaying with e^(-2.5 t): at ground the particles first move right', () => {
    const state = seeded(Season.autumn);
    state.tap();
    const before = state.field.particles.map((p) => p.x);
    // At ground the wind target is 0 and the wind starts at 0, so the gust alone outweighs the
    // particles' own drift here.
    state.tick(0.05);
    expect(state.field.gust).toBeCloseTo(90 * Math.exp(-2.5 * 0.05), 9);
    state.field.particles.forEach((p, i) => {
      const dx = p.x - before[i]!;
      // The gust adds at most 90 * 0.05 = 4.5 px, so a jump of 100 px or more means the particle
      // wrapped round a side and is left out.
      if (Math.abs(dx) < 100) expect(dx).toBeGreaterThan(0);
    });
  });

  it('pushes particles 30 px or more away from the crash point outwards at 160 px/s', () => {
    const state = seeded(Season.winter);
    state.update({ ...ground, mood: TolvyStatus.crashed });
    const cx = size.width / 2;
    // The burst height is 110 * 1 + 80 = 190 above the bottom edge, which puts the centre at y =
    // 410, with x = 195.
    const cy = size.height - (110 + 80);
    for (const p of state.field.particles) {
      const d = Math.hypot(p.x - cx, p.y - cy);
      const speed = Math.hypot(p.impulseX, p.impulseY);
      // Inside 30 px the push grows with distance, so 15 px away gives 80 px/s. This avoids a
      // full-strength push with no clear direction at the centre itself.
      expect(speed).toBeCloseTo(d >= 30 ? 160 : (160 * d) / 30, 6);
      // A dot product of zero or more means the push points away from the centre; zero covers a
      // particle lying exactly on it.
      expect(p.impulseX * (p.x - cx) + p.impulseY * (p.y - cy)).toBeGreaterThanOrEqual(0);
    }
    // A second report of the same mood is no new crash.
    const impulse = state.field.particles[0]!.impulseX;
    state.update({ ...ground, mood: TolvyStatus.crashed });
    expect(state.field.particles[0]!.impulseX).toBe(impulse);
  });

  it('keeps fireflies from swaying or spinning, their speeds within ±8 and brightness in 0.35..1', () => {
    const state = seeded(Season.summer);
    run(state, 0, 20, () => {
      for (const p of state.field.particles) {
        expect(Math.abs(p.driftSpeed)).toBeLessThanOrEqual(8);
        expect(Math.abs(p.fallSpeed)).toBeLessThanOrEqual(8);
        expect(p.spin).toBe(0);
        expect(p.rotation).toBe(0);
      }
    });
    const { context, callsOf } = recordingContext(size);
    new ParticlePainter(state.field, defaultAppPalette, 1).paint(context, size);
    const fills = callsOf('fill');
    expect(fills).toHaveLength(10);
    // Drawn at the particles' own x: no sway.
    for (const fill of fills) {
      // The opacity is read from the part after the slash in the colour text; a colour without one
      // counts as opaque.
      const alpha = Number(/\/ ([\d.]+)\)/.exec(String(fill.state.fillStyle))?.[1] ?? 1);
      expect(alpha).toBeGreaterThanOrEqual(0.35 - 0.005);
      expect(alpha).toBeLessThanOrEqual(1);
    }
    const centres = fills.map((fill) => fill.path!.find((c) => c.name === 'arc')!.args[0]);
    expect(centres).toEqual(state.field.particles.map((p) => p.x));
  });

  it('runs own speeds and spin at 0.3 while sleeping, with wind and rise in full', () => {
    // Climb is chosen because it has both a wind target of -80 and a rise of 40, so the unscaled
    // parts show up in the sums.
    const awake = seeded(Season.spring, { ...ground, altitude: FlightAltitude.climb });
    const asleep = seeded(Season.spring, {
      ...ground,
      altitude: FlightAltitude.climb,
      mood: TolvyStatus.sleeping,
    });
    const start = awake.field.particles.map((p) => ({ ...p }));
    awake.tick(0.05);
    asleep.tick(0.05);
    // One wind value serves both states, since mood plays no part in how the wind develops.
    const wind = awake.wind * 0.05;
    start.forEach((was, i) => {
      const a = awake.field.particles[i]!;
      const s = asleep.field.particles[i]!;
      expect(a.x - was.x).toBeCloseTo((was.driftSpeed + awake.wind) * 0.05, 9);
      expect(s.x - was.x).toBeCloseTo(was.driftSpeed * 0.3 * 0.05 + wind, 9);
      expect(s.y - was.y).toBeCloseTo((was.fallSpeed * 0.3 + 40) * 0.05, 9);
      expect(s.rotation - was.rotation).toBeCloseTo(was.spin * 0.05 * 0.3, 9);
      // Age runs on the slowed time too: 0.05 * 0.3 = 0.015, which also slows the sway.
      expect(s.age).toBeCloseTo(0.015, 9);
    });
  });

  it('raises the particles at 30 px/s for 1.4 s after a landing that is no crash', () => {
    const state = seeded(Season.spring, { ...ground, altitude: FlightAltitude.cruise });
    let t = run(state, 0, 1);
    // Going from cruise to ground at 1 s sets the calm period to end at 2.4 s.
    state.update(ground);
    const p = state.field.particles[0]!;
    const y = p.y;
    const fall = p.fallSpeed;
    state.tick(t + 0.05);
    t += 0.05;
    // The rise is -30 during the calm and is added to the fall speed, so a particle falling slower
    // than 30 px/s moves upwards.
    expect(p.y - y).toBeCloseTo((fall - 30) * 0.05, 6);
    // This runs from 1.05 s to 2.45 s, just past the end of the calm, so the next tick has no rise
    // left.
    t = run(state, t, 1.4);
    const y2 = p.y;
    state.tick(t + 0.05);
    expect(p.y - y2).toBeCloseTo(fall * 0.05, 6);
  });

  it('recycles a particle that falls out below at the top and wraps x across the sides', () => {
    const state = seeded(Season.autumn);
    const p = state.field.particles[0]!;
    // One step of 20 * 0.05 = 1 px takes y from 611.9 to 612.9, over the limit 12 px below the
    // scene. In the same step x passes -20, so recycling is tested together with a side crossing.
    p.y = size.height + 11.9;
    p.fallSpeed = 20;
    p.x = -19.99;
    p.driftSpeed = -1;
    state.tick(0.05);
    const fresh = state.field.particles[0]!;
    expect(fresh).not.toBe(p);
    expect(fresh.y).toBe(100 - 8);
    const q = state.field.particles[1]!;
    // A drift of 0.5 px carries x from 409.99 past 410, 20 px beyond the right edge, and it
    // reappears on the left.
    q.x = size.width + 19.99;
    q.driftSpeed = 10;
    state.tick(0.1);
    expect(q.x).toBeLessThan(0);
  });
});

// The second column is the number of fill calls: figures that share a look are batched into one
// path, while the ten fireflies differ in brightness and need a fill each.
describe('ParticlePainter', () => {
  it.each([
    [Season.winter, 2],
    [Season.autumn, 2],
    [Season.spring, 1],
    [Season.summer, 10],
  ])('paints %s in %s fills, each figure at its swayed place, scaled', (season, fills) => {
    const state = seeded(season);
    run(state, 0, 1);
    const kind = state.field.kind!;
    const { context, callsOf } = recordingContext(size);
    new ParticlePainter(state.field, defaultAppPalette, 0.8).paint(context, size);
    expect(callsOf('fill')).toHaveLength(fills);
    expect(callsOf('save')).toHaveLength(0);
    const figures = callsOf('fill').flatMap((fill) =>
      fill.path!.filter((c) => c.name === 'arc' || c.name === 'ellipse'),
    );
    expect(figures).toHaveLength(state.field.particles.length);
    // Sway shifts x alone, so a particle is matched to its drawn figure by its exact y.
    const p = state.field.particles.find((particle) => figures.some((f) => f.args[1] === particle.y))!;
    const figure = figures.find((f) => f.args[1] === p.y)!;
    const sway = Math.sin((p.age * 2 * Math.PI) / p.swayPeriod + p.phase) * kind.swayAmplitude;
    expect(figure.args[0]).toBeCloseTo(p.x + sway, 9);
    // At scale 0.8 the leaf's radii become 4.4 and 1.92, while its rotation is passed on unscaled.
    if (season === Season.autumn) expect(figure.args.slice(2, 5)).toEqual([5.5 * 0.8, 2.4 * 0.8, p.rotation]);
    if (season === Season.winter) expect(figure.args[2]).toBeCloseTo(p.radius * 0.8, 12);
  });

  it('paints the clouds first, in one fill of the near hills colour', () => {
    const state = seeded(Season.winter, { ...ground, altitude: FlightAltitude.cruise });
    run(state, 0, 3);
    const { context, callsOf } = recordingContext(size);
    new ParticlePainter(state.field, defaultAppPalette, 1).paint(context, size);
    const first = callsOf('fill')[0]!;
    expect(first.state.fillStyle).toBe('#236575');
    const cloud = state.field.clouds[0]!;
    // Each cloud is two overlapping rounded bars, and the slice keeps the first cloud's pair. For
    // a width of 100 the upper bar starts 20 px in, is 45 px wide and sits 9 px higher.
    expect(
      first
        .path!.filter((c) => c.name === 'roundRect')
        .slice(0, 2)
        .map((c) => c.args),
    ).toEqual([
      [cloud.x, cloud.y, cloud.width, 20, 10],
      [cloud.x + 0.2 * cloud.width, cloud.y - 9, 0.45 * cloud.width, 20, 10],
    ]);
  });
});
