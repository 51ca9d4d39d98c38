/*
 * Checks how `ClientIdentity` settles the device id and places it in the headers, using in-memory
 * stores in place of the database and the secure store. The `identity` helper wires a subject to
 * its stores and spies; a test that needs earlier state fills a store first and passes it in.
 * Random ids come from a counter and the Android id is fixed, so the expected id shows which
 * source was used: stored setting, hash, copy or random. The later cases cover failing stores and
 * concurrent callers, and `hashDeviceId` is tested alone at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySettingsStore } from '../database/settings-store.ts';
import { MemorySecureStore } from '../platform/secure-store.ts';
import type { SecureRandom } from '../secure-random.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import { ClientIdentity, hashDeviceId } from './client-identity.ts';
import { ClientInfo } from './client-info.ts';
import type { DeviceDetails } from './device-details.ts';

/**
 * The two store-failure tests compare the whole list of messages, so a record left over from
 * another test would break them.
 */
const logs = captureLogs();

/** Counts 0, 1, ... 15, 0, ... so a made id is known in advance. */
function countingRandom(): SecureRandom {
  // Held per call of `countingRandom`, so each identity made with the default random starts again
  // at 0.
  let next = 0;
  return {
    nextInt: (bound) => next++ % bound,
    bytes: (length) => new Uint8Array(length),
  };
}

/**
 * An id takes 32 draws of `nextInt(16)`, one hex digit each, so the counter runs through 0 to f
 * twice.
 */
const madeId = '0123456789abcdef0123456789abcdef';
/** SHA-256 of "abc", first 16 bytes. */
const abcHash = 'ba7816bf8f01cfea414140de5dae2223';
const android: DeviceDetails = {
  deviceModel: 'Acme X1',
  osName: 'Android',
  osVersion: '14',
  androidId: 'abc',
};
/**
 * Removes the key itself, which gives the details of a device whose Android id could not be read.
 */
const { androidId: _, ...noAndroidId } = android;

/**
 * Defaults are evaluated on each call, so tests share no store unless they pass one in, as the
 * lost-database case does on purpose.
 */
function identity(
  details: DeviceDetails,
  settings = new MemorySettingsStore(),
  secureStore = new MemorySecureStore(),
  random = countingRandom(),
) {
  // The spies still call through to the store, so entries can be checked as well as calls.
  const calls = { secureReads: vi.spyOn(secureStore, 'read'), secureWrites: vi.spyOn(secureStore, 'write') };
  const subject = new ClientIdentity(settings, new ClientInfo(details), random, secureStore);
  return { subject, settings, secureStore, calls };
}

describe('ClientIdentity.headers', () => {
  it('sends the eight headers in order', async () => {
    const { subject } = identity(android);
    // Compared as entries because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(await subject.headers())).toEqual([
      ['user-agent', 'Tolvy/0.0.1 (android)'],
      ['x-hwid', abcHash],
      ['x-device-os', 'Android'],
      ['x-ver-os', '14'],
      ['x-device-model', 'Acme X1'],
      ['x-app-version', '0.0.1'],
      ['x-app-build', '37'],
      ['x-app-channel', 'stable'],
    ]);
  });

  it('leaves out the model when it is unknown; the fallback path says "android"', async () => {
    const { subject } = identity({ osName: 'android', osVersion: 'Linux; Android 13' });
    const headers = await subject.headers();
    expect(Object.keys(headers)).toEqual([
      'user-agent',
      'x-hwid',
      'x-device-os',
      'x-ver-os',
      'x-app-version',
      'x-app-build',
      'x-app-channel',
    ]);
    expect(headers['x-device-os']).toBe('android');
  });

  it('fails with the device id error', async () => {
    const settings = new MemorySettingsStore();
    const error = new Error('database closed');
    // The settings read is the first step of the resolution, so its error reaches `headers()`
    // before any id is made; `toBe` requires the same error object, not a wrapped one.
    vi.spyOn(settings, 'read').mockRejectedValue(error);
    await expect(identity(android, settings).subject.headers()).rejects.toBe(error);
  });
});

