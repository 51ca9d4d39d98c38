/*
 * Covers the error path of a frame: an exception thrown during the layout lookup must stay inside
 * paint, reach the log once and call the fail callback once. The log capture is set up for the
 * whole suite, and the scene gets a real controller, registry and pose source.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../design/motion/animation-controller.ts';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { ListenableNumber } from '../design/motion/listenable-number.ts';
import { defaultAppPalette } from '../design/tokens/app-palette.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { recordingContext } from '../foundation/testing/recording-canvas.ts';
import { FlightPoseSource } from './flight-pose-source.ts';
import { FlyInScene } from './fly-in-scene.ts';
import { PerchRegistry } from './perch-registry.ts';
import { TolvyStatus } from './tolvy-status.ts';

describe('FlyInScene', () => {
  const logs = captureLogs();

  it('logs a failure while computing a frame and ends the fly-in', () => {
    const clock = new ManualFrameClock();
    const controller = new AnimationController(clock, { durationMs: 2400, value: 0.5 });
    const registry = new PerchRegistry(new ListenableNumber(0));
    registry.add({
      status: TolvyStatus.sitting,
      // Throwing here stands for a perch whose layout can't be read while the frame is being
      // computed.
      box: () => {
        throw new Error('no layout');
      },
    });
    const fail = vi.fn();
    // Reduced motion is off and the host box is present, because otherwise paint would never ask
    // the registry for a target.
    const scene = new FlyInScene(
      controller,
      new FlightPoseSource(new ListenableNumber(1), new ListenableNumber(0), null),
      registry,
      defaultAppPalette.backdrops.base,
      defaultAppPalette.mascot,
      false,
      () => ({ left: 0, top: 0, width: 390, height: 844 }),
      fail,
    );
    scene.paint(recordingContext().context, { width: 390, height: 844 });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(logs.records.map((record) => record.level)).toEqual(['error']);
  });
});
