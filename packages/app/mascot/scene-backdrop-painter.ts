/*
 * Draws the mascot scene's landscape onto a 2D canvas from one bundle of inputs. `paint` works
 * from back to front: sky, far hills, then near hills, snow, ground strip and flora under one
 * shared vertical shift, so that these sink together. Each hill band is drawn as two neighbouring
 * tiles placed by `tileOffset`, while the snow repeats on a shorter period driven by the same near
 * scroll. Inputs that are listenables are read at each paint and merged into `repaint`. Flora
 * comes from a table per season and stands on the surface that `groundSurfaceY` derives from the
 * same hills that are drawn.
 */
import type { Listenable } from '../design/motion/listenable.ts';
import type { ListenableProgress } from '../design/motion/listenable-number.ts';
import { mergeListenables } from '../design/motion/merged-listenable.ts';
import { type ProgressInput, progressValue } from '../design/motion/progress-input.ts';
import type { Painter, PaintSize } from '../design/painters/painter-canvas.tsx';
import type { AppPalette, PaletteScene } from '../design/tokens/app-palette.ts';
import { argbToCss } from '../design/tokens/argb-color.ts';
import type { ValueEquatable } from '../foundation/value-equality.ts';
import { Season } from './season.ts';

/** One hill: centre and half-width as shares of the scene width, lift and half-height in px × scale. */
interface Hill {
  readonly centre: number;
  readonly halfWidth: number;
  readonly lift: number;
  readonly halfHeight: number;
}

const farHills: readonly Hill[] = [
  { centre: 0.42, halfWidth: 0.5, lift: 10, halfHeight: 100 },
  { centre: 1.02, halfWidth: 0.42, lift: 20, halfHeight: 115 },
];
const nearHills: readonly Hill[] = [
  { centre: 0.18, halfWidth: 0.55, lift: 0, halfHeight: 80 },
  { centre: 0.92, halfWidth: 0.5, lift: 0, halfHeight: 90 },
];

function periodOf(hills: readonly Hill[]): number {
  // The period is the full span of the hills, so neighbouring tiles meet without overlapping. The
  // near hills run from 0.18 − 0.55 = −0.37 to 0.92 + 0.5 = 1.42, which gives 1.79; the far ones
  // run from −0.08 to 1.44, which gives 1.52.
  const right = Math.max(...hills.map((hill) => hill.centre + hill.halfWidth));
  const left = Math.min(...hills.map((hill) => hill.centre - hill.halfWidth));
  // Rounded, so a scroll of exactly one period lands on offset 0.
  return Math.round((right - left) * 1e6) / 1e6;
}

/** The width, in scene widths, after which a band repeats. */
export const nearBandPeriod = periodOf(nearHills);
export const farBandPeriod = periodOf(farHills);

/** The band's tile offset: `value` modulo `period`, never negative (`%` keeps the dividend's sign). */
export function tileOffset(value: number, period: number): number {
  // The period must be positive: a period of 0 makes the remainder NaN, and NaN passes through the
  // test below unchanged.
  const m = value % period;
  return m < 0 ? m + period : m;
}

/**
 * An ellipse within one repeat of the snow row: `x` is its centre from the start of the repeat,
 * and all three values are multiplied by the scene scale.
 */
interface Drift {
  readonly x: number;
  readonly rx: number;
  readonly ry: number;
}

const backDrifts: readonly Drift[] = [
  { x: 30, rx: 62, ry: 26 },
  { x: 108, rx: 52, ry: 21 },
];
const frontDrifts: readonly Drift[] = [
  { x: 0, rx: 46, ry: 16 },
  { x: 70, rx: 58, ry: 19 },
];

export interface SceneBackdropInputs {
  readonly season: Season;
  readonly palette: AppPalette;
  /** Followed frame by frame while a game eases the ground in or out. */
  readonly groundHeight: ProgressInput;
  /** Followed frame by frame as a host's sheet opens. */
  readonly sceneScale: ProgressInput;
  /**
   * Px that a band sinks at altitude level 1. The levels are plain factors and may go above 1.
   */
  readonly climbDistance: number;
  readonly altitudeLevel: ListenableProgress;
  readonly farAltitudeLevel: ListenableProgress;
  /**
   * Both scrolls count scene widths: 1 moves a band left by one full width. Negative values and
   * values beyond the period are wrapped.
   */
  readonly nearScroll: ListenableProgress;
  readonly farScroll: ListenableProgress;
  readonly sheetLift: ProgressInput;
  readonly driftInset: ProgressInput;
  /** Px at the bottom the host covers: the landscape ends this much higher. */
  readonly coveredBottom?: ProgressInput;
}

