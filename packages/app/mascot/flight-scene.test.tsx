/*
 * Drives a mounted FlightScene through a hand-advanced frame clock and a recording canvas, so that
 * animation time passes only when a test advances it. The mount helper wraps the scene in the
 * contexts it reads and counts its renders through the injected day. The tests use those counts,
 * prototype spies and the game host handed out by the scene to check that frame work bypasses
 * React, that owned objects end with the scene, and that taps, keys and run distance reach the
 * right receiver.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { FrameClockScope } from '../design/motion/frame-clock-scope.tsx';
import { AppLocalizationsEn } from '../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../foundation/l10n/app-strings.ts';
import { installRecordingCanvas } from '../foundation/testing/recording-canvas.ts';
import { FlightAltitude } from './flight-altitude.ts';
import { FlightScene, type FlightSceneProps } from './flight-scene.tsx';
import { FlightSceneMotion } from './flight-scene-motion.ts';
import { type SceneGame, SceneGameKind } from './scene-game.ts';
import type { SceneGameHost } from './scene-game-host.ts';
import { SceneTodayScope } from './scene-today.tsx';
import { TolvyStatus } from './tolvy-status.ts';

/**
 * Baseline without a game or callbacks. Its progress inputs are plain numbers, so nothing outside
 * the scene drives it; tests spread it and override single fields.
 */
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

const english = new AppLocalizationsEn();
let uninstall = () => {};
beforeEach(() => {
  uninstall = installRecordingCanvas();
});
afterEach(() => {
  uninstall();
  // The spies sit on shared prototypes, so one left in place would carry over into the next test.
  vi.restoreAllMocks();
});

function mount(props: FlightSceneProps, clock = new ManualFrameClock()) {
  // The scene reads the day at every build: counting the reads counts its renders.
  let renders = 0;
  // Created once per mount, like the clock: a new function in each tree would change the scope's
  // value and could render the scene despite equal props.
  const today = () => {
    renders++;
    return new Date(2026, 0, 15);
  };
  const tree = (next: FlightSceneProps) => (
    <FrameClockScope value={clock}>
      <SceneTodayScope value={today}>
        <AppLocalizationsContext.Provider value={english}>
          <FlightScene {...next} />
        </AppLocalizationsContext.Provider>
      </SceneTodayScope>
    </FrameClockScope>
  );
  const view = render(tree(props));
  return {
    clock,
    view,
    // A getter, since a plain number here would stay at the count taken when mount returned.
    renders: () => renders,
    rerender: (next: FlightSceneProps) => view.rerender(tree(next)),
  };
}

