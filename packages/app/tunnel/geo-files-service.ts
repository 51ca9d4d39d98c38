import type { Observable } from 'rxjs';
import { logError, logInfo } from '../foundation/logging.ts';
import { type GeoStorage, writeFilesAtomically } from '../foundation/platform/geo-storage.ts';
import { sha256Hex } from '../foundation/sha256-hex.ts';
import { EventBroadcast } from '../foundation/streams.ts';
import { writeJson } from '../foundation/strict.ts';
import { collectGeoCodes, geoCodesCovered } from '../subscriptions/geo-codes.ts';
import { RoutingProfile } from '../subscriptions/routing-profile.ts';
import { isJsonObject, type RoutingRules } from '../subscriptions/routing-rules.ts';
import { builtInBypassPreset } from './built-in-bypass-preset.ts';
import type { GeoAssetSource } from './geo-assets.ts';
import {
  GeoDownloadError,
  type GeoDownloader,
  geoDownloadLimits,
  geoDownloadMinBytes,
} from './geo-download.ts';
import { filterGeoFile } from './geo-file-filter.ts';

export const geoIpFileName = 'geoip.dat';
export const geoSiteFileName = 'geosite.dat';
export const profileFileName = 'profile.json';

/**
 * A stored profile as read back. The owner is the SHA-256 (hex) of the owning subscription's URL: the URL
 * is the user's credential and profile.json lies outside the encrypted database.
 */
export interface StoredGeoProfile {
  readonly ownerDigest: string | null;
  readonly profile: RoutingProfile;
}

export interface GeoFilesServiceDependencies {
  /** The geo directory that the engine named at its initialisation, asked at each use; null until then. */
  readonly geoDirectory: () => string | null;
  readonly storage: GeoStorage;
  readonly assets: GeoAssetSource;
  readonly download: GeoDownloader;
  readonly changes?: EventBroadcast<void>;
}

/** The digest stored as profile.json's owner for a subscription URL (its exact text, UTF-8). */
export function ownerDigestOf(url: string): string {
  return sha256Hex(url);
}

/**
 * Keeps geoip.dat, geosite.dat and profile.json in the engine's geo directory: seeds them from the
 * assets, brings them to a subscription's routing profile, and announces every change of the rules in
 * effect. Nothing is cached: every operation reads the files again. The operations other services call
 * never throw; the helpers beneath them pass failures up.
 */
export class GeoFilesService {
  private readonly broadcast: EventBroadcast<void>;
  /** One event each time the rules in effect may have changed. */
  readonly changes: Observable<void>;

  constructor(private readonly deps: GeoFilesServiceDependencies) {
    this.broadcast = deps.changes ?? new EventBroadcast<void>();
    this.changes = this.broadcast.stream;
  }

  /** Brings the files and profile.json to the profile owned by the subscription at `ownerUrl`. */
  async updateFromProfile(profile: RoutingProfile, ownerUrl: string): Promise<void> {
    try {
      const directory = this.deps.geoDirectory();
      if (directory === null) return;
      const stored = await this.readProfileIn(directory);
      const filesExist = await this.filesExist(directory);
      const oldEntries = filesExist && stored !== null ? stored.profile.routing.ruleEntries : [];
      const newEntries = profile.routing.ruleEntries;
      if (
        stored !== null &&
        filesExist &&
        stored.profile.lastUpdated === profile.lastUpdated &&
        geoCodesCovered(oldEntries, newEntries)
      ) {
        const sameOwner = stored.ownerDigest === ownerDigestOf(ownerUrl);
        const sameRules = writeJson(stored.profile.routing.toJson()) === writeJson(profile.routing.toJson());
        if (!sameOwner || !sameRules) {
          await this.writeProfile(directory, profile, ownerUrl);
          this.broadcast.emit();
        }
        return;
      }
      const wanted = [...oldEntries, ...newEntries];
      const geoIp = await this.download(profile.geoipUrl);
      const geoSite = await this.download(profile.geositeUrl);
      await this.writeFiles(
        directory,
        new Map([
          [geoIpFileName, filterGeoFile(geoIp, collectGeoCodes(wanted, 'geoip:'))],
          [geoSiteFileName, filterGeoFile(geoSite, collectGeoCodes(wanted, 'geosite:'))],
        ]),
      );
      await this.writeProfile(directory, profile, ownerUrl);
      this.broadcast.emit();
      logInfo(`geo files updated to ${profile.lastUpdated}`);
    } catch (error) {
      logError('geo files update failed', error);
    }
  }

  /** Reseeds from the assets when the stored profile has no owner and a version other than 0. */
  async resetToDefaults(): Promise<void> {
    try {
      const directory = this.deps.geoDirectory();
      if (directory === null) return;
      const stored = await this.readProfileIn(directory);
      if (stored === null || stored.ownerDigest !== null || stored.profile.lastUpdated === 0) return;
      await this.seedFromAssets(directory);
    } catch (error) {
      logError('geo files reset failed', error);
    }
  }

