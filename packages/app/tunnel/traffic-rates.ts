/*
 * Holds one pair of transfer rates as a read-only value: built from the rates of an engine
 * snapshot, with a shared zero pair, and compared by numbers.
 */
import type { TrafficSnapshot } from '@tolvy/engine-client';

/** Upload and download rates in bytes per second. */
export class TrafficRates {
  constructor(
    readonly up: number,
    readonly down: number,
  ) {}

  static readonly zero: TrafficRates = new TrafficRates(0, 0);

  static fromSnapshot(snapshot: TrafficSnapshot): TrafficRates {
    return new TrafficRates(snapshot.upRate, snapshot.downRate);
  }

  equals(other: unknown): boolean {
    return other instanceof TrafficRates && other.up === this.up && other.down === this.down;
  }
}
