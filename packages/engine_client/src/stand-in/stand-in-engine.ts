import { balancerTag, inboundListenAddress, proxyTagPrefix } from '../core-config-constants.ts';
import { VpnState } from '../engine-enums.ts';
import { isJsonObject, type JsonObject } from '../json-value.ts';
import { answersTraffic, type ServerBehaviour, serverBehaviour } from './documentation-addresses.ts';
import { outboundAddress, parseShareLink } from './share-link-outbounds.ts';
import {
  standInApps,
  standInFirstPort,
  standInGeoDir,
  standInIcons,
  standInLogPath,
  standInWidgetProviders,
} from './stand-in-fixtures.ts';

/** A refusal of the stand-in engine: a `VpnErrorCode` name, or "UNIMPLEMENTED" for a missing method. */
export class StandInRefusal extends Error {
  override readonly name = 'StandInRefusal';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type StandInEventName = 'state' | 'traffic' | 'probe';
export type StandInChannel = 'engine' | 'apps';

export interface StandInCall {
  readonly channel: StandInChannel;
  readonly method: string;
  readonly argument: unknown;
}

/** What the stand-in reports at "initialize" about the system's quick switch and the widgets. */
export interface StandInAbilities {
  readonly systemSwitch: boolean;
  readonly widgets: boolean;
  readonly lockScreenWidgets: boolean;
  readonly widgetPinning: boolean;
}

/** The demo's abilities: widgets the app can pin, no quick switch, no lock-screen widgets. */
export const defaultStandInAbilities: StandInAbilities = Object.freeze({
  systemSwitch: false,
  widgets: true,
  lockScreenWidgets: false,
  widgetPinning: true,
});

/** The query parameter of the browser build's page that sets the abilities before the app starts. */
export const standInAbilitiesParameter = 'engine-abilities';

const abilityNames = Object.keys(defaultStandInAbilities) as (keyof StandInAbilities)[];

/**
 * Reads `engine-abilities` from a page's query: the comma-separated names of the abilities that are
 * on ("none" or nothing for none), such as "?engine-abilities=widgets,lockScreenWidgets". Answers null
 * without the parameter; unknown names are ignored.
 */
export function standInAbilitiesFromQuery(search: string): StandInAbilities | null {
  const value = new URLSearchParams(search).get(standInAbilitiesParameter);
  if (value === null) return null;
  const on = new Set(value.split(',').map((name) => name.trim()));
  return Object.freeze(
    Object.fromEntries(abilityNames.map((name) => [name, on.has(name)])) as unknown as StandInAbilities,
  );
}

export interface StandInEngineOptions {
  /** Reported at "initialize"; `defaultStandInAbilities` by default. */
  readonly abilities?: StandInAbilities;
  /** Wall clock in milliseconds since the epoch, for "connectedSince". */
  readonly now?: () => number;
  /** Runs a task every `periodMs`; answers the function that stops it. */
  readonly every?: (task: () => void, periodMs: number) => () => void;
  readonly trafficPeriodMs?: number;
  /**
   * Answers each probe only after its scripted delay, all targets of a batch at once (the request's
   * concurrency is a hint); a server that never answers gives up after the request's time-out. By
   * default results come at once, fastest first.
   */
  readonly timedProbes?: boolean;
}

interface Session {
  readonly port: number;
  readonly user: string;
  readonly password: string;
  proxies: Array<{ tag: string; address: string | null }>;
  balanced: boolean;
  readonly since: number;
}

const defaultEvery = (task: () => void, periodMs: number): (() => void) => {
  const timer = setInterval(task, periodMs);
  return () => clearInterval(timer);
};

const uploadPerTick = 24_576;
const downloadPerTick = 196_608;

/** Engine methods that Android does not have, so the stand-in lacks them too. */
const unimplementedMethods = new Set(['openExtensionSettings']);

function refuse(code: string, message: string): never {
  throw new StandInRefusal(code, message);
}

function requireMap(argument: unknown, method: string): Record<string, unknown> {
  if (!isJsonObject(argument)) refuse('invalidConfig', `${method} needs a map`);
  return argument;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') refuse('invalidConfig', `${what} is not a text`);
  return value;
}

function parseJson(text: unknown, what: string): unknown {
  try {
    return JSON.parse(requireText(text, what));
  } catch (error) {
    if (error instanceof StandInRefusal) throw error;
    refuse('invalidConfig', `${what} is not JSON`);
  }
}

/** A deterministic latency for a server the tests did not script: 40 to 239 ms by its address. */
function defaultLatency(address: string): number {
  let hash = 0;
  for (const char of address) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 40 + (hash % 200);
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A stand-in for the native engine, written from what the app expects of it. It keeps the engine's
 * state machine (state events arrive before "connect" resolves), checks what it is given, parses share
 * links, answers probes out of order, counts traffic while a session runs and answers apps, icons and
 * widget pinning from fixtures. Documentation-range addresses play failures. Values are the channels'
 * own (unwrapped); `StandInEnginePlugin` puts it behind the Capacitor plugin form.
 *
 * The methods under "Test controls" exist only where the stand-in does: the browser build and Node tests.
 */
export class StandInEngine {
  private readonly listeners = new Map<StandInEventName, Set<(event: unknown) => void>>();
  private readonly now: () => number;
  private readonly every: (task: () => void, periodMs: number) => () => void;
  private readonly trafficPeriodMs: number;
  private readonly timedProbes: boolean;

  private state: VpnState = VpnState.disconnected;
  private session: Session | null = null;
  private stopTraffic: (() => void) | null = null;
  private nextPort = standInFirstPort;
  private up = 0;
  private down = 0;
  private downloadFrozen = false;
  private latencies = new Map<string, number>();
  private abilities: StandInAbilities;
  private readonly failures: Array<{ method: string; code: string; message: string }> = [];
  private readonly cancelledBatches = new Set<string>();

  /** Every call the engine received, in order. */
  readonly calls: StandInCall[] = [];

  constructor(options: StandInEngineOptions = {}) {
    this.now = options.now ?? Date.now;
    this.every = options.every ?? defaultEvery;
    this.trafficPeriodMs = options.trafficPeriodMs ?? 1000;
    this.timedProbes = options.timedProbes ?? false;
    this.abilities = options.abilities ?? defaultStandInAbilities;
  }

  /** Test control: what the next "initialize" reports; flags not given keep their value. */
  setAbilities(abilities: Partial<StandInAbilities>): void {
    this.abilities = Object.freeze({ ...this.abilities, ...abilities });
  }

  on(event: StandInEventName, listener: (event: unknown) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  private emit(event: StandInEventName, value: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(value);
  }

  private setState(state: VpnState): void {
    this.state = state;
    this.emit('state', state);
  }

  /** A free loopback port, as the browser build's platform layer asks for one. */
  freeLocalPort(): number {
    return this.nextPort++;
  }

  async call(channel: StandInChannel, method: string, argument: unknown): Promise<unknown> {
    this.calls.push({ channel, method, argument });
    await tick();
    const failure = this.failures.findIndex((f) => f.method === method);
    if (failure >= 0) {
      const { code, message } = this.failures.splice(failure, 1)[0]!;
      refuse(code, message);
    }
    if (channel === 'apps') return this.appsCall(method, argument);
    if (unimplementedMethods.has(method))
      refuse('UNIMPLEMENTED', `"${method}" is not implemented on android`);
    switch (method) {
      case 'initialize':
        return this.initialize(argument);
      case 'connect':
        return this.connect(argument);
      case 'switchServers':
        return this.switchServers(argument);
      case 'disconnect':
        return this.disconnect();
      case 'parseLinks':
        return this.parseLinks(argument);
      case 'probe':
        return this.probe(argument);
      case 'cancelProbe':
        this.cancelledBatches.add(requireText(argument, 'the batch id'));
        return null;
      case 'fetch':
        return this.fetch(argument);
      case 'balancerTarget':
        return this.balancerTarget(argument);
      case 'connectedSince':
        return this.session?.since ?? null;
      case 'pinWidget':
        return standInWidgetProviders.has(requireText(requireMap(argument, method).className, 'className'));
      case 'checkSubscription':
        return null;
      case 'subscriptionSnapshot':
        // The stand-in has no network of its own, so it never downloaded the subscription.
        return null;
      default:
        refuse('UNIMPLEMENTED', `"${method}" is not implemented on android`);
    }
  }

  private appsCall(method: string, argument: unknown): unknown {
    if (method === 'list') return standInApps.map((app) => ({ ...app }));
    if (method === 'icon') {
      const map = requireMap(argument, 'icon');
      return standInIcons.get(requireText(map.packageName, 'packageName')) ?? null;
    }
    refuse('UNIMPLEMENTED', `"${method}" is not implemented on android`);
  }

  private initialize(argument: unknown): unknown {
    const map = requireMap(argument, 'initialize');
    for (const key of ['providerBundleId', 'appGroup', 'tunnelName']) requireText(map[key], key);
    return {
      logPath: standInLogPath,
      geoDir: standInGeoDir,
      ...this.abilities,
      state: this.state,
    };
  }

  /** Reads a patched configuration: exactly one SOCKS inbound on the loopback address, and its proxies. */
  private readConfig(text: unknown): {
    port: unknown;
    user: unknown;
    password: unknown;
    proxies: Session['proxies'];
    balanced: boolean;
  } {
    const config = parseJson(text, 'config');
    if (!isJsonObject(config)) refuse('invalidConfig', 'config is not an object');
    const inbounds = config.inbounds;
    if (!Array.isArray(inbounds) || inbounds.length !== 1 || !isJsonObject(inbounds[0])) {
      refuse('invalidConfig', 'config needs exactly one inbound');
    }
    const inbound = inbounds[0] as JsonObject;
    if (inbound.protocol !== 'socks' || inbound.listen !== inboundListenAddress) {
      refuse('invalidConfig', 'the inbound is not SOCKS on 127.0.0.1');
    }
    const settings = isJsonObject(inbound.settings) ? inbound.settings : {};
    const accounts = Array.isArray(settings.accounts) ? settings.accounts : [];
    const account = accounts.length === 1 && isJsonObject(accounts[0]) ? accounts[0] : null;
    if (settings.auth !== 'password' || account === null) {
      refuse('invalidConfig', 'the inbound has no password account');
    }
    const outbounds = Array.isArray(config.outbounds) ? config.outbounds : [];
    const proxies = outbounds
      .filter(isJsonObject)
      .filter((o) => !['freedom', 'blackhole', 'dns', 'loopback'].includes(String(o.protocol)))
      .map((o) => ({ tag: typeof o.tag === 'string' ? o.tag : '', address: outboundAddress(o) }));
    if (proxies.length === 0) refuse('invalidConfig', 'no valid servers');
    const routing = isJsonObject(config.routing) ? config.routing : {};
    const balanced = Array.isArray(routing.balancers) && routing.balancers.length > 0;
    return { port: inbound.port, user: account.user, password: account.pass, proxies, balanced };
  }

  private async connect(argument: unknown): Promise<null> {
    const map = requireMap(argument, 'connect');
    const read = this.readConfig(map.config);
    if (
      read.port !== map.socksPort ||
      read.user !== map.socksUser ||
      read.password !== map.socksPassword ||
      typeof map.socksPort !== 'number'
    ) {
      refuse('invalidConfig', 'the inbound does not carry the port and credentials of the start');
    }
    if (map.socksUser === map.socksPassword) refuse('invalidConfig', 'the credentials are not fresh');
    requireText(map.assetDir, 'assetDir');
    if (this.session) this.endSession();
    this.setState(VpnState.connecting);
    await tick();
    const behaviours = read.proxies.map((p) => serverBehaviour(p.address));
    const failing = (b: ServerBehaviour) => b === 'refusesStart' || b === 'timesOut';
    if (behaviours.every(failing)) {
      this.setState(VpnState.disconnected);
      if (behaviours[0] === 'refusesStart') refuse('engineFailed', 'the server refused the start');
      refuse('timeout', 'the server did not answer the start');
    }
    this.session = {
      port: map.socksPort as number,
      user: map.socksUser as string,
      password: map.socksPassword as string,
      proxies: read.proxies,
      balanced: read.balanced,
      since: this.now(),
    };
    this.setState(VpnState.connected);
    this.stopTraffic = this.every(() => this.countTraffic(), this.trafficPeriodMs);
    return null;
  }

  private switchServers(argument: unknown): boolean {
    const map = requireMap(argument, 'switchServers');
    if (!this.session || this.state !== VpnState.connected) refuse('notConnected', 'no session to switch');
    for (const key of ['socksPort', 'socksUser', 'socksPassword', 'assetDir']) {
      if (key in map) refuse('invalidConfig', `a switch carries no ${key}`);
    }
    const read = this.readConfig(map.config);
    const fresh = (token: unknown) =>
      typeof token === 'string' && token !== this.session?.user && token !== this.session?.password;
    if (read.port !== 1 || !fresh(read.user) || !fresh(read.password) || read.user === read.password) {
      refuse('invalidConfig', 'a switched inbound needs port 1 and fresh tokens');
    }
    // The running session keeps its own inbound; only the servers change.
    this.session.proxies = read.proxies;
    this.session.balanced = read.balanced;
    return true;
  }

  private async disconnect(): Promise<null> {
    if (!this.session) {
      if (this.state !== VpnState.disconnected) this.setState(VpnState.disconnected);
      return null;
    }
    this.setState(VpnState.disconnecting);
    await tick();
    this.endSession();
    this.setState(VpnState.disconnected);
    return null;
  }

  private endSession(): void {
    this.stopTraffic?.();
    this.stopTraffic = null;
    this.session = null;
  }

  private parseLinks(argument: unknown): string {
    const links = parseJson(argument, 'the links');
    if (!Array.isArray(links)) refuse('invalidConfig', 'the links are not a list');
    return JSON.stringify(links.map((link) => (typeof link === 'string' ? parseShareLink(link) : {})));
  }

  private latencyOf(address: string | null): number {
    if (address === null) return 0;
    if (this.latencies.has(address)) return this.latencies.get(address)!;
    return answersTraffic(serverBehaviour(address)) ? defaultLatency(address) : 0;
  }

  private async probe(argument: unknown): Promise<string> {
    const map = requireMap(argument, 'probe');
    const id = requireText(map.id, 'id');
    const request = parseJson(map.request, 'request');
    if (!isJsonObject(request) || request.id !== id || !Array.isArray(request.outbounds)) {
      refuse('invalidConfig', 'the probe request does not match its batch');
    }
    const delays = request.outbounds.map((o) => (isJsonObject(o) ? this.latencyOf(outboundAddress(o)) : 0));
    if (this.timedProbes) return this.timedProbe(id, delays, request.timeoutMs);
    // Results come as they are measured: the fastest first; servers that never answer only in the reply.
    const order = delays
      .map((delay, index) => ({ delay, index }))
      .filter((d) => d.delay > 0)
      .sort((a, b) => a.delay - b.delay || b.index - a.index);
    for (const { delay, index } of order) {
      await tick();
      if (this.cancelledBatches.has(id)) break;
      this.emit('probe', { id, index, delay });
    }
    await tick();
    return JSON.stringify(delays);
  }

  private async timedProbe(id: string, delays: readonly number[], timeoutMs: unknown): Promise<string> {
    const giveUpMs = typeof timeoutMs === 'number' && timeoutMs > 0 ? timeoutMs : 3000;
    const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    await Promise.all(
      delays.map(async (delay, index) => {
        await wait(delay > 0 ? delay : giveUpMs);
        if (delay > 0 && !this.cancelledBatches.has(id)) this.emit('probe', { id, index, delay });
      }),
    );
    return JSON.stringify(delays);
  }

  private currentTarget(): { tag: string; address: string | null } | null {
    const session = this.session;
    if (!session) return null;
    if (!session.balanced) return session.proxies[0] ?? null;
    const answering = session.proxies
      .map((proxy) => ({ proxy, latency: this.latencyOf(proxy.address) }))
      .filter((p) => p.latency > 0)
      .sort((a, b) => a.latency - b.latency);
    return answering[0]?.proxy ?? session.proxies[0] ?? null;
  }

  private fetch(argument: unknown): string | null {
    const request = parseJson(argument, 'the fetch request');
    if (!isJsonObject(request) || typeof request.url !== 'string')
      refuse('invalidConfig', 'the fetch has no url');
    const target = this.currentTarget();
    // A frozen server takes the request and returns nothing.
    if (!target || this.downloadFrozen || !answersTraffic(serverBehaviour(target.address))) return null;
    return '';
  }

  private balancerTarget(argument: unknown): string {
    if (argument !== balancerTag) refuse('invalidConfig', `no balancer ${String(argument)}`);
    if (!this.session?.balanced) return '';
    const tag = this.currentTarget()?.tag ?? '';
    return tag.startsWith(proxyTagPrefix) ? tag : '';
  }

  private countTraffic(): void {
    const target = this.currentTarget();
    if (!target) return;
    this.up += uploadPerTick;
    if (!this.downloadFrozen && answersTraffic(serverBehaviour(target.address))) this.down += downloadPerTick;
    this.emit('traffic', [this.up, this.down]);
  }

  // Test controls.

  /** Ends the session as if the system had taken the VPN away. */
  dropSession(): void {
    if (!this.session) return;
    this.endSession();
    this.setState(VpnState.disconnected);
  }

  /** Plays the engine bringing its session back by itself: connecting, then connected again. */
  reconnectByItself(): void {
    if (!this.session) return;
    this.setState(VpnState.connecting);
    this.setState(VpnState.connected);
  }

  /** The next call of `method` fails with `code` ("UNIMPLEMENTED" plays a missing method). */
  failNext(method: string, code = 'engineFailed', message = `${method} failed in the stand-in`): void {
    this.failures.push({ method, code, message });
  }

  /** Keeps the download counter where it is and fetches nothing, as a frozen server does. */
  freezeDownload(frozen = true): void {
    this.downloadFrozen = frozen;
  }

  /** Starts both counters again from 0, as the engine does after a restart of its core. */
  resetCounters(): void {
    this.up = 0;
    this.down = 0;
  }

  /** Scripted probe delays by server address, in milliseconds; 0 means no answer. */
  setLatencies(latencies: Readonly<Record<string, number>>): void {
    this.latencies = new Map(Object.entries(latencies));
  }

  /** Emits one event of a form that the protocol does not know. */
  emitMalformed(event: StandInEventName): void {
    const malformed: Record<StandInEventName, unknown> = {
      state: 42,
      traffic: { up: 1, down: 2 },
      probe: { id: 7, index: 'first' },
    };
    this.emit(event, malformed[event]);
  }

  /** Emits one traffic event now, instead of waiting for the next period. */
  emitTraffic(): void {
    this.countTraffic();
  }
}
