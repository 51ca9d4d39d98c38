import {
  type ServerRow,
  ServersCompanion,
  SubscriptionsCompanion,
} from '../foundation/database/database-rows.ts';
import type { SubscriptionWithServers } from '../foundation/database/subscription-with-servers.ts';
import { readStringList } from './read-string-list.ts';
import { assignServerCountries, buildLockedServers, groupServers } from './server-groups.ts';
import { parseServerProtocol } from './server-protocol.ts';
import { decodeStringMap, encodeSourceJson, SourceJsonObject, tryDecodeJson } from './source-json.ts';
import { Server, Subscription, TrafficUsage } from './subscription.ts';
import { parseFailureReason } from './subscription-failure.ts';
import type { ServerRecord, SubscriptionRecord } from './subscription-record.ts';

const minuteMs = 60_000;

function serverRecordFromRow(row: ServerRow, favoriteKeys: ReadonlySet<string>): ServerRecord {
  return {
    key: row.key,
    name: row.name,
    protocol: row.protocol,
    address: row.address,
    port: row.port,
    link: row.link,
    isFavorite: favoriteKeys.has(row.key),
    groupName: row.groupName,
    loadPercent: row.loadPercent,
    isOverloaded: row.isOverloaded,
  };
}

/** A stored subscription as a record: its columns, its servers in position order with their favourites. */
export function subscriptionRecordFromRows(rows: SubscriptionWithServers): SubscriptionRecord {
  const row = rows.subscription;
  return {
    servers: rows.servers.map((server) => serverRecordFromRow(server, rows.favoriteKeys)),
    lockedNames: readStringList(tryDecodeJson(row.lockedServers)),
    id: row.id,
    url: row.url,
    isActive: row.isActive,
    fetchedAt: row.fetchedAt,
    title: row.title,
    uploadBytes: row.uploadBytes,
    downloadBytes: row.downloadBytes,
    totalBytes: row.totalBytes,
    trafficResetAt: row.trafficResetAt,
    expiresAt: row.expiresAt,
    updateIntervalMinutes: row.updateIntervalMinutes,
    supportUrl: row.supportUrl,
    webPageUrl: row.webPageUrl,
    cabinetUrl: row.cabinetUrl,
    linksRenewal: row.linksRenewal,
    announce: row.announce,
    announceTranslations: decodeStringMap(row.announceTranslations),
    selectedServerKey: row.selectedServerKey,
    dismissedAnnounce: row.dismissedAnnounce,
    failureReason: parseFailureReason(row.blockedReason),
    fallbackUrl: row.fallbackUrl,
  };
}

/** A server record as a single route: no country yet, ordinal 1, no members. */
export function toServer(record: ServerRecord): Server {
  return new Server({
    key: record.key,
    name: record.name,
    protocol: parseServerProtocol(record.protocol),
    address: record.address,
    port: record.port,
    link: record.link,
    isFavorite: record.isFavorite,
    countryCode: null,
    countryOrdinal: 1,
    groupName: record.groupName,
    loadPercent: record.loadPercent,
    isOverloaded: record.isOverloaded,
    members: [],
  });
}

/** The model of a record: groups folded, countries and ordinals assigned, locked routes numbered on. */
export function toSubscription(record: SubscriptionRecord, now: Date): Subscription {
  const servers = assignServerCountries(groupServers(record.servers.map(toServer)));
  const hasCounts = record.uploadBytes !== null || record.downloadBytes !== null;
  return new Subscription({
    id: record.id ?? 0,
    url: record.url ?? '',
    isActive: record.isActive,
    servers,
    lockedServers: buildLockedServers(record.lockedNames, servers),
    fetchedAt: record.fetchedAt ?? now,
    title: record.title,
    traffic: hasCounts
      ? new TrafficUsage({
          uploadBytes: record.uploadBytes ?? 0,
          downloadBytes: record.downloadBytes ?? 0,
          totalBytes: record.totalBytes,
          trafficResetAt: record.trafficResetAt,
        })
      : null,
    expiresAt: record.expiresAt,
    updateInterval: record.updateIntervalMinutes === null ? null : record.updateIntervalMinutes * minuteMs,
    supportUrl: record.supportUrl,
    webPageUrl: record.webPageUrl,
    cabinetUrl: record.cabinetUrl,
    linksRenewal: record.linksRenewal,
    announce: record.announce,
    announceTranslations: record.announceTranslations,
    selectedServerKey: record.selectedServerKey,
    dismissedAnnounce: record.dismissedAnnounce,
    blockedReason: record.failureReason,
  });
}

/** Compact JSON of the map, keys in their order (integer-like ones too); null when it is empty. */
function stringMapJson(map: ReadonlyMap<string, string>): string | null {
  return map.size === 0 ? null : encodeSourceJson(new SourceJsonObject(map));
}

function nameListJson(names: readonly string[]): string | null {
  return names.length === 0 ? null : encodeSourceJson([...names]);
}

/**
 * A full save of an answer: every answer column written, an absent value as NULL, so that an
 * answer without a title clears the stored one. Id, position, active flag, selected route and
 * dismissed announcement are left as they are.
 */
export function toSubscriptionsCompanion(
  record: SubscriptionRecord,
  fetchedAt: Date,
  url: string,
): SubscriptionsCompanion {
  return new SubscriptionsCompanion({
    url,
    title: record.title,
    uploadBytes: record.uploadBytes,
    downloadBytes: record.downloadBytes,
    totalBytes: record.totalBytes,
    trafficResetAt: record.trafficResetAt,
    expiresAt: record.expiresAt,
    updateIntervalMinutes: record.updateIntervalMinutes,
    supportUrl: record.supportUrl,
    webPageUrl: record.webPageUrl,
    cabinetUrl: record.cabinetUrl,
    linksRenewal: record.linksRenewal,
    announce: record.announce,
    announceTranslations: stringMapJson(record.announceTranslations),
    lockedServers: nameListJson(record.lockedNames),
    blockedReason: record.failureReason,
    fallbackUrl: record.fallbackUrl,
    fetchedAt,
  });
}

/** A refusal that blocks access: the account fields the answer carried, and the reason; nothing else. */
export function toFailureCompanion(record: SubscriptionRecord): SubscriptionsCompanion {
  // An undefined member is left out of the update; null would clear the column.
  const carried = <T>(value: T | null): T | undefined => (value === null ? undefined : value);
  return new SubscriptionsCompanion({
    uploadBytes: carried(record.uploadBytes),
    downloadBytes: carried(record.downloadBytes),
    totalBytes: carried(record.totalBytes),
    trafficResetAt: carried(record.trafficResetAt),
    expiresAt: carried(record.expiresAt),
    supportUrl: carried(record.supportUrl),
    webPageUrl: carried(record.webPageUrl),
    cabinetUrl: carried(record.cabinetUrl),
    linksRenewal: carried(record.linksRenewal),
    blockedReason: record.failureReason,
  });
}

/** A server row to write at `position`; its id and subscription are the data-access object's. */
export function toServersCompanion(server: ServerRecord, position: number): ServersCompanion {
  return new ServersCompanion({
    key: server.key,
    position,
    name: server.name,
    protocol: server.protocol,
    address: server.address,
    port: server.port,
    link: server.link,
    groupName: server.groupName,
    loadPercent: server.loadPercent,
    isOverloaded: server.isOverloaded,
  });
}

/** The server rows of a record, positions 0, 1, 2 … in list order. Favourites are not part of them. */
export function serverCompanions(record: SubscriptionRecord): ServersCompanion[] {
  return record.servers.map((server, position) => toServersCompanion(server, position));
}
