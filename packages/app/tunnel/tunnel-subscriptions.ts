import type { SubscriptionWithServers } from '../foundation/database/subscription-with-servers.ts';
import type { SubscriptionsDao } from '../foundation/database/subscriptions-dao.ts';
import { firstValue } from '../foundation/streams.ts';
import type { TunnelRoute, TunnelRouteSubscription } from './tunnel-route.ts';

/** The stored subscriptions as the tunnel reads them. */
export interface TunnelSubscriptions {
  /** The first list that the store delivers; rejects when it cannot be read. */
  readAll(): Promise<readonly TunnelRouteSubscription[]>;
  /** The stored mirror URL text of the subscription with that URL, or null. */
  mirrorOf(url: string): Promise<string | null>;
}

/** Servers of one group name fold into one route where the first member stood. */
function groupRoutes(servers: readonly TunnelRoute[], groupNames: readonly (string | null)[]): TunnelRoute[] {
  const members = new Map<string, TunnelRoute[]>();
  servers.forEach((server, index) => {
    const name = groupNames[index];
    if (name == null) return;
    members.set(name, [...(members.get(name) ?? []), server]);
  });
  const routes: TunnelRoute[] = [];
  servers.forEach((server, index) => {
    const name = groupNames[index];
    const group = name == null ? undefined : members.get(name);
    if (!group) {
      routes.push(server);
      return;
    }
    if (group[0] !== server) return;
    routes.push({
      key: `group:${name}`,
      link: server.link,
      isFavorite: group.some((member) => member.isFavorite),
      isOverloaded: group.every((member) => member.isOverloaded),
      members: group,
    });
  });
  return routes;
}

export function tunnelSubscriptionOf(stored: SubscriptionWithServers): TunnelRouteSubscription {
  const row = stored.subscription;
  const servers = stored.servers.map((server) => ({
    key: server.key,
    link: server.link,
    isFavorite: stored.favoriteKeys.has(server.key),
    isOverloaded: server.isOverloaded,
    members: [],
  }));
  return {
    url: row.url,
    isActive: row.isActive,
    servers: groupRoutes(
      servers,
      stored.servers.map((server) => server.groupName),
    ),
    fetchedAt: row.fetchedAt,
    updateInterval: row.updateIntervalMinutes === null ? null : row.updateIntervalMinutes * 60_000,
    expiresAt: row.expiresAt,
    linksRenewal: row.linksRenewal,
    selectedServerKey: row.selectedServerKey,
  };
}

/** The stored subscriptions through the data-access object. */
export function daoTunnelSubscriptions(dao: SubscriptionsDao): TunnelSubscriptions {
  return {
    readAll: async () => (await firstValue(dao.watchJoined())).map(tunnelSubscriptionOf),
    mirrorOf: async (url) => (await dao.findByUrl(url))?.subscription.fallbackUrl ?? null,
  };
}