type Point = readonly [number, number];
type Segment = readonly [Point, Point];

/**
 * The trunk must stay first, because `snowyTree` skips the first segment when it lays snow on the
 * branches. Negative y points up.
 */
const treeLines: readonly Segment[] = [
  [
    [0, 0],
    [0, -46],
  ],
  [
    [0, -26],
    [-12, -38],
  ],
  [
    [0, -36],
    [10, -46],
  ],
  [
    [0, -18],
    [9, -25],
  ],
];

/**
 * The scene's landscape: sky, two scrolling hill bands that sink as the mascot climbs, the ground
 * strip, winter drifts and the season's flora. It keeps no state; its equality is the repaint test and
 * `repaint` is the merge of its four animations.
 */
export class SceneBackdropPainter implements ValueEquatable {
  readonly repaint: Listenable;

  constructor(readonly inputs: SceneBackdropInputs) {
    // Plain numbers cannot notify, so they are filtered out; a missing `coveredBottom` becomes 0
    // and drops out the same way.
    this.repaint = mergeListenables(
      inputs.altitudeLevel,
      inputs.farAltitudeLevel,
      inputs.nearScroll,
      inputs.farScroll,
      ...[
        inputs.groundHeight,
        inputs.sceneScale,
        inputs.sheetLift,
        inputs.driftInset,
        inputs.coveredBottom ?? 0,
      ].filter((input): input is ListenableProgress => typeof input !== 'number'),
    );
  }

  /**
   * Listenables are compared as objects, since a change of their value arrives through `repaint`.
   * Only the palette is compared by content. An input left out of this list would not cause a
   * repaint when it is replaced.
   */
  shouldRepaint(old: SceneBackdropPainter): boolean {
    const a = this.inputs;
    const b = old.inputs;
    return !(
      a.season === b.season &&
      a.palette.equals(b.palette) &&
      a.groundHeight === b.groundHeight &&
      a.sceneScale === b.sceneScale &&
      a.climbDistance === b.climbDistance &&
      a.altitudeLevel === b.altitudeLevel &&
      a.farAltitudeLevel === b.farAltitudeLevel &&
      a.nearScroll === b.nearScroll &&
      a.farScroll === b.farScroll &&
      a.sheetLift === b.sheetLift &&
      a.driftInset === b.driftInset &&
      a.coveredBottom === b.coveredBottom
    );
  }

  equals(other: unknown): boolean {
    return other instanceof SceneBackdropPainter && !this.shouldRepaint(other);
  }

  paint(context: CanvasRenderingContext2D, { width: W, height: box }: PaintSize): void {
    const input = this.inputs;
    const H = box - progressValue(input.coveredBottom ?? 0);
    const s = progressValue(input.sceneScale);
    const backdrops = input.palette.backdrops;
    // The y of the ground top, on which hills, snow and flora are based. A box of 600 with 100
    // covered and a ground of 80 gives H = 500 and T = 420.
    const T = H - progressValue(input.groundHeight);
    const sheetLift = progressValue(input.sheetLift);
    context.fillStyle = argbToCss(backdrops.base);
    context.fillRect(0, 0, W, H);

    context.save();
    // The far band has its own altitude level, so it can sink by a different amount than the near
    // one. The sky above is painted before any shift and stays in place.
    context.translate(0, input.farAltitudeLevel.value * input.climbDistance + sheetLift);
    context.fillStyle = argbToCss(backdrops.mid);
    for (const x of tiles(input.farScroll.value, farBandPeriod, W)) {
      context.save();
      context.translate(x, 0);
      fillHills(context, farHills, W, T, s);
      context.restore();
    }
    context.restore();

    context.save();
    context.translate(0, input.altitudeLevel.value * input.climbDistance + sheetLift);
    // Used for the hills and again for the flora, so that plants stay on their own hills while
    // scrolling.
    const nearTiles = tiles(input.nearScroll.value, nearBandPeriod, W);
    context.fillStyle = argbToCss(backdrops.glow);
    for (const x of nearTiles) {
      context.save();
      context.translate(x, 0);
      fillHills(context, nearHills, W, T, s);
      context.restore();
    }
    // The snow goes over the near hills but under the ground strip, which hides the lower halves
    // of the drifts. The flora comes last so that neither covers it.
    if (input.season === Season.winter) this.paintDrifts(context, W, H, T);
    context.fillStyle = argbToCss(backdrops.deep);
    context.fillRect(0, T + 5 * s, W, H - (T + 5 * s));
    for (const x of nearTiles) {
      context.save();
      context.translate(x, 0);
      paintFlora(context, input.season, input.palette.scene, W, T, s);
      context.restore();
    }
    context.restore();
  }

