/*
 * Checks the landscape painter by drawing onto a recording canvas context and reading back the
 * calls. `paint` builds a painter from default inputs plus overrides, and small helpers pick band
 * tiles, flora anchors and snow drifts out of the call list by neighbouring calls, colours and
 * sizes. They therefore depend on the order in which the painter translates, scales and starts
 * paths. The later tests cover the repaint signal, the comparison of two painters and inputs that
 * change between paints.
 */
import { describe, expect, it } from 'vitest';
import { ListenableNumber } from '../design/motion/listenable-number.ts';
import { AppPalette, defaultAppPalette } from '../design/tokens/app-palette.ts';
import { argbToCss } from '../design/tokens/argb-color.ts';
import { type RecordedCall, recordingContext } from '../foundation/testing/recording-canvas.ts';
import {
  farBandPeriod,
  groundSurfaceY,
  nearBandPeriod,
  paintSceneBackdrop,
  type SceneBackdropInputs,
  SceneBackdropPainter,
  tileOffset,
} from './scene-backdrop-painter.ts';
import { Season } from './season.ts';

const size = { width: 390, height: 600 };
const scene = defaultAppPalette.scene;
const frost = argbToCss(scene.frost);
const haze = argbToCss(scene.haze);

/**
 * The defaults put the ground top at 600 − 80 = 520 with nothing climbed or scrolled. The
 * listenables are new on each call, so tests cannot affect one another through them.
 */
function inputs(overrides: Partial<SceneBackdropInputs> = {}): SceneBackdropInputs {
  return {
    season: Season.summer,
    palette: defaultAppPalette,
    groundHeight: 80,
    sceneScale: 1,
    climbDistance: 190,
    altitudeLevel: new ListenableNumber(0),
    farAltitudeLevel: new ListenableNumber(0),
    nearScroll: new ListenableNumber(0),
    farScroll: new ListenableNumber(0),
    sheetLift: 0,
    driftInset: 0,
    ...overrides,
  };
}

function paint(overrides: Partial<SceneBackdropInputs> = {}) {
  const recording = recordingContext(size);
  paintSceneBackdrop(recording.context, size, new SceneBackdropPainter(inputs(overrides)));
  return recording;
}

/** The x of each band tile, in order: two far tiles, then two near ones. */
function tileXs(calls: readonly RecordedCall[]): number[] {
  // A hill tile shifts by (x, 0) and begins its path at once. Flora tiles shift by (x, 0) too, but
  // the next call there is not `beginPath`, so they drop out.
  return calls
    .filter(
      (call, i) => call.name === 'translate' && call.args[1] === 0 && calls[i + 1]?.name === 'beginPath',
    )
    .map((call) => call.args[0] as number);
}

/** Flora anchors: a translate followed by the scale of the scene. */
function anchors(calls: readonly RecordedCall[]): [number, number][] {
  return calls
    .filter((call, i) => call.name === 'translate' && calls[i + 1]?.name === 'scale')
    .map((call) => call.args as [number, number]);
}

function driftFills(calls: readonly RecordedCall[]) {
  // At scale 1 only the back layer has a drift of radius 62, so one winter paint gives one match
  // although two layers are drawn.
  return calls.filter(
    (call) =>
      call.name === 'fill' &&
      (call.state.fillStyle === frost || call.state.fillStyle === haze) &&
      call.path?.some((c) => c.name === 'ellipse' && c.args[2] === 62),
  );
}

