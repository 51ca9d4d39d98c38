/*
 * Checks the conversions between stored rows, subscription records, the model and the partial rows
 * written back. The first group goes from rows to a record and on to the model, and the second
 * goes from a record to the columns of a save. Both start from a blank fixture and override only
 * the fields a case is about, so an expected value that is not null comes from an override or a
 * default under test. The JSON columns are checked in both directions, with malformed input on the
 * way in and key order on the way out.
 */
import { describe, expect, it } from 'vitest';
import { ServerRow, SubscriptionRow } from '../foundation/database/database-rows.ts';
import { ServerProtocol } from './server-protocol.ts';
import { SubscriptionFailureReason } from './subscription-failure.ts';
import {
  serverCompanions,
  subscriptionRecordFromRows,
  toFailureCompanion,
  toSubscription,
  toSubscriptionsCompanion,
} from './subscription-mapping.ts';
import type { SubscriptionRecord } from './subscription-record.ts';

/**
 * Differs from `now`, so a stored fetch time cannot be mistaken for the fallback that
 * `toSubscription` uses when a record has none.
 */
const fetchedAt = new Date(1_700_000_000_000);
const now = new Date(1_800_000_000_000);

/**
 * Each nullable column is null here, and cases spread their own values over it. The id 7 matches
 * the `subscriptionId` in `serverRow`.
 */
const blankRow = {
  id: 7,
  url: 'https://sub.example/s/1',
  position: 0,
  isActive: true,
  title: null,
  uploadBytes: null,
  downloadBytes: null,
  totalBytes: null,
  trafficResetAt: null,
  expiresAt: null,
  updateIntervalMinutes: null,
  supportUrl: null,
  webPageUrl: null,
  cabinetUrl: null,
  linksRenewal: null,
  announce: null,
  announceTranslations: null,
  lockedServers: null,
  selectedServerKey: null,
  dismissedAnnounce: null,
  blockedReason: null,
  fallbackUrl: null,
  fetchedAt,
};

/**
 * The key is derived from the name, so a test can mark a favourite as `key-FR b`. Only position 0
 * has a load; the others carry null.
 */
function serverRow(position: number, name: string, groupName: string | null = null): ServerRow {
  return new ServerRow({
    id: 100 + position,
    subscriptionId: 7,
    key: `key-${name}`,
    position,
    name,
    protocol: 'trojan',
    address: `${name}.example.com`,
    port: 443,
    link: `trojan://p@${name}:443`,
    groupName,
    loadPercent: position === 0 ? 20 : null,
    isOverloaded: false,
  });
}

describe('rows to records to models', () => {
  it('reads servers with favourites, locked names, translations and the stored reason', () => {
    const record = subscriptionRecordFromRows({
      subscription: new SubscriptionRow({
        ...blankRow,
        lockedServers: '["DE Premium",1,"US Gold",null]',
        announceTranslations: '{"ru":" Привет ","en":"","de":5}',
        blockedReason: 'deviceLimit',
        uploadBytes: 5,
        updateIntervalMinutes: 30,
      }),
      servers: [serverRow(0, 'DE a', 'Fast'), serverRow(1, 'FR b'), serverRow(2, 'DE c', 'Fast')],
      favoriteKeys: new Set(['key-FR b', 'key-gone']),
    });
    // The number and the null in the stored list are dropped, and the names around them keep their
    // order.
    expect(record.lockedNames).toEqual(['DE Premium', 'US Gold']);
    // Values are trimmed, and an entry is dropped when its value is blank or not a string, so only
    // "ru" remains of the three.
    expect([...record.announceTranslations]).toEqual([['ru', 'Привет']]);
    expect(record.failureReason).toBe(SubscriptionFailureReason.deviceLimit);
    // `key-gone` belongs to no server here; such a leftover favourite marks nothing and causes no
    // failure.
    expect(record.servers.map((server) => server.isFavorite)).toEqual([false, true, false]);

    const subscription = toSubscription(record, now);
    // The servers at positions 0 and 2 share the group "Fast" and fold into one route, which
    // stands where its first member stood and has no country of its own.
    expect(subscription.servers.map((route) => [route.key, route.countryCode, route.countryOrdinal])).toEqual(
      [
        ['group:Fast', null, 1],
        ['key-FR b', 'FR', 1],
      ],
    );
    expect(subscription.servers[1]!.protocol).toBe(ServerProtocol.trojan);
    // "DE Premium" gets ordinal 1 although the group holds two DE servers: members inside a group
    // do not advance the numbering that locked routes continue.
    expect(
      subscription.lockedServers.map((route) => [route.name, route.countryCode, route.countryOrdinal]),
    ).toEqual([
      ['DE Premium', 'DE', 1],
      ['US Gold', 'US', 1],
    ]);
    // One known count is enough to build the traffic; the missing download count becomes 0, while
    // an unknown total stays null.
    expect(subscription.traffic).toMatchObject({ uploadBytes: 5, downloadBytes: 0, totalBytes: null });
    expect(subscription.updateInterval).toBe(30 * 60_000);
    expect(subscription.blockedReason).toBe(SubscriptionFailureReason.deviceLimit);
    expect([subscription.id, subscription.url, subscription.fetchedAt]).toEqual([7, blankRow.url, fetchedAt]);
  });

  // Each case changes one column of the blank row and names the one record field it must leave
  // empty. Unreadable stored text has to give an empty value, not an exception.
  it.each([
    ['a reason the app does not know', { blockedReason: 'banned' }, { failureReason: null }],
    ['a locked list that is not JSON', { lockedServers: '[oops' }, { lockedNames: [] }],
    ['a locked object', { lockedServers: '{"a":1}' }, { lockedNames: [] }],
    ['translations that are a list', { announceTranslations: '["x"]' }, { announceTranslations: new Map() }],
  ])('reads %s as nothing', (_case, changes, expected) => {
    const record = subscriptionRecordFromRows({
      subscription: new SubscriptionRow({ ...blankRow, ...changes }),
      servers: [],
      favoriteKeys: new Set(),
    });
    expect(record).toMatchObject(expected);
  });

  it('fills what a parsed record lacks and makes no traffic from a total alone', () => {
    // Both byte counts are null, so `hasCounts` is false and the total of 100 is not shown. Id,
    // url and fetch time take their defaults 0, empty and `now`.
    const subscription = toSubscription({ ...parsedRecord(), totalBytes: 100 }, now);
    expect([subscription.id, subscription.url, subscription.fetchedAt, subscription.traffic]).toEqual([
      0,
      '',
      now,
      null,
    ]);
  });
});

