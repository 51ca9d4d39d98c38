/*
 * Wraps a native VPN engine in promises and observables. Requests go out through invokeEngine,
 * mostly by way of invokeExpecting, which checks the type of the reply; reports come back as
 * events on the state, traffic and probe channels. The state channel is listened to from
 * construction on, the other two from their first use. initialize has to run before the calls that
 * need its results: connect passes on geoDir and logPath, switchServers passes logPath, and
 * pinWidget reads the widget classes. dispose stops the listening and completes the streams.
 */
import { asapScheduler, BehaviorSubject, distinctUntilChanged, Observable, observeOn, Subject } from 'rxjs';
import type { ConnectionPlan } from './connection-plan.ts';
import { balancerTag } from './core-config-constants.ts';
import {
  EngineChannel,
  type EngineChannels,
  EngineFormatError,
  EnginePlatformError,
  type EventChannelName,
  MissingImplementationError,
} from './engine-channels.ts';
import { parseVpnErrorCode, parseVpnState, VpnState, type VpnWidget } from './engine-enums.ts';
import type { EngineSetup } from './engine-setup.ts';
import { EngineStreamItem } from './engine-stream-item.ts';
import { isJsonObject } from './json-value.ts';
import { parseLinksReply } from './parse-links-reply.ts';
import type { ParsedLink } from './parsed-link.ts';
import { runProbeBatch } from './probe-batch.ts';
import type { ProbeResult, ProbeTarget } from './probe-result.ts';
import { type RandomBytes, randomToken, secureRandomBytes } from './random-token.ts';
import { SocksInbound } from './socks-inbound.ts';
import { connectArguments, switchArguments, switchInboundPort } from './start-arguments.ts';
import { writeStrictJson } from './strict-json.ts';
import { TrafficRateMeter } from './traffic-rate-meter.ts';
import type { TrafficSnapshot } from './traffic-snapshot.ts';
import type { VpnEngine } from './vpn-engine.ts';
import { VpnException } from './vpn-exception.ts';

export interface VpnEngineClientOptions {
  readonly channels: EngineChannels;
  /** A free TCP port on the loopback address, for the session's SOCKS inbound. */
  readonly findFreeLocalPort: () => Promise<number>;
  readonly randomBytes?: RandomBytes;
  /** A monotonic clock in microseconds, for the traffic rates. */
  readonly monotonicMicros?: () => number;
}

/** The timeout that the freeze check's fetch hands to the engine. */
const fetchTimeoutMs = 6000;

/** An event channel opened at most once and shared by all of its listeners. */
class SharedEventChannel {
  /**
   * A plain subject replays nothing: a listener gets only the events that arrive after it
   * subscribed.
   */
  private readonly events = new Subject<unknown>();
  /**
   * Null until the first read of stream. close leaves it set, so a channel that was opened is not
   * opened a second time.
   */
  private stop: (() => void) | null = null;

  constructor(
    private readonly channels: EngineChannels,
    private readonly name: EventChannelName,
  ) {}

  get stream(): Observable<unknown> {
    // Reading the getter opens the channel, even before anyone subscribes. It stays open when the
    // last listener leaves, until close.
    if (this.stop === null) this.stop = this.channels.listen(this.name, (event) => this.events.next(event));
    return this.events;
  }

  close(): void {
    this.stop?.();
    this.events.complete();
  }
}

