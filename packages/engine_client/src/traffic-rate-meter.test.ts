/*
 * Feeds sequences of counter events to a `TrafficRateMeter` and checks the rates of the last one.
 */
import { describe, expect, it } from 'vitest';
import { TrafficRateMeter } from './traffic-rate-meter.ts';

describe('TrafficRateMeter', () => {
  // Each event is up bytes, down bytes and a time in microseconds. Half a second later, 2000 more
  // bytes up give 2000 * 1,000,000 / 500,000 = 4000 per second. In the large case the product is 9
  // * 10^18, divided by 3.
  it.each([
    ['the first event gives rates 0', [[1000, 5000, 0]], [0, 0]],
    [
      'half a second later',
      [
        [1000, 5000, 0],
        [3000, 9000, 500_000],
      ],
      [4000, 8000],
    ],
    [
      'a clock that did not move',
      [
        [1000, 5000, 10],
        [3000, 9000, 10],
      ],
      [0, 0],
    ],
    [
      'an up counter that went down (restarted counters)',
      [
        [5000, 5000, 0],
        [100, 9000, 1_000_000],
      ],
      [0, 0],
    ],
    [
      'a down counter that went down',
      [
        [5000, 5000, 0],
        [6000, 10, 1_000_000],
      ],
      [0, 0],
    ],
    [
      'the restart becomes the reference',
      [
        [5000, 5000, 0],
        [100, 100, 1_000_000],
        [1100, 2100, 2_000_000],
      ],
      [1000, 2000],
    ],
    [
      'rates truncate toward zero',
      [
        [0, 0, 0],
        [1, 2, 3_000_000],
      ],
      [0, 0],
    ],
    // Beyond 2^53 in the intermediate product: exact in 64-bit arithmetic.
    [
      'large counters stay exact',
      [
        [0, 0, 0],
        [9_000_000_000_000, 1, 3],
      ],
      [3_000_000_000_000_000_000, 333_333],
    ],
  ])('%s', (_case, events, [upRate, downRate]) => {
    // A new meter for each case, since it remembers the previous event.
    const meter = new TrafficRateMeter();
    // Every event must pass through in order, as each becomes the next one's reference.
    const last = (events as number[][]).map(([up, down, at]) => meter.measure(up!, down!, at!)).at(-1)!;
    expect([last.upRate, last.downRate]).toEqual([upRate, downRate]);
  });
});