/**
 * Builds a new record on each call, with id, url and fetch time null. Its server has a group, a
 * load and the overloaded flag set, so the row test sees real values in those columns.
 */
function parsedRecord(): SubscriptionRecord {
  return {
    servers: [
      {
        key: '-12',
        name: 'A',
        protocol: 'vless',
        address: 'a',
        port: 1,
        link: 'vless://u@a:1#A',
        isFavorite: false,
        groupName: 'g',
        loadPercent: 10,
        isOverloaded: true,
      },
    ],
    lockedNames: [],
    id: null,
    url: null,
    isActive: false,
    fetchedAt: null,
    title: null,
    uploadBytes: null,
    downloadBytes: null,
    totalBytes: null,
    trafficResetAt: null,
    expiresAt: null,
    updateIntervalMinutes: null,
    supportUrl: null,
    webPageUrl: null,
    cabinetUrl: null,
    linksRenewal: null,
    announce: null,
    announceTranslations: new Map(),
    selectedServerKey: null,
    dismissedAnnounce: null,
    failureReason: null,
    fallbackUrl: null,
  };
}

describe('records to partial rows', () => {
  it('writes every answer column on a full save, absent values and empty JSON as NULL', () => {
    const columns = toSubscriptionsCompanion(parsedRecord(), fetchedAt, 'https://sub').toColumns();
    // The list is compared in order and in full, so it also proves that id, position, active flag,
    // selected server and dismissed announcement are not written.
    expect([...columns.keys()]).toEqual([
      'url',
      'title',
      'upload_bytes',
      'download_bytes',
      'total_bytes',
      'traffic_reset_at',
      'expires_at',
      'update_interval_minutes',
      'support_url',
      'web_page_url',
      'cabinet_url',
      'links_renewal',
      'announce',
      'announce_translations',
      'locked_servers',
      'blocked_reason',
      'fallback_url',
      'fetched_at',
    ]);
    expect(columns.get('url')).toBe('https://sub');
    expect(columns.get('title')).toBeNull();
    expect(columns.get('announce_translations')).toBeNull();
    expect(columns.get('locked_servers')).toBeNull();
  });

  it('writes compact JSON in the order of the map and the list', () => {
    // The key "1" comes second on purpose: a plain JavaScript object would move an integer-like
    // key to the front and lose the order of the map.
    const columns = toSubscriptionsCompanion(
      {
        ...parsedRecord(),
        announceTranslations: new Map([
          ['ru', 'Привет "мир"'],
          ['1', 'one'],
        ]),
        lockedNames: ['b', 'a'],
        failureReason: SubscriptionFailureReason.expired,
        linksRenewal: false,
      },
      fetchedAt,
      'https://sub',
    ).toColumns();
    expect(columns.get('announce_translations')).toBe('{"ru":"Привет \\"мир\\"","1":"one"}');
    expect(columns.get('locked_servers')).toBe('["b","a"]');
    expect(columns.get('blocked_reason')).toBe('expired');
    expect(columns.get('links_renewal')).toBe(0);
  });

  it('writes only the carried account fields and the reason on a refusal', () => {
    const columns = toFailureCompanion({
      ...parsedRecord(),
      title: 'kept out',
      uploadBytes: 3,
      supportUrl: 'https://help',
      failureReason: SubscriptionFailureReason.deviceLimit,
    }).toColumns();
    // The title is set but not written, and the null fields are missing altogether, so the update
    // leaves their stored values alone.
    expect(columns).toEqual(
      new Map<string, unknown>([
        ['upload_bytes', 3],
        ['support_url', 'https://help'],
        ['blocked_reason', 'deviceLimit'],
      ]),
    );
  });

  it('numbers server rows by list position and keeps favourites out', () => {
    // Its favourite flag is true, yet the expected row has no column for it. Its null group is
    // still written, as NULL.
    const second = { ...parsedRecord().servers[0]!, key: '5', name: 'B', groupName: null, isFavorite: true };
    const rows = serverCompanions({ ...parsedRecord(), servers: [parsedRecord().servers[0]!, second] });
    expect(rows.map((row) => Object.fromEntries(row.toColumns()))).toEqual([
      {
        key: '-12',
        position: 0,
        name: 'A',
        protocol: 'vless',
        address: 'a',
        port: 1,
        link: 'vless://u@a:1#A',
        group_name: 'g',
        load_percent: 10,
        is_overloaded: 1,
      },
      {
        key: '5',
        position: 1,
        name: 'B',
        protocol: 'vless',
        address: 'a',
        port: 1,
        link: 'vless://u@a:1#A',
        group_name: null,
        load_percent: 10,
        is_overloaded: 1,
      },
    ]);
  });
});
