import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { FrameClockScope } from '../design/motion/frame-clock-scope.tsx';
import { installRecordingPath2D, recordingContext } from '../foundation/testing/recording-canvas.ts';
import { FlightAltitude } from './flight-altitude.ts';
import { FlightScene, type FlightSceneProps } from './flight-scene.tsx';
import { FlightSceneMotion } from './flight-scene-motion.ts';
import { SceneTodayScope } from './scene-today.tsx';
import { TolvyStatus } from './tolvy-status.ts';

const wide: FlightSceneProps = {
  mood: TolvyStatus.sitting,
  altitude: FlightAltitude.ground,
  maxMascotWidth: 600,
  sceneScale: 1,
  mascotScale: 1,
  mascotVisible: true,
  mascotOpacity: 1,
  mascotTucked: false,
  sheetProgress: 0,
  climbDistance: 190,
  groundHeight: 80,
  driftInset: 0,
};

const prototype = HTMLCanvasElement.prototype;
const originalGetContext = prototype.getContext;
let uninstall = () => {};
beforeEach(() => {
  uninstall = installRecordingPath2D();
  const recording = recordingContext();
  prototype.getContext = (() => recording.context) as never;
});
afterEach(() => {
  uninstall();
  prototype.getContext = originalGetContext;
  vi.restoreAllMocks();
});

function mount(props: FlightSceneProps, clock = new ManualFrameClock()) {
  // The scene reads the day at every build: counting the reads counts its renders.
  let renders = 0;
  const today = () => {
    renders++;
    return new Date(2026, 0, 15);
  };
  const tree = (next: FlightSceneProps) => (
    <FrameClockScope value={clock}>
      <SceneTodayScope value={today}>
        <FlightScene {...next} />
      </SceneTodayScope>
    </FrameClockScope>
  );
  const view = render(tree(props));
  return {
    clock,
    view,
    renders: () => renders,
    rerender: (next: FlightSceneProps) => view.rerender(tree(next)),
  };
}

describe('FlightScene', () => {
  it('renders only for new inputs, never while its animations run', () => {
    const scene = mount(wide);
    act(() => scene.clock.advance(100));
    const settled = scene.renders();
    act(() => scene.rerender({ ...wide }));
    expect(scene.renders()).toBe(settled);
    act(() => scene.rerender({ ...wide, altitude: FlightAltitude.takeoff, mood: TolvyStatus.flying }));
    const changed = scene.renders();
    expect(changed).toBeGreaterThan(settled);
    act(() => scene.clock.advance(2000));
    expect(scene.renders()).toBe(changed);
    scene.view.unmount();
  });

  it('makes its controllers with it and disposes them with it', () => {
    const dispose = vi.spyOn(FlightSceneMotion.prototype, 'dispose');
    const scene = mount(wide);
    expect(dispose).not.toHaveBeenCalled();
    scene.view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('gives a mascot tap to the host only, and a tap elsewhere to the scene', () => {
    const onMascotTap = vi.fn();
    const tap = vi.spyOn(FlightSceneMotion.prototype, 'tap');
    const scene = mount({ ...wide, onMascotTap, foreground: <button type="button">Back</button> });
    const root = scene.view.container;
    fireEvent.click(root.querySelector('[data-scene-mascot-tap]')!);
    expect([onMascotTap.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(root.querySelector('button')!);
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(root.querySelector('[data-scene-sky]')!);
    expect(tap).toHaveBeenCalledTimes(1);
    scene.view.unmount();
  });
});
