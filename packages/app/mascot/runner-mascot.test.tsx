/*
 * Rerenders the runner mascot with different hop counts and counts the hops its controller is
 * asked for. The count of the first render is only the baseline, and each later one is compared
 * with the one before it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../design/motion/frame-clock.ts';
import { RunnerMascot } from './runner-mascot.tsx';
import { RunnerPoseController } from './runner-pose-controller.ts';
import { TolvyRun } from './tolvy-run.ts';

afterEach(() => vi.restoreAllMocks());

describe('RunnerMascot', () => {
  it.each([
    ['a rise from 2 to 3 hops once', 2, [3], 1],
    ['a new runner with 5 hops does not hop', 5, [], 0],
    ['a decrease does not hop', 4, [3], 0],
    ['each rise hops', 0, [1, 1, 2], 2],
  ])('%s', (_, first, next, hops) => {
    // Spying on the prototype before rendering catches the controller that the component makes for
    // itself.
    const hop = vi.spyOn(RunnerPoseController.prototype, 'hopOnce');
    const clock = new ManualFrameClock();
    const view = render(<RunnerMascot pose={TolvyRun.running} hops={first} clock={clock} />);
    for (const count of next) {
      act(() => view.rerender(<RunnerMascot pose={TolvyRun.running} hops={count} clock={clock} />));
    }
    // In the last row, 0, 1, 1, 2 rises twice; the repeated 1 asks for nothing.
    expect(hop).toHaveBeenCalledTimes(hops);
    view.unmount();
  });
});
