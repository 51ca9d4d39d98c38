import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrafficRates } from './traffic-rates.ts';
import { TrafficRecorder } from './traffic-recorder.ts';
import { connectThrough, standInTunnel, testServer } from './tunnel-test-support.ts';
import { underFakeTime } from './under-fake-time.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 21, 12, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

async function recorder(options: { available?: boolean } = {}) {
  const { standIn, client } = standInTunnel();
  await underFakeTime(connectThrough(client, [testServer('1', '10.0.0.1')]));
  const state = { connected: true };
  const subject = new TrafficRecorder({
    engine: client,
    isEngineAvailable: async () => options.available ?? true,
    isConnected: () => state.connected,
    now: () => new Date(),
  });
  const traffic = async (events: number) => {
    for (let i = 0; i < events; i++) {
      standIn.emitTraffic();
      await vi.advanceTimersByTimeAsync(1000);
    }
  };
  return { subject, standIn, client, state, traffic };
}

describe('TrafficRecorder', () => {
  it('records the engine traffic while connected, across a restart of the counters, and stops with the end time', async () => {
    const { subject, standIn, traffic } = await recorder();
    subject.startRecording();
    await vi.advanceTimersByTimeAsync(0);
    await traffic(3);
    standIn.resetCounters();
    await traffic(2);
    // Three ticks before the reset and two after it: the download counter falls from 589,824 to
    // 196,608, so 589,824 becomes the offset and the total ends at 393,216 + 589,824 = 983,040.
    const perTick = { up: 24_576, down: 196_608 };
    expect(subject.history.current).toMatchObject({ totalUp: 5 * perTick.up, totalDown: 5 * perTick.down });
    subject.stopRecording();
    const stopped = subject.history.current;
    expect(stopped.endedAt).not.toBeNull();
    expect(stopped.rates).toEqual(TrafficRates.zero);
    await traffic(2);
    // Identity, not equality: a later publication would have put another object here.
    expect(subject.history.current).toBe(stopped);
  });

  it.each([
    ['the engine is unavailable', { available: false }, true],
    ['the tunnel left connected while the engine was awaited', {}, false],
  ])('listens to no traffic when %s', async (_name, options, stayConnected) => {
    const { subject, state, traffic } = await recorder(options);
    subject.startRecording();
    // Set after the call but before its awaited answer arrives, so the connected flag must be read
    // after the wait.
    state.connected = stayConnected;
    await vi.advanceTimersByTimeAsync(0);
    await traffic(2);
    expect(subject.history.current.totalDown).toBe(0);
  });

  it('gives each listener the rates of its own engine stream', async () => {
    const { subject, traffic } = await recorder();
    const rates: TrafficRates[] = [];
    const subscription = subject.speedStream.subscribe((r) => rates.push(r));
    await vi.advanceTimersByTimeAsync(0);
    await traffic(2);
    subscription.unsubscribe();
    expect(rates).toHaveLength(2);
    expect(rates[0]).toEqual(TrafficRates.zero);
  });

  it('ends the rates stream at once without values when the engine cannot be initialised', async () => {
    const { subject } = await recorder({ available: false });
    // An empty stream would make firstValueFrom reject; toArray turns its completion into one
    // empty list.
    expect(await firstValueFrom(subject.speedStream.pipe(toArray()))).toEqual([]);
  });
});
