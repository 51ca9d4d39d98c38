import { logWarning } from '../foundation/logging.ts';
import { type Failure, Result, type ResultFailure } from '../foundation/result.ts';
import { mapDownloadFailure } from './map-download-failure.ts';
import type { SubscriptionFailure } from './subscription-failure.ts';
import { parseUriReference } from './uri-reference.ts';

/** A failed download as the failed result of an add or refresh, logged by host only (the path holds the token). */
export function onDownloadFailed(url: string, failure: Failure): ResultFailure<SubscriptionFailure> {
  const subscriptionFailure = mapDownloadFailure(failure);
  const host = parseUriReference(url)?.host ?? '';
  logWarning(`Subscription download from ${host} failed: ${subscriptionFailure.reason}`);
  return Result.failure(subscriptionFailure);
}
