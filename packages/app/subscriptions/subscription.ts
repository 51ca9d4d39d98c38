import { valueEquals } from '../foundation/value-equality.ts';
import type { ServerProtocol } from './server-protocol.ts';
import { SubscriptionFailureReason } from './subscription-failure.ts';

/** How close to its end a subscription counts as ending soon. */
export const expiresSoonWindowMs = 259_200_000;

export interface TrafficUsageFields {
  readonly uploadBytes: number;
  readonly downloadBytes: number;
  /** Null means unlimited. */
  readonly totalBytes: number | null;
  /** When the service resets the traffic. */
  readonly trafficResetAt: Date | null;
}

export class TrafficUsage implements TrafficUsageFields {
  readonly uploadBytes: number;
  readonly downloadBytes: number;
  readonly totalBytes: number | null;
  readonly trafficResetAt: Date | null;

  constructor(fields: TrafficUsageFields) {
    this.uploadBytes = fields.uploadBytes;
    this.downloadBytes = fields.downloadBytes;
    this.totalBytes = fields.totalBytes;
    this.trafficResetAt = fields.trafficResetAt;
  }

  get isExhausted(): boolean {
    return this.totalBytes !== null && this.uploadBytes + this.downloadBytes >= this.totalBytes;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TrafficUsage &&
      valueEquals(
        [this.uploadBytes, this.downloadBytes, this.totalBytes, this.trafficResetAt],
        [other.uploadBytes, other.downloadBytes, other.totalBytes, other.trafficResetAt],
      )
    );
  }
}

export interface ServerFields {
  /** The server key, or "group:" and the group name. */
  readonly key: string;
  readonly name: string;
  readonly protocol: ServerProtocol;
  readonly address: string;
  readonly port: number;
  /** The share link or JSON configuration the engine receives. */
  readonly link: string;
  readonly isFavorite: boolean;
  readonly countryCode: string | null;
  /** 1-based number among the routes of the same country. */
  readonly countryOrdinal: number;
  readonly groupName: string | null;
  readonly loadPercent: number | null;
  readonly isOverloaded: boolean;
  /** A group's members in answer order; empty for a single server. */
  readonly members: readonly Server[];
}

/** One selectable route: a single server, or a group of member servers. */
export class Server implements ServerFields {
  readonly key: string;
  readonly name: string;
  readonly protocol: ServerProtocol;
  readonly address: string;
  readonly port: number;
  readonly link: string;
  readonly isFavorite: boolean;
  readonly countryCode: string | null;
  readonly countryOrdinal: number;
  readonly groupName: string | null;
  readonly loadPercent: number | null;
  readonly isOverloaded: boolean;
  readonly members: readonly Server[];

  constructor(fields: ServerFields) {
    this.key = fields.key;
    this.name = fields.name;
    this.protocol = fields.protocol;
    this.address = fields.address;
    this.port = fields.port;
    this.link = fields.link;
    this.isFavorite = fields.isFavorite;
    this.countryCode = fields.countryCode;
    this.countryOrdinal = fields.countryOrdinal;
    this.groupName = fields.groupName;
    this.loadPercent = fields.loadPercent;
    this.isOverloaded = fields.isOverloaded;
    this.members = [...fields.members];
  }

  withCountry(countryCode: string | null, countryOrdinal: number): Server {
    return new Server({ ...this, countryCode, countryOrdinal });
  }

  private equalityList(): unknown[] {
    return [
      this.key,
      this.name,
      this.protocol,
      this.address,
      this.port,
      this.link,
      this.isFavorite,
      this.countryCode,
      this.countryOrdinal,
      this.groupName,
      this.loadPercent,
      this.isOverloaded,
      this.members,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Server && valueEquals(this.equalityList(), other.equalityList());
  }
}

/** A route of the service's plan that this subscription cannot use. */
export class LockedServer {
  constructor(
    readonly name: string,
    readonly countryCode: string | null,
    readonly countryOrdinal: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LockedServer &&
      other.name === this.name &&
      other.countryCode === this.countryCode &&
      other.countryOrdinal === this.countryOrdinal
    );
  }
}

export interface SubscriptionFields {
  readonly id: number;
  readonly url: string;
  readonly isActive: boolean;
  readonly servers: readonly Server[];
  readonly lockedServers: readonly LockedServer[];
  readonly fetchedAt: Date;
  readonly title: string | null;
  readonly traffic: TrafficUsage | null;
  readonly expiresAt: Date | null;
  /** The refresh interval the service asked for, in milliseconds (whole minutes). */
  readonly updateInterval: number | null;
  readonly supportUrl: string | null;
  readonly webPageUrl: string | null;
  readonly cabinetUrl: string | null;
  /** Whether renewal may be offered through `webPageUrl`; null counts as allowed. */
  readonly linksRenewal: boolean | null;
  readonly announce: string | null;
  readonly announceTranslations: ReadonlyMap<string, string>;
  /** Null means the automatic choice. */
  readonly selectedServerKey: string | null;
  readonly dismissedAnnounce: string | null;
  readonly blockedReason: SubscriptionFailureReason | null;
}

