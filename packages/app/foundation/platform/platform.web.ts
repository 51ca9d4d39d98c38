import { FixedDeviceInfoSource } from './device-info.ts';
import { webEngineChannels } from './engine-channels.web.ts';
import { webLocalPortFinder } from './local-port.web.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';

/** The browser build's platform: stand-ins for the phone, with their test controls. */
export async function webPlatform(): Promise<Platform> {
  return {
    kind: 'browser',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    engineChannels: webEngineChannels,
    localPort: webLocalPortFinder,
  };
}
