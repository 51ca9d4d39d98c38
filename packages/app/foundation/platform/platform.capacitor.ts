import { capacitorDatabaseHost } from './database-host.capacitor.ts';
import { capacitorDeviceInfoSource } from './device-info.capacitor.ts';
import { capacitorOrientationLock } from './orientation.capacitor.ts';
import type { Platform } from './platform.ts';
import { CapacitorSecureStore } from './secure-store.capacitor.ts';

/** The phone's platform: Capacitor plugins. */
export async function capacitorPlatform(): Promise<Platform> {
  return {
    kind: 'phone',
    orientation: capacitorOrientationLock,
    deviceInfo: capacitorDeviceInfoSource,
    secureStore: new CapacitorSecureStore(),
    database: capacitorDatabaseHost,
  };
}
