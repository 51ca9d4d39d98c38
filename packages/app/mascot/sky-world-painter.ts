/*
 * Paints the moving things of a crumbs game from the world's current state, keeping no state but
 * cached shapes. Each paint takes the colours from the palette and the opacity from the crash
 * time, then draws crumbs and hazards as one fading group and the feathers over them at full
 * strength. Every item moves the origin to its own place first, so the shapes are written in local
 * coordinates and can be shared between items and frames.
 */
import type { Painter } from '../design/painters/painter-canvas.tsx';
import type { AppPalette } from '../design/tokens/app-palette.ts';
import {
  type Crumb,
  type CrumbsWorld,
  crumbsCrashSeconds,
  type Feather,
  hazardBox,
  type SkyHazard,
  SkyHazardKind,
} from './crumbs-world.ts';
import {
  fillAndInk,
  type GamePaintColours,
  gamePaintColours,
  once,
  ovalPath,
  polygonPath,
  strokeInk,
} from './game-paint-kit.ts';
import { createPath } from './mascot-path.ts';
import { duckDesignWidth, duckWingPath, paintDuckBody } from './obstacle-shapes.ts';
import { ovalShape, roundRectShape, unionOutline } from './union-outline.ts';

export interface SkyWorldPaintInput {
  readonly world: CrumbsWorld;
  readonly palette: AppPalette;
}

/** The painter's fixed shapes, built once. */
export const SkyShapes = {
  crumbOutline: once(() => {
    // Drawn around the origin, so that `paintCrumb` can tilt and shrink it about its middle.
    const path = createPath();
    path.moveTo(-6, 8);
    path.lineTo(-6, -1);
    path.bezierCurveTo(-12, -4, -8, -10, 0, -9);
    path.bezierCurveTo(8, -10, 12, -4, 6, -1);
    path.lineTo(6, 8);
    path.closePath();
    return path;
  }),
  cloudBolt: once(() =>
    polygonPath([
      [48, 40],
      [36, 54],
      [45, 54],
      [40, 68],
      [57, 50],
      [48, 50],
      [54, 40],
    ]),
  ),
  /** Three ovals and a rounded rectangle joined into one outline. */
  cloudBody: once(() => {
    // The four parts overlap into one piece, and only the first outline is taken: a part moved
    // clear of the others would become a second outline and not be drawn.
    const [outline] = unionOutline(
      [
        ovalShape(2, 14, 36, 46),
        ovalShape(22, 0, 64, 42),
        ovalShape(54, 12, 90, 46),
        roundRectShape(8, 26, 84, 46, 10),
      ],
      0.5,
    );
    return polygonPath(outline!.map((p) => [p.x, p.y] as const));
  }),
  cloudMouth: once(() => {
    const path = createPath();
    path.moveTo(37, 37);
    path.quadraticCurveTo(43, 32, 49, 37);
    return path;
  }),
  cloudEyes: once(() => {
    const path = createPath();
    path.ellipse(34, 27, 2.4, 2.4, 0, 0, 2 * Math.PI);
    // Moves to the second eye's own starting point (54.4, 27), since `ellipse` would otherwise add
    // a line from the first eye.
    path.moveTo(52 + 2.4, 27);
    path.ellipse(52, 27, 2.4, 2.4, 0, 0, 2 * Math.PI);
    return path;
  }),
  cloudBrows: once(() => {
    const path = createPath();
    path.moveTo(28, 19);
    path.lineTo(38, 23);
    path.moveTo(58, 19);
    path.lineTo(48, 23);
    return path;
  }),
  kiteSpars: once(() => {
    // The spars run along the shared edges of the four triangles and cross at (23, 22), so inking
    // them covers the seams.
    const path = createPath();
    path.moveTo(23, 0);
    path.lineTo(23, 60);
    path.moveTo(0, 22);
    path.lineTo(46, 22);
    return path;
  }),
  kiteOutline: once(() =>
    polygonPath([
      [23, 0],
      [46, 22],
      [23, 60],
      [0, 22],
    ]),
  ),
};

