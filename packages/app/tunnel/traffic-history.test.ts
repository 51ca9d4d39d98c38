/*
 * Drives the traffic history with a hand-set clock and engine snapshots, and checks the statistics
 * it holds. Speeds are gathered into time buckets of 10 s at first, and compaction doubles that
 * period to keep the list short; totals, peak, current rates and latency results are kept beside
 * them. A helper starts a recording and raises the counters with every snapshot, while tests that
 * need a counter to drop, or no recording at all, build the history themselves.
 */
import { TrafficSnapshot } from '@tolvy/engine-client';
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ConnectionStats, SpeedSample } from './connection-stats.ts';
import { compactSpeedSamples, TrafficHistory } from './traffic-history.ts';
import { TrafficRates } from './traffic-rates.ts';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const start = Date.UTC(2026, 11, 21, 12, 0, 0);

/**
 * The history reads `now` through a closure, so its time moves only when snapshot or setTime
 * changes it.
 */
function recording() {
  let now = start;
  const history = new TrafficHistory(() => new Date(now));
  history.start();
  let up = 0;
  let down = 0;
  /** One snapshot at `at` seconds after the start. */
  const snapshot = (at: number, rates: { down?: number; up?: number } = {}) => {
    now = start + at * 1000;
    // The counters are cumulative. Adding the rate once fits snapshots one second apart; a longer
    // step still adds a single second's worth.
    up += rates.up ?? 10;
    down += rates.down ?? 100;
    history.onSnapshot(new TrafficSnapshot(up, down, rates.up ?? 10, rates.down ?? 100));
  };
  // Moves the clock without a snapshot, so that a stop can fall between two of them.
  const setTime = (at: number) => {
    now = start + at * 1000;
  };
  return { history, snapshot, setTime };
}

describe('TrafficHistory buckets and compaction', () => {
  it('holds one hour of snapshots every second as 360 samples of 10 s; the next close compacts to 181 of 20 s', () => {
    const { history, snapshot } = recording();
    // The snapshot at 3600 s closes the bucket that began at 3590 s and opens another. Open
    // buckets are not listed, which leaves 3600 / 10 = 360 samples.
    for (let s = 0; s <= 3600; s++) snapshot(s);
    expect(history.current.speedSamples).toHaveLength(360);
    expect(history.current.samplePeriodMs).toBe(10_000);
    // At 3610 s the 361st bucket closes and sets off the compaction: 180 pairs merge and one
    // sample is left over, giving 181.
    for (let s = 3601; s <= 3610; s++) snapshot(s);
    expect(history.current.speedSamples).toHaveLength(181);
    expect(history.current.samplePeriodMs).toBe(20_000);
    // The rates never changed, so averaging leaves 100 and 10. A merged sample takes the time of
    // its earlier half, which puts the next one at 20 s.
    expect(history.current.speedSamples[0]).toEqual(new SpeedSample(new Date(start), 100, 10));
    expect(history.current.speedSamples[1]!.at).toEqual(new Date(start + 20_000));
  });

  it('never holds more than 361 samples through a day, which ends in buckets of 320 s', () => {
    const { history, snapshot } = recording();
    // Tracked after each snapshot, because a peak just before a compaction would not be visible at
    // the end.
    let most = 0;
    for (let s = 0; s < 86_400; s++) {
      snapshot(s);
      most = Math.max(most, history.current.speedSamples.length);
    }
    expect(most).toBeLessThanOrEqual(361);
    // Five doublings lead from 10 s to 320 s, and a day of 86,400 s then fills about 270 buckets,
    // within both limits.
    expect(history.current.samplePeriodMs).toBe(320_000);
    expect(history.current.speedSamples.length).toBeGreaterThan(180);
  });

  it('averages a bucket from its sums, truncating: rates 100, 200 and 301 give 200', () => {
    const { history, snapshot } = recording();
    snapshot(0, { down: 100 });
    snapshot(1, { down: 200 });
    snapshot(2, { down: 301 });
    // A snapshot at 10 s belongs to the next bucket and so closes the first: 601 / 3 is cut to
    // 200. Its own rate of 5 sits in the open bucket and is not listed yet.
    snapshot(10, { down: 5 });
    expect(history.current.speedSamples.map((s) => s.down)).toEqual([200]);
  });

  // A gap of one and a half periods still merges, and one second more does not.
  it.each([
    ['10 s apart merge at period 10 s', 10, 1],
    ['15 s apart still merge', 15, 1],
    ['16 s apart stay alone', 16, 2],
  ])('%s', (_name, gapSeconds, expected) => {
    const samples = [
      new SpeedSample(new Date(0), 100, 11),
      new SpeedSample(new Date(gapSeconds * 1000), 301, 20),
    ];
    const compacted = compactSpeedSamples(samples, 10_000);
    expect(compacted).toHaveLength(expected);
    // Both averages are cut, not rounded: 401 / 2 gives 200 and 31 / 2 gives 15.
    if (expected === 1) expect(compacted[0]).toEqual(new SpeedSample(new Date(0), 200, 15));
  });

  it('keeps a gap of the recording visible while the uniform runs around it halve', () => {
    // The pairs are 0 with 10, 20 with 30 and 100 with 110. The 70 s between 30 and 100 are not
    // bridged, so the hole stays visible in the result.
    const at = [0, 10, 20, 30, 100, 110];
    const compacted = compactSpeedSamples(
      at.map((s) => new SpeedSample(new Date(s * 1000), s, s)),
      10_000,
    );
    expect(compacted.map((s) => s.at.getTime() / 1000)).toEqual([0, 20, 100]);
  });
});

