/*
 * Turns a failed download into a SubscriptionFailure by testing from the most specific sign to the
 * broadest: the transport's size limit, then a network failure, then the service's own error code,
 * then the HTTP status. Whatever matches none of these ends as `unknown`, and the original
 * failure's message is carried along as the detail.
 */
import { HttpError } from '../foundation/http/http-error.ts';
import { HttpTransportError } from '../foundation/platform/http-transport.ts';
import { ApiFailure, type Failure, GeneralFailure, NetworkFailure } from '../foundation/result.ts';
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

/** An answer whose body passed the transport's cap. */
function isTooLarge(failure: Failure): boolean {
  // The sign sits two causes deep: a GeneralFailure wraps an HttpError, which wraps the
  // transport's error.
  if (!(failure instanceof GeneralFailure) || !(failure.cause instanceof HttpError)) return false;
  const cause = failure.cause.cause;
  return cause instanceof HttpTransportError && cause.kind === 'too-large';
}

function reasonOf(failure: Failure): SubscriptionFailureReason {
  // Has to run before the ApiFailure check below, which answers `unknown` for failures of other
  // classes.
  if (isTooLarge(failure)) return SubscriptionFailureReason.tooLarge;
  if (failure instanceof NetworkFailure) return SubscriptionFailureReason.offline;
  if (!(failure instanceof ApiFailure)) return SubscriptionFailureReason.unknown;
  const code = failure.error.code;
  // The code outranks the status: a 403 with code `expired` gives `expired`, not `accessDenied`.
  // `Object.hasOwn` keeps a code such as `constructor` from finding an inherited property.
  if (code !== undefined && Object.hasOwn(reasonsByErrorCode, code)) return reasonsByErrorCode[code]!;
  const status = failure.error.statusCode;
  if (status === 429) return SubscriptionFailureReason.rateLimited;
  if (status === 404 || status === 410) return SubscriptionFailureReason.notFound;
  if (status === 401 || status === 403) return SubscriptionFailureReason.accessDenied;
  if (status >= 500) return SubscriptionFailureReason.serviceUnavailable;
  return SubscriptionFailureReason.unknown;
}
