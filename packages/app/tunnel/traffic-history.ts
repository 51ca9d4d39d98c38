import type { TrafficSnapshot } from '@tolvy/engine-client';
import { defer, type Observable, Subject, startWith } from 'rxjs';
import { asEventStream } from '../foundation/streams.ts';
import { ConnectionStats, LatencySample, SpeedSample } from './connection-stats.ts';
import { TrafficRates } from './traffic-rates.ts';

const firstPeriodMs = 10_000;
/** More samples than this compact the list. */
const maxSpeedSamples = 360;
const maxLatencySamples = 240;

/**
 * Averages `samples` pairwise where neighbours are at most 1.5 periods apart, so a uniform list halves
 * while gaps in the recording stay visible.
 */
export function compactSpeedSamples(samples: readonly SpeedSample[], periodMs: number): SpeedSample[] {
  const thresholdMs = 1.5 * periodMs;
  const compacted: SpeedSample[] = [];
  for (let i = 0; i < samples.length; i++) {
    const sample = samples[i]!;
    const next = samples[i + 1];
    if (next !== undefined && next.at.getTime() - sample.at.getTime() <= thresholdMs) {
      compacted.push(
        new SpeedSample(
          sample.at,
          Math.trunc((sample.down + next.down) / 2),
          Math.trunc((sample.up + next.up) / 2),
        ),
      );
      i++;
    } else {
      compacted.push(sample);
    }
  }
  return compacted;
}

/**
 * The statistics of the running connection: rates, peak, totals across counter restarts, a speed
 * history in buckets that coarsen as the connection grows old, and the latency samples of the server
 * in use. Every change is published.
 */
export class TrafficHistory {
  private stats: ConnectionStats = ConnectionStats.empty;
  private readonly changes = new Subject<ConnectionStats>();
  private recording = false;
  private periodMs = firstPeriodMs;
  private bucketStart: Date | null = null;
  private bucketDown = 0;
  private bucketUp = 0;
  private bucketCount = 0;
  private downOffset = 0;
  private upOffset = 0;
  private lastDown = 0;
  private lastUp = 0;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get current(): ConnectionStats {
    return this.stats;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  /** The current statistics first, then every publication. */
  readonly stream: Observable<ConnectionStats> = asEventStream(
    defer(() => this.changes.pipe(startWith(this.stats))),
  );

  start(): void {
    this.recording = true;
    this.periodMs = firstPeriodMs;
    this.resetBucket();
    this.downOffset = 0;
    this.upOffset = 0;
    this.lastDown = 0;
    this.lastUp = 0;
    this.publish(new ConnectionStats({ samplePeriodMs: firstPeriodMs }));
  }

  onSnapshot(snapshot: TrafficSnapshot): void {
    if (!this.recording) return;
    if (snapshot.down < this.lastDown || snapshot.up < this.lastUp) {
      // The engine restarted its counters: what it had counted still belongs to the session.
      this.downOffset += this.lastDown;
      this.upOffset += this.lastUp;
    }
    this.lastDown = snapshot.down;
    this.lastUp = snapshot.up;
    const now = this.now();
    if (this.bucketStart !== null && now.getTime() - this.bucketStart.getTime() >= this.periodMs) {
      this.closeBucket();
    }
    if (this.bucketStart === null) this.bucketStart = now;
    this.bucketDown += snapshot.downRate;
    this.bucketUp += snapshot.upRate;
    this.bucketCount += 1;
    this.publish(
      this.stats.copyWith({
        rates: TrafficRates.fromSnapshot(snapshot),
        peakDownRate: Math.max(this.stats.peakDownRate, snapshot.downRate),
        totalDown: snapshot.down + this.downOffset,
        totalUp: snapshot.up + this.upOffset,
      }),
    );
  }

  /** A latency result of the server in use; an empty latency is a sample too. */
  addLatency(latencyMs: number | null): void {
    if (!this.recording) return;
    const samples = [...this.stats.latencySamples, new LatencySample(this.now(), latencyMs)];
    this.publish(this.stats.copyWith({ latencySamples: samples.slice(-maxLatencySamples) }));
  }

  /** The open bucket counts as a sample; the final statistics stay readable until the next start. */
  stop(): void {
    if (!this.recording) return;
    this.closeBucket();
    this.recording = false;
    this.publish(this.stats.copyWith({ rates: TrafficRates.zero, endedAt: this.now() }));
  }

  private closeBucket(): void {
    if (this.bucketStart === null || this.bucketCount === 0) return;
    let samples = [
      ...this.stats.speedSamples,
      new SpeedSample(
        this.bucketStart,
        Math.trunc(this.bucketDown / this.bucketCount),
        Math.trunc(this.bucketUp / this.bucketCount),
      ),
    ];
    if (samples.length > maxSpeedSamples) {
      samples = compactSpeedSamples(samples, this.periodMs);
      this.periodMs *= 2;
    }
    this.resetBucket();
    // Published with the caller's next publication, in the same turn.
    this.stats = this.stats.copyWith({ speedSamples: samples, samplePeriodMs: this.periodMs });
  }

  private resetBucket(): void {
    this.bucketStart = null;
    this.bucketDown = 0;
    this.bucketUp = 0;
    this.bucketCount = 0;
  }

  private publish(stats: ConnectionStats): void {
    this.stats = stats;
    this.changes.next(stats);
  }
}
