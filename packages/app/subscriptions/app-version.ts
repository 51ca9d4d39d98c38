import { parseDecimalInt } from '../foundation/strict.ts';
import type { ClientVersionInfo } from './client-version-info.ts';
import type { ReleaseVersion } from './release-version.ts';

function versionParts(version: string): number[] {
  return version.split('.').map((part) => parseDecimalInt(part) ?? 0);
}

/** A version text of dot-separated numbers and an optional build number. */
export class AppVersion {
  constructor(
    readonly version: string,
    readonly build: number | null = null,
  ) {}

  /** The running app. */
  static current(client: ClientVersionInfo): AppVersion {
    return new AppVersion(client.appVersion, client.buildNumber ?? null);
  }

  static fromReleaseVersion(version: ReleaseVersion): AppVersion {
    return new AppVersion(version.version, version.build);
  }

  equals(other: unknown): boolean {
    return other instanceof AppVersion && other.version === this.version && other.build === this.build;
  }

  /**
   * Compares the numeric parts from the left (a part that is no number reads as 0, a missing part
   * counts as 0, so 1.2 equals 1.2.0); with equal parts only a build on `other` can make this older.
   */
  isOlderThan(other: AppVersion): boolean {
    const mine = versionParts(this.version);
    const theirs = versionParts(other.version);
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      const a = mine[i] ?? 0;
      const b = theirs[i] ?? 0;
      if (a !== b) return a < b;
    }
    if (other.build === null) return false;
    return this.build === null || this.build < other.build;
  }

  toString(): string {
    return this.build === null ? this.version : `${this.version}+${this.build}`;
  }
}
