/*
 * Checks which registered target `largestTarget` picks and how it maps that target's box into the
 * host's coordinates. Plain objects with fixed boxes stand for mascots, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { ListenableNumber } from '../design/motion/listenable-number.ts';
import { type PerchCandidate, type PerchRect, PerchRegistry } from './perch-registry.ts';
import { TolvyStatus } from './tolvy-status.ts';

/**
 * The name exists only so a failed case can say which target won; the status is the same
 * throughout because the choice does not depend on it.
 */
function target(name: string, box: PerchRect | null): PerchCandidate & { name: string } {
  return { name, status: TolvyStatus.sitting, box: () => box };
}

/**
 * Both offsets are non-zero and different, so a missing subtraction or swapped axes would change
 * the expected rectangle.
 */
const host = { left: 10, top: 20 };

describe('largestTarget', () => {
  // Areas decide, not single sides: 11 × 10 beats 10 × 10, while 20 × 10 and 10 × 20 tie at 200
  // and the earlier one stays.
  it.each([
    [
      'the strictly larger wins',
      [
        target('a', { left: 0, top: 0, width: 10, height: 10 }),
        target('b', { left: 50, top: 50, width: 11, height: 10 }),
      ],
      'b',
    ],
    [
      'of equal areas the first registered',
      [
        target('a', { left: 0, top: 0, width: 20, height: 10 }),
        target('b', { left: 50, top: 50, width: 10, height: 20 }),
      ],
      'a',
    ],
    [
      'a box not laid out is skipped',
      [target('a', null), target('b', { left: 0, top: 0, width: 1, height: 1 })],
      'b',
    ],
    [
      'an empty rectangle is skipped',
      [
        target('a', { left: 0, top: 0, width: 0, height: 90 }),
        target('b', { left: 0, top: 0, width: 90, height: -1 }),
        target('c', { left: 0, top: 0, width: 1, height: 1 }),
      ],
      'c',
    ],
    [
      'nothing laid out gives none',
      [target('a', null), target('b', { left: 0, top: 0, width: 0, height: 0 })],
      null,
    ],
    ['no targets gives none', [], null],
  ])('%s', (_, targets, winner) => {
    const registry = new PerchRegistry(new ListenableNumber(1));
    for (const one of targets) registry.add(one);
    const found = registry.largestTarget(host);
    expect(found === null ? null : (found.target as PerchCandidate & { name: string }).name).toBe(winner);
  });

  it('answers the rectangle in the host coordinates and forgets removed targets', () => {
    const registry = new PerchRegistry(new ListenableNumber(1));
    const big = target('big', { left: 100, top: 200, width: 50, height: 40 });
    const small = target('small', { left: 15, top: 25, width: 5, height: 5 });
    registry.add(big);
    registry.add(small);
    // The host's offset is subtracted from the position only, 100 - 10 and 200 - 20; the size is
    // unchanged.
    expect(registry.largestTarget(host)?.rect).toEqual({ left: 90, top: 180, width: 50, height: 40 });
    registry.remove(big);
    // Removal goes by object identity, so the same `big` object that was added must be passed.
    expect(registry.largestTarget(host)?.target).toBe(small);
    expect(registry.targets).toEqual([small]);
  });
});
