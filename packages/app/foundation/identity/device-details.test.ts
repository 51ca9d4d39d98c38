/*
 * Checks how a device's name and details are put together, with a stub source in place of the
 * platform. Each row of the details table builds its own source, so one read can fail while the
 * other still answers. The rows compare both the returned record and the captured log, because a
 * failed read still gives a record and the log is where the failure shows.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo, DeviceInfoSource } from '../platform/device-info.ts';
import { captureLogs } from '../testing/capture-logs.ts';
import { deviceDisplayName, readDeviceDetails } from './device-details.ts';

const logs = captureLogs();

const pixel: DeviceInfo = { platform: 'android', manufacturer: 'acme', model: 'X1', osVersion: '14' };

/**
 * The id and the runtime version have defaults, so a row names just the read it varies. The
 * runtime text differs from the "14" of the sample device, which shows which path supplied
 * osVersion.
 */
function source(
  info: () => Promise<DeviceInfo>,
  androidId: () => Promise<string | null> = async () => 'a1b2c3',
): DeviceInfoSource {
  return { info, androidId, runtimeOsVersion: () => 'Linux; Android 13' };
}

describe('deviceDisplayName', () => {
  it.each([
    ['acme', 'X1', 'Acme X1'],
    ['Acme', 'acme X1', 'acme X1'],
    ['ACME', 'AcmePhone 3', 'AcmePhone 3'],
    ['', 'X1', 'X1'],
    ['google', 'Pixel 8', 'Google Pixel 8'],
  ])('%j and %j give %j', (manufacturer, model, name) => {
    expect(deviceDisplayName(manufacturer, model)).toBe(name);
  });
});

describe('readDeviceDetails', () => {
  // Expected when the platform is not Android or info rejects; the "18.1" of the iOS row is
  // dropped for the runtime's text.
  const fallback = { osName: 'android', osVersion: 'Linux; Android 13' };

  it.each([
    [
      'an Android device with an id',
      source(async () => pixel),
      { deviceModel: 'Acme X1', osName: 'Android', osVersion: '14', androidId: 'a1b2c3' },
      [],
    ],
    [
      'an empty Android id, which counts as none',
      source(
        async () => pixel,
        async () => '',
      ),
      { deviceModel: 'Acme X1', osName: 'Android', osVersion: '14' },
      [],
    ],
    [
      'no Android id',
      source(
        async () => pixel,
        async () => null,
      ),
      { deviceModel: 'Acme X1', osName: 'Android', osVersion: '14' },
      [],
    ],
    [
      'an Android id that cannot be read',
      source(
        async () => pixel,
        async () => {
          // A rejected id read costs the record its id alone: readAndroidId catches it, so the
          // model and version stay.
          throw new Error('no binding');
        },
      ),
      { deviceModel: 'Acme X1', osName: 'Android', osVersion: '14' },
      ['Android id read failed'],
    ],
    [
      'a device that is not Android',
      source(async () => ({ ...pixel, platform: 'ios', osVersion: '18.1' })),
      fallback,
      [],
    ],
    [
      'device information that cannot be read',
      source(async () => {
        throw new Error('plugin missing');
      }),
      fallback,
      ['Device details read failed'],
    ],
  ])('%s', async (_, deviceSource, details, logged) => {
    expect(await readDeviceDetails(deviceSource)).toEqual(details);
    expect(logs.records.map((r) => [r.level, r.message])).toEqual(logged.map((m) => ['error', m]));
  });
});