describe('SceneBackdropPainter', () => {
  it('has the bands periods of 1.79 and 1.52 widths', () => {
    expect([nearBandPeriod, farBandPeriod]).toEqual([1.79, 1.52]);
  });

  it.each([
    [0, 0],
    [1.79, 0],
    [2.5, 0.71],
    [-0.5, 1.29],
    [-1.79, 0],
  ])('tiles the near band for scroll %s as offset %s', (scroll, offset) => {
    // For 2.5 the offset is 2.5 − 1.79 = 0.71; for −0.5 the remainder is −0.5, and adding the
    // period gives 1.29.
    expect(tileOffset(scroll, nearBandPeriod)).toBeCloseTo(offset, 9);
    // The far band is painted first, so its two tiles are cut off here.
    const xs = tileXs(paint({ nearScroll: new ListenableNumber(scroll) }).calls).slice(2);
    expect(xs[0]).toBeCloseTo(-offset * size.width, 6);
    expect(xs[1]).toBeCloseTo((1.79 - offset) * size.width, 6);
    expect(xs[0]).toBeLessThanOrEqual(0);
  });

  it('draws a negative scroll exactly like its non-negative remainder', () => {
    // The same −0.5 wraps differently in each band: 1.79 − 0.5 = 1.29 near and 1.52 − 0.5 = 1.02
    // far.
    const negative = paint({ nearScroll: new ListenableNumber(-0.5), farScroll: new ListenableNumber(-0.5) });
    const remainder = paint({
      nearScroll: new ListenableNumber(1.29),
      farScroll: new ListenableNumber(1.02),
    });
    // Six decimals are compared because the two ways to the same offset may differ in the last
    // floating-point digits.
    expect(tileXs(negative.calls).map((x) => x.toFixed(6))).toEqual(
      tileXs(remainder.calls).map((x) => x.toFixed(6)),
    );
  });

  it('sinks the near band 237.5 px and the far band 190 px at cruise, plus the sheet lift', () => {
    const { calls } = paint({
      altitudeLevel: new ListenableNumber(1.25),
      farAltitudeLevel: new ListenableNumber(1),
      sheetLift: 12,
    });
    // Depth 1 with x 0 picks the one shift made for a whole band; the shifts of single tiles lie
    // one `save` deeper. The far band comes first in the list.
    const bands = calls.filter(
      (call) => call.name === 'translate' && call.state.depth === 1 && call.args[0] === 0,
    );
    expect(bands.map((call) => call.args[1])).toEqual([190 + 12, 237.5 + 12]);
  });

  it.each([
    ['compact home: inset 36, ground 0', 36, 0, true, 600 - 36 + 2],
    ['wide home: inset 0, ground 80', 0, 80, false, 600 - 80 + 2],
  ])('lays winter snow for the %s', (_name, driftInset, groundHeight, field, snowLine) => {
    const { calls } = paint({ season: Season.winter, driftInset, groundHeight });
    const fields = calls.filter((call) => call.name === 'fillRect' && call.state.fillStyle === frost);
    // In the compact case the ground top is 600 and the snow top 600 − 36 = 564, so a field runs
    // from 566 to 605. In the wide case the snow lies on the ground top itself at 520, and no
    // field is needed.
    if (field)
      expect(fields.map((call) => call.args)).toEqual([
        [0, snowLine, 390, 600 - groundHeight + 5 - snowLine],
      ]);
    else expect(fields).toHaveLength(0);
    const drifts = driftFills(calls);
    expect(drifts).toHaveLength(1);
    const centres = drifts[0]!.path!.filter((c) => c.name === 'ellipse').map((c) => c.args[1]);
    expect(new Set(centres)).toEqual(new Set([snowLine]));
  });

  it.each([
    [Season.spring, 1],
    [Season.summer, 1],
    [Season.autumn, 1],
    [Season.winter, 0],
    [Season.winter, -1],
    [Season.winter, Number.NaN],
  ])('draws no drifts in %s at scale %s', (season, sceneScale) => {
    const { calls } = paint({ season, sceneScale });
    expect(driftFills(calls)).toHaveLength(0);
    // `driftFills` looks for a radius of 62, which a drift at scale 0, −1 or NaN could not have
    // even if it were drawn. Looking for the haze colour alone closes that gap.
    expect(calls.filter((call) => call.name === 'fill' && call.state.fillStyle === haze)).toHaveLength(0);
  });

  it.each([
    [Season.winter, []],
    [Season.spring, []],
    [Season.summer, []],
    [Season.autumn, [0.36, 0.62]],
  ])('in %s anchors on the flat ground top only at %j', (season, flat) => {
    const T = 600 - 80;
    // Keeps the anchors that do not stand on the hill surface. At 0.36 and 0.62 the hills rise
    // above the ground top, so pieces placed flat at 520 stand out.
    const off = anchors(paint({ season }).calls).filter(
      ([x, y]) => Math.abs(y - groundSurfaceY(x, 390, T, 1)) > 1e-9,
    );
    // Each tile draws the same flora: offsets repeat once per tile.
    const fractions = [...new Set(off.map(([x]) => Number((x / 390).toFixed(6))))];
    expect(fractions).toEqual(flat);
    for (const [, y] of off) expect(y).toBe(T);
  });

  it.each([
    ['beyond both near hills', 1.5, 520],
    ['at the left edge of the first hill', -0.37, 520],
    ['on the first hill top', 0.18, 440],
    ['where the second hill is higher', 0.92, 430],
  ])('puts the ground surface %s', (_name, fraction, y) => {
    // Only the first hill reaches 0.18, so the surface is 520 − 80 = 440; only the second reaches
    // 0.92, which gives 520 − 90 = 430. At −0.37 the first hill has just come down to the ground.
    expect(groundSurfaceY(fraction * 390, 390, 520, 1)).toBeCloseTo(y, 3);
  });

  it('repaints on any of its four animations and when an input differs', () => {
    const base = inputs();
    const painter = new SceneBackdropPainter(base);
    let heard = 0;
    painter.repaint.listen(() => heard++);
    for (const name of ['altitudeLevel', 'farAltitudeLevel', 'nearScroll', 'farScroll'] as const) {
      (base[name] as ListenableNumber).value = 0.5;
    }
    expect(heard).toBe(4);
    // The listenables now hold 0.5, but both painters share the same objects, so nothing differs.
    // The palette below is a new object with equal content and also counts as unchanged.
    expect(new SceneBackdropPainter({ ...base }).shouldRepaint(painter)).toBe(false);
    expect(
      new SceneBackdropPainter({ ...base, palette: new AppPalette(defaultAppPalette) }).shouldRepaint(
        painter,
      ),
    ).toBe(false);
    // One input differs per entry. The four new listenables hold 0.5 just like those in `base`, so
    // they show that the object is compared and not its value.
    const changes: Partial<SceneBackdropInputs>[] = [
      { season: Season.winter },
      {
        palette: new AppPalette({
          ...defaultAppPalette,
          backdrops: { ...defaultAppPalette.backdrops, base: 0xff000000 },
        }),
      },
      { groundHeight: 0 },
      { sceneScale: 0.6 },
      { climbDistance: 400 },
      { altitudeLevel: new ListenableNumber(0.5) },
      { farAltitudeLevel: new ListenableNumber(0.5) },
      { nearScroll: new ListenableNumber(0.5) },
      { farScroll: new ListenableNumber(0.5) },
      { sheetLift: 3 },
      { driftInset: 36 },
    ];
    for (const change of changes) {
      expect(new SceneBackdropPainter({ ...base, ...change }).shouldRepaint(painter)).toBe(true);
    }
  });
});

describe('a ground that a game eases in', () => {
  it('follows its listenable ground, lift and drift inset at each paint, and repaints on their changes', () => {
    const ground = new ListenableNumber(80);
    // One listenable feeds three inputs, so a single change moves the ground, the lift and the
    // inset together.
    const painter = new SceneBackdropPainter(
      inputs({ season: Season.winter, groundHeight: ground, sheetLift: ground, driftInset: ground }),
    );
    let repaints = 0;
    const stop = painter.repaint.listen(() => repaints++);
    const strip = (at: number) => {
      ground.value = at;
      const recording = recordingContext(size);
      paintSceneBackdrop(recording.context, size, painter);
      const deep = argbToCss(defaultAppPalette.backdrops.deep);
      return recording.calls.find((call) => call.name === 'fillRect' && call.state.fillStyle === deep)!
        .args[1];
    };
    // The ground strip's top is 5 below the ground line H − g (the sheet lift is a translation).
    expect([strip(80), strip(120)]).toEqual([600 - 80 + 5, 600 - 120 + 5]);
    // Only a lower bound is checked, since one change may be heard more than once when the same
    // listenable is merged in several times.
    expect(repaints).toBeGreaterThanOrEqual(2);
    stop();
  });
});
