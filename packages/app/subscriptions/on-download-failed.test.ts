/*
 * Follows one failed download through mapping and logging: status 429 becomes `rateLimited`, and
 * the warning names the host but not the path.
 */
import { expect, it } from 'vitest';
import { ApiError, ApiFailure } from '../foundation/result.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { onDownloadFailed } from './on-download-failed.ts';
import { SubscriptionFailureReason } from './subscription-failure.ts';

const logs = captureLogs();

it('answers the mapped failure and logs the host and reason, never the token in the path', () => {
  const result = onDownloadFailed('https://sub.example.com/s/secret', new ApiFailure(new ApiError(429)));
  expect(result.failure.reason).toBe(SubscriptionFailureReason.rateLimited);
  expect(result.failure.detail).toBe('ApiError(429, null)');
  // Comparing the whole list also shows that no second record was written that could carry the
  // path.
  expect(logs.records.map((log) => [log.level, log.message])).toEqual([
    ['warning', 'Subscription download from sub.example.com failed: rateLimited'],
  ]);
});
