import { Failure } from '../foundation/result.ts';

/**
 * Why adding or refreshing a subscription failed. The value is the member name, which the database
 * stores and logs show; the declaration order is the index the failure texts use.
 */
export enum SubscriptionFailureReason {
  invalidLink = 'invalidLink',
  insecureLink = 'insecureLink',
  notFound = 'notFound',
  disabled = 'disabled',
  accessDenied = 'accessDenied',
  expired = 'expired',
  trafficExhausted = 'trafficExhausted',
  deviceLimit = 'deviceLimit',
  deviceNotSupported = 'deviceNotSupported',
  deviceBlocked = 'deviceBlocked',
  noServers = 'noServers',
  unsupportedFormat = 'unsupportedFormat',
  webPage = 'webPage',
  otherAppFormat = 'otherAppFormat',
  serviceUnavailable = 'serviceUnavailable',
  rateLimited = 'rateLimited',
  offline = 'offline',
  unknown = 'unknown',
  /** The answer passed the text-mode cap; last, so the older indexes stay. */
  tooLarge = 'tooLarge',
}

/** Every reason in index order. */
export const subscriptionFailureReasons: readonly SubscriptionFailureReason[] =
  Object.values(SubscriptionFailureReason);

/** The service's refusals of this user or device, stored with the subscription. */
const blockingReasons: ReadonlySet<SubscriptionFailureReason> = new Set([
  SubscriptionFailureReason.notFound,
  SubscriptionFailureReason.disabled,
  SubscriptionFailureReason.expired,
  SubscriptionFailureReason.trafficExhausted,
  SubscriptionFailureReason.deviceLimit,
  SubscriptionFailureReason.deviceNotSupported,
  SubscriptionFailureReason.deviceBlocked,
  SubscriptionFailureReason.noServers,
]);

export function blocksAccess(reason: SubscriptionFailureReason): boolean {
  return blockingReasons.has(reason);
}

export function failureReasonIndex(reason: SubscriptionFailureReason): number {
  return subscriptionFailureReasons.indexOf(reason);
}

export function subscriptionFailureReasonText(reason: SubscriptionFailureReason): string {
  return `SubscriptionFailureReason.${reason}`;
}

/** The reason whose member name equals `text` exactly, else null. */
export function parseFailureReason(text: string | null | undefined): SubscriptionFailureReason | null {
  return subscriptionFailureReasons.find((reason) => reason === text) ?? null;
}

/** A failed add or refresh: the reason, and the message of the download failure it came from. */
export class SubscriptionFailure extends Failure {
  constructor(
    readonly reason: SubscriptionFailureReason,
    /** Absent for failures the app decided itself. */
    readonly detail?: string,
  ) {
    super();
  }

  get message(): string {
    return this.detail === undefined ? this.reason : `${this.reason}: ${this.detail}`;
  }
}
