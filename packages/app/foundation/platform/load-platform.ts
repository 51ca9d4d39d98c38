import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform.ts';

/**
 * The one place that asks which platform this is. The browser build's stand-ins are imported only
 * when the build carries them, so the phone build leaves them out.
 */
export async function loadPlatform(): Promise<Platform> {
  if (!__TOLVY_STANDINS__ || Capacitor.isNativePlatform()) {
    const { capacitorPlatform } = await import('./platform.capacitor.ts');
    return capacitorPlatform();
  }
  const { webPlatform } = await import('./platform.web.ts');
  return webPlatform();
}
