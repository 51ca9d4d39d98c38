import { type JsonObject, ProbeTarget } from '@tolvy/engine-client';
import { defer, type Observable, Subject, startWith } from 'rxjs';
import { logError } from '../foundation/logging.ts';
import { Result } from '../foundation/result.ts';
import { asEventStream } from '../foundation/streams.ts';
import { ConnectionFailure } from './connection-failure.ts';
import { LatencySample } from './connection-stats.ts';
import type { TunnelRoute } from './tunnel-route.ts';
import type { VpnEngine } from './vpn-engine.ts';

/** The last result of a server: when it arrived, and its latency (null when it did not answer). */
export type LatencyEntry = LatencySample;
export const LatencyEntry = LatencySample;

/** Latency by route key; null when the route did not answer. */
export type LatencyMap = ReadonlyMap<string, number | null>;

const freshForMs = 60_000;
/** The early finish waits at most this long for a second answering route once one answered. */
const earlyFinishLoneWaitMs = 4_000;

/** The route's members when it has any, else the route alone. */
export function membersOrSelf<R extends TunnelRoute>(route: R): readonly R[] {
  return route.members.length > 0 ? (route.members as readonly R[]) : [route];
}

export interface LatencyChecksHost {
  readonly engine: Pick<VpnEngine, 'probe'>;
  ensureInitialized(): Promise<void>;
  /** Each server's outbound by its key, in order; servers whose link does not parse are left out. */
  parseOutbounds(servers: readonly TunnelRoute[]): Promise<ReadonlyMap<string, JsonObject>>;
  /** Remembers the members of every group among the routes. */
  registerGroups(routes: readonly TunnelRoute[]): void;
  /** Every group seen so far, by its key. */
  groupMembers(): ReadonlyMap<string, readonly TunnelRoute[]>;
  /** The key of the server that carries traffic while connected, else null. */
  serverInUse(): string | null;
  /** Adds a latency sample of the server in use to the connection's statistics. */
  addLatencySample(latencyMs: number | null): void;
  now(): Date;
}

/**
 * Latency checks through the engine's probe batches: a cache of every result that counts as fresh
 * for 60 s, probes shared between overlapping checks, an optional early finish, and a stream of
 * every new state of the results. Probes go on filling the cache after an early finish.
 */
export class LatencyChecks {
  private readonly cache = new Map<string, LatencyEntry>();
  private readonly probesInFlight = new Map<string, Promise<void>>();
  private readonly published = new Subject<LatencyMap>();

  constructor(private readonly host: LatencyChecksHost) {}

  /** The current results first, then each publication. */
  readonly latencyStream: Observable<LatencyMap> = asEventStream(
    defer(() => this.published.pipe(startWith(this.latencyByRoute()))),
  );

  /** The last result of every server measured so far, by its key. */
  latencies(): ReadonlyMap<string, LatencyEntry> {
    return this.cache;
  }

  /** The cached latency of a server; null when it has no entry or did not answer. */
  cachedLatency(serverKey: string): number | null {
    return this.cache.get(serverKey)?.latencyMs ?? null;
  }

  async measureLatency(
    routes: readonly TunnelRoute[],
    force = false,
    earlyFinish?: number,
  ): Promise<Result<ConnectionFailure, LatencyMap>> {
    try {
      await this.host.ensureInitialized();
      this.host.registerGroups(routes);
      const now = this.host.now().getTime();
      const since = force ? now : now - freshForMs;
      const waits: Promise<void>[] = [];
      const toProbe: TunnelRoute[] = [];
      const planned = new Set<string>();
      for (const server of routes.flatMap((route) => membersOrSelf(route))) {
        if (planned.has(server.key)) continue;
        const entry = this.cache.get(server.key);
        const fresh = entry !== undefined && now - entry.at.getTime() < freshForMs;
        if (fresh && !force && (earlyFinish === undefined || entry.latencyMs !== null)) continue;
        planned.add(server.key);
        const inFlight = this.probesInFlight.get(server.key);
        if (inFlight) {
          if (!waits.includes(inFlight)) waits.push(inFlight);
        } else {
          toProbe.push(server);
        }
      }
      if (toProbe.length > 0) waits.push(this.probeBatch(toProbe));
      const all = Promise.all(waits).then(() => {});
      if (earlyFinish === undefined) {
        await all;
      } else {
        // After an early finish a batch may still fail: nobody is left to hear it but its own log.
        all.catch(() => {});
        await this.awaitEarlyLatency(routes, all, since, earlyFinish);
      }
      return Result.success(this.resultMap(routes, since, earlyFinish !== undefined));
    } catch (error) {
      logError('Latency check failed', error);
      return Result.failure(ConnectionFailure.fromError(error));
    }
  }

