import { isJsonObject } from '../foundation/strict.ts';
import { valueEquals } from '../foundation/value-equality.ts';
import { readStringList } from './read-string-list.ts';

// Readers of profile.json take the object check from here as well.
export { isJsonObject };

export const defaultDomainStrategy = 'AsIs';

/** The "routing" object of profile.json. */
export interface RoutingRulesJson {
  directSites: string[];
  directIps: string[];
  blockIps: string[];
  domainStrategy: string;
  excludedApps: string[];
}

/** The routing rules a subscription service sends: what goes direct, what is blocked, who bypasses. */
export class RoutingRules {
  /** Domain rules ("geosite:…", "domain:…") that go direct. */
  readonly directSites: readonly string[];
  /** IP rules ("geoip:…" or ranges) that go direct. */
  readonly directIps: readonly string[];
  /** IP rules that are blocked. */
  readonly blockIps: readonly string[];
  /** The proxy core's domain strategy. */
  readonly domainStrategy: string;
  /** Android package names that bypass the tunnel. */
  readonly excludedApps: readonly string[];

  constructor(fields: {
    directSites?: readonly string[];
    directIps?: readonly string[];
    blockIps?: readonly string[];
    domainStrategy?: string;
    excludedApps?: readonly string[];
  }) {
    this.directSites = [...(fields.directSites ?? [])];
    this.directIps = [...(fields.directIps ?? [])];
    this.blockIps = [...(fields.blockIps ?? [])];
    this.domainStrategy = fields.domainStrategy ?? defaultDomainStrategy;
    this.excludedApps = [...(fields.excludedApps ?? [])];
  }

  static readonly empty: RoutingRules = new RoutingRules({});

  /** Every rule that names geo data: blocked IPs, then direct sites, then direct IPs. */
  get ruleEntries(): string[] {
    return [...this.blockIps, ...this.directSites, ...this.directIps];
  }

  toJson(): RoutingRulesJson {
    return {
      directSites: [...this.directSites],
      directIps: [...this.directIps],
      blockIps: [...this.blockIps],
      domainStrategy: this.domainStrategy,
      excludedApps: [...this.excludedApps],
    };
  }

  /** Reads the "routing" object leniently: missing or mistyped lists are empty, the strategy defaults. */
  static fromJson(json: unknown): RoutingRules {
    const object = isJsonObject(json) ? json : {};
    const strategy = object.domainStrategy;
    return new RoutingRules({
      directSites: readStringList(object.directSites),
      directIps: readStringList(object.directIps),
      blockIps: readStringList(object.blockIps),
      domainStrategy: typeof strategy === 'string' ? strategy : defaultDomainStrategy,
      excludedApps: readStringList(object.excludedApps),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof RoutingRules && valueEquals(this.toJson(), other.toJson());
  }
}
