import type { DeviceInfoSource } from './device-info.ts';
import type { GeoStorage } from './geo-storage.ts';
import type { OrientationLock } from './orientation.ts';

/**
 * Every platform interface the app uses, chosen once at start-up (`loadPlatform`) and handed to the
 * registry modules; nothing else asks which platform it runs on.
 */
export interface Platform {
  /** "phone" (Capacitor native), "browser" (the stand-ins) or "memory" (Node tests). */
  readonly kind: 'phone' | 'browser' | 'memory';
  readonly orientation: OrientationLock;
  readonly deviceInfo: DeviceInfoSource;
  /** Files of the engine's geo data directory. */
  readonly geoStorage: GeoStorage;
}
