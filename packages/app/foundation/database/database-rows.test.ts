/*
 * Checks how stored rows become typed records and how partial rows become column values, without
 * opening a database. Values pass through readRow into a record, and companions go the other way
 * through toColumns. The cases fix the conversions at both borders: booleans against 0 and 1,
 * date-times against whole seconds, and absent members against present nulls.
 */
import { describe, expect, it } from 'vitest';
import {
  BypassEntriesCompanion,
  BypassEntryRow,
  PreferenceRow,
  PreferencesCompanion,
  SubscriptionRow,
  SubscriptionsCompanion,
} from './database-rows.ts';
import { subscriptionsTable } from './database-tables.ts';
import {
  checkIntegrity,
  formatLocalDateTime,
  MissingColumnError,
  readRow,
  toEpochSeconds,
} from './table-definition.ts';

/**
 * The date is a whole number of seconds, so it equals the one read back from the stored
 * 1_700_000_000; leftover milliseconds would be lost in storage and break the comparison.
 */
const subscriptionFields = {
  id: 1,
  url: 'https://sub.example',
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
  fetchedAt: new Date(1_700_000_000_000),
};

describe('records', () => {
  it('read from a join only the columns under their prefix', () => {
    // The unprefixed values are decoys: if the prefix were ignored, id would come out as 99 and
    // url as 'wrong'.
    const row: Record<string, string | number | null> = { id: 99, url: 'wrong', position: 9, fetched_at: 1 };
    for (const c of subscriptionsTable.columnList) row[`s.${c.name}`] = null;
    Object.assign(row, { 's.id': 1, 's.url': 'https://sub.example', 's.position': 0, 's.is_active': 1 });
    row['s.fetched_at'] = 1_700_000_000;
    expect(readRow(SubscriptionRow, row, 's').equals(new SubscriptionRow(subscriptionFields))).toBe(true);
    // A null in a column that takes none counts as missing and throws, so no record carries a null
    // date.
    expect(() => readRow(SubscriptionRow, { ...row, 's.fetched_at': null }, 's')).toThrow(MissingColumnError);
    // Without a prefix the plain names apply, and is_active is the one required column that has no
    // plain value here.
    expect(() => readRow(SubscriptionRow, row)).toThrow(/is_active/);
  });

  // The stored 2 shows that true is not tested as equality with 1, and null stays null instead of
  // turning into false.
  it.each([
    [null, null],
    [0, false],
    [1, true],
    [2, true],
  ])('reads links_renewal %o as %o', (stored, expected) => {
    // The other nullable columns are left out of this row and reading still succeeds, so only
    // required columns have to be present.
    const row: Record<string, number | string | null> = {
      id: 1,
      url: 'u',
      position: 0,
      is_active: 0,
      fetched_at: 0,
    };
    row.links_renewal = stored;
    expect(readRow(SubscriptionRow, row).linksRenewal).toBe(expected);
  });

  // Fractions are cut toward zero: -12.9 gives -12, where rounding down would give -13.
  it.each([
    ['12', 12],
    [12.9, 12],
    [-12.9, -12],
  ])('reads an integer stored as %o', (stored, expected) => {
    const row = { id: 1, url: 'u', position: stored, is_active: 0, fetched_at: 0 };
    expect(readRow(SubscriptionRow, row).position).toBe(expected);
  });

  // The whole text has to be a number; parseInt would stop at the letters and accept this as 12.
  it('refuses an integer column holding other text', () => {
    expect(() =>
      readRow(SubscriptionRow, { id: 1, url: 'u', position: '12abc', is_active: 0, fetched_at: 0 }),
    ).toThrow(/decimal integer/);
  });

  it('gives text, JSON and equality forms in column order', () => {
    // Months count from zero, so 2 is March. Midnight UTC is a multiple of 86_400_000 ms, which
    // the remainder check below relies on.
    const midnight = new Date(Date.UTC(2025, 2, 1));
    const entry = new BypassEntryRow({ value: 'example.com', isApp: false, label: null, addedAt: midnight });
    expect(entry.toString()).toBe(
      `BypassEntryRow(value: example.com, isApp: false, label: null, addedAt: ${formatLocalDateTime(midnight)})`,
    );
    expect(entry.toJson()).toEqual({
      value: 'example.com',
      isApp: false,
      label: null,
      addedAt: midnight.getTime(),
    });
    // JSON carries milliseconds, unlike storage: the same moment in seconds, 1_740_787_200, would
    // leave a remainder here.
    expect((entry.toJson().addedAt as number) % 86_400_000).toBe(0);
    expect(new PreferenceRow({ key: 'app.language', value: 'ru' }).toString()).toBe(
      'PreferenceRow(key: app.language, value: ru)',
    );
    // A second Date object with the same time is equal, so dates compare by time and not by
    // identity.
    expect(entry.equals(new BypassEntryRow({ ...entry, addedAt: new Date(midnight.getTime()) }))).toBe(true);
    expect(entry.equals(new BypassEntryRow({ ...entry, label: 'Example' }))).toBe(false);
  });

  // The date is built from local parts, so the expected text does not depend on the machine's time
  // zone; 5 ms is padded to 005.
  it('formats a local date-time to the millisecond', () => {
    expect(formatLocalDateTime(new Date(2025, 2, 1, 12, 0, 0, 5))).toBe('2025-03-01 12:00:00.005');
  });
});

