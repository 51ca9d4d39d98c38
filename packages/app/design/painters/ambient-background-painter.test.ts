import { describe, expect, it } from 'vitest';
import { type AmbientBackgroundInput, paintAmbientBackground } from './ambient-background-painter.ts';

/** Records the shapes a painter fills, with the fill style in force. */
function recordingContext() {
  const shapes: { kind: string; fill: string; box: number[] }[] = [];
  let path: number[] = [];
  const context = {
    fillStyle: '',
    fillRect(x: number, y: number, w: number, h: number) {
      shapes.push({ kind: 'rect', fill: String(this.fillStyle), box: [x, y, w, h] });
    },
    beginPath() {
      path = [];
    },
    ellipse(cx: number, cy: number, rx: number, ry: number) {
      path = [cx - rx, cy - ry, rx * 2, ry * 2];
    },
    fill() {
      shapes.push({ kind: 'oval', fill: String(this.fillStyle), box: path });
    },
  };
  return { context: context as unknown as CanvasRenderingContext2D, shapes };
}

const input: AmbientBackgroundInput = {
  lineFraction: 0.6,
  base: 0xff143e4a,
  glow: 0xff236575,
  band: 0xff121a1e,
};

describe('paintAmbientBackground', () => {
  it('keeps the ovals at their 1000 px size on a wider area, anchored left and right', () => {
    const { context, shapes } = recordingContext();
    paintAmbientBackground(context, { width: 1400, height: 1000 }, { ...input, band: null });
    const [a, b] = shapes.filter((shape) => shape.kind === 'oval');
    expect(a!.box.map(Math.round)).toEqual([-180, 420, 720, 360]);
    expect(Math.round(b!.box[0]! + b!.box[2]!)).toBe(1600);
    expect(Math.round(b!.box[2]!)).toBe(740);
    expect(shapes.map((shape) => shape.kind)).toEqual(['rect', 'oval', 'oval']);
  });

  it('fills the base, then the glow ovals, then the band below the line', () => {
    const { context, shapes } = recordingContext();
    paintAmbientBackground(context, { width: 400, height: 800 }, input);
    expect(shapes.map((shape) => [shape.kind, shape.fill])).toEqual([
      ['rect', '#143E4A'],
      ['oval', '#236575'],
      ['oval', '#236575'],
      ['rect', '#121A1E'],
    ]);
    expect(shapes.at(-1)!.box).toEqual([0, 480, 400, 320]);
    // Both ovals are centred on the line at 0.6 of the height.
    for (const oval of shapes.filter((shape) => shape.kind === 'oval')) {
      expect(oval.box[1]! + oval.box[3]! / 2).toBeCloseTo(480, 6);
    }
  });
});
