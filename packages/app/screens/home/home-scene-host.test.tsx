/*
 * Checks that the compact scene host follows a moving sheet through listenable values alone. The
 * helper mounts it with a hand-driven clock and two counters; the test then moves the sheet and
 * compares the mascot's opacity with the layout rule while the counters stand still.
 */
import { act } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { ListenableNumber } from '../../design/motion/listenable-number.ts';
import { installRecordingCanvas } from '../../foundation/testing/recording-canvas.ts';
import { SceneTodayScope } from '../../mascot/scene-today.tsx';
import { HomeSceneHost } from './home-scene-host.tsx';
import { compactSceneInputs } from './home-screen-rules.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';

/**
 * A no-op start value, so the variable can be called before the first install replaces it.
 */
let uninstall = () => {};
beforeEach(() => {
  uninstall = installRecordingCanvas();
});
afterEach(() => {
  uninstall();
});

function mountCompact() {
  const clock = new ManualFrameClock();
  const progress = new ListenableNumber(0);
  const lift = new ListenableNumber(0);
  const counts = { commits: 0, sceneRenders: 0 };
  // The scene reads the day at every build: counting the reads counts its renders.
  const today = () => {
    counts.sceneRenders++;
    return new Date(2026, 0, 15);
  };
  const view = renderHomePiece(
    <FrameClockScope value={clock}>
      <SceneTodayScope value={today}>
        <Profiler id="scene" onRender={() => counts.commits++}>
          <HomeSceneHost compact sheetProgress={progress} sceneLift={lift} />
        </Profiler>
      </SceneTodayScope>
    </FrameClockScope>,
  );
  return { ...view, clock, progress, lift, counts };
}

describe('HomeSceneHost, compact', () => {
  it('follows the sheet without a React commit: the mascot fades with the open fraction', () => {
    const { container, clock, progress, lift, counts } = mountCompact();
    act(() => clock.advance(100));
    // A copy is needed because `counts` is changed in place; compared with itself it would always
    // match.
    const settled = { ...counts };
    const mascot = container.querySelector<HTMLElement>('[data-scene-mascot]')!;
    // The values cross the 0.05 tuck limit and return to 0, so a flip of that flag must not cause
    // a render either. The lift moves along: 0.5 gives 150.
    for (const p of [0.02, 0.5, 1, 0]) {
      act(() => {
        progress.value = p;
        lift.value = p * 300;
        clock.advance(16);
      });
      expect(Number(mascot.style.opacity)).toBeCloseTo(compactSceneInputs(p).mascotOpacity, 6);
    }
    expect(counts).toEqual(settled);
  });
});
