import { type ConnectionPlan, isJsonObject, proxyTagPrefix } from '@tolvy/engine-client';
import type { DownloadClient } from '../foundation/http/download-client.ts';
import { logWarning } from '../foundation/logging.ts';
import type { Result, Unit } from '../foundation/result.ts';
import type { ConnectionFailure } from './connection-failure.ts';
import { ConnectionStatus } from './connection-status.ts';
import { standInFreezeCheckPath } from './freeze-check-path.ts';
import { FreezeWatchdog } from './freeze-watchdog.ts';
import type { TunnelRoute } from './tunnel-route.ts';
import type { VpnEngine } from './vpn-engine.ts';

const balancerPollMs = 5_000;
const freezeDownloadTimeoutMs = 6_000;
const exclusionMs = 600_000;

/** A public speed-test download of 65,536 bytes: the freeze check's test download on the phone. */
export const publicFreezeCheckUrl = 'https://speed.cloudflare.com/__down?bytes=65536';

/**
 * The freeze check's test download. The browser build never leaves the machine: its own server
 * answers the download, so the demo and the tests reach no outside host.
 */
export function freezeCheckUrl(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (__TOLVY_STANDINS__ && location?.origin?.startsWith('http')) {
    return `${location.origin}${standInFreezeCheckPath}?bytes=65536`;
  }
  return publicFreezeCheckUrl;
}

/** The route key of a balancer's outbound tag ("proxy-" and the key), or null for any other tag. */
export function serverIdFromTag(tag: string | null): string | null {
  return tag?.startsWith(proxyTagPrefix) ? tag.slice(proxyTagPrefix.length) : null;
}

/** The proxies that the plan's balancer can choose: its outbounds tagged "proxy-". */
export function balancedProxyCount(plan: ConnectionPlan): number {
  const outbounds = plan.config.outbounds;
  if (!Array.isArray(outbounds)) return 0;
  return outbounds.filter(
    (outbound) =>
      isJsonObject(outbound) && typeof outbound.tag === 'string' && outbound.tag.startsWith(proxyTagPrefix),
  ).length;
}

/** What the balancer poll and the freeze watchdog need of the tunnel controller. */
export interface TunnelWatchHost {
  readonly engine: Pick<VpnEngine, 'balancerTarget' | 'fetch' | 'trafficStream'>;
  /** Sends no client-identity headers unless asked to. */
  readonly downloadClient: Pick<DownloadClient, 'get'>;
  readonly status: ConnectionStatus;
  /** The prepared routes of the current connection, or null. */
  readonly routesInPlay: readonly TunnelRoute[] | null;
  readonly generation: number;
  readonly now: () => Date;
  /** The server that carries traffic now; while connected, the state's routeId follows it. */
  followServer(serverKey: string): void;
  /** Drops expired exclusions, then leaves excluded servers out (never down to nothing, never of one). */
  withoutExcludedServers(routes: readonly TunnelRoute[]): readonly TunnelRoute[];
  /** Leaves the server out of the automatic route until then. */
  excludeServer(serverKey: string, until: Date): void;
  /**
   * Raises the generation and moves the running session onto the routes in place; when that fails
   * while its generation is current, the monitors restart or the lost-session restart takes over.
   */
  restartInPlace(routes: readonly TunnelRoute[]): Promise<Result<ConnectionFailure, Unit>>;
}

/**
 * The balancer poll and the freeze watchdog of a running tunnel. Both run only when the engine's
 * configuration balances over more than one proxy: the count of the plan of the last successful
 * start, kept through a failed in-place start, or, where this run started no plan that the engine
 * runs (the engine connected by itself, an adopted tunnel), more than one route in play.
 */
export class TunnelWatch {
  private balancerTimer: ReturnType<typeof setInterval> | null = null;
  private watchdogValue: FreezeWatchdog | null = null;
  private runningProxies: number | null = null;

  constructor(
    private readonly host: TunnelWatchHost,
    private readonly testDownloadUrl: string = freezeCheckUrl(),
  ) {}

