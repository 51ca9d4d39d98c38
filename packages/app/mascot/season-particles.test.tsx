/*
 * Mounts `SeasonParticles` on a hand-driven clock and checks which inputs reach the particle
 * state. The spies sit on the state's prototype because the component creates its own state
 * object. Reduced motion has to stop the ticks but leave the taps working, and unmounting has to
 * cut off both.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { FrameClockScope } from '../design/motion/frame-clock-scope.tsx';
import { ValueNotifier } from '../design/motion/value-notifier.ts';
import { recordingContext } from '../foundation/testing/recording-canvas.ts';
import { FlightAltitude } from './flight-altitude.ts';
import { Season } from './season.ts';
import { SeasonParticles } from './season-particles.tsx';
import { SeasonParticlesState } from './season-particles-state.ts';
import { TolvyStatus } from './tolvy-status.ts';

function preferReducedMotion(reduce: boolean) {
  // The answer stays fixed for the whole test, so the listener methods can do nothing;
  // `restoreAllMocks` undoes the spy.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('prefers-reduced-motion'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

const prototype = HTMLCanvasElement.prototype;
/**
 * `getContext` is replaced by plain assignment, which `restoreAllMocks` does not undo, so
 * `afterEach` puts this saved one back.
 */
const originalGetContext = prototype.getContext;
beforeEach(() => {
  prototype.getContext = (() => recordingContext().context) as never;
});
afterEach(() => {
  prototype.getContext = originalGetContext;
  vi.restoreAllMocks();
});

describe('SeasonParticles', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s ticks: %s; a tap gusts either way', (reduced, ticks) => {
    preferReducedMotion(reduced);
    const tick = vi.spyOn(SeasonParticlesState.prototype, 'tick');
    const tap = vi.spyOn(SeasonParticlesState.prototype, 'tap');
    const clock = new ManualFrameClock();
    const tapCount = new ValueNotifier(0);
    const view = render(
      <FrameClockScope value={clock}>
        <SeasonParticles
          season={Season.winter}
          mood={TolvyStatus.sitting}
          altitude={FlightAltitude.ground}
          tapCount={tapCount}
          topLimit={64}
          groundHeight={0}
          sceneScale={1}
        />
      </FrameClockScope>,
    );
    // The clock moves only by hand, so a started ticker gets its frame here; under reduced motion
    // none was started.
    act(() => clock.advance(100));
    expect(tick.mock.calls.length > 0).toBe(ticks);
    act(() => {
      tapCount.value = 1;
    });
    expect(tap).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounted: neither the ticker nor the counter reach it any more.
    const ticked = tick.mock.calls.length;
    act(() => {
      tapCount.value = 2;
      clock.advance(100);
    });
    // With reduced motion `ticked` is 0; the tap count stays at the 1 from before the unmount.
    expect([tick.mock.calls.length, tap.mock.calls.length]).toEqual([ticked, 1]);
  });
});
