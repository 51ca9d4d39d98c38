import {
  ConnectionPlan,
  firstProxyOutbound,
  isJsonConfigLink,
  type JsonObject,
  type RefusalNotices,
  type ReleaseNotice,
  TunnelSubscription,
  type VpnEngine,
  VpnException,
} from '@tolvy/engine-client';
import type { Observable } from 'rxjs';
import { logError } from '../foundation/logging.ts';
import type { RoutingRules } from '../subscriptions/routing-rules.ts';
import { buildCoreConfig, type ParsedOutbounds } from './build-core-config.ts';
import {
  flattenRoutes,
  orderedRoutes,
  type TunnelRoute,
  type TunnelRouteSubscription,
} from './tunnel-route.ts';
import type { TunnelSubscriptions } from './tunnel-subscriptions.ts';
import { withUserBypass } from './with-user-bypass.ts';

/** What the tunnel asks of the geo data files: their change stream and the rules in effect. */
export interface TunnelGeoFiles {
  /** One event each time the rules in effect may have changed. */
  readonly changes: Observable<void>;
  ensureSeeded(): Promise<void>;
  /** The rules in effect for the active subscription's URL (or none). */
  routingRules(activeUrl: string | null): Promise<RoutingRules>;
}

/** A user's bypass entry as the plan reads it: an app's package name or a site's host. */
export interface BypassEntry {
  readonly isApp: boolean;
  readonly value: string;
}

export interface TunnelPlanSources {
  readonly engine: VpnEngine;
  readonly geoFiles: TunnelGeoFiles;
  readonly subscriptions: TunnelSubscriptions;
  readonly bypassEntries: { readAll(): Promise<readonly BypassEntry[]> };
  /** The client-identity headers of the engine's own subscription downloads. */
  readonly identityHeaders: () => Promise<Readonly<Record<string, string>>>;
  readonly releaseNotice: () => Promise<ReleaseNotice>;
  readonly refusalNotices: (renewalAllowed: boolean) => RefusalNotices;
}

const defaultIntervalMs = 12 * 3_600_000;
const minimumIntervalMs = 15 * 60_000;

function urlOrNull(text: string | null): URL | null {
  if (text === null) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function belongsTo(subscription: TunnelRouteSubscription, key: string): boolean {
  return subscription.servers.some((route) => route.key === key || route.members.some((m) => m.key === key));
}

/**
 * Assembles what each tunnel start hands to the engine. Share links are parsed by the engine once per
 * run: the outbound cache keeps every link that parsed, and each call sends all new links at once.
 */
export class TunnelPlanBuilder {
  /** Share link, exactly as the route holds it, to the outbound the engine made of it. */
  readonly outboundCache = new Map<string, JsonObject>();

  constructor(private readonly sources: TunnelPlanSources) {}

  async buildPlan(planned: readonly TunnelRoute[]): Promise<ConnectionPlan> {
    const only = planned.length === 1 ? planned[0] : undefined;
    if (only && isJsonConfigLink(only.link)) return ConnectionPlan.fromJsonConfig(only.link);
    const outbounds = await this.parseOutbounds(planned);
    if (outbounds.size === 0) throw new VpnException('invalidConfig', 'no valid servers');
    await this.sources.geoFiles.ensureSeeded();
    const subscription = await this.activeSubscription();
    const rules = await this.addUserBypass(
      await this.sources.geoFiles.routingRules(subscription?.url ?? null),
    );
    const plan = buildCoreConfig(outbounds, rules);
    const details = await this.subscriptionForEngine(subscription, planned, rules);
    return details ? plan.withSubscription(details) : plan;
  }

  async parseOutbounds(routes: readonly TunnelRoute[]): Promise<ParsedOutbounds> {
    const fresh = routes
      .map((route) => route.link)
      .filter((l) => !isJsonConfigLink(l) && !this.outboundCache.has(l));
    const links = [...new Set(fresh)];
    if (links.length > 0) {
      for (const parsed of await this.sources.engine.parseLinks(links)) {
        if (parsed.outbound !== null) this.outboundCache.set(parsed.link, parsed.outbound);
      }
    }
    const result = new Map<string, JsonObject>();
    for (const route of routes) {
      const outbound = isJsonConfigLink(route.link)
        ? firstProxyOutbound(route.link)
        : this.outboundCache.get(route.link);
      if (outbound) result.set(route.key, outbound);
    }
    return result;
  }

  async activeSubscription(): Promise<TunnelRouteSubscription | null> {
    try {
      return (await this.sources.subscriptions.readAll()).find((s) => s.isActive) ?? null;
    } catch (error) {
      logError('Active subscription not read', error);
      return null;
    }
  }

  /** The user's sites become direct "domain:" rules and the user's apps excluded apps, oldest first. */
  async addUserBypass(rules: RoutingRules): Promise<RoutingRules> {
    let entries: readonly BypassEntry[];
    try {
      entries = await this.sources.bypassEntries.readAll();
    } catch (error) {
      logError('Bypass entries not read', error);
      return rules;
    }
    const apps = entries.filter((entry) => entry.isApp).map((entry) => entry.value);
    const sites = entries.filter((entry) => !entry.isApp).map((entry) => entry.value);
    return withUserBypass(rules, apps, sites);
  }

  /** Details only for a start on a route of the active subscription. */
  async subscriptionForEngine(
    subscription: TunnelRouteSubscription | null,
    planned: readonly TunnelRoute[],
    rules: RoutingRules,
  ): Promise<TunnelSubscription | null> {
    try {
      const url = urlOrNull(subscription?.url ?? null);
      const first = planned[0];
      if (!subscription || !url || !first || !belongsTo(subscription, first.key)) return null;
      const outbounds = await this.parseOutbounds(flattenRoutes(orderedRoutes(subscription)));
      if (outbounds.size === 0) return null;
      const headers = await this.sources.identityHeaders();
      return new TunnelSubscription(
        url,
        new Map(Object.entries(headers)),
        subscription.fetchedAt,
        Math.max(subscription.updateInterval ?? defaultIntervalMs, minimumIntervalMs),
        flattenRoutes(subscription.servers).map((route) => route.key),
        buildCoreConfig(outbounds, rules, { forceBalancer: true }),
        await this.mirrorUrlOf(subscription.url),
        subscription.expiresAt,
        await this.sources.releaseNotice(),
        this.sources.refusalNotices(subscription.linksRenewal ?? true),
      );
    } catch (error) {
      logError('Tunnel subscription failed', error);
      return null;
    }
  }

  async mirrorUrlOf(url: string): Promise<URL | null> {
    return urlOrNull(await this.sources.subscriptions.mirrorOf(url));
  }
}
