/*
 * Paints the glass border and the glow backdrop into a recording context and checks the geometry,
 * colours and gradient stops of what was drawn. Calls are cut down to short arrays in drawing
 * order, so a test can pick one by index. Gradients stay objects with their arguments and stops.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../foundation/testing/recording-canvas.ts';
import { valueEquals } from '../../foundation/value-equality.ts';
import { paintGlassBorder } from './glass-border-painter.ts';
import { type GlowBackdropInput, glowBackdropRadii, paintGlowBackdrop } from './glow-backdrop-painter.ts';

/** The strokes, fills and rounded rectangles a painter drew, with the style in force. */
function drawnCalls(recording: ReturnType<typeof recordingContext>): unknown[][] {
  // Calls of other kinds are dropped, so the indexes used in the tests count only these three.
  return recording.calls.flatMap((call): unknown[][] => {
    if (call.name === 'roundRect') return [['roundRect', ...call.args]];
    if (call.name === 'stroke') return [['stroke', call.state.strokeStyle, call.state.lineWidth]];
    if (call.name === 'fillRect') return [['fillRect', call.state.fillStyle, ...call.args]];
    return [];
  });
}

describe('paintGlassBorder', () => {
  it('strokes the border inside the area, then the highlight fading out over the corner radius', () => {
    const recording = recordingContext();
    const { context } = recording;
    paintGlassBorder(
      context,
      { width: 200, height: 64 },
      {
        radius: 999,
        borderColor: 0xff112233,
        borderWidth: 2,
        highlightColor: 0x80ffffff,
      },
    );
    const calls = drawnCalls(recording);
    // A stroke lies half on each side of its path, so a width of 2 needs an inset of 1 to stay
    // inside the area. The radius of 999 comes down to 31, half of the remaining height of 62.
    expect(calls[0]).toEqual(['roundRect', 1, 1, 198, 62, 31]);
    expect(calls[1]).toEqual(['stroke', '#112233', 2]);
    expect(calls[2]).toEqual(['roundRect', 0.5, 0.5, 199, 63, 31.5]);
    const highlight = calls[3]![1] as { args: number[]; stops: [number, string][] };
    // The fade runs over the radius as given, 999, not over the one cut down to fit the shape.
    expect(highlight.args).toEqual([0, 0, 0, 999]);
    // The alpha 0x80 is 128 / 255, or 0.502. The last stop keeps the white and drops only its
    // alpha, so the highlight fades without changing colour.
    expect(highlight.stops).toEqual([
      [0, 'rgb(255 255 255 / 0.502)'],
      [1, 'rgb(255 255 255 / 0)'],
    ]);
  });

  it('draws only the highlight for a border of width 0', () => {
    const recording = recordingContext();
    const { context } = recording;
    paintGlassBorder(
      context,
      { width: 100, height: 40 },
      {
        radius: 12,
        borderColor: 0,
        borderWidth: 0,
        highlightColor: 0xffffffff,
      },
    );
    const calls = drawnCalls(recording);
    expect(calls.filter((call) => call[0] === 'stroke')).toHaveLength(1);
  });
});

describe('paintGlowBackdrop', () => {
  const size = { width: 400, height: 300 };
  const input: GlowBackdropInput = {
    progress: 0,
    centre: { x: 100, y: 100 },
    startRadius: 60,
    color: 0xff143e4a,
  };

  it('fills solid at progress 0', () => {
    const recording = recordingContext();
    const { context } = recording;
    paintGlowBackdrop(context, size, input);
    const calls = drawnCalls(recording);
    // A plain colour and not a gradient: at progress 0 the start radius of 60 opens no hole yet.
    expect(calls).toEqual([['fillRect', '#143E4A', 0, 0, 400, 300]]);
  });

  it('at progress 1 is clear out to the farthest corner', () => {
    const radii = glowBackdropRadii(size, { ...input, progress: 1 });
    // From the centre at (100, 100) the farthest corner is (400, 300), so the distance is that of
    // 300 across and 200 down, about 360.6.
    expect(radii.clear).toBeCloseTo(Math.hypot(300, 200), 9);
    const recording = recordingContext();
    const { context } = recording;
    paintGlowBackdrop(context, size, { ...input, progress: 1 });
    const calls = drawnCalls(recording);
    const gradient = calls[0]![1] as { args: number[]; stops: [number, string][] };
    expect(gradient.args).toEqual([100, 100, 0, 100, 100, radii.full]);
    // Stops are shares of the outer radius, so this one marks where the clear part ends and the
    // colour begins to rise.
    expect(gradient.stops[1]![0]).toBeCloseTo(radii.clear / radii.full, 9);
  });

  it('with a start radius under 220 opens a soft spot clear only at its centre', () => {
    const recording = recordingContext();
    const { context } = recording;
    paintGlowBackdrop(context, size, { ...input, progress: 0.01 });
    const calls = drawnCalls(recording);
    const gradient = calls[0]![1] as { args: number[]; stops: [number, string][] };
    // Two stops at 0 mean the clear radius is still 0, and the colour rises from the very centre
    // out to the edge.
    expect(gradient.stops).toEqual([
      [0, 'rgb(20 62 74 / 0)'],
      [0, 'rgb(20 62 74 / 0)'],
      [1, '#143E4A'],
    ]);
  });

  it('repaints exactly when an input differs by value', () => {
    // The centre is a new object with the same numbers, so comparing by identity would call for a
    // needless repaint.
    expect(valueEquals(input, { ...input, centre: { x: 100, y: 100 } })).toBe(true);
    expect(valueEquals(input, { ...input, centre: { x: 101, y: 100 } })).toBe(false);
    expect(valueEquals(input, { ...input, progress: 0.5 })).toBe(false);
  });
});
