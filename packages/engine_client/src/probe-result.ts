import type { JsonObject } from './json-value.ts';

/** One server to measure: the route key that its result carries, and its proxy-core outbound. */
export class ProbeTarget {
  constructor(
    readonly id: string,
    readonly outbound: JsonObject,
  ) {}
}

/** The latency of one probed server, in whole milliseconds; null when the server did not answer. */
export class ProbeResult {
  constructor(
    readonly id: string,
    readonly latencyMs: number | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ProbeResult && other.id === this.id && other.latencyMs === this.latencyMs;
  }

  toString(): string {
    return `ProbeResult(${this.id}, ${this.latencyMs ?? '-'} ms)`;
  }
}
