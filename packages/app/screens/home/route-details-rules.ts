import type { Server } from '../../subscriptions/subscription.ts';
import type { LatencySample } from '../../tunnel/connection-stats.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import type { RouteDetailsViewState } from './route-details-view-state.ts';

/** How stable the ping of the connection is. */
export const PingRating = { pending: 'pending', steady: 'steady', jumpy: 'jumpy' } as const;
export type PingRating = (typeof PingRating)[keyof typeof PingRating];

export function pingRatingText(rating: PingRating): string {
  return `PingRating.${rating}`;
}

/** The subscription's route whose key is the tunnel's route id; null without one or without a match. */
export function connectedServerOf(state: RouteDetailsViewState): Server | null {
  const routeId = state.tunnel?.routeId ?? null;
  if (routeId === null) return null;
  return state.subscription?.servers.find((server) => server.key === routeId) ?? null;
}

/** Connecting, or down with a failure. A clean landing is not "no connection": the page leaves then. */
export function noConnectionOf(state: RouteDetailsViewState): boolean {
  const tunnel = state.tunnel;
  if (tunnel === null) return false;
  if (tunnel.status === ConnectionStatus.connecting) return true;
  return tunnel.status === ConnectionStatus.disconnected && tunnel.failure !== null;
}

/** Whether the active subscription has no chosen route. */
export function automaticChoiceOf(state: RouteDetailsViewState): boolean {
  return (state.subscription?.selectedServerKey ?? null) === null;
}

/** A latency as whole milliseconds, the remainder dropped; charts and the rating agree on it. */
export function wholeMilliseconds(latencyMs: number): number {
  return Math.trunc(latencyMs);
}

const ratedSamples = 10;
const jumpyMeanStepMs = 30;
const jumpySpreadMs = 80;

/** Judged over the last ten samples; one unanswered probe among them makes it jumpy. */
export function pingRatingOf(samples: readonly LatencySample[]): PingRating {
  if (samples.length < 3) return PingRating.pending;
  const recent = samples.slice(-ratedSamples);
  const values: number[] = [];
  for (const sample of recent) {
    if (sample.latencyMs === null) return PingRating.jumpy;
    values.push(wholeMilliseconds(sample.latencyMs));
  }
  let steps = 0;
  for (let i = 1; i < values.length; i++) steps += Math.abs(values[i]! - values[i - 1]!);
  const meanStep = steps / (values.length - 1);
  const spread = Math.max(...values) - Math.min(...values);
  return meanStep > jumpyMeanStepMs || spread > jumpySpreadMs ? PingRating.jumpy : PingRating.steady;
}
