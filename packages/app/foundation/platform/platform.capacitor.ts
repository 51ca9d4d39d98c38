import { capacitorDeviceInfoSource } from './device-info.capacitor.ts';
import { capacitorGeoStorage } from './geo-storage.capacitor.ts';
import { capacitorOrientationLock } from './orientation.capacitor.ts';
import type { Platform } from './platform.ts';

/** The phone's platform: Capacitor plugins. */
export async function capacitorPlatform(): Promise<Platform> {
  return {
    kind: 'phone',
    orientation: capacitorOrientationLock,
    deviceInfo: capacitorDeviceInfoSource,
    geoStorage: capacitorGeoStorage,
  };
}
