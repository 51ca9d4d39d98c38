/*
 * Builds a complete platform for tests without a phone or a browser, letting the caller swap
 * single members. The services created here are new on each call, so what one test records in them
 * does not reach another that builds its own platform.
 */
import { RecordingAppLauncher } from './app-launcher.memory.ts';
import { ManualAppLifecycle } from './app-lifecycle.memory.ts';
import { noBackButton } from './back-button.ts';
import { MemoryClipboard } from './clipboard.memory.ts';
import { unavailableDatabaseHost } from './database-host.memory.ts';
import { FixedDeviceInfoSource } from './device-info.ts';

import { FixedDeviceLocale } from './device-locale.memory.ts';
import { memoryEngine } from './engine-channels.memory.ts';
import { MemoryGeoStorage } from './geo-storage.memory.ts';
import { RecordingHaptics } from './haptics.memory.ts';
import { MemoryHttpTransport } from './http-transport.memory.ts';
import { ManualIncomingLinks } from './incoming-links.memory.ts';
import { RecordingLocalNotifications } from './local-notifications.memory.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';
import { MemorySecureStore } from './secure-store.ts';
import { RecordingShareSheet } from './share-sheet.memory.ts';

/** The platform of Node tests: in-memory stand-ins, each replaceable by a test. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // `memoryEngine()` is spread in because it supplies the members not named here, `engineChannels`
  // and `localPort`. `overrides` must stay last, since later properties win: passing `{
  // secureStore: mine }` replaces the default store and keeps the rest. A key passed explicitly as
  // undefined also replaces its default.
  return {
    kind: 'memory',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    ...memoryEngine(),
    secureStore: new MemorySecureStore(),
    appLauncher: new RecordingAppLauncher(),
    shareSheet: new RecordingShareSheet(),
    deviceLocale: new FixedDeviceLocale(),
    incomingLinks: new ManualIncomingLinks(),
    appLifecycle: new ManualAppLifecycle(),
    backButton: noBackButton,
    localNotifications: new RecordingLocalNotifications(),
    httpTransport: new MemoryHttpTransport(),
    database: unavailableDatabaseHost,
    geoStorage: new MemoryGeoStorage(),
    haptics: new RecordingHaptics(),
    clipboard: new MemoryClipboard(),
    ...overrides,
  };
}
