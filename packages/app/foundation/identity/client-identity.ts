import type { SettingsStore } from '../database/settings-store.ts';
import { logError } from '../logging.ts';
import type { SecureStore } from '../platform/secure-store.ts';
import type { SecureRandom } from '../secure-random.ts';
import { sha256Hex } from '../sha256-hex.ts';
import type { ClientInfo } from './client-info.ts';

/** The setting and the secure-store entry that hold the device id. */
export const deviceIdKey = 'device.hwid';

/**
 * The client-identity headers and the stable device id behind "x-hwid".
 *
 * The id is settled at its first use in a run: a stored setting wins; otherwise it is derived from
 * the Android id, or, on a device without one, taken from the secure store's copy (which survives a
 * lost database), or made at random.
 */
export class ClientIdentity {
  private pendingDeviceId: Promise<string> | null = null;

  constructor(
    private readonly settings: SettingsStore,
    private readonly clientInfo: ClientInfo,
    private readonly random: SecureRandom,
    private readonly secureStore: SecureStore,
  ) {}

  /** The eight headers in their order; fails with the device id's error. */
  async headers(): Promise<Readonly<Record<string, string>>> {
    const info = this.clientInfo;
    const deviceId = await this.deviceId();
    const headers: Record<string, string> = {
      'user-agent': info.userAgent,
      'x-hwid': deviceId,
      'x-device-os': info.osName,
      'x-ver-os': info.osVersion,
    };
    if (info.deviceModel !== undefined) headers['x-device-model'] = info.deviceModel;
    headers['x-app-version'] = info.appVersion;
    if (info.buildNumber !== undefined) headers['x-app-build'] = String(info.buildNumber);
    headers['x-app-channel'] = info.channel;
    return headers;
  }

  /** Callers at the same time share one resolution; a failed one is dropped, so the next call tries again. */
  deviceId(): Promise<string> {
    if (this.pendingDeviceId) return this.pendingDeviceId;
    const pending = this.resolveDeviceId();
    this.pendingDeviceId = pending;
    pending.catch(() => {
      if (this.pendingDeviceId === pending) this.pendingDeviceId = null;
    });
    return pending;
  }

  private async resolveDeviceId(): Promise<string> {
    // An empty text is no id.
    const stored = (await this.settings.read(deviceIdKey)) || undefined;
    const androidId = this.clientInfo.androidId;
    const copy = androidId === undefined ? await this.readDeviceIdFromKeychain() : null;
    const id =
      stored ?? (androidId !== undefined ? hashDeviceId(androidId) : copy?.value) ?? this.generateDeviceId();
    // A copy that could not be read is not overwritten: it may hold the id this device had before.
    if (copy?.read && copy.value !== id) await this.writeDeviceIdToKeychain(id);
    if (stored === undefined) await this.settings.write(deviceIdKey, id);
    return id;
  }

  private async readDeviceIdFromKeychain(): Promise<{ read: boolean; value?: string }> {
    try {
      const value = await this.secureStore.read(deviceIdKey);
      return value ? { read: true, value } : { read: true };
    } catch (error) {
      logError('Device id read from the Keychain failed', error);
      return { read: false };
    }
  }

  private async writeDeviceIdToKeychain(id: string): Promise<void> {
    try {
      await this.secureStore.write(deviceIdKey, id);
    } catch (error) {
      logError('Device id write to the Keychain failed', error);
    }
  }

  private generateDeviceId(): string {
    let id = '';
    for (let i = 0; i < 32; i++) id += this.random.nextInt(16).toString(16);
    return id;
  }
}

/** The first 32 lower-case hex digits of the SHA-256 of the Android id's UTF-8 bytes. */
export function hashDeviceId(androidId: string): string {
  return sha256Hex(androidId).slice(0, 32);
}