describe('FlightScene', () => {
  it('renders only for new inputs, never while its animations run', () => {
    const scene = mount(wide);
    act(() => scene.clock.advance(100));
    const settled = scene.renders();
    // The props object is new but its fields are equal, and memo compares field by field, so no
    // render may follow.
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
    // The mascot's handler stops propagation, so the root's click handler does not see this one.
    fireEvent.click(root.querySelector('[data-scene-mascot-tap]')!);
    expect([onMascotTap.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);
    // This click does bubble to the root, which ignores it because the target lies within a
    // control.
    fireEvent.click(root.querySelector('button')!);
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(root.querySelector('[data-scene-sky]')!);
    expect(tap).toHaveBeenCalledTimes(1);
    scene.view.unmount();
  });

  function gameOf(kind: SceneGameKind, over = false): SceneGame {
    return { kind, over, best: 0, onGameOver: vi.fn(), onRestart: vi.fn(), onExit: vi.fn() };
  }

  it('hosts a game through its host without a render per frame, and disposes the host with it', () => {
    let host: SceneGameHost | null = null;
    // Unmounting reports null; keeping the last host lets the test inspect it afterwards.
    const onGameHost = (made: SceneGameHost | null) => {
      host = made ?? host;
    };
    const scene = mount({ ...wide, onGameHost });
    const game = gameOf(SceneGameKind.run);
    act(() => scene.rerender({ ...wide, onGameHost, game }));
    const arrived = scene.renders();
    // One act per frame flushes React each time, so a render per frame would show up as about 120
    // over both loops instead of being batched into one.
    for (let i = 0; i < 60; i++) act(() => scene.clock.advance(16));
    // The cast is needed because TypeScript does not track the assignment made inside the callback
    // and still takes the variable for null.
    const h = host as SceneGameHost | null;
    expect([h?.interactive, h?.isPlaying]).toEqual([true, true]);
    for (let i = 0; i < 60; i++) act(() => scene.clock.advance(16));
    expect(h!.runWorld.distance).toBeGreaterThan(0);
    // the presence's completion is the only flag change on the way
    expect(scene.renders() - arrived).toBeLessThanOrEqual(2);
    expect(scene.view.container.querySelector('[data-runner-mascot]')).not.toBeNull();
    scene.view.unmount();
    expect(h!.isDisposed).toBe(true);
  });

  it('binds Space and Escape only while a game is given', () => {
    const game = gameOf(SceneGameKind.run);
    const scene = mount({ ...wide, game });
    act(() => scene.clock.advance(16));
    const root = scene.view.container.querySelector('[data-flight-scene]')!;
    fireEvent.keyDown(root, { key: 'Escape' });
    expect(game.onExit).toHaveBeenCalledTimes(1);
    // The game is still given here: fireEvent returns false because the scene called
    // preventDefault on the Space it handled.
    const withoutGame = fireEvent.keyDown(root, { key: ' ' });
    expect(withoutGame).toBe(false);
    act(() => scene.rerender({ ...wide, game: null }));
    // With no game the key handler returns before preventDefault, so the event stays uncancelled.
    expect(fireEvent.keyDown(root, { key: ' ' })).toBe(true);
    fireEvent.keyDown(root, { key: 'Escape' });
    expect(game.onExit).toHaveBeenCalledTimes(1);
    scene.view.unmount();
  });

  it('couples the hill bands to the run: half and a quarter of the distance in scene widths', () => {
    // The scene needs a width above 0, as the run's distance callback returns early without one.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 400, height: 600 }),
    );
    const dispose = vi.spyOn(FlightSceneMotion.prototype, 'dispose');
    let host: SceneGameHost | null = null;
    const scene = mount({
      ...wide,
      game: gameOf(SceneGameKind.run),
      onGameHost: (made) => {
        host = made ?? host;
      },
    });
    for (let i = 0; i < 30; i++) act(() => scene.clock.advance(16));
    scene.view.unmount();
    // The scene doesn't hand out its motion, so it is taken from the `this` of the recorded
    // dispose call, which exists only after unmounting.
    const motion = dispose.mock.contexts[0] as FlightSceneMotion;
    const distance = (host as SceneGameHost | null)!.runWorld.distance;
    expect(distance).toBeGreaterThan(0);
    // A distance of 200 over the width of 400 gives 0.25 near and 0.125 far. The scene adds these
    // to the scroll values saved when play starts, so the match also relies on both being 0 then.
    expect([motion.nearScroll.value, motion.farScroll.value]).toEqual([
      (distance / 400) * 0.5,
      (distance / 400) * 0.25,
    ]);
  });

  it('hosts a game through a strict-mode remount', () => {
    const clock = new ManualFrameClock();
    let host: SceneGameHost | null = null;
    // Strict mode runs the effects, cleans them up and runs them again, so the host must come
    // through a simulated unmount.
    const view = render(
      <StrictMode>
        <FrameClockScope value={clock}>
          <AppLocalizationsContext.Provider value={english}>
            <FlightScene
              {...wide}
              game={gameOf(SceneGameKind.crumbs)}
              onGameHost={(made) => {
                host = made ?? host;
              }}
            />
          </AppLocalizationsContext.Provider>
        </FrameClockScope>
      </StrictMode>,
    );
    for (let i = 0; i < 10; i++) act(() => clock.advance(16));
    const live = host as SceneGameHost | null;
    // A host left over from the first pass would show up here as disposed or not playing.
    expect([live?.isDisposed, live?.interactive, live?.isPlaying]).toEqual([false, true, true]);
    view.unmount();
  });
});
