/*
 * Paints single fixed poses into a recording context and checks the calls that come out:
 * transforms, strokes, fills, opacities and images. `paint` sets up the painter with a recording
 * main context and a recording layer, and the helpers below it pick out a shape by the point where
 * its path starts. Dates are passed in or faked, so the scarf does not depend on the day of the
 * run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultAppPalette } from '../design/tokens/app-palette.ts';
import {
  installRecordingPath2D,
  type PathCommand,
  type RecordedCall,
  recordingContext,
} from '../foundation/testing/recording-canvas.ts';
import { FixedPoseSource } from './fixed-pose-source.ts';
import { MascotPainter } from './mascot-painter.ts';
import { copyPose, type MascotPose } from './mascot-pose.ts';
import { sittingPose, standingPose } from './mascot-poses.ts';

/**
 * Does nothing until `beforeAll` puts the real undo here, so `afterAll` can call it even if the
 * install failed.
 */
let uninstall = () => {};
beforeAll(() => {
  uninstall = installRecordingPath2D();
});
afterAll(() => uninstall());
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so 0 is January and 6 is July.
 */
const winterDay = new Date(2026, 0, 15);
const summerDay = new Date(2026, 6, 15);

/**
 * Has just the members the painter touches. It starts at 0 × 0, so the painter has to grow it, and
 * it hands out the same context each time, so all layer calls end up in one record.
 */
function layerCanvas() {
  const layer = recordingContext({ width: 0, height: 0 });
  const canvas = { width: 0, height: 0, getContext: () => layer.context };
  return { canvas: canvas as unknown as HTMLCanvasElement, layer };
}

/**
 * Winter is the default, so a pose with a scarf gets one unless a test passes another day.
 */
function paint(pose: MascotPose, options: { size?: { width: number; height: number }; today?: Date } = {}) {
  const recording = recordingContext();
  const offscreen = layerCanvas();
  const painter = new MascotPainter(defaultAppPalette.mascot, new FixedPoseSource(pose), {
    today: options.today ?? winterDay,
    layerCanvas: () => offscreen.canvas,
  });
  painter.paint(recording.context, options.size ?? { width: 230, height: 146 });
  return { ...recording, layer: offscreen.layer };
}

/**
 * Path points are recorded before any transform, so a shape keeps its start point wherever the
 * pose moves it. That makes the start usable as the shape's identity.
 */
function startsAt(call: RecordedCall, x: number, y: number): boolean {
  const first = call.path?.[0] as PathCommand | undefined;
  return first?.name === 'moveTo' && first.args[0] === x && first.args[1] === y;
}

function strokesFrom(calls: RecordedCall[], x: number, y: number): RecordedCall[] {
  return calls.filter((call) => call.name === 'stroke' && startsAt(call, x, y));
}

/**
 * Written out instead of read from the palette, so the test also pins the colour conversion.
 */
const blue = '#2F8FA8';