/** One stored subscription as the screens see it. */
export class Subscription implements SubscriptionFields {
  readonly id: number;
  readonly url: string;
  readonly isActive: boolean;
  readonly servers: readonly Server[];
  readonly lockedServers: readonly LockedServer[];
  readonly fetchedAt: Date;
  readonly title: string | null;
  readonly traffic: TrafficUsage | null;
  readonly expiresAt: Date | null;
  readonly updateInterval: number | null;
  readonly supportUrl: string | null;
  readonly webPageUrl: string | null;
  readonly cabinetUrl: string | null;
  readonly linksRenewal: boolean | null;
  readonly announce: string | null;
  readonly announceTranslations: ReadonlyMap<string, string>;
  readonly selectedServerKey: string | null;
  readonly dismissedAnnounce: string | null;
  readonly blockedReason: SubscriptionFailureReason | null;

  constructor(fields: SubscriptionFields) {
    this.id = fields.id;
    this.url = fields.url;
    this.isActive = fields.isActive;
    this.servers = [...fields.servers];
    this.lockedServers = [...fields.lockedServers];
    this.fetchedAt = fields.fetchedAt;
    this.title = fields.title;
    this.traffic = fields.traffic;
    this.expiresAt = fields.expiresAt;
    this.updateInterval = fields.updateInterval;
    this.supportUrl = fields.supportUrl;
    this.webPageUrl = fields.webPageUrl;
    this.cabinetUrl = fields.cabinetUrl;
    this.linksRenewal = fields.linksRenewal;
    this.announce = fields.announce;
    this.announceTranslations = new Map(fields.announceTranslations);
    this.selectedServerKey = fields.selectedServerKey;
    this.dismissedAnnounce = fields.dismissedAnnounce;
    this.blockedReason = fields.blockedReason;
  }

  /** Expiry, then exhausted traffic, then the stored refusal, then an empty route list. */
  effectiveFailureReason(now: Date): SubscriptionFailureReason | null {
    if (this.expiresAt !== null && now.getTime() >= this.expiresAt.getTime()) {
      return SubscriptionFailureReason.expired;
    }
    if (this.traffic?.isExhausted) return SubscriptionFailureReason.trafficExhausted;
    if (this.blockedReason !== null) return this.blockedReason;
    return this.servers.length > 0 ? null : SubscriptionFailureReason.noServers;
  }

  /** At most three days left, or already past. */
  expiresSoon(now: Date): boolean {
    return this.expiresAt !== null && this.expiresAt.getTime() - now.getTime() <= expiresSoonWindowMs;
  }

  /** Whether the app offers the renewal link. */
  needsRenewal(now: Date): boolean {
    if (this.linksRenewal === false || this.webPageUrl === null) return false;
    const reason = this.effectiveFailureReason(now);
    if (reason === null) return this.expiresSoon(now);
    return (
      reason === SubscriptionFailureReason.expired || reason === SubscriptionFailureReason.trafficExhausted
    );
  }

  /**
   * The instant just before the end, whose local calendar day is the subscription's last day (an end
   * at midnight belongs to the day before). Dates hold milliseconds, so "just before" is 1 ms.
   */
  get reminderBaseDate(): Date | null {
    return this.expiresAt === null ? null : new Date(this.expiresAt.getTime() - 1);
  }

  private equalityList(): unknown[] {
    return [
      this.id,
      this.url,
      this.isActive,
      this.servers,
      this.lockedServers,
      this.fetchedAt,
      this.title,
      this.traffic,
      this.expiresAt,
      this.updateInterval,
      this.supportUrl,
      this.webPageUrl,
      this.cabinetUrl,
      this.linksRenewal,
      this.announce,
      this.announceTranslations,
      this.selectedServerKey,
      this.dismissedAnnounce,
      this.blockedReason,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Subscription && valueEquals(this.equalityList(), other.equalityList());
  }
}

export function serverKeyMatches(server: Server, key: string): boolean {
  return server.key === key;
}

/** The route the user chose (a member's key selects its group); null for the automatic choice or no match. */
export function selectedServerOf<
  R extends { readonly key: string; readonly members: readonly { readonly key: string }[] },
>(subscription: { readonly servers: readonly R[]; readonly selectedServerKey: string | null }): R | null {
  const key = subscription.selectedServerKey;
  if (key === null) return null;
  return (
    subscription.servers.find(
      (server) => server.key === key || server.members.some((member) => member.key === key),
    ) ?? null
  );
}
