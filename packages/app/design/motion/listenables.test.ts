/*
 * Checks when listeners are called and when they stop being called, for a single value, for
 * several sources merged into one and for a ticker driven by a manual clock.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from './frame-clock.ts';
import { ListenableNumber } from './listenable-number.ts';
import { mergeListenables } from './merged-listenable.ts';
import { Ticker } from './ticker.ts';
import { ValueNotifier } from './value-notifier.ts';

describe('listenables', () => {
  it('a value notifier tells only real changes, by its equality', () => {
    const pose = new ValueNotifier({ x: 0 }, (a, b) => a.x === b.x);
    const heard: number[] = [];
    pose.listen((value) => heard.push(value.x));
    // A new object but equal by x, so nobody is told; the same holds for the assignment of x 2
    // below.
    pose.set({ x: 0 });
    pose.set({ x: 2 });
    pose.value = { x: 2 };
    expect(heard).toEqual([2]);
  });

  it('a merge adds a listener to every source and removes it from every source', () => {
    const a = new ListenableNumber();
    const b = new ListenableNumber();
    let calls = 0;
    // The null source is skipped; a and b then account for one call each.
    const stop = mergeListenables(a, null, b).listen(() => calls++);
    a.set(1);
    b.set(1);
    stop();
    a.set(2);
    expect(calls).toBe(2);
  });

  it('a ticker ticks with the time since its start until stopped', () => {
    const clock = new ManualFrameClock();
    clock.advance(100);
    const ticks: number[] = [];
    const ticker = new Ticker(clock, (elapsed) => ticks.push(elapsed));
    ticker.start();
    // Three frames of 16 ms, counted from the start at 100 and not from the clock's zero.
    clock.advance(48, 16);
    ticker.stop();
    clock.advance(48, 16);
    expect(ticks).toEqual([16, 32, 48]);
    expect(clock.hasFrameRequest).toBe(false);
  });
});
