import type { DatabaseHost } from './database-host.ts';
import type { DeviceInfoSource } from './device-info.ts';
import type { OrientationLock } from './orientation.ts';
import type { SecureStore } from './secure-store.ts';

/**
 * Every platform interface the app uses, chosen once at start-up (`loadPlatform`) and handed to the
 * registry modules; nothing else asks which platform it runs on.
 */
export interface Platform {
  /** "phone" (Capacitor native), "browser" (the stand-ins) or "memory" (Node tests). */
  readonly kind: 'phone' | 'browser' | 'memory';
  readonly orientation: OrientationLock;
  readonly deviceInfo: DeviceInfoSource;
  /** The keystore-backed secure store. */
  readonly secureStore: SecureStore;
  /** Where the database's worker and files live. */
  readonly database: DatabaseHost;
}
