/*
 * Checks that the tunnel's value classes compare by content and copy as their callers expect.
 * Separately built states and statistics must be equal when their fields are, including dates and
 * lists of samples. Copying must tell a field that was left out from one that was given as null.
 */
import { TrafficSnapshot } from '@tolvy/engine-client';
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../foundation/value-equality.ts';
import { ConnectionStats, LatencySample, SpeedSample } from './connection-stats.ts';
import { TrafficRates } from './traffic-rates.ts';
import { TunnelState } from './tunnel-state.ts';

describe('tunnel values', () => {
  it('two states with the same four fields are equal', () => {
    const a = new TunnelState('connected', '42', new Date(1000), null);
    expect(valueEquals(a, new TunnelState('connected', '42', new Date(1000), null))).toBe(true);
    // One millisecond apart is enough to differ, while the equal pair above holds two distinct
    // `Date` objects, so times are compared and not references.
    expect(valueEquals(a, new TunnelState('connected', '42', new Date(1001), null))).toBe(false);
    expect(valueEquals(a, new TunnelState('connected', '42', new Date(1000), 'lost'))).toBe(false);
    expect(valueEquals(TunnelState.initial, new TunnelState())).toBe(true);
  });

  it('copying keeps the failure, and can clear the route and the start', () => {
    const stopped = new TunnelState('disconnected', '7', new Date(5), 'restartRequired');
    // `routeId` is given as null and is cleared; `connectedSince` is left out, so the start at 5
    // ms stays.
    const copy = stopped.copyWith({ status: 'connecting', routeId: null });
    expect(copy).toEqual(new TunnelState('connecting', null, new Date(5), 'restartRequired'));
    expect(copy.copyWith({ connectedSince: null }).connectedSince).toBeNull();
  });

  it("rates come from a snapshot's rates, and stats compare field by field", () => {
    // Only the last two numbers, 3 and 4, reach the rates; 100 and 200 are dropped.
    expect(TrafficRates.fromSnapshot(new TrafficSnapshot(100, 200, 3, 4))).toEqual(new TrafficRates(3, 4));
    const stats = ConnectionStats.empty.copyWith({
      speedSamples: [new SpeedSample(new Date(0), 10, 1)],
      latencySamples: [new LatencySample(new Date(0), null)],
      samplePeriodMs: 10_000,
      endedAt: new Date(9),
    });
    const same = new ConnectionStats({
      speedSamples: [new SpeedSample(new Date(0), 10, 1)],
      latencySamples: [new LatencySample(new Date(0), null)],
      samplePeriodMs: 10_000,
      endedAt: new Date(9),
    });
    expect(valueEquals(stats, same)).toBe(true);
    expect(valueEquals(stats, same.copyWith({ endedAt: null }))).toBe(false);
    // The lists have the same length and time, and differ only in a latency of null against 5, so
    // the comparison has to go into each sample.
    expect(valueEquals(stats, same.copyWith({ latencySamples: [new LatencySample(new Date(0), 5)] }))).toBe(
      false,
    );
    expect(ConnectionStats.empty).toMatchObject({
      samplePeriodMs: 0,
      totalDown: 0,
      rates: TrafficRates.zero,
      endedAt: null,
    });
  });
});
