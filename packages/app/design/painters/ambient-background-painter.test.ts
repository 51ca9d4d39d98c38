/*
 * Paints the ambient background into a recording context and compares the filled shapes, in paint
 * order, with boxes worked out from the area's size. Ovals are turned into left, top, width and
 * height, so they compare like rectangles.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../foundation/testing/recording-canvas.ts';
import { type AmbientBackgroundInput, paintAmbientBackground } from './ambient-background-painter.ts';

/** The shapes a painter filled, with the fill style in force. */
function filledShapes(recording: ReturnType<typeof recordingContext>) {
  return recording.calls.flatMap((call) => {
    if (call.name === 'fillRect') {
      return [{ kind: 'rect', fill: String(call.state.fillStyle), box: call.args as number[] }];
    }
    if (call.name !== 'fill') return [];
    // An ellipse is recorded by centre and radii, so the box starts one radius before the centre
    // and is two radii long.
    const [cx, cy, rx, ry] = call.path!.find((command) => command.name === 'ellipse')!.args as number[];
    return [
      { kind: 'oval', fill: String(call.state.fillStyle), box: [cx! - rx!, cy! - ry!, rx! * 2, ry! * 2] },
    ];
  });
}

const input: AmbientBackgroundInput = {
  lineFraction: 0.6,
  base: 0xff143e4a,
  glow: 0xff236575,
  band: 0xff121a1e,
};

describe('paintAmbientBackground', () => {
  it('keeps the ovals at their 1000 px size on a wider area, anchored left and right', () => {
    const recording = recordingContext();
    paintAmbientBackground(recording.context, { width: 1400, height: 1000 }, { ...input, band: null });
    const shapes = filledShapes(recording);
    const [a, b] = shapes.filter((shape) => shape.kind === 'oval');
    // The width counts as 1000, so the left is -0.18 * 1000 and the size 720 by 360. The centre
    // line is at 600, which puts the top at 600 - 180 = 420.
    expect(a!.box.map(Math.round)).toEqual([-180, 420, 720, 360]);
    // The right oval starts at 1400 - 540 = 860 and is 740 wide.
    expect(Math.round(b!.box[0]! + b!.box[2]!)).toBe(1600);
    expect(Math.round(b!.box[2]!)).toBe(740);
    expect(shapes.map((shape) => shape.kind)).toEqual(['rect', 'oval', 'oval']);
  });

  it('fills the base, then the glow ovals, then the band below the line', () => {
    const recording = recordingContext();
    paintAmbientBackground(recording.context, { width: 400, height: 800 }, input);
    const shapes = filledShapes(recording);
    expect(shapes.map((shape) => [shape.kind, shape.fill])).toEqual([
      ['rect', '#143E4A'],
      ['oval', '#236575'],
      ['oval', '#236575'],
      ['rect', '#121A1E'],
    ]);
    // The line is at 0.6 * 800 = 480, leaving 320 below it; painted last, the band covers the
    // ovals' lower halves.
    expect(shapes.at(-1)!.box).toEqual([0, 480, 400, 320]);
    // Both ovals are centred on the line at 0.6 of the height.
    for (const oval of shapes.filter((shape) => shape.kind === 'oval')) {
      expect(oval.box[1]! + oval.box[3]! / 2).toBeCloseTo(480, 6);
    }
  });
});
