import type { AppLauncher } from './app-launcher.ts';
import type { AppLifecycle } from './app-lifecycle.ts';
import type { BackButton } from './back-button.ts';
import type { Clipboard } from './clipboard.ts';
import type { DatabaseHost } from './database-host.ts';
import type { DeviceInfoSource } from './device-info.ts';
import type { DeviceLocale } from './device-locale.ts';
import type { EngineChannels } from './engine-channels.ts';
import type { GeoStorage } from './geo-storage.ts';
import type { Haptics } from './haptics.ts';
import type { HttpTransport } from './http-transport.ts';
import type { IncomingLinks } from './incoming-links.ts';
import type { LocalNotifications } from './local-notifications.ts';
import type { LocalPortFinder } from './local-port.ts';
import type { OrientationLock } from './orientation.ts';
import type { SecureStore } from './secure-store.ts';
import type { ShareSheet } from './share-sheet.ts';

/**
 * Every platform interface the app uses, chosen once at start-up (`loadPlatform`) and handed to the
 * registry modules; nothing else asks which platform it runs on.
 */
export interface Platform {
  /** "phone" (Capacitor native), "browser" (the stand-ins) or "memory" (Node tests). */
  readonly kind: 'phone' | 'browser' | 'memory';
  readonly orientation: OrientationLock;
  readonly deviceInfo: DeviceInfoSource;
  readonly engineChannels: EngineChannels;
  readonly localPort: LocalPortFinder;
  readonly appLauncher: AppLauncher;
  readonly shareSheet: ShareSheet;
  readonly deviceLocale: DeviceLocale;
  readonly incomingLinks: IncomingLinks;
  readonly appLifecycle: AppLifecycle;
  /** The system back action. */
  readonly backButton: BackButton;
  readonly localNotifications: LocalNotifications;
  /** The one way to the network for the HTTP clients. */
  readonly httpTransport: HttpTransport;
  /** The keystore-backed secure store. */
  readonly secureStore: SecureStore;
  /** Where the database's worker and files live. */
  readonly database: DatabaseHost;
  /** Files of the engine's geo data directory. */
  readonly geoStorage: GeoStorage;
  /** Haptic feedback of the kit's controls. */
  readonly haptics: Haptics;
  /** The system clipboard's text, for the paste buttons. */
  readonly clipboard: Clipboard;
}
