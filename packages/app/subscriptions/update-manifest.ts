import { isJsonObject } from '../foundation/strict.ts';
import { AppVersion } from './app-version.ts';
import { ReleaseVersion } from './release-version.ts';
import { parseUriReference } from './uri-reference.ts';

/**
 * An https URI with a host, kept as written; anything else counts as no download page. The strict
 * reader: `URL` invents a host for "https:/get.example/app" or "https:get.example".
 */
function httpsUrlOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const uri = parseUriReference(value);
  return uri !== null && uri.scheme === 'https' && uri.hasAuthority && uri.host !== '' ? value : null;
}

/** What a manifest asks of the running build. */
export interface ReleaseTargets {
  readonly min: AppVersion | null;
  readonly latest: AppVersion | null;
  readonly url: string | null;
}

/** The maker's signed release manifest, as read from "x-app-release". */
export class UpdateManifest {
  constructor(
    readonly platform: string,
    readonly min: ReleaseVersion | null,
    readonly latest: ReleaseVersion | null,
    readonly url: string | null,
    readonly issued: number | null,
  ) {}

  /** A JSON object with a "platform" text; every other key is optional and read leniently. */
  static fromJson(value: unknown): UpdateManifest | null {
    if (!isJsonObject(value) || typeof value.platform !== 'string') return null;
    return new UpdateManifest(
      value.platform,
      ReleaseVersion.fromJson(value.min),
      ReleaseVersion.fromJson(value.latest),
      httpsUrlOrNull(value.url),
      Number.isInteger(value.issued) ? (value.issued as number) : null,
    );
  }

  /** A stored or received text: invalid JSON, or JSON that is no manifest, gives null. */
  static fromText(text: string | null | undefined): UpdateManifest | null {
    if (text === null || text === undefined) return null;
    try {
      return UpdateManifest.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  get targets(): ReleaseTargets {
    return {
      min: this.min && AppVersion.fromReleaseVersion(this.min),
      latest: this.latest && AppVersion.fromReleaseVersion(this.latest),
      url: this.url,
    };
  }
}
