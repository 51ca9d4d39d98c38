import { isJsonObject } from '../foundation/strict.ts';
import type { AppVersion } from './app-version.ts';

/** A version as the release manifest writes it: {"version": "1.3.0", "build": 52}. */
export class ReleaseVersion {
  constructor(
    readonly version: string,
    readonly build: number | null = null,
  ) {}

  /** A JSON object with a non-empty "version" text; "build" only when it is an integer. */
  static fromJson(value: unknown): ReleaseVersion | null {
    if (!isJsonObject(value)) return null;
    const { version, build } = value;
    if (typeof version !== 'string' || version === '') return null;
    return new ReleaseVersion(version, Number.isInteger(build) ? (build as number) : null);
  }

  static fromAppVersion(version: AppVersion): ReleaseVersion {
    return new ReleaseVersion(version.version, version.build);
  }

  /** The "build" key only when a build is present. */
  toJson(): { version: string; build?: number } {
    return this.build === null ? { version: this.version } : { version: this.version, build: this.build };
  }

  /** "1.3.0+52", or "1.3.0" without a build. */
  get label(): string {
    return this.build === null ? this.version : `${this.version}+${this.build}`;
  }
}
