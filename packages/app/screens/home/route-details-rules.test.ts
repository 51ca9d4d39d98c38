/*
 * Pins down the rules that judge ping stability and tell whether the connection is missing. Table
 * rows feed small hand-made states to pure functions, with many values placed right at a limit, so
 * a changed comparison or window size shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { LatencySample } from '../../tunnel/connection-stats.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { noConnectionOf, PingRating, pingRatingOf, pingRatingText } from './route-details-rules.ts';
import { copyRouteDetailsState, initialRouteDetailsViewState } from './route-details-view-state.ts';

/** Samples 10 s apart; null is a probe that did not answer. */
function samples(...latencies: (number | null)[]): LatencySample[] {
  // The fixed start time keeps the samples the same on every run.
  return latencies.map((latency, i) => new LatencySample(new Date(1_700_000_000_000 + i * 10_000), latency));
}

describe('pingRatingOf', () => {
  // Both limits are exclusive. Steps of 20 from 100 to 180 give a spread of exactly 80 and stay
  // steady, while 100 to 190 has a mean step of exactly 30 and is jumpy only through its spread of
  // 90. The rows with eleven samples prove that the oldest one falls out of the window.
  it.each([
    ['two samples', samples(40, 41), PingRating.pending],
    ['three steady samples', samples(40, 42, 41), PingRating.steady],
    ['a mean step of 40', samples(100, 140, 100), PingRating.jumpy],
    ['a mean step of 30 but a spread of 90', samples(100, 130, 160, 190), PingRating.jumpy],
    ['a mean step of 20 and a spread of 80', samples(100, 120, 140, 160, 180), PingRating.steady],
    // 100.9 and 130.2 differ by 29.3 before the remainder goes, 30 after: not above the limit.
    ['fractions dropped before the steps', samples(100.9, 130.2, 100.9), PingRating.steady],
    ['an unanswered probe among the last ten', samples(40, 40, null, 40), PingRating.jumpy],
    [
      'an unanswered probe older than the last ten',
      samples(null, ...Array<number>(10).fill(40)),
      PingRating.steady,
    ],
    ['a jump older than the last ten', samples(400, ...Array<number>(10).fill(40)), PingRating.steady],
  ])('%s', (_, given, rating) => {
    expect(pingRatingOf(given)).toBe(rating);
  });

  it('prints as its type and member', () => {
    expect(pingRatingText(PingRating.jumpy)).toBe('PingRating.jumpy');
  });
});

describe('noConnectionOf', () => {
  const { connecting, connected, disconnected, disconnecting } = ConnectionStatus;
  // The clean landing differs from the drop only in its missing failure, which the rule compares
  // strictly with null. A tunnel state that left the omitted reason undefined would fail that row.
  it.each([
    ['connecting', new TunnelState(connecting), true],
    ['dropped with a failure', new TunnelState(disconnected, null, null, ConnectionFailureReason.lost), true],
    ['a clean landing', new TunnelState(disconnected), false],
    ['connected', new TunnelState(connected, 'a', new Date()), false],
    ['disconnecting', new TunnelState(disconnecting, 'a', new Date()), false],
    ['no tunnel state yet', null, false],
  ])('%s', (_, tunnel, expected) => {
    // Only the tunnel is replaced in the initial state, so the outcome of a row depends on nothing
    // else.
    expect(noConnectionOf(copyRouteDetailsState(initialRouteDetailsViewState, { tunnel }))).toBe(expected);
  });
});
