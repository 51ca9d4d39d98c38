import { isJsonObject, RoutingRules, type RoutingRulesJson } from './routing-rules.ts';

/** The first four keys of profile.json (the file adds "owner"). */
export interface RoutingProfileJson {
  lastUpdated: number;
  geoipUrl: string;
  geositeUrl: string;
  routing: RoutingRulesJson;
}

/** The routing data a subscription answer brings: a version stamp, the geo data links and the rules. */
export class RoutingProfile {
  constructor(
    /** The service's version stamp of the profile. */
    readonly lastUpdated: number,
    /** An https link to the geoip data file. */
    readonly geoipUrl: string,
    /** An https link to the geosite data file. */
    readonly geositeUrl: string,
    readonly routing: RoutingRules,
  ) {}

  toJson(): RoutingProfileJson {
    return {
      lastUpdated: this.lastUpdated,
      geoipUrl: this.geoipUrl,
      geositeUrl: this.geositeUrl,
      routing: this.routing.toJson(),
    };
  }

  /**
   * Reads the JSON form (as `JSON.parse` gives it). A missing or mistyped "lastUpdated", "geoipUrl",
   * "geositeUrl" or "routing" gives null, which a reader of profile.json treats as no file.
   */
  static fromJson(json: unknown): RoutingProfile | null {
    if (!isJsonObject(json)) return null;
    const { lastUpdated, geoipUrl, geositeUrl, routing } = json;
    if (typeof lastUpdated !== 'number' || !Number.isSafeInteger(lastUpdated)) return null;
    if (typeof geoipUrl !== 'string' || typeof geositeUrl !== 'string' || !isJsonObject(routing)) return null;
    return new RoutingProfile(lastUpdated, geoipUrl, geositeUrl, RoutingRules.fromJson(routing));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutingProfile &&
      other.lastUpdated === this.lastUpdated &&
      other.geoipUrl === this.geoipUrl &&
      other.geositeUrl === this.geositeUrl &&
      other.routing.equals(this.routing)
    );
  }
}
