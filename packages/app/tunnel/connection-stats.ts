import { valueEquals } from '../foundation/value-equality.ts';
import { TrafficRates } from './traffic-rates.ts';

/** The average rates of one time bucket, in bytes per second. */
export class SpeedSample {
  constructor(
    /** Start of the bucket. */
    readonly at: Date,
    readonly down: number,
    readonly up: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SpeedSample &&
      other.at.getTime() === this.at.getTime() &&
      other.down === this.down &&
      other.up === this.up
    );
  }
}

/** One latency result; no latency when the server did not answer. Also the latency cache's entry. */
export class LatencySample {
  constructor(
    readonly at: Date,
    readonly latencyMs: number | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LatencySample &&
      other.at.getTime() === this.at.getTime() &&
      other.latencyMs === this.latencyMs
    );
  }
}

type StatsFields = {
  readonly speedSamples: readonly SpeedSample[];
  readonly samplePeriodMs: number;
  readonly latencySamples: readonly LatencySample[];
  readonly rates: TrafficRates;
  readonly peakDownRate: number;
  readonly totalDown: number;
  readonly totalUp: number;
  readonly endedAt: Date | null;
};

/** The statistics of the running (or last) connection. Equal when all eight fields are equal. */
export class ConnectionStats implements StatsFields {
  readonly speedSamples: readonly SpeedSample[];
  readonly samplePeriodMs: number;
  readonly latencySamples: readonly LatencySample[];
  readonly rates: TrafficRates;
  readonly peakDownRate: number;
  readonly totalDown: number;
  readonly totalUp: number;
  readonly endedAt: Date | null;

  constructor(fields: Partial<StatsFields> = {}) {
    this.speedSamples = fields.speedSamples ?? [];
    this.samplePeriodMs = fields.samplePeriodMs ?? 0;
    this.latencySamples = fields.latencySamples ?? [];
    this.rates = fields.rates ?? TrafficRates.zero;
    this.peakDownRate = fields.peakDownRate ?? 0;
    this.totalDown = fields.totalDown ?? 0;
    this.totalUp = fields.totalUp ?? 0;
    this.endedAt = fields.endedAt ?? null;
  }

  /** Before the first connection. */
  static readonly empty: ConnectionStats = new ConnectionStats();

  /** Replaces any subset of the fields; `endedAt` also by null. */
  copyWith(changes: Partial<StatsFields>): ConnectionStats {
    return new ConnectionStats({ ...this.fields(), ...changes });
  }

  private fields(): StatsFields {
    const { speedSamples, samplePeriodMs, latencySamples, rates, peakDownRate, totalDown, totalUp, endedAt } =
      this;
    return { speedSamples, samplePeriodMs, latencySamples, rates, peakDownRate, totalDown, totalUp, endedAt };
  }

  equals(other: unknown): boolean {
    return other instanceof ConnectionStats && valueEquals(this.fields(), other.fields());
  }
}
