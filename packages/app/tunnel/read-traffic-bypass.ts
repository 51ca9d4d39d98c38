import { logError } from '../foundation/logging.ts';
import { GeneralFailure, Result } from '../foundation/result.ts';
import type { RoutingRules } from '../subscriptions/routing-rules.ts';
import { classifyTrafficBypass, type TrafficBypass } from './traffic-bypass.ts';

export interface TrafficBypassSources {
  /** The active subscription's URL, or null when there is none. May fail. */
  activeSubscriptionUrl(): Promise<string | null>;
  /** The rules in effect for the active subscription's URL (or none). */
  routingRules(activeUrl: string | null): Promise<RoutingRules>;
}

/** The bypass kind of the rules in effect for the active subscription; an unreadable one counts as none. */
export async function readTrafficBypass(
  sources: TrafficBypassSources,
): Promise<Result<GeneralFailure, TrafficBypass>> {
  try {
    const activeUrl = await sources.activeSubscriptionUrl().catch(() => null);
    return Result.success(classifyTrafficBypass(await sources.routingRules(activeUrl)));
  } catch (error) {
    logError('Routing read failed', error);
    return Result.failure(new GeneralFailure('unexpected_error', error));
  }
}
