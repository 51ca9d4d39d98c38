// A simulated 24-hour connection through the traffic history: one snapshot a second and a latency
// sample every 30 s on a simulated clock, with one listener on the statistics stream. Prints the sample count and the heap growth; goal: at most
// 361 samples and a flat heap.
import '../tools/build-constants.ts';
import { TrafficSnapshot } from '@tolvy/engine-client';
import { TrafficHistory } from '../packages/app/tunnel/traffic-history.ts';
import { iterations, verdict } from './bench-mode.ts';

const hours = iterations(24, 2);
let now = Date.UTC(2026, 11, 21, 0, 0, 0);
const history = new TrafficHistory(() => new Date(now));
let most = 0;
let publications = 0;
const subscription = history.stream.subscribe(() => {
  publications += 1;
});

function heapMb(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed / 1_048_576;
}

async function simulate(
  fromSecond: number,
  toSecond: number,
  up: { value: number },
  down: { value: number },
): Promise<void> {
  for (let s = fromSecond; s < toSecond; s++) {
    now += 1000;
    const upRate = 20_000 + (s % 7) * 1000;
    const downRate = 400_000 + (s % 13) * 10_000;
    up.value += upRate;
    down.value += downRate;
    history.onSnapshot(new TrafficSnapshot(up.value, down.value, upRate, downRate));
    if (s % 30 === 0) history.addLatency(40 + (s % 50));
    most = Math.max(most, history.current.speedSamples.length);
    // Snapshots come a second apart: every publication reaches its listener before the next one.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const began = performance.now();
history.start();
const up = { value: 0 };
const down = { value: 0 };
// The first hour fills the buckets; the heap is measured against the state after it.
await simulate(0, 3600, up, down);
const heapAfterHour = heapMb();
const marks: string[] = [];
for (let hour = 1; hour < hours; hour++) {
  await simulate(hour * 3600, (hour + 1) * 3600, up, down);
  if (hour % 6 === 5) marks.push(`${hour + 1} h: ${heapMb().toFixed(2)} MB`);
}
history.stop();
await new Promise((resolve) => setTimeout(resolve, 0));
const heapAtEnd = heapMb();
const stats = history.current;
subscription.unsubscribe();
console.log(
  `simulated ${hours * 3600} snapshots in ${(performance.now() - began).toFixed(0)} ms, ${publications} publications`,
);
console.log(
  `speed samples at the end ${stats.speedSamples.length}, most held ${most} (goal <= 361): ${verdict(most <= 361)}`,
);
console.log(`sample period ${stats.samplePeriodMs / 1000} s, latency samples ${stats.latencySamples.length}`);
console.log(
  `heap after 1 h ${heapAfterHour.toFixed(2)} MB, ${marks.join(', ')}, at the end ${heapAtEnd.toFixed(2)} MB; ` +
    `growth ${(heapAtEnd - heapAfterHour).toFixed(2)} MB${globalThis.gc ? '' : ' (run node with --expose-gc for exact figures)'}`,
);
