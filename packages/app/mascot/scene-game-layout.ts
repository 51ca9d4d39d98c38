import type { MascotPlacement } from '../design/layout/mascot-placement.ts';
import { mascotAspectRatio } from '../design/layout/mascot-placement.ts';
import { Cubic, easeOut, Interval } from '../design/motion/curves.ts';
import type { ListenableProgress } from '../design/motion/listenable-number.ts';
import type { GameRect } from './crumbs-world.ts';
import { SceneGameKind } from './scene-game.ts';

/** The part of the scene the games play in: below the top bar, above the bottom margin. */
export function gamePlayRect(width: number, height: number, safeTop: number, safeBottom: number): GameRect {
  return { left: 0, top: safeTop + 64, right: width, bottom: height - safeBottom - 24 };
}

/** The ground line's height while a game shows: the run game lifts it above the host's sheet. */
export function gameGroundHeight(
  kind: SceneGameKind,
  groundHeight: number,
  runGroundHeight: number | null,
  safeBottom: number,
): number {
  if (kind !== SceneGameKind.run) return groundHeight;
  return Math.max(groundHeight, runGroundHeight ?? safeBottom + 120);
}

/** The runner's box: 72 high, 24 from the left edge, standing on the ground line. */
export const runnerBoxWidth = 72 * mascotAspectRatio;
/** The flying mascot's box in the crumbs game, 12 from the left edge. */
export const flyerBoxWidth = 128;

/** The mascot's box while a game shows (distances from the scene's bottom edge). */
export function gameMascotBox(
  kind: SceneGameKind,
  ground: number,
  sceneHeight: number,
  play: GameRect,
): MascotPlacement {
  if (kind === SceneGameKind.run) return { left: 24, width: runnerBoxWidth, bottom: ground };
  const middle = (play.top + play.bottom) / 2;
  return {
    left: 12,
    width: flyerBoxWidth,
    bottom: sceneHeight - middle - flyerBoxWidth / mascotAspectRatio / 2,
  };
}

const foregroundFade = new Interval(0, 0.5, easeOut);
const scoreFade = new Interval(0.5, 1, new Cubic(0.42, 0, 1, 1));

/** The opacity of the scene's foreground (its top bar) at game presence `p`: gone by half way. */
export function foregroundOpacity(p: number): number {
  return 1 - foregroundFade.transform(p);
}

/** The opacity of the score line at game presence `p`: it comes in over the second half. */
export function scoreOpacity(p: number): number {
  return scoreFade.transform(p);
}

/** A number worked out from another listenable on demand, so nothing is stored per frame. */
export class MappedProgress implements ListenableProgress {
  constructor(
    readonly parent: ListenableProgress,
    readonly map: (value: number) => number,
  ) {}

  get value(): number {
    return this.map(this.parent.value);
  }

  listen(listener: (value: number) => void): () => void {
    return this.parent.listen(() => listener(this.value));
  }
}
