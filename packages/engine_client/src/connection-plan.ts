import { dnsResolverAddresses } from './core-config-constants.ts';
import { XrayLogLevel } from './engine-enums.ts';
import { isJsonObject, type JsonObject } from './json-value.ts';
import type { TunnelSubscription } from './tunnel-subscription.ts';

/** What one tunnel start hands to the engine client. */
export class ConnectionPlan {
  /** Always the two resolvers of the configuration. */
  readonly dnsServers: readonly string[] = dnsResolverAddresses;
  readonly logLevel: XrayLogLevel = XrayLogLevel.error;
  /** Apps that bypass the VPN service, in first-seen order. */
  readonly excludedApps: ReadonlySet<string>;

  constructor(
    /** The proxy-core document before patching. */
    readonly config: JsonObject,
    excludedApps: Iterable<string> = [],
    readonly subscription: TunnelSubscription | null = null,
    readonly routeLabel: string | null = null,
  ) {
    this.excludedApps = new Set(excludedApps);
  }

  withRouteLabel(routeLabel: string | null): ConnectionPlan {
    return new ConnectionPlan(this.config, this.excludedApps, this.subscription, routeLabel);
  }

  withSubscription(subscription: TunnelSubscription | null): ConnectionPlan {
    return new ConnectionPlan(this.config, this.excludedApps, subscription, this.routeLabel);
  }

  /** A route whose share link is a whole JSON configuration: the document unchanged, no excluded apps. */
  static fromJsonConfig(link: string): ConnectionPlan {
    const config: unknown = JSON.parse(link);
    if (!isJsonObject(config)) throw new TypeError('The JSON configuration is not an object');
    return new ConnectionPlan(config);
  }
}
