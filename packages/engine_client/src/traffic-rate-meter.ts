import { TrafficSnapshot } from './traffic-snapshot.ts';

/**
 * Turns the engine's running byte counters into rates. The first event, a clock that did not move
 * forward, and counters that went down (the engine restarted them) give rates 0; every event becomes
 * the reference for the next one.
 */
export class TrafficRateMeter {
  private previous: { up: bigint; down: bigint; atMicros: bigint } | null = null;

  /** `atMicros`: a monotonic clock in microseconds. */
  measure(up: number, down: number, atMicros: number): TrafficSnapshot {
    const now = { up: BigInt(up), down: BigInt(down), atMicros: BigInt(Math.trunc(atMicros)) };
    const before = this.previous;
    this.previous = now;
    if (before === null || now.atMicros <= before.atMicros || now.up < before.up || now.down < before.down) {
      return new TrafficSnapshot(up, down, 0, 0);
    }
    // 64-bit integer arithmetic, truncated toward zero; bigint keeps large byte counts exact.
    const elapsed = now.atMicros - before.atMicros;
    const upRate = ((now.up - before.up) * 1_000_000n) / elapsed;
    const downRate = ((now.down - before.down) * 1_000_000n) / elapsed;
    return new TrafficSnapshot(up, down, Number(upRate), Number(downRate));
  }
}
