/*
 * Exercises the list through item updates, with a manual clock deciding when animation time
 * passes. The usual order is to update the items, advance the clock and then let pending promises
 * settle, because finished exits are dropped in a promise callback. Assertions read the resulting
 * entries from the DOM.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferReducedMotion } from '../../foundation/testing/prefer-reduced-motion.ts';
import { AnimatedKeyedList, keyedListEntryDurationMs } from './animated-keyed-list.tsx';
import { ManualFrameClock } from './frame-clock.ts';

/**
 * An empty opacity means the entry is at rest, since the list clears its inline styles at full
 * value. The exiting attribute is an empty string when present, hence the comparison with
 * undefined.
 */
function entries() {
  return [...document.querySelectorAll<HTMLElement>('[data-keyed-list-entry]')].map((entry) => ({
    text: entry.textContent,
    exiting: entry.dataset.exiting !== undefined,
    opacity: entry.style.opacity,
  }));
}

function setup(initial: readonly string[]) {
  const clock = new ManualFrameClock();
  // The built text joins item and index, so `d2` shows both which item an entry holds and the
  // position it was given.
  const list = (items: readonly string[]) => (
    <AnimatedKeyedList
      items={items}
      keyOf={(item) => item}
      itemBuilder={(item, index) => `${item}${index}`}
      gap={2}
      clock={clock}
    />
  );
  const view = render(list(initial));
  return {
    clock,
    // The list detects an update by array identity, so pass a new array rather than a changed old
    // one.
    update: (items: readonly string[]) => view.rerender(list(items)),
    run: (ms: number) => act(() => clock.advance(ms)),
  };
}

describe('AnimatedKeyedList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('animates only the removed entry out, then drops it', async () => {
    const list = setup(['a', 'b', 'c', 'd', 'e']);
    expect(entries().every((entry) => entry.opacity === '')).toBe(true);
    list.update(['a', 'b', 'd', 'e']);
    // The exiting `c` keeps its old index 2 while `d` moves up to 2, so both show the same number.
    expect(entries().map((entry) => [entry.text, entry.exiting])).toEqual([
      ['a0', false],
      ['b1', false],
      ['c2', true],
      ['d2', false],
      ['e3', false],
    ]);
    list.run(keyedListEntryDurationMs / 2);
    const fading = entries()[2]!;
    expect(Number(fading.opacity)).toBeGreaterThan(0);
    expect(Number(fading.opacity)).toBeLessThan(1);
    expect(entries().filter((entry) => entry.opacity !== '')).toHaveLength(1);
    // Together with the first half this makes 450 ms, past the 300 ms an exit takes.
    list.run(keyedListEntryDurationMs);
    // Lets the promise callback that removes the entry run, along with the render it requests.
    await act(async () => {});
    expect(entries().map((entry) => entry.text)).toEqual(['a0', 'b1', 'd2', 'e3']);
  });

  it('animates two additions and a removal of one update together', async () => {
    const list = setup(['a', 'b', 'c']);
    list.update(['x', 'a', 'c', 'y']);
    // A removed entry starts at full value with no inline opacity, so a frame must pass before `b`
    // counts as moving.
    list.run(16);
    const moving = entries().filter((entry) => entry.opacity !== '');
    expect(moving.map((entry) => [entry.text, entry.exiting])).toEqual([
      ['x0', false],
      ['b1', true],
      ['y3', false],
    ]);
    list.run(keyedListEntryDurationMs);
    await act(async () => {});
    expect(entries().map((entry) => [entry.text, entry.opacity])).toEqual([
      ['x0', ''],
      ['a1', ''],
      ['c2', ''],
      ['y3', ''],
    ]);
  });

  it('places additions next to entries still shrinking out, and fills an empty list at its end', () => {
    const list = setup(['a', 'b', 'c']);
    list.update(['a', 'c']);
    list.run(16);
    // `b` holds its place while shrinking; `x` goes right before `c`, the next live entry, and `y`
    // has none after it, so it lands at the end.
    list.update(['a', 'x', 'c', 'y']);
    expect(entries().map((entry) => [entry.text, entry.exiting])).toEqual([
      ['a0', false],
      ['b1', true],
      ['x1', false],
      ['c2', false],
      ['y3', false],
    ]);
    // Nothing is awaited between these updates, so all five exiting entries are still listed when
    // `p` and `q` arrive.
    list.update([]);
    list.update(['p', 'q']);
    expect(entries().map((entry) => [entry.text, entry.exiting])).toEqual([
      ['a0', true],
      ['b1', true],
      ['x1', true],
      ['c2', true],
      ['y3', true],
      ['p0', false],
      ['q1', false],
    ]);
  });

  it('rebuilds at once when kept items change their order', () => {
    const list = setup(['a', 'b', 'c']);
    // Even the added `d` appears at full size, because a rebuild creates its entries at value 1.
    list.update(['c', 'b', 'a', 'd']);
    expect(entries()).toEqual([
      { text: 'c0', exiting: false, opacity: '' },
      { text: 'b1', exiting: false, opacity: '' },
      { text: 'a2', exiting: false, opacity: '' },
      { text: 'd3', exiting: false, opacity: '' },
    ]);
  });

  it('adds and drops entries at once when the platform asks for no animations', async () => {
    preferReducedMotion();
    const list = setup(['a', 'b']);
    list.update(['b', 'c']);
    // With a duration of 0 the clock need not advance, but the removal still waits for its
    // promise.
    await act(async () => {});
    expect(entries()).toEqual([
      { text: 'b0', exiting: false, opacity: '' },
      { text: 'c1', exiting: false, opacity: '' },
    ]);
  });
});
