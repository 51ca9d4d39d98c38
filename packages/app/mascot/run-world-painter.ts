/*
 * Paints one frame of the run game from the world's current state and changes nothing in it. The
 * ground dashes go down first and the obstacles over them, all measured from one running line,
 * `y0`. World units serve directly as canvas units: an obstacle's `x` is its left edge on screen,
 * already scrolled by the world, while the dashes derive their scroll from `distance`. Each
 * obstacle kind fills the box given by its spec times its scale, the same box the hit test
 * shrinks, so a change in size belongs in the specs.
 */
import { type ProgressInput, progressValue } from '../design/motion/progress-input.ts';
import type { Painter } from '../design/painters/painter-canvas.tsx';
import type { AppPalette } from '../design/tokens/app-palette.ts';
import { fillAndInk, type GamePaintColours, gamePaintColours, once, strokeInk } from './game-paint-kit.ts';
import { createPath } from './mascot-path.ts';
import { paintWalkingDuck } from './obstacle-shapes.ts';
import { type Obstacle, ObstacleKind, obstacleSpecs, type RunWorld } from './run-world.ts';
import { circleShape, unionOutline } from './union-outline.ts';

export interface RunWorldPaintInput {
  readonly world: RunWorld;
  /** The height of the ground band below the running line. */
  readonly groundInset: ProgressInput;
  readonly palette: AppPalette;
}

/**
 * Distance between the starts of two dashes in a row; a dash is 18 wide, which leaves 78 bare.
 */
const dashPeriod = 96;
/** The two rows of ground dashes: below the running line, and their shift along it. */
export const groundRows = [
  { below: 14, shift: 0 },
  { below: 34, shift: 57 },
] as const;

/** The x of a row's first dash at `distance`: the dashes move left with the run. */
export function firstDashX(distance: number, shift: number): number {
  // For a distance of 0 or more the result lies above −96 and at most at 0, so the row begins at
  // or before the left edge. With distance 100 and shift 57, 157 % 96 = 61 gives −61, and the next
  // dash starts at 35. Subtracting from 0 yields a plain 0 where negation would yield −0.
  return 0 - ((distance + shift) % dashPeriod);
}

const bushSpec = obstacleSpecs[ObstacleKind.bush];
/** The bush's three circles keep their proportions at any scale: one outline in its own units. */
const bushCircles = [
  [0.28, 0.62],
  [0.72, 0.62],
  [0.5, 0.38],
].map(([u, v]) => ({ x: u! * bushSpec.width, y: v! * bushSpec.height }));
/**
 * The radius is 11.4, the same as the top circle's centre y, so that circle touches the top of the
 * box. The lower two have their centre at 18.6 and reach exactly 30, the ground. Changing 0.38 or
 * 0.62 alone makes the bush float or sink.
 */
const bushRadius = 0.38 * bushSpec.height;
/**
 * The circles overlap (the lower centres are 21.12 apart, less than two radii), so their union is
 * one piece and the first outline is the whole bush.
 */
const bushOutline = once(
  () =>
    unionOutline(
      bushCircles.map((c) => circleShape(c.x, c.y, bushRadius)),
      0.5,
    )[0]!,
);

/** The ground dashes and the obstacles of a run, on the running line at height − `groundInset`. */
export const RunWorldPainter: Painter<RunWorldPaintInput> = (context, size, input) => {
  const colours = gamePaintColours(input.palette);
  const world = input.world;
  const y0 = size.height - progressValue(input.groundInset);
  paintGround(context, colours, world.distance, y0, size.width);
  for (const obstacle of world.obstacles) paintObstacle(context, colours, obstacle, y0, world.distance);
};

function paintGround(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  distance: number,
  y0: number,
  width: number,
): void {
  // Both rows go into a single path, so one fill paints them all. A dash may begin just inside the
  // right edge and run past it.
  const path = createPath();
  for (const row of groundRows) {
    for (let x = firstDashX(distance, row.shift); x < width; x += dashPeriod) {
      path.roundRect(x, y0 + row.below, 18, 4, 2);
    }
  }
  context.fillStyle = colours.groundDash;
  context.fill(path);
}

