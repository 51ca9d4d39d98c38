/*
 * Draws the mascot on a 2D canvas from a pose made of outlines, widths, angles and opacities.
 * `paint` reads the pose, fits the 230 × 146 design box into the given size, applies the pose's
 * own transform and then paints from back to front: trail, legs, wings and body, neck, scarf,
 * head, sleep marks. Shapes that do not depend on the pose are built once for the module, while
 * each painter keeps small caches for its beak, scarf position and offscreen layer. The opacity is
 * put back to 1 after each translucent step, and later steps rely on that.
 */
import type { Painter, PaintSize } from '../design/painters/painter-canvas.tsx';
import type { PaletteMascot } from '../design/tokens/app-palette.ts';
import { argbToCss } from '../design/tokens/argb-color.ts';
import type { ValueEquatable } from '../foundation/value-equality.ts';
import { valueEquals } from '../foundation/value-equality.ts';
import { type CurveTangent, cubicTangentAt } from './cubic-tangent.ts';
import { lerpOutline, type MascotOutline, outlineFromQuads, point as p } from './mascot-outline.ts';
import { createPath, outlinePath, sharedOutlinePath } from './mascot-path.ts';
import type { MascotPose } from './mascot-pose.ts';
import type { MascotPoseSource } from './mascot-pose-source.ts';
import { Season, seasonForMonth } from './season.ts';

/** The design box the bird is drawn in. */
export const mascotDesignWidth = 230;
export const mascotDesignHeight = 146;

/** The painter's fixed shapes. */
export const beakClosed = outlineFromQuads(p(11, -3), [
  [p(24, -1), p(31, 6)],
  [p(22, 11), p(11, 8)],
]);
/**
 * Both open beak halves have two segments, as the closed beak does, because `lerpBeak` pairs the
 * outlines point by point.
 */
export const beakUpper = outlineFromQuads(p(11, -4), [
  [p(24, -5), p(32, -2)],
  [p(22, 3), p(11, 2)],
]);
export const beakLower = outlineFromQuads(p(11, 4), [
  [p(22, 6), p(28, 14)],
  [p(18, 13), p(10, 9)],
]);
export const capDome = outlineFromQuads(p(-16, -7), [
  [p(-17, -27), p(0, -27)],
  [p(16, -27), p(16, -9)],
]);
export const foot = outlineFromQuads(p(-4, -3), [
  [p(4, -4), p(13, -1)],
  [p(16, 2), p(11, 3)],
  [p(3, 4), p(-4, 3)],
  [p(-7, 0), p(-4, -3)],
]);

export const legHips = [p(82, 112), p(104, 113)] as const;

type Line = readonly [x1: number, y1: number, x2: number, y2: number];

/**
 * Each line has its own `moveTo`, so all of them go out in one stroke call without being joined.
 */
function linesPath(lines: readonly Line[]): Path2D {
  const path = createPath();
  for (const [x1, y1, x2, y2] of lines) {
    path.moveTo(x1, y1);
    path.lineTo(x2, y2);
  }
  return path;
}

/**
 * Needs at least one point, since the first is read unconditionally.
 */
function polylinePath(points: readonly (readonly [number, number])[], close: boolean): Path2D {
  const path = createPath();
  path.moveTo(points[0]![0], points[0]![1]);
  for (const [x, y] of points.slice(1)) path.lineTo(x, y);
  if (close) path.closePath();
  return path;
}

/**
 * Takes two opposite corners, while `roundRect` wants a width and a height.
 */
function roundRectPath(x1: number, y1: number, x2: number, y2: number, radius: number): Path2D {
  const path = createPath();
  path.roundRect(x1, y1, x2 - x1, y2 - y1, radius);
  return path;
}

/**
 * The first three lie along the hem of the first scarf tail and the last three along that of the
 * second; each thread runs 4 units down from here.
 */
const fringeStarts = [
  [-3, 16.5],
  [0, 17],
  [3, 17],
  [9.5, 22],
  [12.5, 21.5],
  [15.5, 21],
] as const;

