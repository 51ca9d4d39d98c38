/*
 * Checks `unionOutline` by the number and area of its loops, and by whether outline points stray
 * into a neighbouring shape.
 */
import { describe, expect, it } from 'vitest';
import { circleShape, ovalShape, polygonArea, roundRectShape, unionOutline } from './union-outline.ts';

describe('unionOutline', () => {
  // The overlap of two unit circles whose centres are 1 apart, about 1.228. At radius 10 it counts
  // 100 times, so the union is about 628.3 − 122.8 = 505.5.
  const lens = 2 * Math.acos(0.5) - 0.5 * Math.sqrt(3);

  it.each([
    ['one circle', [circleShape(0, 0, 10)], [100 * Math.PI]],
    [
      'two overlapping circles',
      [circleShape(0, 0, 10), circleShape(10, 0, 10)],
      [100 * (2 * Math.PI - lens)],
    ],
    ['a circle inside another', [circleShape(0, 0, 10), circleShape(2, 0, 3)], [100 * Math.PI]],
    ['two apart', [circleShape(0, 0, 10), circleShape(30, 0, 10)], [100 * Math.PI, 100 * Math.PI]],
    [
      'an oval tangent to the bottom of a rounded rectangle',
      [ovalShape(2, 14, 36, 46), roundRectShape(8, 26, 84, 46, 10)],
      null,
    ],
  ])('joins %s into one outline per piece', (_case, shapes, areas) => {
    const loops = unionOutline(shapes, 0.05);
    // The tangent case has no area to compare; it only must not split into several loops.
    if (areas === null) {
      expect(loops).toHaveLength(1);
      return;
    }
    expect(loops.map((loop) => polygonArea(loop))).toEqual(areas.map((area) => expect.closeTo(area, 0)));
  });

  it('keeps every point of the outline off the inside of the other shapes', () => {
    const shapes = [
      circleShape(13.44, 18.6, 11.4),
      circleShape(34.56, 18.6, 11.4),
      circleShape(24, 11.4, 11.4),
    ];
    const [loop] = unionOutline(shapes, 0.5);
    const inside = loop!.filter((p) => shapes.filter((s) => s.contains(p.x - 1e-6, p.y)).length > 1);
    // only points at the seams touch a second circle
    expect(inside.length).toBeLessThanOrEqual(6);
    // The top circle's centre and radius are both 11.4, so the outline has to reach y 0.
    expect(Math.min(...loop!.map((p) => p.y))).toBeCloseTo(0, 2);
  });
});
