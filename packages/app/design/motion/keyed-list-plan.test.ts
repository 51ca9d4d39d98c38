/*
 * Runs the planner over pairs of short strings, covering removals, insertions, an unchanged list
 * and reordered items.
 */
import { describe, expect, it } from 'vitest';
import { planKeyedListUpdate } from './keyed-list-plan.ts';

describe('planKeyedListUpdate', () => {
  it.each([
    ['the third of five removed', 'abcde', 'abde', { kind: 'animate', removals: [2], insertions: [] }],
    ['two added and one removed', 'abc', 'xacy', { kind: 'animate', removals: [1], insertions: [0, 3] }],
    ['removals go last first', 'abcd', 'bd', { kind: 'animate', removals: [2, 0], insertions: [] }],
    ['everything replaced', 'ab', 'cd', { kind: 'animate', removals: [1, 0], insertions: [0, 1] }],
    ['nothing changed', 'abc', 'abc', { kind: 'animate', removals: [], insertions: [] }],
    ['two kept items swapped', 'abc', 'acb', { kind: 'rebuild' }],
    ['a swap beside an addition', 'ab', 'bxa', { kind: 'rebuild' }],
  ])('%s', (_, before, after, plan) => {
    // Spreading makes each character a key. From "abc" to "xacy", b leaves old index 1 while x and
    // y enter at new indices 0 and 3.
    expect(planKeyedListUpdate([...before], [...after])).toEqual(plan);
  });
});
