import {
  fillAndInk,
  type GamePaintColours,
  once,
  ovalPath,
  polygonPath,
  strokeInk,
} from './game-paint-kit.ts';
import { createPath } from './mascot-path.ts';

/** The duck's design box: 40 × 34, facing left. */
export const duckDesignWidth = 40;

/** The ducks' fixed shapes, shared by both painters and built once. */
export const ObstacleShapes = {
  duckBeak: once(() =>
    polygonPath([
      [5, 7],
      [-5, 11.5],
      [5, 15],
    ]),
  ),
  duckTail: once(() =>
    polygonPath([
      [31, 16],
      [43, 7],
      [39, 22],
    ]),
  ),
  duckBody: once(() => ovalPath(24, 22, 30, 18)),
  duckHead: once(() => ovalPath(12, 11, 15, 15)),
  duckEye: once(() => ovalPath(10.5, 9.5, 3.2, 3.2)),
  /** The flying wing at rest, about its root. */
  duckWing: once(() => duckWingPath(0, 0, 1)),
  duckFoldedWing: once(() => {
    const path = createPath();
    path.moveTo(19, 20);
    path.quadraticCurveTo(27, 15, 34, 21);
    path.quadraticCurveTo(27, 27, 19, 20);
    return path;
  }),
};

/** The flying wing scaled by `factor` along y about its root, then moved by (dx, dy). */
export function duckWingPath(dx: number, dy: number, factor: number): Path2D {
  const path = createPath();
  path.moveTo(dx - 7, dy);
  path.quadraticCurveTo(dx - 5, dy - 20 * factor, dx + 9, dy - 24 * factor);
  path.quadraticCurveTo(dx + 7, dy - 10 * factor, dx + 8, dy + factor);
  path.closePath();
  return path;
}

/** Tail, body, head, beak and eye of either duck, in its design box. */
export function paintDuckBody(context: CanvasRenderingContext2D, colours: GamePaintColours): void {
  fillAndInk(context, colours, ObstacleShapes.duckTail(), colours.amber, 2);
  fillAndInk(context, colours, ObstacleShapes.duckBody(), colours.amber, 2);
  fillAndInk(context, colours, ObstacleShapes.duckHead(), colours.amber, 2);
  fillAndInk(context, colours, ObstacleShapes.duckBeak(), colours.red, 2);
  context.fillStyle = colours.ink;
  context.fill(ObstacleShapes.duckEye());
}

/** The lift of each foot at `phase` (turns): they step in turn. */
export function walkingDuckFeet(phase: number): [number, number] {
  const angle = 2 * Math.PI * phase;
  return [2 * Math.max(0, Math.sin(angle)), 2 * Math.max(0, Math.sin(angle + Math.PI))];
}

/** The walking duck of the run game, rocking and stepping, in a box of its design aspect. */
export function paintWalkingDuck(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  left: number,
  top: number,
  width: number,
  phase: number,
): void {
  const scale = width / duckDesignWidth;
  context.save();
  context.translate(left, top);
  context.scale(scale, scale);
  context.translate(20, 34);
  context.rotate(0.08 * Math.sin(2 * Math.PI * phase));
  context.translate(-20, -34);
  const lifts = walkingDuckFeet(phase);
  for (const j of [0, 1] as const) {
    fillAndInk(context, colours, ovalPath(j === 0 ? 17 : 27, 32.5 - lifts[j], 10, 5), colours.red, 2);
  }
  paintDuckBody(context, colours);
  strokeInk(context, colours, ObstacleShapes.duckFoldedWing(), 2);
  context.restore();
}
