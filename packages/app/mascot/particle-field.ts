/*
 * Simulates a season's drifting particles and the clouds seen while cruising, without drawing
 * anything. `configure` must supply a season and a non-empty size before `step` has any effect; it
 * seeds the particles, and each step then moves them, replaces those that leave at the top or
 * bottom and wraps them sideways. Clouds share the wind and gust-free drift of the same step but
 * have their own timer. Listeners are told once at the end of a step, when the whole field is
 * consistent.
 */
import { ChangeNotifier } from '../design/motion/change-notifier.ts';
import { Season } from './season.ts';

/** The figure a season's particles are drawn as. */
export enum ParticleShape {
  leaf = 'leaf',
  flake = 'flake',
  petal = 'petal',
  firefly = 'firefly',
}

type Range = readonly [number, number];

/**
 * Ranges are drawn from once per new particle, in px/s for speeds and seconds for periods. A
 * positive fall moves down the screen, so the fireflies' [-4, 4] lets them start out either way.
 */
export interface SeasonParticleKind {
  readonly count: number;
  readonly fall: Range;
  readonly drift: Range;
  readonly swayPeriod: Range;
  /**
   * Applied by the painter as a sideways offset and never added to a particle's `x`. At 0 the wave
   * moves nothing, yet it still drives the firefly's brightness.
   */
  readonly swayAmplitude: number;
  readonly shape: ParticleShape;
}

export const seasonParticleKinds: Readonly<Record<Season, SeasonParticleKind>> = {
  [Season.autumn]: {
    count: 8,
    fall: [16, 26],
    drift: [0, 0],
    swayPeriod: [3, 5],
    swayAmplitude: 14,
    shape: ParticleShape.leaf,
  },
  [Season.winter]: {
    count: 30,
    fall: [12, 22],
    drift: [0, 0],
    swayPeriod: [4, 6],
    swayAmplitude: 6,
    shape: ParticleShape.flake,
  },
  [Season.spring]: {
    count: 8,
    fall: [14, 20],
    drift: [6, 10],
    swayPeriod: [3, 4],
    swayAmplitude: 6,
    shape: ParticleShape.petal,
  },
  [Season.summer]: {
    count: 10,
    fall: [-4, 4],
    drift: [-6, 6],
    swayPeriod: [2, 4],
    swayAmplitude: 0,
    shape: ParticleShape.firefly,
  },
};

/** One drifting particle; speeds in px/s, angles in radians, times in seconds. */
export interface Particle {
  x: number;
  y: number;
  fallSpeed: number;
  driftSpeed: number;
  radius: number;
  alpha: number;
  windFactor: number;
  swayPeriod: number;
  phase: number;
  rotation: number;
  spin: number;
  flip: boolean;
  impulseX: number;
  impulseY: number;
  age: number;
}

/** A cloud: the top-left corner of its body and its width, px. */
export interface SkyCloud {
  x: number;
  y: number;
  width: number;
}

/** A uniform value in [0, 1). */
export type RandomSource = () => number;

const maxClouds = 4;
const cloudEvery = 2.4;
/**
 * Starting at 2 rather than 0 brings the first cloud after just over 0.4 s of cruising, instead of
 * the full 2.4 s.
 */
const cloudTimerAtRest = 2;

/**
 * The season's particles and the cruise clouds, stepped by its owner; listeners hear after every
 * step. The random source is passed in so a test can seed it.
 */
export class ParticleField extends ChangeNotifier {
  season: Season | null = null;
  width = 0;
  height = 0;
  topLimit = 0;
  groundY = 0;
  readonly particles: Particle[] = [];
  readonly clouds: SkyCloud[] = [];
  /** Px/s added to the wind, decaying; set by a tap. */
  gust = 0;
  cloudTimer = cloudTimerAtRest;

  constructor(private readonly random: RandomSource = Math.random) {
    super();
  }

  get kind(): SeasonParticleKind | null {
    return this.season === null ? null : seasonParticleKinds[this.season];
  }

  private get isEmpty(): boolean {
    // Written as a negated comparison so that a NaN size counts as empty too.
    return !(this.width > 0 && this.height > 0);
  }

  /** Called at every layout; a new season or the first non-empty size seeds the field anew. */
  configure(
    season: Season,
    size: { width: number; height: number },
    groundHeight: number,
    topLimit: number,
  ): void {
    // Must be read before the fields are overwritten, since `isEmpty` here tests the old size.
    // Going from 0 × 0 to 400 × 300 seeds the field, while 400 × 300 to 500 × 300 keeps the
    // existing particles.
    const due = season !== this.season || this.isEmpty;
    this.season = season;
    this.width = size.width;
    this.height = size.height;
    this.topLimit = topLimit;
    this.groundY = size.height - groundHeight;
    if (!due || this.isEmpty) return;
    this.clouds.length = 0;
    this.particles.length = 0;
    const kind = seasonParticleKinds[season];
    const top = this.spawnTop(kind);
    for (let i = 0; i < kind.count; i++) {
      this.particles.push(this.newParticle(kind, this.between([top, this.height])));
    }
  }