  get watchdog(): FreezeWatchdog | null {
    return this.watchdogValue;
  }

  get isPolling(): boolean {
    return this.balancerTimer !== null;
  }

  /** At the end of a successful start: the engine now runs `plan`. */
  startForPlan(plan: ConnectionPlan): void {
    this.runningProxies = balancedProxyCount(plan);
    this.startWhenBalanced(this.runningProxies);
  }

  /** After a failed in-place start while the engine still runs the plan of the last start. */
  startForRecordedPlan(routesInPlay: readonly TunnelRoute[]): void {
    this.startWhenBalanced(this.runningProxies ?? routesInPlay.length);
  }

  /** On the engine's connected event and after an adoption: what the engine runs is not known. */
  startForUnknownPlan(routesInPlay: readonly TunnelRoute[]): void {
    this.runningProxies = null;
    this.startWhenBalanced(routesInPlay.length);
  }

  /** `sessionEnded`: the engine no longer runs the recorded plan, so its proxy count goes too. */
  stop(sessionEnded = false): void {
    if (sessionEnded) this.runningProxies = null;
    if (this.balancerTimer !== null) clearInterval(this.balancerTimer);
    this.balancerTimer = null;
    void this.watchdogValue?.stop();
    this.watchdogValue = null;
  }

  async refreshBalancerTarget(): Promise<void> {
    const generation = this.host.generation;
    const timer = this.balancerTimer;
    try {
      const id = serverIdFromTag(await this.host.engine.balancerTarget());
      // An answer about a session or poll that has since ended says nothing about the current one.
      if (this.host.generation !== generation || this.balancerTimer !== timer) return;
      if (id !== null && this.host.status === ConnectionStatus.connected) this.host.followServer(id);
    } catch (error) {
      logWarning(`Balancer target read failed: ${String(error)}`);
    }
  }

  /** Whether traffic flows: a test download through the tunnel, or without it when that gets nothing. */
  async checkFreeze(): Promise<boolean> {
    let body: string | null;
    try {
      body = await this.host.engine.fetch(this.testDownloadUrl);
    } catch (error) {
      logWarning(`Freeze check through the tunnel failed: ${String(error)}`);
      return false;
    }
    if (body !== null) return true;
    const result = await this.host.downloadClient.get(this.testDownloadUrl, {
      timeoutMs: freezeDownloadTimeoutMs,
    });
    const failure = result.failureOrNull();
    if (failure === null) return true;
    logWarning(`Freeze check failed: ${String(failure)}`);
    return false;
  }

  /** Leaves the balancer's server out for ten minutes and switches in place without it. */
  async leaveFrozenServer(): Promise<void> {
    const routes = this.host.routesInPlay;
    if (routes === null || routes.length <= 1 || this.host.status !== ConnectionStatus.connected) return;
    const generation = this.host.generation;
    let tag: string | null;
    try {
      tag = await this.host.engine.balancerTarget();
    } catch (error) {
      logWarning(`Balancer target read failed: ${String(error)}`);
      return;
    }
    const id = serverIdFromTag(tag);
    if (id === null || this.host.generation !== generation) return;
    const remaining = this.host.withoutExcludedServers(routes);
    if (remaining.every((route) => route.key === id)) {
      logWarning(`Server ${id} froze; no other server is left to move to`);
      return;
    }
    this.host.excludeServer(id, new Date(this.host.now().getTime() + exclusionMs));
    logWarning(`Server ${id} froze; the automatic route leaves it out`);
    await this.host.restartInPlace(routes);
  }

  private startWhenBalanced(proxies: number): void {
    if (proxies <= 1) return;
    if (this.balancerTimer !== null) clearInterval(this.balancerTimer);
    this.balancerTimer = setInterval(() => void this.refreshBalancerTarget(), balancerPollMs);
    void this.watchdogValue?.stop();
    const watchdog = new FreezeWatchdog(
      () => this.checkFreeze(),
      () => this.leaveFrozenServer(),
    );
    watchdog.listen(this.host.engine.trafficStream());
    this.watchdogValue = watchdog;
  }
}
