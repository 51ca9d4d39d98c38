/*
 * Exercises both stream kinds in one pattern: subscribe, emit, assert that the listener has seen
 * nothing yet, then flush and compare what arrived.
 */
import { describe, expect, it } from 'vitest';
import { EventBroadcast, StateValue } from './streams.ts';
import { flushAsync } from './testing/flush-async.ts';

describe('streams', () => {
  it('a state value gives the current value first, then changes, skipping equal ones', async () => {
    const value = new StateValue<{ ids: number[] }>({ ids: [1] });
    const seen: number[][] = [];
    value.stream.subscribe((v) => seen.push(v.ids));
    // A new object with equal contents: `set` compares by value and emits nothing, so [1] arrives
    // once.
    value.set({ ids: [1] });
    value.set({ ids: [1, 2] });
    expect(seen).toEqual([]);
    await flushAsync();
    expect(seen).toEqual([[1], [1, 2]]);
  });

  it('an event broadcast delivers every event after the emitter returned and replays nothing', async () => {
    const events = new EventBroadcast<number>();
    // Emitted with no listener yet, so 0 is lost.
    events.emit(0);
    const seen: number[] = [];
    events.stream.subscribe((v) => seen.push(v));
    events.emit(1);
    events.emit(1);
    expect(seen).toEqual([]);
    await flushAsync();
    expect(seen).toEqual([1, 1]);
  });
});
