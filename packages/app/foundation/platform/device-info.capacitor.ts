/*
 * Answers device questions from Capacitor's Device plugin, and the runtime's version text from the
 * user agent without calling the plugin. Failures of the plugin calls pass on to the caller.
 */
import { Device } from '@capacitor/device';
import { type DeviceInfo, type DeviceInfoSource, osTextOfUserAgent } from './device-info.ts';

/** Capacitor's device plugin; on Android its identifier is the ANDROID_ID secure setting. */
export const capacitorDeviceInfoSource: DeviceInfoSource = {
  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      manufacturer: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
    };
  },
  async androidId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    // `||` rather than `??`, so an empty identifier also becomes null.
    return identifier || null;
  },
  runtimeOsVersion(): string {
    return osTextOfUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  },
};