  private paintDrifts(context: CanvasRenderingContext2D, W: number, H: number, T: number): void {
    const s = progressValue(this.inputs.sceneScale);
    const G = 150 * s;
    // A period that is not a positive number would never let the row end.
    if (!(G > 0 && Number.isFinite(G))) return;
    const scene = this.inputs.palette.scene;
    // The smaller y is the higher place, so the snow lies on the ground top or `driftInset` above
    // H, whichever is higher. With H = 600, T = 520 and an inset of 36 it is min(520, 564) = 520.
    const snowTop = Math.min(T, H - progressValue(this.inputs.driftInset));
    const L = snowTop + 2 * s;
    // The scroll is turned into px first because G is in px. The snow thus moves at the speed of
    // the near hills although it repeats much sooner.
    const o = tileOffset(this.inputs.nearScroll.value * W, G);
    const layers = [
      { colour: argbToCss(scene.haze), drifts: backDrifts, front: false },
      { colour: argbToCss(scene.frost), drifts: frontDrifts, front: true },
    ];
    for (const layer of layers) {
      context.fillStyle = layer.colour;
      // When the snow lies above the ground top, this fills the gap down to where the ground strip
      // begins. It belongs to the front layer, so it also covers the lower halves of the back
      // drifts.
      if (layer.front && snowTop < T) context.fillRect(0, L, W, T + 5 * s - L);
      context.beginPath();
      // Drifts reach over the ends of their repeat (30 − 62 = −32 and 108 + 52 = 160 of 150), so
      // the row runs one repeat further on both sides. At scale 1, width 390 and scroll 0.5, o is
      // 195 − 150 = 45 and t takes −195, −45, 105, 255 and 405.
      for (let t = -o - G; t < W + G; t += G) {
        for (const drift of layer.drifts) {
          const cx = t + drift.x * s;
          // Moves to the point where the ellipse starts, at angle 0; without it a line would join
          // each ellipse to the one before.
          context.moveTo(cx + drift.rx * s, L);
          context.ellipse(cx, L, drift.rx * s, drift.ry * s, 0, 0, 2 * Math.PI);
        }
      }
      context.fill();
    }
  }
}

/** The two tile positions of a band, px: enough to cover the width at any scroll. */
function tiles(scroll: number, period: number, W: number): readonly [number, number] {
  // With the near band at scroll 0.5 and a width of 390 the tiles start at −195 and 1.29 × 390 =
  // 503.1. The second still reaches the right edge when the offset nears the period, because its
  // hills extend more than one width to the right of its start.
  const m = tileOffset(scroll, period);
  return [-m * W, (period - m) * W];
}

function fillHills(
  context: CanvasRenderingContext2D,
  hills: readonly Hill[],
  W: number,
  T: number,
  s: number,
) {
  // Whole ellipses are filled, not just their tops. In the near band the ground strip later covers
  // what lies more than 5 × scale below the ground top.
  context.beginPath();
  for (const hill of hills) {
    const cx = hill.centre * W;
    const rx = hill.halfWidth * W;
    const cy = T - hill.lift * s;
    context.moveTo(cx + rx, cy);
    context.ellipse(cx, cy, rx, hill.halfHeight * s, 0, 0, 2 * Math.PI);
  }
  context.fill();
}