  /** Seeds all three files when a geo file is missing or profile.json is missing or unreadable. */
  async ensureSeeded(): Promise<void> {
    try {
      const directory = this.deps.geoDirectory();
      if (directory === null) return;
      // An unreadable profile.json counts as missing: left alone, the files made for it might lack the
      // preset's codes, and every start would fail.
      if ((await this.filesExist(directory)) && (await this.readProfileIn(directory)) !== null) return;
      await this.seedFromAssets(directory);
    } catch (error) {
      logError('geo files seed failed', error);
    }
  }

  /** The stored profile, or null without a geo directory or a readable profile.json. */
  async readProfile(): Promise<StoredGeoProfile | null> {
    try {
      const directory = this.deps.geoDirectory();
      return directory === null ? null : await this.readProfileIn(directory);
    } catch {
      return null;
    }
  }

  /**
   * The rules in effect for the active subscription's URL (or none): the stored profile's when it is the
   * default (version 0), has no owner or belongs to that subscription; otherwise the files are reseeded
   * from the assets and the built-in preset is answered. Never fails.
   */
  async routingRules(activeUrl: string | null): Promise<RoutingRules> {
    try {
      const directory = this.deps.geoDirectory();
      if (directory === null) return builtInBypassPreset;
      const stored = await this.readProfileIn(directory);
      if (stored === null) return builtInBypassPreset;
      const { ownerDigest, profile } = stored;
      if (profile.lastUpdated === 0 || ownerDigest === null) return profile.routing;
      if (activeUrl !== null && ownerDigest === ownerDigestOf(activeUrl)) return profile.routing;
      try {
        await this.seedFromAssets(directory);
        // Announced only once the reseed stood: a failed one changed nothing, and an announcement would
        // make a running tunnel apply the rules again and again.
        this.broadcast.emit();
      } catch (error) {
        logError('geo files reset failed', error);
      }
      return builtInBypassPreset;
    } catch (error) {
      logError('geo files reset failed', error);
      return builtInBypassPreset;
    }
  }

  async seedFromAssets(directory: string): Promise<void> {
    const files = new Map<string, Uint8Array>();
    for (const name of [geoIpFileName, geoSiteFileName, profileFileName]) {
      files.set(name, await this.deps.assets.load(name));
    }
    await this.writeFiles(directory, files);
  }

  /** Writes profile.json for the profile, owned by the subscription at `ownerUrl` (none for the default). */
  async writeProfile(directory: string, profile: RoutingProfile, ownerUrl: string | null): Promise<void> {
    const json: Record<string, unknown> = { ...profile.toJson() };
    if (ownerUrl !== null) json.owner = ownerDigestOf(ownerUrl);
    await this.writeFileAtomically(directory, profileFileName, new TextEncoder().encode(writeJson(json)));
  }

  /** The body of a plain GET of the URL; throws a `GeoDownloadError` naming the reason and the URL. */
  async download(url: string): Promise<Uint8Array> {
    if (!/^https:\/\//i.test(url)) throw new GeoDownloadError('url is not https', url);
    let outcome: Awaited<ReturnType<GeoDownloader>>;
    try {
      outcome = await this.deps.download(url, geoDownloadLimits);
    } catch (error) {
      outcome = { kind: 'failed', cause: error };
    }
    if (outcome.kind === 'failed') throw new GeoDownloadError('download failed', url, outcome.cause);
    if (outcome.kind === 'tooLarge' || outcome.body.length > geoDownloadLimits.maxBytes) {
      throw new GeoDownloadError('file is larger than the limit', url);
    }
    if (outcome.statusCode !== 200) throw new GeoDownloadError(`status ${outcome.statusCode}`, url);
    if (outcome.body.length < geoDownloadMinBytes) throw new GeoDownloadError('file is too small', url);
    return outcome.body;
  }

  writeFiles(directory: string, files: ReadonlyMap<string, Uint8Array>): Promise<void> {
    return writeFilesAtomically(this.deps.storage, directory, files);
  }

  writeFileAtomically(directory: string, name: string, bytes: Uint8Array): Promise<void> {
    return writeFilesAtomically(this.deps.storage, directory, new Map([[name, bytes]]));
  }

  async filesExist(directory: string): Promise<boolean> {
    return (
      (await this.deps.storage.exists(directory, geoIpFileName)) &&
      (await this.deps.storage.exists(directory, geoSiteFileName))
    );
  }

  private async readProfileIn(directory: string): Promise<StoredGeoProfile | null> {
    try {
      if (!(await this.deps.storage.exists(directory, profileFileName))) return null;
      const text = new TextDecoder('utf-8', { fatal: true }).decode(
        await this.deps.storage.read(directory, profileFileName),
      );
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return null;
      const profile = RoutingProfile.fromJson(json);
      if (profile === null) return null;
      return { ownerDigest: typeof json.owner === 'string' ? json.owner : null, profile };
    } catch {
      return null;
    }
  }
}
