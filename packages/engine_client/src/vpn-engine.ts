import type { Observable } from 'rxjs';
import type { ConnectionPlan } from './connection-plan.ts';
import type { VpnState, VpnWidget } from './engine-enums.ts';
import type { EngineSetup } from './engine-setup.ts';
import type { EngineStreamItem } from './engine-stream-item.ts';
import type { ParsedLink } from './parsed-link.ts';
import type { ProbeResult, ProbeTarget } from './probe-result.ts';
import type { TrafficSnapshot } from './traffic-snapshot.ts';

/**
 * The native engine as the rest of the app holds it. Engine failures reject with `VpnException`; a
 * method that the platform lacks rejects with `MissingImplementationError`; a reply of the wrong form
 * with `EngineFormatError`.
 */
export interface VpnEngine {
  /** The engine's last reported state. */
  readonly state: VpnState;
  /** Where the engine writes the proxy core's log; null until initialised. */
  readonly logPath: string | null;
  /** The geo data directory that the engine named; null until initialised. */
  readonly geoDir: string | null;
  readonly systemSwitch: boolean;
  readonly widgets: boolean;
  readonly lockScreenWidgets: boolean;
  /** True only when the engine can pin widgets and a provider class is known. */
  readonly widgetPinning: boolean;

  /** The current state first, then every change, delivered asynchronously. */
  readonly stateStream: Observable<VpnState>;

  initialize(setup: EngineSetup): Promise<void>;
  /** Patches the plan with a fresh session inbound and starts it; completes once the engine took it. */
  connect(plan: ConnectionPlan): Promise<void>;
  /** True when the running session now uses the plan; false when the engine cannot switch in place. */
  switchServers(plan: ConnectionPlan): Promise<boolean>;
  disconnect(): Promise<void>;
  parseLinks(links: readonly string[]): Promise<ParsedLink[]>;
  /**
   * Measures the targets: one result per target, in the order they come; the stream then ends. An
   * unsubscribe before every result came cancels the batch on the engine.
   */
  probe(targets: readonly ProbeTarget[]): Observable<ProbeResult>;
  /** The body fetched through the tunnel, or null when nothing could be fetched. */
  fetch(url: string): Promise<string | null>;
  /** The tag of the outbound that the balancer uses now, or null. */
  balancerTarget(): Promise<string | null>;
  connectedSince(): Promise<Date | null>;
  pinWidget(widget: VpnWidget): Promise<boolean>;
  openExtensionSettings(): Promise<boolean>;
  checkSubscription(): Promise<void>;
  /** The engine's last own download of the subscription as JSON text, or null. */
  subscriptionSnapshot(): Promise<string | null>;
  /**
   * A new stream over the traffic channel with its own rate meter. A malformed event reaches this
   * listener as an error item; later events go on.
   */
  trafficStream(): Observable<EngineStreamItem<TrafficSnapshot>>;
  /** A hook for the auto-reconnect setting; it sends nothing. */
  syncAutoReconnect(enabled: boolean): Promise<void>;
  /** Invokes the apps channel directly: its errors are not turned into `VpnException`. */
  invokeApps(method: 'list' | 'icon', argument?: unknown): Promise<unknown>;
  dispose(): void;
}
