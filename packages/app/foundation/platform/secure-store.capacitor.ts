import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store.ts';

/**
 * The device keystore (Android keystore, Apple keychain) through the secure-storage plugin. Every
 * entry is written with one set of options: readable after the first unlock, on this device only,
 * never synchronised.
 */
export class CapacitorSecureStore implements SecureStore {
  private setUp: Promise<void> | null = null;

  private ready(): Promise<void> {
    this.setUp ??= (async () => {
      await SecureStorage.setKeyPrefix('tolvy_');
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })().catch((error: unknown) => {
      this.setUp = null;
      throw error;
    });
    return this.setUp;
  }

  async read(key: string): Promise<string | null> {
    await this.ready();
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready();
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.ready();
    await SecureStorage.removeItem(key);
  }
}