describe('TrafficHistory totals, rates and stop', () => {
  it('counts on across a restart of the engine counters', () => {
    const history = new TrafficHistory(() => new Date(start));
    history.start();
    history.onSnapshot(new TrafficSnapshot(700, 5_000_000, 0, 0));
    // Both counters are lower than before, which is taken as a restart, so the new values are
    // added whole: 5,000,000 + 1,000 down and 700 + 20 up.
    history.onSnapshot(new TrafficSnapshot(20, 1_000, 0, 0));
    expect(history.current).toMatchObject({ totalDown: 5_001_000, totalUp: 720 });
    // The counters rise again, so only the difference counts: 2,000 down and 10 up.
    history.onSnapshot(new TrafficSnapshot(30, 3_000, 10, 2_000));
    expect(history.current).toMatchObject({ totalDown: 5_003_000, totalUp: 730, peakDownRate: 2_000 });
    expect(history.current.rates).toEqual(new TrafficRates(10, 2_000));
  });

  it('closes the open bucket at a stop after 25 s, zeroes the rates, sets the end and ignores later snapshots', () => {
    const { history, snapshot, setTime } = recording();
    // The buckets from 0 s and 10 s are closed by the end of this loop; the one from 20 s is still
    // open, and the stop makes it the third sample.
    for (let s = 0; s <= 25; s++) snapshot(s, { down: 1_000 });
    setTime(25.5);
    history.stop();
    const stopped = history.current;
    expect(stopped.speedSamples).toHaveLength(3);
    expect(stopped.rates).toEqual(TrafficRates.zero);
    expect(stopped.endedAt).toEqual(new Date(start + 25_500));
    expect(stopped.peakDownRate).toBe(1_000);
    snapshot(26);
    history.addLatency(40);
    // Compares identity, so neither late call may even replace the statistics with an equal copy.
    expect(history.current).toBe(stopped);
  });

  it('starts every recording again from empty statistics with a period of 10 s', () => {
    const { history, snapshot } = recording();
    for (let s = 0; s <= 30; s++) snapshot(s);
    history.addLatency(50);
    history.stop();
    history.start();
    expect(history.current.equals(new ConnectionStats({ samplePeriodMs: 10_000 }))).toBe(true);
    // The first recording ended at much higher counters. These small values are counted whole, so
    // nothing of the old baseline is left.
    history.onSnapshot(new TrafficSnapshot(5, 9, 1, 1));
    expect(history.current).toMatchObject({ totalDown: 9, totalUp: 5 });
  });
});

describe('TrafficHistory latency samples and stream', () => {
  it('keeps the last 240 of 250 latency results, empty ones included', () => {
    const { history } = recording();
    // Every fifth result is null. The first ten are pushed out, so the oldest one kept is index
    // 10, a null, followed by 11.
    for (let i = 0; i < 250; i++) history.addLatency(i % 5 === 0 ? null : i);
    const samples = history.current.latencySamples;
    expect(samples).toHaveLength(240);
    expect(samples[0]!.latencyMs).toBeNull();
    expect(samples[1]!.latencyMs).toBe(11);
    expect(samples.at(-1)!.latencyMs).toBe(249);
  });

  it('adds no latency sample before a recording started', () => {
    const history = new TrafficHistory();
    // Without a start the call has no effect, and the shared empty instance stays in place.
    history.addLatency(40);
    expect(history.current).toBe(ConnectionStats.empty);
  });

  it('gives the current statistics first, then every publication, asynchronously', async () => {
    const { history } = recording();
    // Subscribes before the additions, so the first value has no latency sample. The two additions
    // follow without a pause and still arrive as separate values.
    const seen = firstValueFrom(history.stream.pipe(take(3), toArray()));
    history.addLatency(30);
    history.addLatency(31);
    const stats = await seen;
    expect(stats.map((s) => s.latencySamples.length)).toEqual([0, 1, 2]);
  });
});
