import { type JsonObject, VpnEngineClient } from '@tolvy/engine-client';
import {
  StandInEngine,
  type StandInEngineOptions,
  standInEngineChannels,
} from '@tolvy/engine-client/stand-in';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { buildCoreConfig } from './build-core-config.ts';
import type { TunnelRoute } from './tunnel-route.ts';

/**
 * Helpers of the tunnel tests: an engine client over an in-process stand-in whose traffic comes only
 * when a test emits it, and small routes whose share links the stand-in parses.
 */
export function standInTunnel(options: StandInEngineOptions = {}): {
  standIn: StandInEngine;
  client: VpnEngineClient;
} {
  const standIn = new StandInEngine({ every: () => () => {}, ...options });
  const client = new VpnEngineClient({
    channels: standInEngineChannels(standIn),
    findFreeLocalPort: async () => standIn.freeLocalPort(),
  });
  return { standIn, client };
}

/** A single server at `address`, with a share link that the stand-in parses. */
export function testServer(key: string, address: string, changes: Partial<TunnelRoute> = {}): TunnelRoute {
  return {
    key,
    link: `trojan://secret@${address}:443#${key}`,
    isFavorite: false,
    isOverloaded: false,
    members: [],
    ...changes,
  };
}

export function testGroup(key: string, members: readonly TunnelRoute[]): TunnelRoute {
  return { key, link: members[0]?.link ?? '', isFavorite: false, isOverloaded: false, members };
}

/** The outbound of each server whose link parses, as the controller's own conversion gives them. */
export async function parseOutboundsThrough(
  client: VpnEngineClient,
  servers: readonly TunnelRoute[],
): Promise<Map<string, JsonObject>> {
  const parsed = await client.parseLinks(servers.map((server) => server.link));
  const outbounds = new Map<string, JsonObject>();
  parsed.forEach((link, index) => {
    if (link.outbound) outbounds.set(servers[index]!.key, link.outbound);
  });
  return outbounds;
}

/** Starts the stand-in's session over `servers`, balanced when there are several. */
export async function connectThrough(client: VpnEngineClient, servers: readonly TunnelRoute[]) {
  const plan = buildCoreConfig(await parseOutboundsThrough(client, servers), RoutingRules.empty);
  await client.connect(plan);
  return plan;
}
