/*
 * Checks `systemSecureRandom` against the platform's real random source, so the tests assert
 * ranges, refusals and coverage instead of fixed values.
 */
import { describe, expect, it } from 'vitest';
import { systemSecureRandom } from './secure-random.ts';

describe('systemSecureRandom', () => {
  it.each([[1], [16], [7], [2 ** 32]])('draws whole numbers below %d', (bound) => {
    for (let i = 0; i < 200; i++) {
      const value = systemSecureRandom.nextInt(bound);
      expect(Number.isInteger(value) && value >= 0 && value < bound).toBe(true);
    }
  });

  it('reaches every value of a small range', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(systemSecureRandom.nextInt(16));
    expect(seen.size).toBe(16);
  });

  it.each([[0], [-1], [1.5], [2 ** 32 + 1], [Number.NaN]])('refuses the bound %d', (bound) => {
    expect(() => systemSecureRandom.nextInt(bound)).toThrow(RangeError);
  });

  it('fills more bytes than one system call gives', () => {
    const bytes = systemSecureRandom.bytes(70_000);
    expect(bytes).toHaveLength(70_000);
    // One `getRandomValues` call covers bytes 0 to 65535, so a nonzero byte from 66000 on shows
    // that the second pass of the loop filled its part.
    expect(bytes.subarray(66_000).some((b) => b !== 0)).toBe(true);
  });
});
