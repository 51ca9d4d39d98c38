import { type GameRandom, systemGameRandom } from './game-random.ts';
import { GameWorld, gameStepSeconds, removeWhere } from './game-world.ts';

/** What the flying mascot must dodge. */
export enum SkyHazardKind {
  cloud = 'cloud',
  kite = 'kite',
  duck = 'duck',
}

export interface SkyHazardSpec {
  readonly width: number;
  readonly height: number;
  /** The amplitude of the hazard's bob about its line. */
  readonly sway: number;
  readonly ownSpeed: number;
}

/** The members in index order. */
export const skyHazardKinds: readonly SkyHazardKind[] = [
  SkyHazardKind.cloud,
  SkyHazardKind.kite,
  SkyHazardKind.duck,
];

export const skyHazardSpecs: Readonly<Record<SkyHazardKind, SkyHazardSpec>> = {
  [SkyHazardKind.cloud]: { width: 92, height: 62, sway: 0, ownSpeed: 0 },
  [SkyHazardKind.kite]: { width: 46, height: 60, sway: 34, ownSpeed: 0 },
  [SkyHazardKind.duck]: { width: 52, height: 44, sway: 0, ownSpeed: 80 },
};

export function skyHazardKindText(kind: SkyHazardKind): string {
  return `SkyHazardKind.${kind}`;
}

export interface GamePoint {
  x: number;
  y: number;
}

/** A rectangle by its edges; y grows downwards. */
export interface GameRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SkyHazard {
  readonly kind: SkyHazardKind;
  x: number;
  /** The centre line of its path. */
  readonly y: number;
  /** Seconds since it was placed. */
  age: number;
}

export interface Crumb {
  readonly position: GamePoint;
  /** Only sets how the crumb is drawn tilted. */
  readonly tiltPhase: number;
  /** 0 while free; from the catch on it runs up to 1 as the crumb flies to the beak. */
  pickup: number;
  /** Set on the catch, so a crumb is counted once even if a zero step leaves `pickup` at 0. */
  caught: boolean;
}

export interface Feather {
  readonly position: GamePoint;
  readonly velocity: GamePoint;
  angle: number;
}