function paintObstacle(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  obstacle: Readonly<Obstacle>,
  bottom: number,
  distance: number,
): void {
  const spec = obstacleSpecs[obstacle.kind];
  const left = obstacle.x;
  const w = spec.width * obstacle.scale;
  const h = spec.height * obstacle.scale;
  const right = left + w;
  const top = bottom - h;
  switch (obstacle.kind) {
    case ObstacleKind.stone: {
      const path = createPath();
      // Elliptical corner radii: the two upper ones are each half the width, so they meet in the
      // middle and form a dome. At scale 1 that is 18 by 20.8 on a box of 36 by 26.
      const dome = { x: w / 2, y: 0.8 * h };
      path.roundRect(left, top, w, h, [dome, dome, 2, 2]);
      fillAndInk(context, colours, path, colours.haze, 3);
      return;
    }
    case ObstacleKind.fence: {
      // Two rails, centred at 30 % and 70 % of the height, then the two posts. The order matters:
      // the posts are painted later and cover the rail ends.
      const parts = [
        [left, bottom - 0.3 * h - 3, w, 6],
        [left, bottom - 0.7 * h - 3, w, 6],
        [left, top, 8, h],
        [right - 8, top, 8, h],
      ] as const;
      for (const [x, y, pw, ph] of parts) {
        const path = createPath();
        path.roundRect(x, y, pw, ph, 2);
        fillAndInk(context, colours, path, colours.ochre, 3);
      }
      return;
    }
    case ObstacleKind.stump:
      paintStump(context, colours, left, top, right, bottom);
      return;
    case ObstacleKind.bush:
      paintBush(context, colours, left, top, obstacle.scale);
      return;
    case ObstacleKind.duck:
      // The last argument follows the distance run, rising by 1 every 80 units, and not a clock,
      // so it stays put whenever the run does.
      paintWalkingDuck(context, colours, left, top, w, distance / 80);
      return;
  }
}

function paintStump(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  left: number,
  top: number,
  right: number,
  bottom: number,
): void {
  const w = right - left;
  const h = bottom - top;
  // The trunk is narrower than the stump's box by 14 % on each side and flares back to the full
  // width at the ground. For a box of 30 by 34 it spans 4.2 to 25.8, and the flare starts 10.2
  // above the ground.
  const inset = 0.14 * w;
  const l = left + inset;
  const r = right - inset;
  const cap = 0.36 * h;
  const shoulder = bottom - 0.3 * h;
  const trunk = createPath();
  // The trunk starts at the middle of the cap ellipse, not at the top of the box, so the cut face
  // painted afterwards hides its straight upper edge.
  trunk.moveTo(l, top + cap / 2);
  trunk.lineTo(r, top + cap / 2);
  trunk.lineTo(r, shoulder);
  trunk.quadraticCurveTo(r, bottom, right, bottom);
  trunk.lineTo(left, bottom);
  trunk.quadraticCurveTo(l, bottom, l, shoulder);
  trunk.closePath();
  fillAndInk(context, colours, trunk, colours.clay, 3);
  const cx = (l + r) / 2;
  const cy = top + cap / 2;
  const face = createPath();
  face.ellipse(cx, cy, (r - l) / 2, cap / 2, 0, 0, 2 * Math.PI);
  fillAndInk(context, colours, face, colours.ochre, 'thin');
  // The ring has half the radii of the face and is only stroked, so the face colour shows through
  // it.
  const ring = createPath();
  ring.ellipse(cx, cy, (r - l) / 4, cap / 4, 0, 0, 2 * Math.PI);
  strokeInk(context, colours, ring, 'thin');
}

function paintBush(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  left: number,
  top: number,
  scale: number,
): void {
  const outline = bushOutline();
  const path = createPath();
  // The outline is stored at scale 1 with its origin at the box's top left, so each point is
  // scaled first and then moved.
  path.moveTo(left + outline[0]!.x * scale, top + outline[0]!.y * scale);
  for (let i = 1; i < outline.length; i++) {
    path.lineTo(left + outline[i]!.x * scale, top + outline[i]!.y * scale);
  }
  path.closePath();
  fillAndInk(context, colours, path, colours.meadow, 3);
  const highlight = createPath();
  for (const c of bushCircles) {
    const x = left + c.x * scale;
    const y = top + c.y * scale;
    const radius = 0.55 * bushRadius * scale;
    // Moving to the arc's own start keeps the circles' highlights apart; otherwise `arc` would
    // draw a line from the end of the previous one. With y pointing down, 3.6 to 5.0 radians runs
    // from the upper left to just past the top.
    highlight.moveTo(x + radius * Math.cos(3.6), y + radius * Math.sin(3.6));
    highlight.arc(x, y, radius, 3.6, 3.6 + 1.4);
  }
  strokeInk(context, colours, highlight, 'thin');
}