describe('storage of date-times', () => {
  // Rounding down would give -2 for -1_500 and -1 for -999. Since toBe tells 0 from -0, the result
  // for -999 has to be a plain 0.
  it.each([
    [Date.UTC(2025, 0, 1, 12, 0, 0, 999), 1_735_732_800],
    [-1_500, -1],
    [-999, 0],
    [0, 0],
  ])('writes %i ms as %i s, truncated toward zero', (ms, seconds) => {
    expect(toEpochSeconds(new Date(ms))).toBe(seconds);
  });
});

describe('partial rows', () => {
  // A present null yields a column set to null and an absent member yields no column, so one
  // column can be cleared without touching the others.
  it('tells present-null from absent', () => {
    const cleared = new SubscriptionsCompanion({ dismissedAnnounce: null });
    const untouched = new SubscriptionsCompanion({});
    expect(cleared.toColumns()).toEqual(new Map([['dismissed_announce', null]]));
    expect(untouched.toColumns()).toEqual(new Map());
    expect(cleared.equals(untouched)).toBe(false);
    expect(cleared.toString()).toContain('dismissedAnnounce: Value(null)');
    expect(untouched.toString()).toMatch(
      /^SubscriptionsCompanion\(id: Value\.absent\(\), url: Value\.absent\(\)/,
    );
  });

  it('binds booleans as 1 or 0 and date-times as whole seconds', () => {
    const entry = BypassEntriesCompanion.insert({ value: 'org.app', isApp: true, addedAt: new Date(1_500) });
    expect(entry.toColumns()).toEqual(
      new Map<string, unknown>([
        ['value', 'org.app'],
        ['is_app', 1],
        ['added_at', 1],
      ]),
    );
    // The label was not given, so it is absent. The text ends with a rowid that insert does not
    // take and the table does not declare.
    expect(entry.toString()).toMatch(
      /label: Value\.absent\(\), addedAt: Value\(.*\), rowid: Value\.absent\(\)\)$/,
    );
    expect(PreferencesCompanion.insert('a', 'b').toString()).toBe(
      'PreferencesCompanion(key: Value(a), value: Value(b), rowid: Value.absent())',
    );
  });

  it('copies with the given members only', () => {
    const base = new SubscriptionsCompanion({ url: 'u', title: null, fetchedAt: new Date(0) });
    expect(base.copyWith({}).equals(base)).toBe(true);
    const placed = base.copyWith({ position: 4 });
    expect(placed.toColumns()).toEqual(
      new Map<string, unknown>([
        ['url', 'u'],
        ['position', 4],
        ['title', null],
        ['fetched_at', 0],
      ]),
    );
    // Null counts as given and clears the column, whereas copyWith skips undefined and keeps the
    // copied value.
    expect(placed.copyWith({ dismissedAnnounce: null }).toColumns().get('dismissed_announce')).toBeNull();
  });

  it('refuses an insert without a required column and a null in a column that takes none', () => {
    // Neither id nor is_active is reported: the first is assigned by autoincrement, the second has
    // a default. The result is keyed by field name, while the message uses the column name.
    expect(checkIntegrity(subscriptionsTable, { url: 'u' }, true)).toEqual(
      new Map([
        ['position', 'position is required'],
        ['fetchedAt', 'fetched_at is required'],
      ]),
    );
    // With false, absent required columns pass, as a partial update needs.
    expect(checkIntegrity(subscriptionsTable, { url: 'u' }, false)).toEqual(new Map());
    // The cast gets the null past the type checker, so the check at run time has to catch it, even
    // where absent columns are allowed.
    const nullUrl = { url: null } as unknown as { url: string };
    expect(checkIntegrity(subscriptionsTable, nullUrl, false)).toEqual(
      new Map([['url', 'url takes no null']]),
    );
  });
});
