import { webDatabaseHost } from './database-host.web.ts';
import { FixedDeviceInfoSource } from './device-info.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';
import { WebSecureStore } from './secure-store.web.ts';

/** The browser build's platform: stand-ins for the phone, with their test controls. */
export async function webPlatform(): Promise<Platform> {
  return {
    kind: 'browser',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    secureStore: new WebSecureStore(),
    database: webDatabaseHost,
  };
}
