import { logError } from '../logging.ts';
import type { DeviceInfo, DeviceInfoSource } from '../platform/device-info.ts';

/** What start-up reads about the device, once per run. */
export interface DeviceDetails {
  /** `deviceDisplayName` of the device; absent on the fallback path. */
  readonly deviceModel?: string;
  /** "Android" when the device information was read; "android" on the fallback path. */
  readonly osName: string;
  /** The Android release text ("14"); on the fallback path the runtime's own version text. */
  readonly osVersion: string;
  /** The Android secure-settings id; absent when it cannot be read or is empty. */
  readonly androidId?: string;
}

/** The device's details; never fails: a device that is not Android, or any error, gives the fallback record. */
export async function readDeviceDetails(source: DeviceInfoSource): Promise<DeviceDetails> {
  try {
    const info = await source.info();
    if (info.platform !== 'android') return fallbackDetails(source);
    return await readAndroidDeviceDetails(source, info);
  } catch (error) {
    logError('Device details read failed', error);
    return fallbackDetails(source);
  }
}

export async function readAndroidDeviceDetails(
  source: DeviceInfoSource,
  info: DeviceInfo,
): Promise<DeviceDetails> {
  const androidId = await readAndroidId(source);
  return {
    deviceModel: deviceDisplayName(info.manufacturer, info.model),
    osName: 'Android',
    osVersion: info.osVersion,
    ...(androidId === undefined ? {} : { androidId }),
  };
}

/** The Android id, or undefined when there is none, it is empty, or it cannot be read. */
export async function readAndroidId(source: DeviceInfoSource): Promise<string | undefined> {
  try {
    const id = await source.androidId();
    return id ? id : undefined;
  } catch (error) {
    logError('Android id read failed', error);
    return undefined;
  }
}

/** "Acme X1" from "acme" and "X1"; the model alone when it already starts with the manufacturer. */
export function deviceDisplayName(manufacturer: string, model: string): string {
  if (manufacturer === '') return model;
  if (model.toLowerCase().startsWith(manufacturer.toLowerCase())) return model;
  return `${manufacturer.charAt(0).toUpperCase()}${manufacturer.slice(1)} ${model}`;
}

function fallbackDetails(source: DeviceInfoSource): DeviceDetails {
  return { osName: 'android', osVersion: runtimeOsVersionOf(source) };
}

function runtimeOsVersionOf(source: DeviceInfoSource): string {
  try {
    return source.runtimeOsVersion();
  } catch {
    return '';
  }
}
