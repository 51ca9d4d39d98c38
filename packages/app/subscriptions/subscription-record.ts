import type { RoutingProfile } from './routing-profile.ts';
import type { SubscriptionFailureReason } from './subscription-failure.ts';

/** A server as parsed from an answer or read from a row. */
export interface ServerRecord {
  readonly key: string;
  readonly name: string;
  /** The `ServerProtocol` member name. */
  readonly protocol: string;
  readonly address: string;
  readonly port: number;
  /** The share link or JSON configuration the engine receives. */
  readonly link: string;
  /** False when parsed. */
  readonly isFavorite: boolean;
  readonly groupName: string | null;
  readonly loadPercent: number | null;
  /** False when parsed. */
  readonly isOverloaded: boolean;
}

/** A subscription as parsed from an answer or read from its rows; absent values are null. */
export interface SubscriptionRecord {
  readonly servers: readonly ServerRecord[];
  readonly lockedNames: readonly string[];
  readonly id: number | null;
  readonly url: string | null;
  readonly isActive: boolean;
  readonly fetchedAt: Date | null;
  readonly title: string | null;
  readonly uploadBytes: number | null;
  readonly downloadBytes: number | null;
  readonly totalBytes: number | null;
  readonly trafficResetAt: Date | null;
  readonly expiresAt: Date | null;
  readonly updateIntervalMinutes: number | null;
  readonly supportUrl: string | null;
  readonly webPageUrl: string | null;
  readonly cabinetUrl: string | null;
  readonly linksRenewal: boolean | null;
  readonly announce: string | null;
  readonly announceTranslations: ReadonlyMap<string, string>;
  readonly selectedServerKey: string | null;
  readonly dismissedAnnounce: string | null;
  /** From an answer the decided failure; from a row the stored blocked reason. */
  readonly failureReason: SubscriptionFailureReason | null;
  /** The mirror URL an answer named. */
  readonly fallbackUrl: string | null;
}

/** What the answer parser hands to the repository. */
export interface ParsedAnswer {
  readonly routingProfile: RoutingProfile | null;
  readonly record: SubscriptionRecord;
}

/** A parsed server: not a favourite, not overloaded, no group and no load. */
export function parsedServerRecord(fields: {
  key: string;
  name: string;
  protocol: string;
  address: string;
  port: number;
  link: string;
}): ServerRecord {
  return {
    key: fields.key,
    name: fields.name,
    protocol: fields.protocol,
    address: fields.address,
    port: fields.port,
    link: fields.link,
    isFavorite: false,
    groupName: null,
    loadPercent: null,
    isOverloaded: false,
  };
}