describe('ClientIdentity.deviceId', () => {
  it('derives the id from the Android id without touching the secure store', async () => {
    const { subject, settings, calls } = identity(android);
    expect(await subject.deviceId()).toBe(abcHash);
    expect(settings.values.get('device.hwid')).toBe(abcHash);
    expect(calls.secureReads).not.toHaveBeenCalled();
    expect(calls.secureWrites).not.toHaveBeenCalled();
  });

  it('makes a random id without an Android id, keeps a copy, and the copy outlives the database', async () => {
    const first = identity(noAndroidId);
    expect(await first.subject.deviceId()).toBe(madeId);
    expect(first.settings.values.get('device.hwid')).toBe(madeId);
    expect(first.secureStore.entries.get('device.hwid')).toBe(madeId);

    // Forgets the write made by the first identity, since the second one uses the same store and
    // must make none.
    first.calls.secureWrites.mockClear();
    // A newly made id would be 32 times "f", so getting `madeId` proves that the copy was used.
    const otherRandom: SecureRandom = { nextInt: () => 15, bytes: (n) => new Uint8Array(n) };
    const afterLoss = identity(noAndroidId, new MemorySettingsStore(), first.secureStore, otherRandom);
    expect(await afterLoss.subject.deviceId()).toBe(madeId);
    expect(afterLoss.settings.values.get('device.hwid')).toBe(madeId);
    expect(afterLoss.calls.secureWrites).not.toHaveBeenCalled();
  });

  // The columns are title, details, stored setting, copy before and copy after. With an Android id
  // the secure store is left alone, so no copy appears in the first row.
  it.each([
    ['with an Android id', android, 'stored-id', undefined, undefined],
    ['without an Android id, refreshing a differing copy', noAndroidId, 'stored-id', 'old-copy', 'stored-id'],
    ['without an Android id, writing a missing copy', noAndroidId, 'stored-id', undefined, 'stored-id'],
  ])('keeps a stored id %s', async (_, details, stored, copy, copyAfter) => {
    const secureStore = new MemorySecureStore();
    if (copy) secureStore.entries.set('device.hwid', copy);
    const { subject, settings } = identity(
      details,
      new MemorySettingsStore({ 'device.hwid': stored }),
      secureStore,
    );
    const write = vi.spyOn(settings, 'write');
    expect(await subject.deviceId()).toBe(stored);
    expect(write).not.toHaveBeenCalled();
    expect(secureStore.entries.get('device.hwid')).toBe(copyAfter);
  });

  it('takes an empty Android id for none', async () => {
    // `ClientInfo` drops an empty Android id, so the resolution goes to the secure store and then
    // to a random id instead of hashing the empty text.
    const { subject, secureStore } = identity({ ...android, androidId: '' });
    expect(await subject.deviceId()).toBe(madeId);
    expect(secureStore.entries.get('device.hwid')).toBe(madeId);
  });

  it('takes an empty stored id or copy for none', async () => {
    const secureStore = new MemorySecureStore();
    secureStore.entries.set('device.hwid', '');
    const { subject, settings } = identity(
      noAndroidId,
      new MemorySettingsStore({ 'device.hwid': '' }),
      secureStore,
    );
    expect(await subject.deviceId()).toBe(madeId);
    expect(settings.values.get('device.hwid')).toBe(madeId);
    expect(secureStore.entries.get('device.hwid')).toBe(madeId);
  });

  it('does not overwrite a copy it could not read', async () => {
    const secureStore = new MemorySecureStore();
    secureStore.entries.set('device.hwid', 'earlier-id');
    // The failed read is reported as `read: false`, which skips the write even though the new id
    // differs from "earlier-id".
    secureStore.failNext('read');
    const { subject, settings } = identity(noAndroidId, new MemorySettingsStore(), secureStore);
    expect(await subject.deviceId()).toBe(madeId);
    expect(settings.values.get('device.hwid')).toBe(madeId);
    expect(secureStore.entries.get('device.hwid')).toBe('earlier-id');
    expect(logs.records.map((r) => r.message)).toEqual(['Device id read from the Keychain failed']);
  });

  it('answers the id when the copy cannot be written', async () => {
    const secureStore = new MemorySecureStore();
    secureStore.failNext('write');
    const { subject, settings } = identity(noAndroidId, new MemorySettingsStore(), secureStore);
    expect(await subject.deviceId()).toBe(madeId);
    // The copy is written before the setting, so this also shows that a failed copy write does not
    // stop the setting from being stored.
    expect(settings.values.get('device.hwid')).toBe(madeId);
    expect(logs.records.map((r) => r.message)).toEqual(['Device id write to the Keychain failed']);
  });

  it('shares one pending resolution between callers', async () => {
    const { subject, settings } = identity(noAndroidId);
    const read = vi.spyOn(settings, 'read');
    const ids = await Promise.all([subject.deviceId(), subject.deviceId(), subject.headers()]);
    expect(ids[0]).toBe(madeId);
    expect(ids[1]).toBe(madeId);
    expect(ids[2]['x-hwid']).toBe(madeId);
    // Equal ids alone would not prove sharing: a second resolution would draw the next 32 counts
    // and make the same text. The single read does.
    expect(read).toHaveBeenCalledTimes(1);
    await subject.deviceId();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('drops a failed resolution, so the next call starts again', async () => {
    const settings = new MemorySettingsStore();
    const error = new Error('database busy');
    const read = vi.spyOn(settings, 'read').mockRejectedValueOnce(error);
    const { subject } = identity(android, settings);
    // Both calls are made before the rejection is handled, so they receive the same pending
    // promise.
    const both = [subject.deviceId(), subject.deviceId()];
    await expect(both[0]).rejects.toBe(error);
    await expect(both[1]).rejects.toBe(error);
    expect(read).toHaveBeenCalledTimes(1);
    // `deviceId` attaches its clearing handler before the callers attach theirs, so the failed
    // promise is already dropped here; only the first read was set to fail.
    expect(await subject.deviceId()).toBe(abcHash);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('hashDeviceId', () => {
  it.each([
    ['abc', abcHash],
    ['', 'e3b0c44298fc1c149afbf4c8996fb924'],
    ['é (two UTF-8 bytes)', '4a99557e4033c3539de2eb65472017ca'],
  ])('%j gives the first 32 hex digits of its SHA-256', (id, hash) => {
    // Only the part before the first space is hashed, so the note in the third title is left out;
    // splitting the empty text still yields one empty part.
    expect(hashDeviceId(id.split(' ')[0]!)).toBe(hash);
  });
});
