import { capacitorDeviceInfoSource } from './device-info.capacitor.ts';
import { capacitorEngineChannels } from './engine-channels.capacitor.ts';
import { capacitorLocalPortFinder } from './local-port.capacitor.ts';
import { capacitorOrientationLock } from './orientation.capacitor.ts';
import type { Platform } from './platform.ts';

/** The phone's platform: Capacitor plugins. */
export async function capacitorPlatform(): Promise<Platform> {
  return {
    kind: 'phone',
    orientation: capacitorOrientationLock,
    deviceInfo: capacitorDeviceInfoSource,
    engineChannels: capacitorEngineChannels,
    localPort: capacitorLocalPortFinder,
  };
}
