import type { HttpTextResponse } from '../foundation/http-text-response.ts';
import { logDebug } from '../foundation/logging.ts';
import { describeSubscriptionAnswer } from './describe-subscription-answer.ts';
import { parseRoutingLink } from './parse-routing-link.ts';
import { parseSubscriptionAnswer } from './parse-subscription-answer.ts';
import type { ParsedAnswer } from './subscription-record.ts';

/**
 * A service's answer as the repository takes it: the record (with its decided failure), logged at
 * debug level, and the routing profile, which is read even when the record carries a failure.
 */
export function parseAnswer(response: HttpTextResponse, url: string, now: Date): ParsedAnswer {
  const record = parseSubscriptionAnswer(response, now);
  logDebug(describeSubscriptionAnswer(response, record, url));
  return { record, routingProfile: parseRoutingLink(response.header('routing')) };
}
