import { FixedDeviceInfoSource } from './device-info.ts';
import { OpfsGeoStorage } from './geo-storage.web.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';

/** The browser build's platform: stand-ins for the phone, with their test controls. */
export async function webPlatform(): Promise<Platform> {
  return {
    kind: 'browser',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    geoStorage: new OpfsGeoStorage(),
  };
}
