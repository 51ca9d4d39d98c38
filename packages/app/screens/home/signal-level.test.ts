/*
 * Tries each latency bound from both sides: 250 still gives three bars, while 250.001 already
 * gives two.
 */
import { describe, expect, it } from 'vitest';
import { signalLevel } from './signal-level.ts';

describe('signalLevel', () => {
  it.each([
    [null, 0],
    [0, 4],
    [150, 4],
    [151, 3],
    [250, 3],
    [250.001, 2],
    [400, 2],
    [401, 1],
    [5000, 1],
  ])('%s ms gives %i bars', (latency, bars) => {
    expect(signalLevel(latency)).toBe(bars);
  });
});
