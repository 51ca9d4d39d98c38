/*
 * Checks both ways a wait can end, by its own timer or by a release of all, with timers that fire
 * only when told to.
 */
import { describe, expect, it } from 'vitest';
import { HolderDelays } from './holder-delays.ts';
import { RecordingTimers } from './recording-timers.ts';

describe('HolderDelays', () => {
  it('lets a waiter go when its timer fires, and every waiter at once on release, cancelling the timers', async () => {
    const timers = new RecordingTimers();
    const delays = new HolderDelays(timers);
    const done: string[] = [];
    const first = delays.wait(1000).then(() => done.push('first'));
    const second = delays.wait(2000).then(() => done.push('second'));
    const third = delays.wait(3000).then(() => done.push('third'));
    expect(timers.delays).toEqual([1000, 2000, 3000]);

    // Fires the oldest pending timer, here the 1000 ms one; the other two waiters must stay put.
    timers.fire();
    await first;
    expect(done).toEqual(['first']);

    delays.releaseAll();
    // This would hang if a release cancelled the timers without resolving their waiters.
    await Promise.all([second, third]);
    expect(done).toEqual(['first', 'second', 'third']);
    expect(timers.pending).toEqual([]);
    // Nothing is left to release twice.
    delays.releaseAll();
  });
});