/** The kite's four body triangles and their fills, meeting at (23, 22). */
const kiteTriangles = once(() =>
  (
    [
      [[23, 0], [0, 22], 'red'],
      [[23, 0], [46, 22], 'amber'],
      [[23, 60], [0, 22], 'amber'],
      [[23, 60], [46, 22], 'red'],
    ] as const
  ).map(([a, b, fill]) => ({ path: polygonPath([a, b, [23, 22]]), fill })),
);

/** The opacity of the crumbs and hazards: they fade out over the 0.9 s after a crash. */
export function skyFade(world: CrumbsWorld): number {
  // No crash counts as time 0 and gives 1; 0.45 s into the 0.9 s gives 0.5. The inner `min` keeps
  // the result from falling below 0.
  return 1 - Math.min(1, (world.crashTime ?? 0) / crumbsCrashSeconds);
}

/** The kite tail's point at q (0 to 1 along it) and `age`: the wave travels down the tail. */
export function kiteTailPoint(q: number, age: number): [number, number] {
  // The sway grows with q, so the tail stays fixed to the kite's lowest point (23, 60). At q 0.5
  // and age 0 the sine is −1, which gives (20.5, 82).
  return [23 + 5 * q * Math.sin(3 * Math.PI * q - 2.4 * Math.PI * age), 60 + 44 * q];
}

/** The crumbs, hazards and feathers of a crumbs game. */
export const SkyWorldPainter: Painter<SkyWorldPaintInput> = (context, _size, input) => {
  const colours = gamePaintColours(input.palette);
  const world = input.world;
  const fade = skyFade(world);
  if (fade > 0) {
    // A layer is opened only during the fade; at full opacity the items are drawn straight onto
    // the canvas.
    const layered = fade < 1;
    if (layered) openLayer(context, fade);
    const beak = world.beakPoint;
    for (const crumb of world.crumbs) paintCrumb(context, colours, crumb, beak);
    for (const hazard of world.hazards) paintHazard(context, colours, hazard);
    if (layered) closeLayer(context);
  }
  // Outside the layer, so feathers keep their full opacity and are still drawn once the crumbs and
  // hazards have faded out.
  for (const feather of world.feathers) paintFeather(context, colours, feather);
};

/**
 * Both methods are optional, so contexts without layers skip the calls.
 */
interface LayeredContext {
  beginLayer?: () => void;
  endLayer?: () => void;
}

/** A layer at `opacity`, so overlapping fills and outlines fade as one; plain alpha where layers are missing. */
function openLayer(context: CanvasRenderingContext2D, opacity: number): void {
  // Each call needs a matching `closeLayer`, which undoes this `save`. The alpha is set before
  // `beginLayer` so that it applies to the layer as a whole.
  context.save();
  context.globalAlpha = opacity;
  (context as LayeredContext).beginLayer?.();
}

function closeLayer(context: CanvasRenderingContext2D): void {
  // The layer was begun after the `save`, so it has to end before the `restore`.
  (context as LayeredContext).endLayer?.();
  context.restore();
}

function paintCrumb(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  crumb: Readonly<Crumb>,
  beak: { x: number; y: number },
): void {
  // A picked-up crumb slides to the beak while it shrinks. With p 0.25, a crumb at x 100 and the
  // beak at x 60, it is drawn at x 90 and three quarters of its size; at p 1 nothing is left of
  // it.
  const p = Math.min(1, crumb.pickup);
  context.save();
  context.translate(
    crumb.position.x + (beak.x - crumb.position.x) * p,
    crumb.position.y + (beak.y - crumb.position.y) * p,
  );
  context.rotate(0.45 * Math.sin(crumb.tiltPhase));
  context.scale(1 - p, 1 - p);
  const outline = SkyShapes.crumbOutline();
  context.strokeStyle = colours.clay;
  context.lineWidth = 3;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  // The stroke goes first and the fill then covers its inner half, leaving a rim 1.5 wide outside
  // the shape.
  context.stroke(outline);
  context.fillStyle = colours.cream;
  context.fill(outline);
  context.restore();
}