/**
 * The shapes use different origins. Trail and sleep marks are in the bird's design units, the head
 * parts are around the head's centre, the foot is around the end of the leg, tails and fringe are
 * around the scarf's anchor, and wrap and ribs are around the knot. Each must be drawn under the
 * matching transform.
 */
function buildShapes() {
  const sleepMarks = createPath();
  // A small and a large Z.
  for (const [x1, y1, x2, y2] of [
    [143, 35, 151, 44],
    [157, 11, 171, 28],
  ] as const) {
    // Top edge, diagonal, bottom edge: the small one runs (143, 35), (151, 35), (143, 44), (151,
    // 44).
    sleepMarks.moveTo(x1, y1);
    sleepMarks.lineTo(x2, y1);
    sleepMarks.lineTo(x1, y2);
    sleepMarks.lineTo(x2, y2);
  }
  const wrap = createPath();
  wrap.moveTo(-14, -5);
  wrap.quadraticCurveTo(0, 1.5, 14, -5);
  wrap.lineTo(15, 5);
  wrap.quadraticCurveTo(0, 12, -15, 5);
  wrap.closePath();
  const head = createPath();
  head.arc(0, 0, 15, 0, 2 * Math.PI);
  return {
    trail: linesPath([
      [4.8, 93.7, 42.8, 79.8],
      [13.7, 102.6, 51.7, 88.7],
    ]),
    sleepMarks,
    foot: outlinePath(foot),
    head,
    beakClosed: outlinePath(beakClosed),
    strap: linesPath([[-14, -4, 4, -5]]),
    farLens: roundRectPath(-6, -8.5, 1, -0.5, 3),
    nearLens: roundRectPath(2, -9, 17, 0, 3.5),
    capDome: outlinePath(capDome),
    band: roundRectPath(-18, -13, 17, -5, 4),
    stitches: linesPath([-11, -5, 1, 7, 13].map((x) => [x, -11.5, x, -6.5] as const)),
    soundLines: linesPath([
      [34, -13, 42, -19],
      [36, 0, 46, 0],
      [34, 13, 42, 19],
    ]),
    tails: [
      polylinePath(
        [
          [-2, 0],
          [6, 0],
          [4, 17],
          [-4, 16],
        ],
        true,
      ),
      polylinePath(
        [
          [4, -0.5],
          [12, -1],
          [16, 21],
          [8, 22],
        ],
        true,
      ),
    ],
    fringe: linesPath(fringeStarts.map(([x, y]) => [x, y, x, y + 4] as const)),
    wrap,
    ribs: linesPath([
      [-9, -2, -9, 6.5],
      [-3, -0.5, -3, 9],
      [3, -0.5, 3, 9],
      [9, -2, 9, 6.5],
    ]),
  };
}

type Shapes = ReturnType<typeof buildShapes>;
let shapes: Shapes | undefined;

// Built on first use and shared by every painter.
function sharedShapes(): Shapes {
  // A `Path2D` holds geometry without colour or line width, so painters with different palettes
  // can share these.
  shapes ??= buildShapes();
  return shapes;
}

/** Where the bird sits in a box: centred at the largest scale that fits the design box undistorted. */
export function mascotFit(size: PaintSize): { scale: number; dx: number; dy: number } {
  // A 460 × 146 box gives min(2, 1) = 1 and leaves 230 units of width, so dx is 115. A box with no
  // width gives scale 0.
  const scale = Math.min(size.width / mascotDesignWidth, size.height / mascotDesignHeight);
  return {
    scale,
    dx: (size.width - mascotDesignWidth * scale) / 2,
    dy: (size.height - mascotDesignHeight * scale) / 2,
  };
}

