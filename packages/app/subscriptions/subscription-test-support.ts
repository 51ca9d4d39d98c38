/*
 * Builds complete routes and subscriptions with fixed defaults, so that a test names only the
 * fields it cares about.
 */
import { ServerProtocol } from './server-protocol.ts';
import { Server, type ServerFields, Subscription, type SubscriptionFields } from './subscription.ts';

/** A single route named and keyed `name`, with any fields changed. */
export function testServer(name: string, changes: Partial<ServerFields> = {}): Server {
  // `changes` is spread last so that it wins over the defaults. Passing `members` turns the route
  // into a group, and the address and link still follow `name` unless they are changed too.
  return new Server({
    key: name,
    name,
    protocol: ServerProtocol.vless,
    address: `${name}.example.com`,
    port: 443,
    link: `vless://u@${name}.example.com:443#${name}`,
    isFavorite: false,
    countryCode: null,
    countryOrdinal: 1,
    groupName: null,
    loadPercent: null,
    isOverloaded: false,
    members: [],
    ...changes,
  });
}

/** An active subscription with one route and a web page, with any fields changed. */
export function testSubscription(changes: Partial<SubscriptionFields> = {}): Subscription {
  // The defaults give no failure reason: one route, no expiry, no traffic and no stored refusal.
  // The fixed fetch time lets two separately built subscriptions compare equal.
  return new Subscription({
    id: 1,
    url: 'https://sub.example.com/s/1',
    isActive: true,
    servers: [testServer('s1')],
    lockedServers: [],
    fetchedAt: new Date(1_700_000_000_000),
    title: null,
    traffic: null,
    expiresAt: null,
    updateInterval: null,
    supportUrl: null,
    webPageUrl: 'https://pay.example.com',
    cabinetUrl: null,
    linksRenewal: null,
    announce: null,
    announceTranslations: new Map(),
    selectedServerKey: null,
    dismissedAnnounce: null,
    blockedReason: null,
    ...changes,
  });
}