function isInteger(value: unknown): value is number {
  // Rejects fractions, NaN, infinities and magnitudes above 2^53 - 1, where a number can no longer
  // tell neighbouring integers apart.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The client of the engine's five channels. */
export class VpnEngineClient implements VpnEngine {
  private readonly channels: EngineChannels;
  private readonly findFreeLocalPort: () => Promise<number>;
  private readonly randomBytes: RandomBytes;
  private readonly monotonicMicros: () => number;

  private readonly stateSubject = new BehaviorSubject<VpnState>(VpnState.disconnected);
  private readonly stopStateChannel: () => void;
  private readonly traffic: SharedEventChannel;
  private readonly probes: SharedEventChannel;

  logPath: string | null = null;
  geoDir: string | null = null;
  systemSwitch = false;
  widgets = false;
  lockScreenWidgets = false;
  widgetPinning = false;
  private widgetClasses: ReadonlyMap<VpnWidget, string> = new Map();

  /**
   * Field initialisers run in textual order, so this must stay below stateSubject. The asap
   * scheduler delivers after the current synchronous work, so no listener runs inside setState,
   * and the state getter may already be ahead of the value being delivered.
   */
  readonly stateStream: Observable<VpnState> = this.stateSubject.pipe(
    distinctUntilChanged(),
    observeOn(asapScheduler),
  );

  constructor(options: VpnEngineClientOptions) {
    this.channels = options.channels;
    this.findFreeLocalPort = options.findFreeLocalPort;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
    // performance.now counts milliseconds, so 2.5 becomes 2500 microseconds. Only differences
    // between two readings are used.
    this.monotonicMicros = options.monotonicMicros ?? (() => performance.now() * 1000);
    this.traffic = new SharedEventChannel(this.channels, EngineChannel.traffic);
    this.probes = new SharedEventChannel(this.channels, EngineChannel.probe);
    this.stopStateChannel = this.channels.listen(EngineChannel.state, (event) =>
      this.setState(parseVpnState(event)),
    );
  }

  get state(): VpnState {
    return this.stateSubject.getValue();
  }

  private setState(state: VpnState): void {
    // A report equal to the current state is dropped: connected twice in a row emits once.
    if (this.stateSubject.closed || state === this.state) return;
    this.stateSubject.next(state);
  }

  /** Calls an engine method; a platform error becomes `VpnException`, anything else passes unchanged. */
  private async invokeEngine(method: string, argument?: unknown): Promise<unknown> {
    try {
      // The await matters: without it a rejection would leave the method without passing through
      // the catch below.
      return await this.channels.invoke(EngineChannel.engine, method, argument);
    } catch (error) {
      if (error instanceof EnginePlatformError) {
        throw new VpnException(parseVpnErrorCode(error.code), error.message);
      }
      // switchServers and openExtensionSettings recognise MissingImplementationError by its class,
      // so it has to arrive unwrapped.
      throw error;
    }
  }

  private async invokeExpecting<T>(
    method: string,
    argument: unknown,
    accepts: (reply: unknown) => reply is T,
    expected: string,
  ): Promise<T | null> {
    const reply = await this.invokeEngine(method, argument);
    // Null is a legitimate reply to every method and skips the check; undefined does not, and
    // fails the guard. Callers that expect a boolean compare with true, which turns null into
    // false.
    if (reply === null) return null;
    if (!accepts(reply)) throw new EngineFormatError(`"${method}" answered ${typeof reply}, not ${expected}`);
    return reply;
  }

  private token(): string {
    return randomToken(16, this.randomBytes);
  }

  async initialize(setup: EngineSetup): Promise<void> {
    const reply = await this.invokeEngine('initialize', {
      providerBundleId: setup.providerBundleId,
      appGroup: setup.appGroup,
      tunnelName: setup.tunnelName,
    });
    if (reply !== null && !isJsonObject(reply)) throw new EngineFormatError('"initialize" answered no map');
    // A null reply counts as an empty map: both paths become null and every flag false.
    const map = reply ?? {};
    const text = (key: string): string | null => {
      const value = map[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string')
        throw new EngineFormatError(`"initialize" answered a "${key}" that is no text`);
      return value;
    };
    // Both texts are checked before any field is assigned. With a valid logPath but a geoDir of 7,
    // the call throws and the earlier logPath stays.
    const logPath = text('logPath');
    const geoDir = text('geoDir');
    this.logPath = logPath;
    this.geoDir = geoDir;
    // Only a literal true switches a flag on; 1, "true" or a missing key leaves it off.
    this.systemSwitch = map.systemSwitch === true;
    this.widgets = map.widgets === true;
    this.lockScreenWidgets = map.lockScreenWidgets === true;
    // Copied, so later changes to the setup's map have no effect here. The next line reads its
    // size, so the order matters.
    this.widgetClasses = new Map(setup.widgetClasses);
    this.widgetPinning = map.widgetPinning === true && this.widgetClasses.size > 0;
    this.setState(parseVpnState(map.state));
  }

  async connect(plan: ConnectionPlan): Promise<void> {
    // Each connect looks for a port and draws two new tokens, so nothing carries over from an
    // earlier session. If no port is found, the rejection comes before the engine is called.
    const inbound = new SocksInbound(await this.findFreeLocalPort(), this.token(), this.token());
    await this.invokeEngine('connect', connectArguments(plan, inbound, this.geoDir, this.logPath));
  }

  async switchServers(plan: ConnectionPlan): Promise<boolean> {
    // Uses the fixed switch port instead of searching for a free one, but still draws new tokens.
    const inbound = new SocksInbound(switchInboundPort, this.token(), this.token());
    const argument = switchArguments(plan, inbound, this.logPath);
    try {
      return (await this.invokeExpecting('switchServers', argument, isBoolean, 'a boolean')) === true;
    } catch (error) {
      if (error instanceof MissingImplementationError) return false;
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    await this.invokeEngine('disconnect');
  }

  async parseLinks(links: readonly string[]): Promise<ParsedLink[]> {
    // An empty list is answered without calling the engine.
    if (links.length === 0) return [];
    const reply = await this.invokeEngine('parseLinks', writeStrictJson([...links]));
    return parseLinksReply(links, reply);
  }

  probe(targets: readonly ProbeTarget[]): Observable<ProbeResult> {
    return runProbeBatch({
      targets,
      batchId: () => randomToken(8, this.randomBytes),
      // Passed as a function so that the probe channel is opened only when the batch asks for its
      // events.
      events: () => this.probes.stream,
      invoke: (argument) => this.invokeEngine('probe', argument),
      // Bypasses invokeEngine, so a platform error from cancelling is not turned into
      // VpnException.
      cancel: (batchId) => this.channels.invoke(EngineChannel.engine, 'cancelProbe', batchId),
    }).pipe(observeOn(asapScheduler));
  }

  async fetch(url: string): Promise<string | null> {
    // The timeout travels inside the request; no timer runs on this side, so the promise waits as
    // long as the engine takes.
    const request = writeStrictJson({ url, headers: {}, timeoutMs: fetchTimeoutMs });
    return this.invokeExpecting('fetch', request, isText, 'a text');
  }

  async balancerTarget(): Promise<string | null> {
    const tag = await this.invokeExpecting('balancerTarget', balancerTag, isText, 'a text');
    // An empty tag becomes null, leaving callers a single value for no target.
    return tag === '' ? null : tag;
  }

  async connectedSince(): Promise<Date | null> {
    const ms = await this.invokeExpecting('connectedSince', null, isInteger, 'an integer');
    // Compared with null rather than tested for truth, since 0 is a valid time: the start of 1970
    // UTC.
    return ms === null ? null : new Date(ms);
  }

  async pinWidget(widget: VpnWidget): Promise<boolean> {
    const className = this.widgetClasses.get(widget);
    // Before initialize the flag is false and the map empty, so this answers false without calling
    // the engine.
    if (!this.widgetPinning || className === undefined) return false;
    return (await this.invokeExpecting('pinWidget', { className }, isBoolean, 'a boolean')) === true;
  }

  async openExtensionSettings(): Promise<boolean> {
    try {
      return (await this.invokeExpecting('openExtensionSettings', null, isBoolean, 'a boolean')) === true;
    } catch (error) {
      if (error instanceof MissingImplementationError) return false;
      throw error;
    }
  }

  async checkSubscription(): Promise<void> {
    await this.invokeEngine('checkSubscription');
  }

  async subscriptionSnapshot(): Promise<string | null> {
    return this.invokeExpecting('subscriptionSnapshot', null, isText, 'a text');
  }

  trafficStream(): Observable<EngineStreamItem<TrafficSnapshot>> {
    return new Observable<EngineStreamItem<TrafficSnapshot>>((subscriber) => {
      // Created per subscription, not per call of trafficStream, so two subscribers never share a
      // meter or a start time.
      const meter = new TrafficRateMeter();
      const started = this.monotonicMicros();
      // Returning the inner subscription lets an unsubscribe detach this listener from the shared
      // channel, which stays open for others.
      return this.traffic.stream.subscribe({
        next: (event) => {
          if (Array.isArray(event) && event.length === 2 && isInteger(event[0]) && isInteger(event[1])) {
            // Time counts from the subscription: started at 5000000 and read at 6500000, the meter
            // gets 1500000.
            const snapshot = meter.measure(event[0], event[1], this.monotonicMicros() - started);
            subscriber.next(EngineStreamItem.value(snapshot));
          } else {
            // Sent through next, because an observable's error would end the subscription.
            subscriber.next(
              EngineStreamItem.error(new EngineFormatError(`Malformed traffic event: ${describe(event)}`)),
            );
          }
        },
        complete: () => subscriber.complete(),
      });
    }).pipe(observeOn(asapScheduler));
  }

  async syncAutoReconnect(_enabled: boolean): Promise<void> {}

  invokeApps(method: 'list' | 'icon', argument?: unknown): Promise<unknown> {
    return this.channels.invoke(EngineChannel.apps, method, argument);
  }

  /**
   * Ends only the listening: no engine method is called, so disconnect remains a separate step.
   */
  dispose(): void {
    this.stopStateChannel();
    this.stateSubject.complete();
    this.traffic.close();
    this.probes.close();
  }
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function describe(value: unknown): string {
  try {
    // stringify returns undefined for undefined and for functions, hence the fallback. It throws
    // on cycles and bigints, which the catch turns into plain text, so 5n reads "5".
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
