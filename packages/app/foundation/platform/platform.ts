import type { DeviceInfoSource } from './device-info.ts';
import type { HttpTransport } from './http-transport.ts';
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
  /** The one way to the network for the HTTP clients. */
  readonly httpTransport: HttpTransport;
}