/** The top of the near band at `x` (tile px): the highest of the ground top and the near hills. */
export function groundSurfaceY(x: number, W: number, T: number, s: number): number {
  let y = T;
  for (const hill of nearHills) {
    // `u` is the distance from the hill's centre in half-widths, and the ellipse equation gives
    // the height there. For x = 0.455 W, T = 520 and scale 1, the first hill has u = 0.5 and rises
    // 80 × √0.75 ≈ 69.3 to y ≈ 450.7; the second only gets to about 487, so the first wins.
    const u = (x - hill.centre * W) / (hill.halfWidth * W);
    // Hills that do not reach `x` are skipped, which also keeps the square root's argument above
    // 0.
    if (Math.abs(u) < 1) y = Math.min(y, T - hill.lift * s - hill.halfHeight * s * Math.sqrt(1 - u * u));
  }
  return y;
}

interface Pen {
  line(segments: readonly Segment[], width: number, colour: string): void;
  oval(cx: number, cy: number, rx: number, ry: number, colour: string, rotation?: number): void;
  circle(cx: number, cy: number, r: number, colour: string): void;
}

/**
 * Each call starts a path of its own and sets its own colour, so pieces do not depend on what was
 * drawn before. Lengths and line widths are in the units of the current transform and grow with
 * the scene scale.
 */
function penOn(context: CanvasRenderingContext2D): Pen {
  return {
    line(segments, width, colour) {
      context.beginPath();
      for (const [[x1, y1], [x2, y2]] of segments) {
        context.moveTo(x1, y1);
        context.lineTo(x2, y2);
      }
      context.lineWidth = width;
      context.strokeStyle = colour;
      context.stroke();
    },
    oval(cx, cy, rx, ry, colour, rotation = 0) {
      context.beginPath();
      context.ellipse(cx, cy, rx, ry, rotation, 0, 2 * Math.PI);
      context.fillStyle = colour;
      context.fill();
    },
    circle(cx, cy, r, colour) {
      context.beginPath();
      context.arc(cx, cy, r, 0, 2 * Math.PI);
      context.fillStyle = colour;
      context.fill();
    },
  };
}

type Piece = (pen: Pen, colours: SceneColours) => void;

interface PieceAnchors {
  readonly anchors: readonly (readonly [fraction: number, piece: Piece])[];
  /** Stands on the flat ground top rather than on the hills. */
  readonly flat?: boolean;
}

type SceneColours = Readonly<Record<keyof PaletteScene, string>>;

function sceneColours(scene: PaletteScene): SceneColours {
  const entries = Object.entries(scene).map(([name, colour]) => [name, argbToCss(colour)]);
  return Object.fromEntries(entries) as SceneColours;
}

/**
 * The added 4 sets the foot slightly below the anchor and does not shrink with the tree: at size
 * 0.8 the trunk runs from 4 up to −46 × 0.8 + 4 = −32.8.
 */
function treeSegments(size: number): Segment[] {
  return treeLines.map(([a, b]) => [
    [a[0] * size, a[1] * size + 4],
    [b[0] * size, b[1] * size + 4],
  ]);
}

function bareTree(size: number): Piece {
  return (pen, c) => pen.line(treeSegments(size), 3.5, c.abyss);
}

function snowyTree(size: number): Piece {
  return (pen, c) => {
    const lines = treeSegments(size);
    pen.line(lines, 3.5, c.abyss);
    const raised = (x: number, y: number): Point => [x, y - 1.8];
    // Snow covers the outer half of each branch, from its middle to its tip, raised by 1.8. At
    // size 1 the branch from (0, −22) to (−12, −34) gets snow from (−6, −29.8) to (−12, −35.8).
    const snow = lines
      .slice(1)
      .map(([[x1, y1], [x2, y2]]): Segment => [raised((x1 + x2) / 2, (y1 + y2) / 2), raised(x2, y2)]);
    pen.line(snow, 2.6, c.frost);
    // This loop includes the trunk, so its top gets a snow cap as well.
    for (const [, [x, y]] of lines) pen.circle(x, y - 1.8, 2.2, c.frost);
    pen.oval(0, 5, 10 * size, 2.5 * size, c.frost);
  };
}

