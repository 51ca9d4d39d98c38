/*
 * Assembles the phone's set of platform services into one object. `loadPlatform` imports this
 * module dynamically, so the plugin-backed modules it pulls in load only when that branch is
 * taken. Some members are shared module-level objects, while others are created anew on each call,
 * so two calls would give two separate sets of those.
 */
import { CapacitorAppLauncher } from './app-launcher.capacitor.ts';
import { capacitorAppLifecycle } from './app-lifecycle.capacitor.ts';
import { capacitorBackButton } from './back-button.capacitor.ts';
import { CapacitorClipboard } from './clipboard.capacitor.ts';
import { capacitorDatabaseHost } from './database-host.capacitor.ts';
import { capacitorDeviceInfoSource } from './device-info.capacitor.ts';

import { navigatorDeviceLocale } from './device-locale.ts';
import { capacitorEngineChannels } from './engine-channels.capacitor.ts';
import { capacitorGeoStorage } from './geo-storage.capacitor.ts';
import { CapacitorHaptics } from './haptics.capacitor.ts';
import { capacitorHttpTransport } from './http-transport.capacitor.ts';
import { capacitorIncomingLinks } from './incoming-links.capacitor.ts';
import { CapacitorLocalNotifications } from './local-notifications.capacitor.ts';
import { capacitorLocalPortFinder } from './local-port.capacitor.ts';
import { capacitorOrientationLock } from './orientation.capacitor.ts';
import type { Platform } from './platform.ts';
import { CapacitorSecureStore } from './secure-store.capacitor.ts';
import { CapacitorShareSheet } from './share-sheet.capacitor.ts';

/** The phone's platform: Capacitor plugins. */
export async function capacitorPlatform(): Promise<Platform> {
  // The instances made here carry state, so the app must keep using the one object it got.
  // `CapacitorLocalNotifications` remembers the icon given to `initialize` and puts it on each
  // later `schedule`, and `CapacitorSecureStore` remembers that its key prefix and keychain
  // options have been set. A second platform object would start without either.
  return {
    kind: 'phone',
    orientation: capacitorOrientationLock,
    deviceInfo: capacitorDeviceInfoSource,
    engineChannels: capacitorEngineChannels,
    localPort: capacitorLocalPortFinder,
    appLauncher: new CapacitorAppLauncher(),
    shareSheet: new CapacitorShareSheet(),
    deviceLocale: navigatorDeviceLocale,
    incomingLinks: capacitorIncomingLinks(),
    appLifecycle: capacitorAppLifecycle(),
    backButton: capacitorBackButton,
    localNotifications: new CapacitorLocalNotifications(),
    httpTransport: capacitorHttpTransport,
    secureStore: new CapacitorSecureStore(),
    database: capacitorDatabaseHost,
    geoStorage: capacitorGeoStorage,
    haptics: new CapacitorHaptics(),
    clipboard: new CapacitorClipboard(),
  };
}
