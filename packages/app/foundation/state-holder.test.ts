/*
 * Runs a small counter holder through the rules of `StateHolder` and `copyWith`. Events go in
 * through `add`, their handlers emit copied states, and the tests read the outcome either at once
 * from `state` or later from the stream. Promises released by hand fix the order in which handlers
 * finish, so no timers are needed. `settled` waits for handlers only; stream deliveries come in
 * microtasks of their own.
 */
import { describe, expect, it } from 'vitest';
import { GeneralFailure } from './result.ts';
import { copyWith, StateHolder } from './state-holder.ts';

interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
  readonly failure: GeneralFailure | null;
  readonly at: Date | null;
}

class Increment {}
class SlowSet {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {}
}
class SetTags {
  constructor(readonly tags: string[]) {}
}
class SetFailure {
  constructor(readonly failure: GeneralFailure | null) {}
}

class Counter extends StateHolder<CounterState> {
  constructor() {
    super({ count: 0, tags: [], failure: null, at: null });
    this.on(Increment, () => this.emit(copyWith(this.state, { count: this.state.count + 1 })));
    this.on(SlowSet, async (event) => {
      await event.wait;
      if (this.isClosed) return;
      // Reads `this.state` after the await, so changes to other fields made meanwhile are kept;
      // only `count` is overwritten.
      this.emit(copyWith(this.state, { count: event.value }));
    });
    this.on(SetTags, (event) => this.emit(copyWith(this.state, { tags: event.tags })));
    this.on(SetFailure, (event) => this.emit(copyWith(this.state, { failure: event.failure })));
  }
}

/**
 * The returned array is still empty here and fills as deliveries arrive, so await before reading
 * it.
 */
function record(holder: Counter): CounterState[] {
  const seen: CounterState[] = [];
  holder.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('StateHolder', () => {
  it('starts handlers at once so they interleave at their awaits', async () => {
    const holder = new Counter();
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before `add` is called.
    holder.add(new SlowSet(10, new Promise((resolve) => (release = resolve))));
    holder.add(new Increment());
    // `add` runs a handler up to its first await before returning, so 0 + 1 shows without waiting.
    expect(holder.state.count).toBe(1);
    release();
    await holder.settled();
    expect(holder.state.count).toBe(10);
  });

  it('skips states equal by value, but not equal-looking failures', async () => {
    const holder = new Counter();
    const seen = record(holder);
    holder.add(new SetTags(['a']));
    holder.add(new SetTags(['a']));
    const failure = new GeneralFailure('unexpected_error');
    holder.add(new SetFailure(failure));
    holder.add(new SetFailure(failure));
    holder.add(new SetFailure(new GeneralFailure('unexpected_error')));
    await holder.settled();
    // Gives the stream's scheduled deliveries a microtask turn before `seen` is read.
    await Promise.resolve();
    // Five events give three changes after the initial state: the second `['a']` is equal by
    // value, the repeated failure is the same object, and the new failure with the same code
    // counts as different.
    expect(seen.map((s) => [s.tags, s.failure?.code ?? null])).toEqual([
      [[], null],
      [['a'], null],
      [['a'], 'unexpected_error'],
      [['a'], 'unexpected_error'],
    ]);
  });

  it('delivers asynchronously, the first value included', async () => {
    const holder = new Counter();
    const seen = record(holder);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen.map((s) => s.count)).toEqual([0]);
  });

  it('acts on nothing after close', async () => {
    const holder = new Counter();
    let release!: () => void;
    holder.add(new SlowSet(5, new Promise((resolve) => (release = resolve))));
    holder.close();
    holder.add(new Increment());
    release();
    // Closing does not drop the waiting handler, so this still waits until it has resumed and
    // returned at its `isClosed` check.
    await holder.settled();
    expect(holder.state.count).toBe(0);
    expect(holder.isClosed).toBe(true);
  });

  it('copyWith tells a field set to none from a field left alone', () => {
    const state = { count: 1, at: new Date(5) as Date | null };
    expect(copyWith(state, {}).at).toEqual(new Date(5));
    expect(copyWith(state, { at: null }).at).toBeNull();
  });
});