const sprout: Piece = (pen, c) => {
  pen.line(
    [
      [
        [0, 3],
        [0, -9],
      ],
    ],
    2.5,
    c.meadow,
  );
  pen.oval(-5, -9, 5, 2.4, c.meadow, -Math.PI / 6);
  pen.oval(5, -12, 5, 2.4, c.meadow, Math.PI / 6);
};

const flower: Piece = (pen, c) => {
  pen.line(
    [
      [
        [0, 3],
        [0, -13],
      ],
    ],
    2.2,
    c.fern,
  );
  pen.circle(0, -17, 4.5, c.blossom);
  pen.circle(0, -17, 1.8, c.sun);
};

const grassTuft: Piece = (pen, c) =>
  pen.line(
    [
      [
        [-6, -10],
        [-2, 3],
      ],
      [
        [0, -15],
        [0, 3],
      ],
      [
        [7, -9],
        [2, 3],
      ],
    ],
    3,
    c.pine,
  );

function reed(height: number): Piece {
  return (pen, c) => {
    pen.line(
      [
        [
          [0, 3],
          [0, 3 - height],
        ],
      ],
      2.4,
      c.fern,
    );
    // The head is centred 3 above the end of the stem and overlaps it: for a height of 33 the stem
    // ends at −30 and the head spans −40 to −26.
    pen.oval(0, -height, 3, 7, c.fern);
  };
}

const leafPile: Piece = (pen, c) => {
  pen.oval(-4, 3, 10, 4, c.ochre);
  pen.oval(5, 2, 8, 3.5, c.clay);
};

const puddle: Piece = (pen, c) => {
  pen.oval(0, 16, 24, 5, c.deepSea);
  pen.oval(5, 16, 5, 1.8, c.mist);
};

/**
 * Fractions are shares of the scene width within a near tile. The flat autumn leaves lie 24 and 32
 * units below the ground top, which puts them on the ground strip.
 */
const floraBySeason: Readonly<Record<Season, readonly PieceAnchors[]>> = {
  [Season.winter]: [
    {
      anchors: [
        [0.08, snowyTree(1)],
        [0.93, snowyTree(0.8)],
      ],
    },
  ],
  [Season.spring]: [
    { anchors: [0.06, 0.21, 0.76, 0.9].map((f) => [f, sprout] as const) },
    { anchors: [0.13, 0.83, 0.96].map((f) => [f, flower] as const) },
  ],
  [Season.summer]: [
    { anchors: [0.05, 0.18, 0.8, 0.93].map((f) => [f, grassTuft] as const) },
    {
      anchors: [
        [0.12, reed(33)],
        [0.87, reed(39)],
        [0.97, reed(29)],
      ],
    },
  ],
  [Season.autumn]: [
    {
      anchors: [
        [0.08, bareTree(1)],
        [0.93, bareTree(0.8)],
      ],
    },
    { anchors: [0.2, 0.78].map((f) => [f, leafPile] as const) },
    { anchors: [[0.86, puddle]] },
    {
      flat: true,
      anchors: [
        [0.36, (pen, c) => pen.oval(0, 24, 7, 2.5, c.clay)],
        [0.62, (pen, c) => pen.oval(0, 32, 6, 2.2, c.ochre)],
      ],
    },
  ],
};

function paintFlora(
  context: CanvasRenderingContext2D,
  season: Season,
  scene: PaletteScene,
  W: number,
  T: number,
  s: number,
): void {
  const colours = sceneColours(scene);
  const pen = penOn(context);
  // Set inside the caller's `save`, so the round line ends do not outlast the tile.
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const group of floraBySeason[season]) {
    for (const [fraction, piece] of group.anchors) {
      const x = fraction * W;
      context.save();
      // The shift must come before the scale: the anchor is in px, while the piece is drawn in
      // unscaled units around it.
      context.translate(x, group.flat ? T : groundSurfaceY(x, W, T, s));
      context.scale(s, s);
      piece(pen, colours);
      context.restore();
    }
  }
}

export const paintSceneBackdrop: Painter<SceneBackdropPainter> = (context, size, painter) =>
  painter.paint(context, size);