  /** Every cached server with its latency, and every group with a measured member at its best. */
  latencyByRoute(): LatencyMap {
    const byRoute = new Map<string, number | null>();
    for (const [key, entry] of this.cache) byRoute.set(key, entry.latencyMs);
    for (const [key, members] of this.host.groupMembers()) {
      if (members.some((member) => this.cache.has(member.key))) byRoute.set(key, this.bestLatency(members));
    }
    return byRoute;
  }

  /** The lowest latency of the servers that are not overloaded, else the lowest of all; null when none answered. */
  bestLatency(servers: readonly TunnelRoute[]): number | null {
    const lowest = (list: readonly TunnelRoute[]): number | null => {
      const answered = list.map((s) => this.cachedLatency(s.key)).filter((l): l is number => l !== null);
      return answered.length === 0 ? null : Math.min(...answered);
    };
    return lowest(servers.filter((server) => !server.isOverloaded)) ?? lowest(servers);
  }

  /** Some server of the route answered at or after `sinceMs`. */
  hasFreshLatency(route: TunnelRoute, sinceMs: number): boolean {
    return membersOrSelf(route).some((server) => {
      const entry = this.cache.get(server.key);
      return entry !== undefined && entry.latencyMs !== null && entry.at.getTime() >= sinceMs;
    });
  }

  private resultMap(routes: readonly TunnelRoute[], sinceMs: number, leaveOutPending: boolean): LatencyMap {
    const result = new Map<string, number | null>();
    for (const route of routes) {
      if (leaveOutPending && this.isPending(route, sinceMs)) continue;
      result.set(
        route.key,
        route.members.length > 0 ? this.bestLatency(route.members) : this.cachedLatency(route.key),
      );
    }
    return result;
  }

  private isPending(route: TunnelRoute, sinceMs: number): boolean {
    if (this.hasFreshLatency(route, sinceMs)) return false;
    const finished = membersOrSelf(route).every((server) => {
      const entry = this.cache.get(server.key);
      return entry !== undefined && entry.at.getTime() >= sinceMs && !this.probesInFlight.has(server.key);
    });
    return !finished;
  }

  /** Runs one batch; every server maps to it while it runs, and the wait includes that clean-up. */
  private probeBatch(servers: readonly TunnelRoute[]): Promise<void> {
    const batch: Promise<void> = this.runProbes(servers).finally(() => {
      for (const server of servers) {
        if (this.probesInFlight.get(server.key) === batch) this.probesInFlight.delete(server.key);
      }
    });
    // Every check that waits for it hears its failure; this keeps an unheard one from going unhandled.
    batch.catch(() => {});
    for (const server of servers) this.probesInFlight.set(server.key, batch);
    return batch;
  }

  private async runProbes(servers: readonly TunnelRoute[]): Promise<void> {
    const outbounds = await this.host.parseOutbounds(servers);
    const parsedAt = this.host.now();
    for (const server of servers) {
      // A link that cannot be parsed counts as a server that does not answer.
      if (!outbounds.has(server.key)) this.cache.set(server.key, new LatencySample(parsedAt, null));
    }
    this.publishLatencies();
    const targets = [...outbounds].map(([key, outbound]) => new ProbeTarget(key, outbound));
    await new Promise<void>((resolve, reject) => {
      this.host.engine.probe(targets).subscribe({
        next: (result) => {
          this.cache.set(result.id, new LatencySample(this.host.now(), result.latencyMs));
          this.publishLatencies();
          if (result.id === this.host.serverInUse()) this.host.addLatencySample(result.latencyMs);
        },
        error: reject,
        complete: resolve,
      });
    });
  }

  /**
   * Resolves once `needed` routes answered since `sinceMs`, or one did after 4 s, or every batch
   * ended; a failure of the batches that comes first is passed on.
   */
  private awaitEarlyLatency(
    routes: readonly TunnelRoute[],
    all: Promise<void>,
    sinceMs: number,
    needed: number,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let lonelyWaitOver = false;
      let over = false;
      const finish = (): void => {
        over = true;
        clearTimeout(timer);
        subscription.unsubscribe();
      };
      const test = (): void => {
        if (over) return;
        const answered = routes.filter((route) => this.hasFreshLatency(route, sinceMs)).length;
        if (answered >= needed || (lonelyWaitOver && answered >= 1)) {
          finish();
          resolve();
        }
      };
      const timer = setTimeout(() => {
        lonelyWaitOver = true;
        test();
      }, earlyFinishLoneWaitMs);
      const subscription = this.published.subscribe(() => test());
      all.then(
        () => {
          if (over) return;
          finish();
          resolve();
        },
        (error: unknown) => {
          if (over) return;
          finish();
          reject(error);
        },
      );
      test();
    });
  }

  private publishLatencies(): void {
    this.published.next(this.latencyByRoute());
  }
}
