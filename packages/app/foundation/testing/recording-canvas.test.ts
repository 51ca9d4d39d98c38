/*
 * Draws on a recording context and reads the records back through `callsOf`, to check that each
 * drawing call carries the state and path in force when it was made.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPath2D, recordingContext } from './recording-canvas.ts';

describe('recordingContext', () => {
  it('keeps transforms, alpha and layers across save and restore', () => {
    const { context, callsOf } = recordingContext();
    context.translate(10, 20);
    context.save();
    context.scale(2, 3);
    context.globalAlpha = 0.5;
    // Opens a second level on top of `save`, so the fill below sees depth 2 but one layer.
    (context as unknown as { beginLayer(): void }).beginLayer();
    context.fillRect(0, 0, 1, 1);
    (context as unknown as { endLayer(): void }).endLayer();
    context.restore();
    context.fillRect(0, 0, 1, 1);
    const [inner, outer] = callsOf('fillRect');
    // The scale multiplies onto the translation: the diagonal becomes 2 and 3 while the offset
    // stays 10, 20.
    expect(inner!.state).toMatchObject({
      transform: [2, 0, 0, 3, 10, 20],
      globalAlpha: 0.5,
      depth: 2,
      layers: 1,
    });
    expect(outer!.state).toMatchObject({
      transform: [1, 0, 0, 1, 10, 20],
      globalAlpha: 1,
      depth: 0,
      layers: 0,
    });
  });

  it('gives each fill the path it drew, the current one or a Path2D', () => {
    const { context, callsOf } = recordingContext();
    context.beginPath();
    context.arc(5, 5, 2, 0, Math.PI);
    context.fill();
    const shape = new RecordingPath2D();
    shape.moveTo(0, 0);
    shape.lineTo(4, 0);
    // A path passed in replaces the current one for this call, so the earlier arc is absent from
    // its record.
    context.stroke(shape as unknown as Path2D);
    expect(callsOf('fill')[0]!.path).toEqual([{ name: 'arc', args: [5, 5, 2, 0, Math.PI] }]);
    expect(callsOf('stroke')[0]!.path!.map((command) => command.name)).toEqual(['moveTo', 'lineTo']);
  });
});
