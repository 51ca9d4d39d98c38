import { type GameRandom, systemGameRandom } from './game-random.ts';
import { GameValueNotifier, GameWorld, gameStepSeconds, removeWhere } from './game-world.ts';

/** What stands in the runner's way. */
export enum ObstacleKind {
  stone = 'stone',
  fence = 'fence',
  stump = 'stump',
  bush = 'bush',
  duck = 'duck',
}

export interface ObstacleSpec {
  readonly width: number;
  readonly height: number;
  /** The size varies by up to this fraction either way. */
  readonly sizeJitter: number;
  /** The obstacle's own speed towards the runner, added to the scroll. */
  readonly ownSpeed: number;
}

/** The members in index order. */
export const obstacleKinds: readonly ObstacleKind[] = [
  ObstacleKind.stone,
  ObstacleKind.fence,
  ObstacleKind.stump,
  ObstacleKind.bush,
  ObstacleKind.duck,
];

export const obstacleSpecs: Readonly<Record<ObstacleKind, ObstacleSpec>> = {
  [ObstacleKind.stone]: { width: 36, height: 26, sizeJitter: 0.3, ownSpeed: 0 },
  [ObstacleKind.fence]: { width: 26, height: 46, sizeJitter: 0, ownSpeed: 0 },
  [ObstacleKind.stump]: { width: 30, height: 34, sizeJitter: 0.25, ownSpeed: 0 },
  [ObstacleKind.bush]: { width: 48, height: 30, sizeJitter: 0.3, ownSpeed: 0 },
  [ObstacleKind.duck]: { width: 46, height: 39, sizeJitter: 0, ownSpeed: 70 },
};

export function obstacleKindText(kind: ObstacleKind): string {
  return `ObstacleKind.${kind}`;
}

/** One obstacle on the ground line; `x` is its left edge. */
export interface Obstacle {
  readonly kind: ObstacleKind;
  readonly scale: number;
  x: number;
}

/** One metre of the score in world units. */
export const runUnitsPerMetre = 40;
export const runStartSpeed = 300;
export const runTopSpeed = 620;
export const runFirstSpawnAt = 360;
const acceleration = 6;
const gravity = 3000;
const jumpSpeed = 820;

/**
 * The runner's hit box in world units: fixed by where the scene draws the runner (a box 72 high,
 * 72 × 230 / 146 wide, 24 from the left edge; the hit box spans 28 % to 70 % of that width and starts
 * 5 % of 72 above the feet).
 */
export const runnerHitLeft = 55.75890410958904;
export const runnerHitRight = 103.3972602739726;
export const runnerHitLift = 3.6;
const obstacleShrink = 4;

/** The run game: the runner keeps its place, the ground and obstacles scroll towards it. */
export class RunWorld extends GameWorld {
  private readonly list: Obstacle[] = [];
  readonly airborne = new GameValueNotifier(false);
  /** The scene sets it to its own width at every layout. */
  worldWidth = 0;
  speed = runStartSpeed;
  distance = 0;
  /** The runner's height above the ground line. */
  height = 0;
  velocity = 0;
  crashed = false;
  nextSpawnAt = runFirstSpawnAt;
  private upcoming: ObstacleKind | null = null;

  constructor(private readonly random: GameRandom = systemGameRandom()) {
    super();
  }

  get obstacles(): readonly Readonly<Obstacle>[] {
    return this.list;
  }

  /** The kind of the next obstacle, drawn when first asked for. */
  get nextKind(): ObstacleKind {
    this.upcoming ??= this.randomObstacleKind();
    return this.upcoming;
  }

  tick(elapsedMs: number): boolean {
    const dt = gameStepSeconds(elapsedMs);
    const u = this.speed;
    this.speed = Math.min(runTopSpeed, u + acceleration * dt);
    this.distance += u * dt;
    for (const obstacle of this.list) obstacle.x -= u * dt + obstacleSpecs[obstacle.kind].ownSpeed * dt;
    removeWhere(this.list, (o) => o.x + obstacleSpecs[o.kind].width * o.scale < 0);
    if (this.distance >= this.nextSpawnAt) this.spawnObstacle();
    if (this.height > 0 || this.velocity > 0) {
      this.velocity -= gravity * dt;
      this.height = Math.max(0, this.height + this.velocity * dt);
      if (this.height === 0) this.velocity = 0;
    }
    this.airborne.value = this.height > 0;
    const score = Math.floor(this.distance / runUnitsPerMetre);
    this.score.value = score;
    this.milestone.value = Math.floor(score / 100);
    this.showHint.value = score < 8;
    this.changed();
    this.crashed = this.list.some((obstacle) => this.hits(obstacle));
    return this.crashed;
  }

  /** A jump from the ground; none in the air (no double jump) and none once the run has crashed. */
  jump(): void {
    if (this.crashed || this.height > 0) return;
    this.velocity = jumpSpeed;
    this.airborne.value = true;
  }

  /** Whether `obstacle`, shrunk by 4 on its left, right and top, overlaps the runner's hit box. */
  hits(obstacle: Readonly<Obstacle>): boolean {
    const spec = obstacleSpecs[obstacle.kind];
    return (
      obstacle.x + obstacleShrink < runnerHitRight &&
      obstacle.x + spec.width * obstacle.scale - obstacleShrink > runnerHitLeft &&
      spec.height * obstacle.scale - obstacleShrink > this.height + runnerHitLift
    );
  }

  reset(): void {
    this.list.length = 0;
    this.speed = runStartSpeed;
    this.distance = 0;
    this.height = 0;
    this.velocity = 0;
    this.crashed = false;
    this.nextSpawnAt = runFirstSpawnAt;
    this.upcoming = this.randomObstacleKind();
    this.score.value = 0;
    this.milestone.value = 0;
    this.showHint.value = true;
    this.airborne.value = false;
    this.changed();
  }

  override dispose(): void {
    this.airborne.dispose();
    super.dispose();
  }

  private spawnObstacle(): void {
    const kind = this.nextKind;
    const spec = obstacleSpecs[kind];
    const scale = 1 + spec.sizeJitter * (2 * this.random.nextDouble() - 1);
    this.list.push({ kind, scale, x: this.worldWidth });
    const next = this.randomObstacleKind();
    this.upcoming = next;
    const gap = this.speed * (0.9 + this.random.nextDouble());
    this.nextSpawnAt =
      this.distance +
      spec.width * scale +
      gap +
      (obstacleSpecs[next].ownSpeed * this.worldWidth) / this.speed;
  }

  private randomObstacleKind(): ObstacleKind {
    return obstacleKinds[this.random.nextInt(obstacleKinds.length)]!;
  }
}
