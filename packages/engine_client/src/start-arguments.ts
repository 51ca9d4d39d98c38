import type { ConnectionPlan } from './connection-plan.ts';
import { patchCoreConfig } from './patch-core-config.ts';
import type { SocksInbound } from './socks-inbound.ts';
import { JsonInteger, writeStrictJson } from './strict-json.ts';
import type { TunnelSubscription } from './tunnel-subscription.ts';

/** The port of a switched configuration's inbound: the running session keeps its own. */
export const switchInboundPort = 1;

/**
 * The subscription payload: what the engine needs to refresh the subscription by itself while the
 * tunnel runs, as one JSON object. Its fallback is patched with the same inbound as the start.
 */
export function subscriptionPayload(
  subscription: TunnelSubscription,
  inbound: SocksInbound,
  logPath: string | null,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    url: subscription.url.toString(),
    headers: Object.fromEntries(subscription.headers),
    fetchedAtMs: subscription.fetchedAt.getTime(),
    intervalSeconds: Math.trunc(subscription.intervalMs / 1000),
    knownKeys: subscription.knownKeys.map((key) => new JsonInteger(key)),
    fallback: patchCoreConfig(subscription.fallback, inbound, logPath),
  };
  if (subscription.mirror) payload.mirrorUrl = subscription.mirror.toString();
  if (subscription.expiresAt) payload.expiresAtMs = subscription.expiresAt.getTime();
  const release = subscription.release;
  payload.release = {
    publicKey: release.publicKey,
    platform: release.platform,
    version: release.version,
    build: release.build ?? 0,
    dismissed: [...release.dismissed],
    title: release.title,
    text: release.text,
    requiredTitle: release.requiredTitle,
    requiredText: release.requiredText,
    channel: release.channel,
  };
  payload.refusals = {
    channel: subscription.refusals.channel,
    notices: Object.fromEntries(
      [...subscription.refusals.notices].map(([code, notice]) => [
        code,
        { title: notice.title, text: notice.text },
      ]),
    ),
  };
  return payload;
}

/** The tail shared by the start and switch maps. */
function commonTail(
  plan: ConnectionPlan,
  inbound: SocksInbound,
  logPath: string | null,
): Record<string, unknown> {
  const tail: Record<string, unknown> = {
    dnsServers: [...plan.dnsServers],
    excludedApps: [...plan.excludedApps],
    sessionLimitSeconds: null,
    notificationTitle: null,
  };
  if (plan.routeLabel !== null) tail.routeLabel = plan.routeLabel;
  if (plan.subscription !== null) {
    tail.subscription = writeStrictJson(subscriptionPayload(plan.subscription, inbound, logPath));
  }
  return tail;
}

/** The "connect" map. Patching failures are thrown before anything is sent. */
export function connectArguments(
  plan: ConnectionPlan,
  inbound: SocksInbound,
  geoDir: string | null,
  logPath: string | null,
): Record<string, unknown> {
  return {
    config: patchCoreConfig(plan, inbound, logPath),
    assetDir: geoDir ?? '',
    socksPort: inbound.port,
    socksUser: inbound.user,
    socksPassword: inbound.password,
    ...commonTail(plan, inbound, logPath),
  };
}

/** The "switchServers" map: no port, credentials or asset directory; the inbound is the port-1 one. */
export function switchArguments(
  plan: ConnectionPlan,
  inbound: SocksInbound,
  logPath: string | null,
): Record<string, unknown> {
  return { config: patchCoreConfig(plan, inbound, logPath), ...commonTail(plan, inbound, logPath) };
}
