import { ApiFailure, type Failure, NetworkFailure } from '../foundation/result.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from './subscription-failure.ts';

const reasonsByErrorCode: Readonly<Record<string, SubscriptionFailureReason>> = {
  revoked: SubscriptionFailureReason.notFound,
  blocked: SubscriptionFailureReason.disabled,
  expired: SubscriptionFailureReason.expired,
  syncing: SubscriptionFailureReason.serviceUnavailable,
  unavailable: SubscriptionFailureReason.serviceUnavailable,
  device_not_supported: SubscriptionFailureReason.deviceNotSupported,
  device_blocked: SubscriptionFailureReason.deviceBlocked,
};

/** The reason of a failed download; the detail is the failure's message. */
export function mapDownloadFailure(failure: Failure): SubscriptionFailure {
  return new SubscriptionFailure(reasonOf(failure), failure.message);
}

function reasonOf(failure: Failure): SubscriptionFailureReason {
  if (failure instanceof NetworkFailure) return SubscriptionFailureReason.offline;
  if (!(failure instanceof ApiFailure)) return SubscriptionFailureReason.unknown;
  const code = failure.error.code;
  if (code !== undefined && Object.hasOwn(reasonsByErrorCode, code)) return reasonsByErrorCode[code]!;
  const status = failure.error.statusCode;
  if (status === 429) return SubscriptionFailureReason.rateLimited;
  if (status === 404 || status === 410) return SubscriptionFailureReason.notFound;
  if (status === 401 || status === 403) return SubscriptionFailureReason.accessDenied;
  if (status >= 500) return SubscriptionFailureReason.serviceUnavailable;
  return SubscriptionFailureReason.unknown;
}
