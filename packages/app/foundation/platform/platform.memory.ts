import { FixedDeviceInfoSource } from './device-info.ts';
import { MemoryGeoStorage } from './geo-storage.memory.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';

/** The platform of Node tests: in-memory stand-ins, each replaceable by a test. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    kind: 'memory',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    geoStorage: new MemoryGeoStorage(),
    ...overrides,
  };
}
