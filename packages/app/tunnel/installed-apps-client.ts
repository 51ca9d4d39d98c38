import type { VpnEngine } from '@tolvy/engine-client';
import { InstalledApp } from './installed-app.ts';

export const appIconSize = 96;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readApp(value: unknown, index: number): InstalledApp {
  if (!isRecord(value)) throw new TypeError(`installed app ${index} is not a map`);
  const { packageName, label, isSystem, isLaunchable } = value;
  if (typeof packageName !== 'string' || typeof label !== 'string' || typeof isSystem !== 'boolean') {
    throw new TypeError(`installed app ${index} lacks packageName, label or isSystem`);
  }
  if (isLaunchable !== undefined && isLaunchable !== null && typeof isLaunchable !== 'boolean') {
    throw new TypeError(`installed app ${index} has a non-boolean isLaunchable`);
  }
  return new InstalledApp(packageName, label, isSystem, isLaunchable ?? true);
}

/**
 * The installed apps and their icons over the engine's apps channel. Recent icons (also "no icon")
 * stay in a least-recently-used cache. Failures pass to the caller.
 */
export class InstalledAppsClient {
  /** Oldest first; a Map keeps insertion order, and a hit is moved to the end. */
  private readonly icons = new Map<string, Uint8Array | null>();

  constructor(
    private readonly engine: Pick<VpnEngine, 'invokeApps'>,
    readonly iconCacheCapacity = 64,
  ) {}

  async installedApps(): Promise<InstalledApp[]> {
    const reply = await this.engine.invokeApps('list');
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError('the installed apps reply is not a list');
    return reply.map(readApp);
  }

  /** The icon's bytes as the platform sends them at size 96, or null when it has none. */
  async appIcon(packageName: string): Promise<Uint8Array | null> {
    const key = `${packageName}@${appIconSize}`;
    if (this.icons.has(key)) {
      const cached = this.icons.get(key) ?? null;
      this.icons.delete(key);
      this.icons.set(key, cached);
      return cached;
    }
    const reply = await this.engine.invokeApps('icon', { packageName, size: appIconSize });
    if (reply !== null && reply !== undefined && !(reply instanceof Uint8Array)) {
      throw new TypeError('the icon reply is not bytes');
    }
    const icon = reply ?? null;
    this.icons.set(key, icon);
    if (this.icons.size > this.iconCacheCapacity) {
      const oldest = this.icons.keys().next();
      if (!oldest.done) this.icons.delete(oldest.value);
    }
    return icon;
  }
}