/** Where the scene draws the flying mascot's centre, from the left edge. */
export const crumbsMascotX = 76;
export const crumbsStartSpeed = 230;
export const crumbsFirstSpawnAt = 276;
/** The flight's hint shows for this much distance. */
export const crumbsHintDistance = 620;
/** Crumbs per milestone. */
export const crumbsPerMilestone = 25;
/** The milestone spin and the crash fade last this long (seconds). */
export const crumbsSpinSeconds = 0.7;
export const crumbsCrashSeconds = 0.9;
const topSpeed = 460;
const acceleration = 3.5;
const steerSpeed = 520;
const hazardShrink = 9;
const crumbGap = 36;
const noBounds: GameRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** The box of `hazard` at its current age. */
export function hazardBox(hazard: Readonly<SkyHazard>): GameRect {
  const spec = skyHazardSpecs[hazard.kind];
  const top = hazard.y - spec.height / 2 + spec.sway * Math.sin(0.7 * Math.PI * hazard.age);
  return { left: hazard.x, top, right: hazard.x + spec.width, bottom: top + spec.height };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function smoothstep(e: number): number {
  return e * e * (3 - 2 * e);
}

/**
 * The crumbs game: the mascot flies at a fixed x, steered up and down; crumb rows and hazards
 * alternate in from the right; the first hazard touched ends the flight in a burst of feathers.
 */
export class CrumbsWorld extends GameWorld {
  private readonly hazardList: SkyHazard[] = [];
  private readonly crumbList: Crumb[] = [];
  private readonly featherList: Feather[] = [];
  /** The playing field; the scene sets it at every layout. */
  bounds: GameRect = noBounds;
  speed = crumbsStartSpeed;
  distance = 0;
  /** The mascot's offset from the vertical middle of `bounds`. */
  offsetY = 0;
  targetY = 0;
  /** Held steering: −1 up, +1 down, 0 none. */
  steer = 0;
  lean = 0;
  spinTime: number | null = null;
  crashTime: number | null = null;
  nextSpawnAt = crumbsFirstSpawnAt;
  crumbRowNext = true;

  constructor(private readonly random: GameRandom = systemGameRandom()) {
    super();
  }

  get hazards(): readonly Readonly<SkyHazard>[] {
    return this.hazardList;
  }

  get crumbs(): readonly Readonly<Crumb>[] {
    return this.crumbList;
  }

  get feathers(): readonly Readonly<Feather>[] {
    return this.featherList;
  }

  get middleY(): number {
    return (this.bounds.top + this.bounds.bottom) / 2;
  }

  get mascotCentre(): GamePoint {
    return { x: crumbsMascotX, y: this.middleY + this.offsetY };
  }

  /** Where caught crumbs fly to. */
  get beakPoint(): GamePoint {
    const centre = this.mascotCentre;
    return { x: centre.x + 50, y: centre.y - 8 };
  }

  /** The turn the mascot element applies. */
  get mascotAngle(): number {
    if (this.crashTime !== null) {
      const k = Math.min(1, this.crashTime / crumbsCrashSeconds);
      return 0.5 * (1 - k) * Math.sin(6 * Math.PI * k);
    }
    if (this.spinTime !== null) {
      return this.lean - 2 * Math.PI * smoothstep(Math.min(1, this.spinTime / crumbsSpinSeconds));
    }
    return this.lean;
  }

  /** A vertical drag of the steering target; ignored once the crash has begun. */
  dragBy(delta: number): void {
    if (this.crashTime !== null) return;
    this.targetY = this.clampTarget(this.targetY + delta);
  }

  clampTarget(value: number): number {
    const limit = Math.max(0, (this.bounds.bottom - this.bounds.top - 32) / 2);
    return clamp(value, -limit, limit);
  }

  tick(elapsedMs: number): boolean {
    const dt = gameStepSeconds(elapsedMs);
    if (this.crashTime !== null) {
      this.crashTime += dt;
      this.followTarget(5, dt);
      for (const feather of this.featherList) {
        feather.velocity.y += 240 * dt;
        feather.position.x += feather.velocity.x * dt;
        feather.position.y += feather.velocity.y * dt;
        feather.angle += 3 * dt;
      }
      this.changed();
      return false;
    }
    const u = this.speed;
    this.speed = Math.min(topSpeed, u + acceleration * dt);
    this.distance += u * dt;
    this.showHint.value = this.distance < crumbsHintDistance;
    this.targetY = this.clampTarget(this.targetY + this.steer * steerSpeed * dt);
    this.followTarget(16, dt);
    this.scroll(u, dt);
    if (this.distance >= this.nextSpawnAt) this.spawnNext();
    this.collectCrumbs(dt);
    this.advanceSpin(dt);
    const crashed = this.collides();
    if (crashed) this.crash();
    this.changed();
    return crashed;
  }

  reset(): void {
    this.hazardList.length = 0;
    this.crumbList.length = 0;
    this.featherList.length = 0;
    this.speed = crumbsStartSpeed;
    this.distance = 0;
    this.offsetY = 0;
    this.targetY = 0;
    this.steer = 0;
    this.lean = 0;
    this.spinTime = null;
    this.crashTime = null;
    this.nextSpawnAt = crumbsFirstSpawnAt;
    this.crumbRowNext = true;
    this.score.value = 0;
    this.milestone.value = 0;
    this.showHint.value = true;
    this.changed();
  }

  /** A centre y for something `extent` high, moved just enough to lie inside the field. */
  placeY(y: number, extent: number): number {
    const half = Math.min(extent, this.bounds.bottom - this.bounds.top) / 2;
    return clamp(y, this.bounds.top + half, this.bounds.bottom - half);
  }

  private randomY(extent: number): number {
    const { top, bottom } = this.bounds;
    return this.placeY(top + (bottom - top) * this.random.nextDouble(), extent);
  }

  private followTarget(rate: number, dt: number): void {
    const step = (this.targetY - this.offsetY) * (1 - Math.exp(-rate * dt));
    this.offsetY += step;
    const leanTarget = clamp((dt > 0 ? step / dt : 0) * 0.0007, -0.35, 0.35);
    this.lean += (leanTarget - this.lean) * (1 - Math.exp(-12 * dt));
  }

  private scroll(u: number, dt: number): void {
    for (const hazard of this.hazardList) {
      hazard.x -= u * dt + skyHazardSpecs[hazard.kind].ownSpeed * dt;
      hazard.age += dt;
    }
    for (const crumb of this.crumbList) crumb.position.x -= u * dt;
    removeWhere(this.hazardList, (h) => h.x + skyHazardSpecs[h.kind].width < 0);
    removeWhere(this.crumbList, (c) => c.position.x < -crumbGap);
  }

  private spawnNext(): void {
    const length = this.crumbRowNext ? this.spawnCrumbRow() : this.spawnHazard();
    this.crumbRowNext = !this.crumbRowNext;
    this.nextSpawnAt = this.distance + length + this.speed * (0.45 + 0.35 * this.random.nextDouble());
  }

  private spawnHazard(): number {
    const kind = skyHazardKinds[this.random.nextInt(skyHazardKinds.length)]!;
    const spec = skyHazardSpecs[kind];
    const extent = spec.height + 2 * spec.sway;
    const y =
      this.random.nextDouble() < 0.6
        ? this.placeY(this.mascotCentre.y + (2 * this.random.nextDouble() - 1) * 40, extent)
        : this.randomY(extent);
    this.hazardList.push({ kind, x: this.bounds.right, y, age: 0 });
    if (this.score.value >= 20 && this.random.nextDouble() < 0.4) {
      const companion = y < this.middleY ? y + 210 : y - 210;
      // A companion that would stick out is dropped rather than moved onto the first one.
      if (this.placeY(companion, skyHazardSpecs[SkyHazardKind.cloud].height) === companion) {
        this.hazardList.push({ kind: SkyHazardKind.cloud, x: this.bounds.right, y: companion, age: 0 });
      }
    }
    return spec.width;
  }

  private spawnCrumbRow(): number {
    const n = 3 + this.random.nextInt(5);
    const a = this.random.nextDouble();
    const base = this.showHint.value ? this.mascotCentre.y : this.randomY(32);
    const low = this.bounds.top + 16;
    const high = this.bounds.bottom - 16;
    for (let j = 0; j < n; j++) {
      const y = base + (2 * a - 1) * 80 * Math.sin((j * Math.PI) / (n - 1));
      this.crumbList.push({
        // In a field too low for the 16 px margins the row keeps to the middle line.
        position: {
          x: this.bounds.right + crumbGap * (j + 1),
          y: low > high ? this.middleY : clamp(y, low, high),
        },
        tiltPhase: 2 * Math.PI * this.random.nextDouble(),
        pickup: 0,
        caught: false,
      });
    }
    return crumbGap * n;
  }

  private collectCrumbs(dt: number): void {
    const c = this.mascotCentre;
    let caught = 0;
    for (const crumb of this.crumbList) {
      const { x, y } = crumb.position;
      if (!crumb.caught && c.x - 46 <= x && x < c.x + 56 && c.y - 30 <= y && y < c.y + 34) {
        crumb.caught = true;
        caught += 1;
      }
      if (crumb.caught) crumb.pickup += dt / 0.12;
    }
    removeWhere(this.crumbList, (crumb) => crumb.pickup >= 1);
    if (caught > 0) this.score.value += caught;
  }

  private advanceSpin(dt: number): void {
    if (this.spinTime !== null) {
      this.spinTime += dt;
      if (this.spinTime >= crumbsSpinSeconds) this.spinTime = null;
    }
    const reached = Math.floor(this.score.value / crumbsPerMilestone);
    if (this.milestone.value < reached) {
      this.milestone.value = reached;
      this.spinTime = 0;
    }
  }

  private collides(): boolean {
    const c = this.mascotCentre;
    const left = c.x - 30;
    const top = c.y - 14;
    const right = c.x + 40;
    const bottom = c.y + 18;
    return this.hazardList.some((hazard) => {
      const box = hazardBox(hazard);
      return (
        box.left + hazardShrink < right &&
        left < box.right - hazardShrink &&
        box.top + hazardShrink < bottom &&
        top < box.bottom - hazardShrink
      );
    });
  }

  private crash(): void {
    this.crashTime = 0;
    this.spinTime = null;
    this.targetY = 0;
    const centre = this.mascotCentre;
    for (let j = 0; j < 9; j++) {
      const a = ((j + this.random.nextDouble()) * 2 * Math.PI) / 9;
      const s = 95 * (1 + this.random.nextDouble());
      this.featherList.push({
        position: { x: centre.x, y: centre.y },
        velocity: { x: s * Math.cos(a), y: s * Math.sin(a) },
        angle: a,
      });
    }
  }
}