function paintHazard(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  hazard: Readonly<SkyHazard>,
): void {
  // The box's top left corner becomes the origin for all three kinds. Only the duck is given the
  // width, because it scales to its box while the kite and the cloud keep their drawn size.
  const box = hazardBox(hazard);
  context.save();
  context.translate(box.left, box.top);
  if (hazard.kind === SkyHazardKind.duck) paintSkyDuck(context, colours, box.right - box.left, hazard.age);
  else if (hazard.kind === SkyHazardKind.kite) paintKite(context, colours, hazard.age);
  else paintCloud(context, colours);
  context.restore();
}

function paintCloud(context: CanvasRenderingContext2D, colours: GamePaintColours): void {
  // The bolt starts at y 40 and the body reaches down to 46, so painting the body second hides the
  // bolt's top.
  fillAndInk(context, colours, SkyShapes.cloudBolt(), colours.amber, 2.5);
  fillAndInk(context, colours, SkyShapes.cloudBody(), colours.haze, 2.5);
  strokeInk(context, colours, SkyShapes.cloudMouth(), 2);
  context.fillStyle = colours.ink;
  context.fill(SkyShapes.cloudEyes());
  strokeInk(context, colours, SkyShapes.cloudBrows(), 2);
}

function paintKite(context: CanvasRenderingContext2D, colours: GamePaintColours, age: number): void {
  const tail = createPath();
  tail.moveTo(23, 60);
  // Sixteen straight pieces follow the wave. The tail is drawn before the body, and its two ovals
  // take their centres from the same function, so they ride on the line.
  for (let j = 1; j <= 16; j++) {
    const [x, y] = kiteTailPoint(j / 16, age);
    tail.lineTo(x, y);
  }
  context.strokeStyle = colours.cream;
  context.lineWidth = 2;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.stroke(tail);
  for (const [q, fill] of [
    [0.45, colours.amber],
    [0.85, colours.red],
  ] as const) {
    const [x, y] = kiteTailPoint(q, age);
    context.fillStyle = fill;
    context.fill(ovalPath(x, y, 12, 7));
  }
  for (const triangle of kiteTriangles()) {
    context.fillStyle = colours[triangle.fill];
    context.fill(triangle.path);
  }
  strokeInk(context, colours, SkyShapes.kiteSpars(), 2);
  strokeInk(context, colours, SkyShapes.kiteOutline(), 2.5);
}

/** The wing's stretch at `phase` (turns): 1 with the wing up, −0.55 with it down. */
export function skyDuckWingFactor(phase: number): number {
  // The cosine is brought to 0 to 1, then stretched to −0.55 to 1: phase 0 gives 1, phase 0.25
  // gives 0.225 and phase 0.5 gives −0.55.
  return ((Math.cos(2 * Math.PI * phase) + 1) / 2) * 1.55 - 0.55;
}

function paintSkyDuck(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  width: number,
  age: number,
): void {
  const scale = width / duckDesignWidth;
  context.scale(scale, scale);
  paintDuckBody(context, colours);
  // The wing beats three times per unit of age, and is drawn last so that it lies over the body.
  fillAndInk(context, colours, duckWingPath(25, 20, skyDuckWingFactor(age * 3)), colours.amber, 2);
}

function paintFeather(
  context: CanvasRenderingContext2D,
  colours: GamePaintColours,
  feather: Readonly<Feather>,
): void {
  context.save();
  context.translate(feather.position.x, feather.position.y);
  context.rotate(feather.angle);
  fillAndInk(context, colours, ovalPath(0, 0, 15, 6), colours.cream, 2);
  context.restore();
}