  /** One animation step of `dt` seconds. */
  step(cruising: boolean, dt: number, rise: number, speedFactor: number, wind: number): void {
    const kind = this.kind;
    if (this.isEmpty || kind === null) return;
    // Exponential decay depends on elapsed time, not on the number of frames: after 0.4 s about
    // 37% of a gust is left.
    this.gust *= Math.exp(-2.5 * dt);
    this.stepClouds(cruising, dt, wind);
    const top = this.spawnTop(kind);
    const firefly = kind.shape === ParticleShape.firefly;
    for (let i = 0; i < this.particles.length; i++) {
      const p = this.particles[i]!;
      p.age += dt * speedFactor;
      if (firefly) {
        // A random walk in speed: a step of 0.1 s changes it by at most 1.5 px/s, and the clamp
        // keeps it from building up beyond 8 px/s.
        p.driftSpeed = clamp(p.driftSpeed + (this.random() - 0.5) * 30 * dt, -8, 8);
        p.fallSpeed = clamp(p.fallSpeed + (this.random() - 0.5) * 30 * dt, -8, 8);
      }
      // `speedFactor` scales the particle's own drift but not wind, gust or impulse, so a slowed
      // field still answers a tap at full strength.
      p.x += (p.driftSpeed * speedFactor + (wind + this.gust) * p.windFactor + p.impulseX) * dt;
      p.y += (p.fallSpeed * speedFactor + rise + p.impulseY) * dt;
      const decay = Math.exp(-3 * dt);
      p.impulseX *= decay;
      p.impulseY *= decay;
      p.rotation += p.spin * dt * speedFactor;
      let kept = p;
      // New particles start 8 px outside the edge, within the 12 and 24 px limits, so they are not
      // replaced again at once.
      if (p.y > this.height + 12) kept = this.newParticle(kind, top - 8);
      else if (p.y < top - 24) kept = this.newParticle(kind, this.height + 8);
      // The shift equals the distance between the two limits. With a width of 400, an `x` of -21
      // becomes 419, just inside the right limit of 420.
      if (kept.x < -20) kept.x += this.width + 40;
      else if (kept.x > this.width + 20) kept.x -= this.width + 40;
      this.particles[i] = kept;
    }
    this.notifyListeners();
  }

  /** Pushes every particle away from (W / 2, H − h): 160 px/s from 30 px out, less nearer in. */
  burst(h: number): void {
    const cx = this.width / 2;
    const cy = this.height - h;
    for (const p of this.particles) {
      const dx = p.x - cx;
      const dy = p.y - cy;
      // Dividing by the distance makes the push the same length in any direction. The floor of 30
      // avoids dividing by zero at the centre and softens near hits: 15 px away gives 80 px/s.
      const push = 160 / Math.max(Math.hypot(dx, dy), 30);
      p.impulseX += dx * push;
      p.impulseY += dy * push;
    }
  }

  dispose(): void {
    this.clearListeners();
  }

  private stepClouds(cruising: boolean, dt: number, wind: number): void {
    this.cloudTimer += dt;
    if (cruising && this.cloudTimer > cloudEvery && this.clouds.length < maxClouds) {
      this.cloudTimer = 0;
      this.clouds.push({
        x: this.width + 60,
        y: this.between([this.topLimit, 0.7 * this.groundY]),
        width: this.between([60, 130]),
      });
    }
    if (!cruising) this.cloudTimer = cloudTimerAtRest;
    for (const cloud of this.clouds) {
      cloud.x += wind * 0.5 * dt;
      if (!cruising) cloud.y -= 90 * dt;
    }
    // Walks backwards because `splice` shifts later entries down, which would make a forward loop
    // skip one.
    for (let i = this.clouds.length - 1; i >= 0; i--) {
      const cloud = this.clouds[i]!;
      if (cloud.x < -(cloud.width + 60) || cloud.y < -100) this.clouds.splice(i, 1);
    }
  }

  private spawnTop(kind: SeasonParticleKind): number {
    // Fireflies are kept to the lower part of the scene: with the ground at 200, their top is 90.
    return kind.shape === ParticleShape.firefly ? 0.45 * this.groundY : this.topLimit;
  }

  private between([from, to]: Range): number {
    return from + (to - from) * this.random();
  }

  // The draws come in a fixed order, so a seeded source gives the same field every time.
  private newParticle(kind: SeasonParticleKind, y: number): Particle {
    // The `&&` means only flakes use up this draw. About three in four flakes become far ones,
    // which are smaller, slower, fainter and less moved by wind.
    const far = kind.shape === ParticleShape.flake && this.random() >= 0.25;
    const x = this.random() * this.width;
    const fallSpeed = this.between(kind.fall) * (far ? 0.6 : 1);
    const driftSpeed = this.between(kind.drift);
    const radius = far ? this.between([0.9, 1.4]) : 2.4 + this.random();
    const swayPeriod = this.between(kind.swayPeriod);
    const phase = this.random() * 2 * Math.PI;
    const turns = kind.shape === ParticleShape.leaf || kind.shape === ParticleShape.petal;
    const rotation = turns ? this.random() * Math.PI : 0;
    const spin = turns ? this.between([-0.8, 0.8]) : 0;
    const flip = this.random() < 0.5;
    return {
      x,
      y,
      fallSpeed,
      driftSpeed,
      radius,
      alpha: far ? 0.5 : 1,
      windFactor: far ? 0.6 : 1,
      swayPeriod,
      phase,
      rotation,
      spin,
      flip,
      impulseX: 0,
      impulseY: 0,
      age: 0,
    };
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
