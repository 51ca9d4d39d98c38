/*
 * Checks how the promise of a transition run settles, and how long a run takes, on a clock the
 * tests advance by hand. Time moves only through advance, so a run can be interrupted at a known
 * point.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../foundation/testing/capture-logs.ts';
import { ManualFrameClock } from './frame-clock.ts';
import { TransitionAnimation } from './transition-animation.ts';

describe('TransitionAnimation', () => {
  captureLogs();

  // Each case interrupts a 300 ms run after 100 ms. The 400 ms that follow would let the first run
  // finish, so 'replaced' can only come from the interruption.
  it.each<[string, (animation: TransitionAnimation) => void, string]>([
    ['arrives', () => {}, 'ended'],
    ['is stopped', (animation) => animation.stop(), 'replaced'],
    ['is replaced by another run', (animation) => void animation.transitionTo(0, 300), 'replaced'],
    ['is replaced by a jump', (animation) => animation.jumpTo(0.2), 'replaced'],
    ['is disposed', (animation) => animation.dispose(), 'replaced'],
  ])('settles when the run %s', async (_, interrupt, end) => {
    const clock = new ManualFrameClock();
    const animation = new TransitionAnimation(clock, 0);
    const settled = animation.transitionTo(1, 300);
    clock.advance(100);
    interrupt(animation);
    clock.advance(400);
    expect(await settled).toBe(end);
  });

  // From 0.5 to 1 is half the range, so the run takes 300 * 0.5 = 150 ms, exactly the time
  // advanced.
  it('takes its share of the full duration, and arrives despite a throwing listener', async () => {
    const clock = new ManualFrameClock();
    const animation = new TransitionAnimation(clock, 0.5);
    animation.listen(() => {
      throw new Error('broken');
    });
    const settled = animation.transitionTo(1, 300);
    clock.advance(150, 50);
    expect(animation.value).toBe(1);
    expect(await settled).toBe('ended');
  });
});
