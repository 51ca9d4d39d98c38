import type { TrafficSnapshot } from '@tolvy/engine-client';
import { defer, EMPTY, filter, from, map, type Observable, type Subscription, switchMap } from 'rxjs';
import type { ConnectionStats } from './connection-stats.ts';
import { TrafficHistory } from './traffic-history.ts';
import { TrafficRates } from './traffic-rates.ts';
import type { VpnEngine } from './vpn-engine.ts';

export interface TrafficRecorderHost {
  readonly engine: Pick<VpnEngine, 'trafficStream'>;
  /** Answers false, never rejects, when the engine cannot be initialised. */
  isEngineAvailable(): Promise<boolean>;
  isConnected(): boolean;
  now(): Date;
}

function snapshotsOf(engine: Pick<VpnEngine, 'trafficStream'>): Observable<TrafficSnapshot> {
  return engine.trafficStream().pipe(
    filter((item) => item.ok),
    map((item) => item.value),
  );
}

/**
 * The traffic side of the tunnel controller: one history per controller, fed from the engine's
 * traffic while the tunnel is connected, and a plain stream of the current rates.
 */
export class TrafficRecorder {
  private historyValue: TrafficHistory | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly host: TrafficRecorderHost) {}

  /** Created on first use. */
  get history(): TrafficHistory {
    this.historyValue ??= new TrafficHistory(() => this.host.now());
    return this.historyValue;
  }

  readonly historyStream: Observable<ConnectionStats> = defer(() => this.history.stream);

  /** Each listener gets its own engine stream and rate meter; none when the engine is unavailable. */
  readonly speedStream: Observable<TrafficRates> = defer(() => from(this.host.isEngineAvailable())).pipe(
    switchMap((available) => (available ? snapshotsOf(this.host.engine) : EMPTY)),
    map((snapshot) => TrafficRates.fromSnapshot(snapshot)),
  );

  /** On entering status connected. */
  startRecording(): void {
    this.history.start();
    void this.listenTraffic();
  }

  /** On leaving status connected. */
  stopRecording(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.history.stop();
  }

  /** A latency result of the server in use. */
  addLatency(latencyMs: number | null): void {
    this.history.addLatency(latencyMs);
  }

  private async listenTraffic(): Promise<void> {
    const available = await this.host.isEngineAvailable();
    if (!available || !this.host.isConnected()) return;
    this.subscription?.unsubscribe();
    const history = this.history;
    this.subscription = snapshotsOf(this.host.engine).subscribe((snapshot) => history.onSnapshot(snapshot));
  }
}
