import type { DeviceLocale } from './device-locale.ts';

/** A device whose locale list a test sets. */
export class FixedDeviceLocale implements DeviceLocale {
  constructor(public locales: readonly string[] = ['en-US']) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
