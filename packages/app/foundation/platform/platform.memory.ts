import { unavailableDatabaseHost } from './database-host.memory.ts';
import { FixedDeviceInfoSource } from './device-info.ts';
import { noOrientationLock } from './orientation.ts';
import type { Platform } from './platform.ts';
import { MemorySecureStore } from './secure-store.ts';

/** The platform of Node tests: in-memory stand-ins, each replaceable by a test. */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    kind: 'memory',
    orientation: noOrientationLock,
    deviceInfo: new FixedDeviceInfoSource(),
    secureStore: new MemorySecureStore(),
    database: unavailableDatabaseHost,
    ...overrides,
  };
}
