import { RecordingAppLauncher } from './app-launcher.memory.ts';
import { webAppLifecycle } from './app-lifecycle.web.ts';
import { BrowserBackButton } from './back-button.web.ts';
import { BrowserClipboard } from './clipboard.web.ts';
import { webDatabaseHost } from './database-host.web.ts';
import { FixedDeviceInfoSource } from './device-info.ts';
import { navigatorDeviceLocale } from './device-locale.ts';
import { webEngineChannels } from './engine-channels.web.ts';
import { OpfsGeoStorage } from './geo-storage.web.ts';
import { webHaptics } from './haptics.web.ts';
import { httpBridgePath, httpBridgeTokenMetaName } from './http-bridge-protocol.ts';
import { BridgeHttpTransport } from './http-transport.web.ts';
import { webIncomingLinks } from './incoming-links.web.ts';
import { WebLocalNotifications } from './local-notifications.web.ts';
import { webLocalPortFinder } from './local-port.web.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';
import { WebSecureStore } from './secure-store.web.ts';
import { RecordingShareSheet } from './share-sheet.memory.ts';
import type { ShareSheet } from './share-sheet.ts';
import { NavigatorShareSheet } from './share-sheet.web.ts';

/** The browser build's platform: stand-ins for the phone, with their test controls. */
export async function webPlatform(): Promise<Platform> {
  // The HTTP transport gets an absolute address, made by resolving the bridge path against the
  // page's own origin, and a token read from a meta tag. The tag is looked up once, here, so it
  // must already be in the document; without it the transport receives null.
  return {
    kind: 'browser',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    engineChannels: webEngineChannels,
    localPort: webLocalPortFinder,
    appLauncher: new RecordingAppLauncher(),
    shareSheet: browserShareSheet(),
    deviceLocale: navigatorDeviceLocale,
    incomingLinks: webIncomingLinks(),
    appLifecycle: webAppLifecycle(),
    backButton: new BrowserBackButton(window),
    localNotifications: new WebLocalNotifications(),
    httpTransport: new BridgeHttpTransport(
      new URL(httpBridgePath, window.location.origin).href,
      document.querySelector<HTMLMetaElement>(`meta[name="${httpBridgeTokenMetaName}"]`)?.content ?? null,
    ),
    secureStore: new WebSecureStore(),
    database: webDatabaseHost,
    geoStorage: new OpfsGeoStorage(),
    haptics: webHaptics(),
    clipboard: new BrowserClipboard(),
  };
}

/** The browser's own sheet where it has one; elsewhere (most desktop browsers) the recording stand-in. */
function browserShareSheet(): ShareSheet {
  // Checks for the `share` function itself, because browsers can have a `navigator` without it.
  // The choice is made once, when the platform is built.
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    return new NavigatorShareSheet(navigator);
  }
  return new RecordingShareSheet();
}