describe('MascotPainter on a recording context', () => {
  it.each([
    [230, 146, [0, 0], 1],
    [460, 146, [115, 0], 1],
    [115, 146, [0, 36.5], 0.5],
  ])('fits a %s × %s box: shift %j, scale %s', (width, height, shift, scale) => {
    // For 115 × 146 the scale is min(0.5, 1) = 0.5; the bird is then 73 high, and (146 − 73) / 2
    // gives the shift of 36.5.
    const { calls } = paint(sittingPose, { size: { width, height } });
    expect(calls.slice(0, 3).map((call) => [call.name, ...call.args])).toEqual([
      ['save'],
      ['translate', ...shift],
      ['scale', scale, scale],
    ]);
    expect(calls.at(-1)!.name).toBe('restore');
  });

  it.each([
    [0, 0],
    [0.4, 2],
    [1, 2],
  ])('draws legs %s as %s legs, each an ink and a red stroke and a red foot', (legs, count) => {
    const { calls } = paint(copyPose(standingPose, { legs }));
    // The two points are the hips, which stay put while `legs` shortens the leg, so the filter
    // holds for each row.
    const fromHips = calls.filter(
      (call) => call.name === 'stroke' && (startsAt(call, 82, 112) || startsAt(call, 104, 113)),
    );
    // Per leg, a 12 wide ink stroke lies under a 5 wide red one, leg by leg.
    expect(fromHips.map((call) => call.state.lineWidth)).toEqual(count === 0 ? [] : [12, 5, 12, 5]);
    const feet = calls.filter((call) => call.name === 'fill' && startsAt(call, -4, -3));
    expect(feet).toHaveLength(count);
  });

  it.each([
    ['trail', 4.8, 93.7],
    ['sleep', 143, 35],
    ['honk', 34, -13],
  ] as const)('draws no %s marks at 0 and draws them at their opacity', (field, x, y) => {
    expect(strokesFrom(paint(copyPose(sittingPose, { [field]: 0 })).calls, x, y)).toEqual([]);
    const shown = strokesFrom(paint(copyPose(sittingPose, { [field]: 0.6 })).calls, x, y);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.state.globalAlpha).toBe(0.6);
  });

  it('keeps an overshot opacity inside the canvas range, which would otherwise ignore it', () => {
    const over = strokesFrom(paint(copyPose(sittingPose, { trail: 1.3, honk: 1.2 })).calls, 4.8, 93.7);
    expect(over[0]!.state.globalAlpha).toBe(1);
    // A trail of −0.2 is not 0, so it is still stroked, with its opacity clamped to 0.
    const under = strokesFrom(paint(copyPose(sittingPose, { sleep: 1, trail: -0.2 })).calls, 4.8, 93.7);
    expect(under[0]!.state.globalAlpha).toBe(0);
  });

  it('colours the trail blue', () => {
    expect(
      strokesFrom(paint(copyPose(sittingPose, { trail: 1 })).calls, 4.8, 93.7)[0]!.state.strokeStyle,
    ).toBe(blue);
  });

  it('draws the head with zero width half-way through a turn', () => {
    const { callsOf } = paint(copyPose(sittingPose, { headTurn: 0.5 }));
    // The factor is 1 − 2 × 0.5 = 0. The head's scale is the last one recorded, since nothing
    // painted after it scales.
    expect(callsOf('scale').at(-1)!.args).toEqual([0, sittingPose.headScale]);
  });

  it.each([
    ['scarf 1 in winter', 1, winterDay, true, null],
    ['scarf 0.5 in winter', 0.5, winterDay, true, 0.5],
    ['scarf 0 in winter', 0, winterDay, false, null],
    ['scarf 1 in summer', 1, summerDay, false, null],
  ] as const)('%s: scarf drawn %s, layer at opacity %s', (_, scarf, today, drawn, layerAlpha) => {
    const { calls, layer } = paint(copyPose(sittingPose, { scarf }), { today });
    const images = calls.filter((call) => call.name === 'drawImage');
    // A full scarf goes straight to the main context and a fading one to the layer, so both
    // records are searched for the wrap's start point.
    const wraps = [...calls, ...layer.calls].filter(
      (call) => call.name === 'fill' && startsAt(call, -14, -5),
    );
    expect(wraps).toHaveLength(drawn ? 1 : 0);
    // A null opacity means that no image is composited at all.
    expect(images.map((call) => call.state.globalAlpha)).toEqual(layerAlpha === null ? [] : [layerAlpha]);
    if (layerAlpha !== null) expect(layer.calls.some((call) => call.name === 'clip')).toBe(true);
  });

  it('gives a neck of zero length no scarf', () => {
    // Four equal points give the curve no direction to lay the scarf across.
    const dot = { points: [0, 1, 2, 3].map(() => ({ x: 120, y: 60 })) };
    const { calls } = paint(copyPose(sittingPose, { neck: dot }));
    expect(calls.filter((call) => call.name === 'fill' && startsAt(call, -14, -5))).toEqual([]);
  });

  it('reads the season once: a painter made on 28 February keeps its scarf into March', () => {
    vi.useFakeTimers();
    // The clock is set before the painter is made, because the constructor reads the date; month 1
    // is February.
    vi.setSystemTime(new Date(2026, 1, 28, 23, 59));
    const source = new FixedPoseSource(sittingPose);
    const painter = new MascotPainter(defaultAppPalette.mascot, source);
    vi.setSystemTime(new Date(2026, 2, 1, 0, 1));
    const recording = recordingContext();
    painter.paint(recording.context, { width: 230, height: 146 });
    expect(recording.calls.some((call) => call.name === 'fill' && startsAt(call, -14, -5))).toBe(true);
    // Same source and palette, so the winter flag alone makes this painter unequal to the earlier
    // one.
    const remade = new MascotPainter(defaultAppPalette.mascot, source);
    expect(remade.winter).toBe(false);
    expect(remade.equals(painter)).toBe(false);
    expect(new MascotPainter(defaultAppPalette.mascot, source).equals(remade)).toBe(true);
  });
});