/** Where leg j's foot lands for a pose (design units). */
export function footPoint(pose: MascotPose, j: 0 | 1): { x: number; y: number } {
  const hip = legHips[j];
  // Leg 1 runs half a cycle apart from leg 0, so the two lift in turn.
  const phi = pose.stridePhase + j * Math.PI;
  // The cosine swings the foot up to 10 units either way, and the positive half of the sine lifts
  // it up to 7. With stride 1, legs 1 and phase π/2, leg 0 lands at (82, 112 + 29 − 7 = 134),
  // while leg 1 stays down at (104, 142).
  return {
    x: hip.x - 10 * pose.stride * Math.cos(phi),
    y: hip.y + 29 * pose.legs - 7 * pose.stride * Math.max(0, Math.sin(phi)),
  };
}

// Opacities come from interpolated poses, which an overshooting curve can carry past 0 or 1; a
// canvas ignores such an alpha and would keep the previous one.
function opacity(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Makes the small offscreen canvas a translucent scarf is drawn into. */
export type LayerCanvasFactory = () => HTMLCanvasElement;

const documentCanvas: LayerCanvasFactory = () => document.createElement('canvas');

export interface MascotPainterOptions {
  /** The local date the season is read from; now by default. */
  readonly today?: Date;
  readonly layerCanvas?: LayerCanvasFactory;
}

interface Colours {
  readonly cream: string;
  readonly ink: string;
  readonly amber: string;
  readonly red: string;
  readonly blue: string;
}

/**
 * Draws the bird in whatever pose its source holds at paint time. Its equality is the repaint test:
 * two painters with the same source, palette and winter flag paint alike.
 */
export class MascotPainter implements ValueEquatable {
  /** Read once: a painter made in winter keeps its scarf until a new one is made. */
  readonly winter: boolean;
  private readonly colours: Colours;
  private readonly layerCanvas: LayerCanvasFactory;
  /**
   * Stays null until a partly faded scarf is first painted.
   */
  private layer: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null = null;
  private lastBeaks: { honk: number; paths: readonly [Path2D, Path2D] } | null = null;
  private lastTangent: { neck: MascotOutline; at: number; tangent: CurveTangent | null } | null = null;

  constructor(
    readonly palette: PaletteMascot,
    readonly poseSource: MascotPoseSource,
    options: MascotPainterOptions = {},
  ) {
    this.winter = seasonForMonth(options.today ?? new Date()) === Season.winter;
    this.layerCanvas = options.layerCanvas ?? documentCanvas;
    this.colours = {
      cream: argbToCss(palette.cream),
      ink: argbToCss(palette.ink),
      amber: argbToCss(palette.amber),
      red: argbToCss(palette.red),
      blue: argbToCss(palette.blue),
    };
  }

  /** True when this painter would paint differently from `old`. */
  shouldRepaint(old: MascotPainter): boolean {
    // The source is compared by identity, so a new pose inside the same source does not count as a
    // difference here; the palette is compared by value.
    return (
      old.poseSource !== this.poseSource ||
      old.winter !== this.winter ||
      !valueEquals(old.palette, this.palette)
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MascotPainter && !this.shouldRepaint(other);
  }

  paint(context: CanvasRenderingContext2D, size: PaintSize): void {
    // Read once, so all parts of one frame come from the same pose.
    const pose = this.poseSource.value;
    const fit = mascotFit(size);
    context.save();
    context.translate(fit.dx, fit.dy);
    context.scale(fit.scale, fit.scale);
    context.translate(20, 16);
    context.translate(pose.offset.x, pose.offset.y);
    context.scale(pose.scale, pose.scale);
    // Together with the next two lines this turns the bird about (100, 80) in its own units
    // instead of about the origin.
    context.translate(100, 80);
    context.rotate(pose.rotation);
    context.translate(-100, -80);
    const s = sharedShapes();
    if (pose.trail !== 0) {
      context.globalAlpha = opacity(pose.trail);
      context.strokeStyle = this.colours.blue;
      context.lineWidth = 3.2;
      context.lineCap = 'round';
      context.stroke(s.trail);
      // No save surrounds this step, so without the reset the legs and body would be painted at
      // the trail's opacity.
      context.globalAlpha = 1;
    }
    if (pose.legs !== 0) this.paintLegs(context, pose, s);
    // The order is the depth: the far wing is covered by the body and the near wing covers it. The
    // legs are already down, so the body hides their tops.
    for (const outline of [pose.farWing, pose.tail, pose.body, pose.nearWing]) {
      this.fillAndOutline(context, sharedOutlinePath(outline), this.colours.cream);
    }
    this.paintNeck(context, pose);
    // Painted over the neck but before the head, which therefore overlaps it.
    if (this.winter && pose.scarf > 0) this.paintScarf(context, pose, s);
    this.paintHead(context, pose, s);
    if (pose.sleep > 0) {
      context.globalAlpha = opacity(pose.sleep);
      context.strokeStyle = this.colours.ink;
      context.lineWidth = 3;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.stroke(s.sleepMarks);
      context.globalAlpha = 1;
    }
    context.restore();
  }

  private outline(context: CanvasRenderingContext2D, path: Path2D): void {
    // Sets each stroke property it needs, since callers leave their own width, cap and colour
    // behind.
    context.strokeStyle = this.colours.ink;
    context.lineWidth = 3.5;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.stroke(path);
  }

  private fillAndOutline(context: CanvasRenderingContext2D, path: Path2D, colour: string): void {
    context.fillStyle = colour;
    context.fill(path);
    this.outline(context, path);
  }

  private paintLegs(context: CanvasRenderingContext2D, pose: MascotPose, s: Shapes): void {
    for (const j of [0, 1] as const) {
      const hip = legHips[j];
      const end = footPoint(pose, j);
      const leg = createPath();
      leg.moveTo(hip.x, hip.y);
      leg.lineTo(end.x, end.y);
      context.lineCap = 'round';
      context.strokeStyle = this.colours.ink;
      // The red stroke on top is 5 wide, which leaves (12 − 5) / 2 = 3.5 units of ink on each
      // side.
      context.lineWidth = 12;
      context.stroke(leg);
      context.strokeStyle = this.colours.red;
      context.lineWidth = 5;
      context.stroke(leg);
      // Undone by the opposite shift after the foot, which suffices because painting the foot
      // leaves the transform alone.
      context.translate(end.x, end.y);
      this.fillAndOutline(context, s.foot, this.colours.red);
      context.translate(-end.x, -end.y);
    }
  }

  private paintNeck(context: CanvasRenderingContext2D, pose: MascotPose): void {
    const neck = sharedOutlinePath(pose.neck, false);
    context.lineCap = 'round';
    context.strokeStyle = this.colours.ink;
    // The cream stroke that follows leaves 3.5 units of ink on either side at any neck width.
    context.lineWidth = pose.neckWidth + 7;
    context.stroke(neck);
    context.strokeStyle = this.colours.cream;
    context.lineWidth = pose.neckWidth;
    context.stroke(neck);
  }

  private paintHead(context: CanvasRenderingContext2D, pose: MascotPose, s: Shapes): void {
    const c = this.colours;
    context.save();
    context.translate(pose.head.x, pose.head.y);
    context.rotate(pose.headTilt);
    // Only the width follows the turn: factor 1 at `headTurn` 0, 0 at one half, and −1 at 1, where
    // the head is mirrored.
    context.scale(pose.headScale * (1 - 2 * pose.headTurn), pose.headScale);
    this.fillAndOutline(context, s.head, c.cream);
    // The lower half comes first, so the upper one overlaps it.
    for (const beak of this.beaks(pose.honk, s)) this.fillAndOutline(context, beak, c.red);
    context.strokeStyle = c.ink;
    context.fillStyle = c.ink;
    context.lineWidth = 3;
    context.lineCap = 'round';
    context.stroke(s.strap);
    context.fill(s.farLens);
    context.fill(s.nearLens);
    this.fillAndOutline(context, s.capDome, c.amber);
    this.fillAndOutline(context, s.band, c.amber);
    context.globalAlpha = 0.45;
    context.strokeStyle = c.ink;
    context.lineWidth = 1.6;
    context.lineCap = 'butt';
    context.stroke(s.stitches);
    context.globalAlpha = 1;
    // Drawn inside the head's transform, so the sound lines tilt and turn with it, in the ink
    // colour set for the stitches.
    if (pose.honk > 0) {
      context.globalAlpha = opacity(pose.honk);
      context.lineWidth = 3;
      context.lineCap = 'round';
      context.stroke(s.soundLines);
      context.globalAlpha = 1;
    }
    context.restore();
  }

  private paintScarf(context: CanvasRenderingContext2D, pose: MascotPose, s: Shapes): void {
    const tangent = this.scarfTangent(pose);
    // Without a direction there is no angle to lay the scarf at, so none is drawn.
    if (tangent === null) return;
    // A quarter turn from the neck's direction lays the wrap across it. For a neck running
    // straight up, direction (0, −1), the angle is −π/2 + π/2 = 0 and the anchor is the knot
    // shifted by (2, 7).
    const angle = Math.atan2(tangent.direction.y, tangent.direction.x) + Math.PI / 2;
    const knot = tangent.position;
    const anchor = {
      x: knot.x + 2 * Math.cos(angle) - 7 * Math.sin(angle),
      y: knot.y + 2 * Math.sin(angle) + 7 * Math.cos(angle),
    };
    // Drawn inside a saved state (the host's or the layer's), which puts the transform back.
    const draw = (target: CanvasRenderingContext2D) => {
      const c = this.colours;
      // The tails are moved but not rotated, so they keep their direction when the neck bends;
      // only the wrap and ribs turn with it.
      target.translate(anchor.x, anchor.y);
      target.lineWidth = 3;
      target.lineJoin = 'round';
      target.strokeStyle = c.ink;
      target.fillStyle = c.amber;
      for (const tail of s.tails) {
        target.fill(tail);
        target.stroke(tail);
      }
      target.lineWidth = 2.2;
      target.lineCap = 'round';
      target.stroke(s.fringe);
      // Goes back from the anchor to the knot, which has to happen before the rotation for the
      // wrap to turn about the knot.
      target.translate(knot.x - anchor.x, knot.y - anchor.y);
      target.rotate(angle);
      target.lineWidth = 3;
      target.fill(s.wrap);
      target.stroke(s.wrap);
      target.globalAlpha = 0.45;
      target.lineWidth = 1.6;
      target.lineCap = 'butt';
      target.stroke(s.ribs);
      target.globalAlpha = 1;
    };
    // A full or overshot scarf needs no blending, so it skips the offscreen canvas.
    if (pose.scarf >= 1) {
      context.save();
      draw(context);
      context.restore();
      return;
    }
    this.paintInLayer(context, knot, opacity(pose.scarf), draw);
  }

  // A beak held open (a crashed bird honks all the time) is built once, not per frame.
  private beaks(honk: number, s: Shapes): readonly [Path2D, Path2D] {
    // With the beak shut, both entries are the same path, matching what the interpolation gives at
    // 0.
    if (honk === 0) return [s.beakClosed, s.beakClosed];
    if (this.lastBeaks?.honk !== honk) {
      this.lastBeaks = {
        honk,
        paths: [outlinePath(lerpBeak(beakLower, honk)), outlinePath(lerpBeak(beakUpper, honk))],
      };
    }
    return this.lastBeaks.paths;
  }

  // The neck rarely changes between frames (idle motion moves or flaps a pose and keeps its neck).
  private scarfTangent(pose: MascotPose) {
    const last = this.lastTangent;
    // The neck is compared by identity, which relies on outlines not being changed in place.
    if (last !== null && last.neck === pose.neck && last.at === pose.scarfAt) return last.tangent;
    const tangent = cubicTangentAt(pose.neck.points, pose.scarfAt);
    this.lastTangent = { neck: pose.neck, at: pose.scarfAt, tangent };
    return tangent;
  }

  /**
   * A canvas has no layer with an opacity: the scarf goes into an offscreen canvas over the 80 × 80
   * square around the knot, in device pixels, which is then composited at the opacity, so its
   * overlapping strokes do not show through each other.
   */
  private paintInLayer(
    context: CanvasRenderingContext2D,
    centre: { x: number; y: number },
    alpha: number,
    draw: (target: CanvasRenderingContext2D) => void,
  ): void {
    // Maps the bird's units to device pixels and includes any transform the caller had set before
    // `paint`.
    const m = context.getTransform();
    // All four corners are mapped because under a rotation any of them can be the outermost.
    const corners = [
      [centre.x - 40, centre.y - 40],
      [centre.x + 40, centre.y - 40],
      [centre.x - 40, centre.y + 40],
      [centre.x + 40, centre.y + 40],
    ].map(([x, y]) => [m.a * x! + m.c * y! + m.e, m.b * x! + m.d * y! + m.f] as const);
    // Rounded outwards so that partly covered edge pixels are kept: a span from 10.4 to 90.2 gives
    // left 10 and width 91 − 10 = 81.
    const left = Math.floor(Math.min(...corners.map((q) => q[0])));
    const top = Math.floor(Math.min(...corners.map((q) => q[1])));
    const width = Math.ceil(Math.max(...corners.map((q) => q[0]))) - left;
    const height = Math.ceil(Math.max(...corners.map((q) => q[1]))) - top;
    if (width <= 0 || height <= 0) return;
    const layer = this.layerFor(width, height);
    if (layer === null) return;
    const target = layer.context;
    // The canvas is reused, so the transform is reset first to make the clearing work in pixels,
    // then the previous scarf is wiped.
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.clearRect(0, 0, width, height);
    target.save();
    // The same mapping, moved so that pixel (left, top) of the main canvas becomes (0, 0) here.
    target.setTransform(m.a, m.b, m.c, m.d, m.e - left, m.f - top);
    const bounds = createPath();
    bounds.rect(centre.x - 40, centre.y - 40, 80, 80);
    target.clip(bounds);
    draw(target);
    target.restore();
    context.save();
    // The layer is already in device pixels; under the bird's transform it would be scaled and
    // rotated a second time.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = alpha;
    // Copies only the part in use, since the layer may be larger than this frame needs.
    context.drawImage(layer.canvas, 0, 0, width, height, left, top, width, height);
    context.restore();
  }

  // One offscreen canvas per painter, grown when needed, so an animated fade allocates nothing per frame.
  private layerFor(width: number, height: number) {
    if (this.layer === null) {
      const canvas = this.layerCanvas();
      const context = canvas.getContext('2d');
      // A failure is not stored, so the next translucent scarf asks for a canvas again.
      if (context === null) return null;
      this.layer = { canvas, context };
    }
    const { canvas } = this.layer;
    // Assigning a canvas size wipes its pixels and state, so it happens only when a side is too
    // small. Sides never shrink: 80 × 80 followed by a need of 60 × 100 becomes 80 × 100.
    if (canvas.width < width || canvas.height < height) {
      canvas.width = Math.max(canvas.width, width);
      canvas.height = Math.max(canvas.height, height);
    }
    return this.layer;
  }
}

/**
 * At honk 0.5 the upper half's tip lies midway between (31, 6) and (32, −2), at (31.5, 2). An
 * overshot honk opens the beak a little past its drawn shape, because the interpolation is not
 * clamped.
 */
function lerpBeak(open: MascotOutline, honk: number): MascotOutline {
  return lerpOutline(beakClosed, open, honk);
}

/** The `PainterCanvas` painter of a `MascotPainter` input. */
export const paintMascot: Painter<MascotPainter> = (context, size, painter) => painter.paint(context, size);
