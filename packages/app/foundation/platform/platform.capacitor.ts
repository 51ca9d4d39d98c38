import { CapacitorAppLauncher } from './app-launcher.capacitor.ts';
import { capacitorAppLifecycle } from './app-lifecycle.capacitor.ts';
import { capacitorDeviceInfoSource } from './device-info.capacitor.ts';

import { navigatorDeviceLocale } from './device-locale.ts';
import { capacitorHttpTransport } from './http-transport.capacitor.ts';
import { capacitorIncomingLinks } from './incoming-links.capacitor.ts';
import { CapacitorLocalNotifications } from './local-notifications.capacitor.ts';
import { capacitorOrientationLock } from './orientation.capacitor.ts';
import type { Platform } from './platform.ts';
import { MemorySecureStore } from './secure-store.ts';
import { CapacitorShareSheet } from './share-sheet.capacitor.ts';

/** The phone's platform: Capacitor plugins. */
export async function capacitorPlatform(): Promise<Platform> {
  return {
    kind: 'phone',
    orientation: capacitorOrientationLock,
    deviceInfo: capacitorDeviceInfoSource,
    // Placeholder until the keystore-backed store is in the bundle.
    secureStore: new MemorySecureStore(),
    appLauncher: new CapacitorAppLauncher(),
    shareSheet: new CapacitorShareSheet(),
    deviceLocale: navigatorDeviceLocale,
    incomingLinks: capacitorIncomingLinks(),
    appLifecycle: capacitorAppLifecycle(),
    localNotifications: new CapacitorLocalNotifications(),
    httpTransport: capacitorHttpTransport,
  };
}
