/*
 * Checks how MascotView creates, feeds and disposes its animator and blend. The view exposes
 * neither object, so the tests spy on the class prototypes and read the recorded `this` values and
 * arguments. A manual clock comes in through the scope, and a test moves time by advancing it.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { FrameClockScope } from '../design/motion/frame-clock-scope.tsx';
import { MascotPoseAnimator } from './mascot-pose-animator.ts';
import { MascotStatusBlend } from './mascot-status-blend.ts';
import { MascotView } from './mascot-view.tsx';
import { TolvyStatus } from './tolvy-status.ts';

// The spies sit on shared prototypes, so without this the mocked methods and recorded calls would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

function view(clock: ManualFrameClock, status: TolvyStatus, tucked = false, strict = false) {
  const tree = (
    <FrameClockScope value={clock}>
      <MascotView status={status} tucked={tucked} />
    </FrameClockScope>
  );
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

describe('MascotView', () => {
  it.each([false, true])('keeps a live animator through a remount (strict mode %s)', (strict) => {
    const disposed = vi.spyOn(MascotPoseAnimator.prototype, 'dispose');
    const setStatus = vi.spyOn(MascotPoseAnimator.prototype, 'setStatus');
    const clock = new ManualFrameClock();
    const shown = render(view(clock, TolvyStatus.sitting, false, strict));
    // In strict mode React mounts, cleans up and mounts effects again in development, so a
    // disposal may already have happened; the count is a baseline, not an assumed 0.
    const made = disposed.mock.instances.length;
    act(() => shown.rerender(view(clock, TolvyStatus.flying, false, strict)));
    // The animator that took the new status is one that was never disposed.
    const live = (setStatus.mock.contexts as MascotPoseAnimator[]).filter(
      (animator) => animator.status === TolvyStatus.flying,
    );
    // With an empty list the loops below would pass without checking anything.
    expect(live.length).toBeGreaterThan(0);
    for (const animator of live) expect(disposed.mock.contexts).not.toContain(animator);
    act(() => clock.advance(100));
    expect(shown.container.querySelectorAll('canvas')).toHaveLength(1);
    shown.unmount();
    expect(disposed.mock.instances.length).toBeGreaterThan(made);
    for (const animator of live) expect(disposed.mock.contexts).toContain(animator);
  });

  it('hands status and tucked changes to the animator first, then the blend', () => {
    const calls: string[] = [];
    vi.spyOn(MascotPoseAnimator.prototype, 'setStatus').mockImplementation((status) => {
      calls.push(`animator ${status}`);
    });
    vi.spyOn(MascotStatusBlend.prototype, 'update').mockImplementation((tucked, status) => {
      calls.push(`blend ${tucked} ${status}`);
    });
    const clock = new ManualFrameClock();
    const shown = render(view(clock, TolvyStatus.sitting));
    // Drops the calls made while mounting, so only the order within the rerender is compared.
    calls.length = 0;
    act(() => shown.rerender(view(clock, TolvyStatus.sleeping, true)));
    expect(calls).toEqual(['animator sleeping', 'blend true sleeping']);
  });
});
