/*
 * Checks the home mode together with the mood, altitude and mini-game derived from the same state,
 * so that the four answers cannot drift apart. Each row sets a few fields over a test state and
 * lists all four expected values. Several rows set competing conditions at once, and these fix
 * which condition wins.
 */
import { describe, expect, it } from 'vitest';
import { MiniGame } from '../../mascot/game-record-service.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import {
  FlightAltitude,
  HomeMode,
  homeAltitudeOf,
  homeModeOf,
  homeModeText,
  homeMoodOf,
  miniGameKindFor,
  TolvyStatus,
} from './home-mode.ts';
import { homeState, tunnelState } from './home-test-support.ts';
import { ConnectStage } from './home-view-state.ts';

const { disconnected, connecting, connected, disconnecting } = ConnectionStatus;
/**
 * One sample reason for each kind of failure. They are combined in a single row to show that a
 * blocking failure outranks a failed connection.
 */
const blocked = SubscriptionFailureReason.expired;
const failed = ConnectionFailureReason.timeout;

describe('homeModeOf and what the scene reads of it', () => {
  // Switching counts as connected even with the tunnel down, and a running connect stage hides an
  // old failure. A tunnel that is up or disconnecting stays connected, despite a blocking failure
  // in the first case. Games exist only on the ground while idle and in cruise; connecting,
  // blocked and failed give null.
  it.each([
    ['nothing going on', {}, HomeMode.idle, TolvyStatus.sitting, FlightAltitude.ground, MiniGame.run],
    [
      'switching while the tunnel reports down',
      { switching: true, tunnel: tunnelState(disconnected) },
      HomeMode.connected,
      TolvyStatus.soaring,
      FlightAltitude.cruise,
      MiniGame.crumbs,
    ],
    [
      'checking with an old failure kept',
      { connectStage: ConnectStage.checking, lastFailure: failed },
      HomeMode.connecting,
      TolvyStatus.flying,
      FlightAltitude.takeoff,
      null,
    ],
    [
      'choosing',
      { connectStage: ConnectStage.choosing },
      HomeMode.connecting,
      TolvyStatus.flying,
      FlightAltitude.climb,
      null,
    ],
    [
      'starting',
      { connectStage: ConnectStage.starting },
      HomeMode.connecting,
      TolvyStatus.flying,
      FlightAltitude.approach,
      null,
    ],
    [
      'connecting without a stage',
      { tunnel: tunnelState(connecting) },
      HomeMode.connecting,
      TolvyStatus.flying,
      FlightAltitude.approach,
      null,
    ],
    [
      'connected with a blocking failure',
      { tunnel: tunnelState(connected, 'a'), blockingFailure: blocked },
      HomeMode.connected,
      TolvyStatus.soaring,
      FlightAltitude.cruise,
      MiniGame.crumbs,
    ],
    [
      'disconnecting',
      { tunnel: tunnelState(disconnecting, 'a') },
      HomeMode.connected,
      TolvyStatus.soaring,
      FlightAltitude.cruise,
      MiniGame.crumbs,
    ],
    [
      'blocked and failed while down',
      { blockingFailure: blocked, lastFailure: failed },
      HomeMode.blocked,
      TolvyStatus.sleeping,
      FlightAltitude.ground,
      null,
    ],
    ['failed', { lastFailure: failed }, HomeMode.failed, TolvyStatus.crashed, FlightAltitude.ground, null],
  ])('%s', (_name, changes, mode, mood, altitude, game) => {
    const state = homeState(changes);
    expect(homeModeOf(state)).toBe(mode);
    expect(homeMoodOf(state)).toBe(mood);
    // Altitude is finer than mode: checking, choosing and starting are all connecting, yet give
    // takeoff, climb and approach. Connecting without a stage reads as approach too.
    expect(homeAltitudeOf(state)).toBe(altitude);
    expect(miniGameKindFor(state)).toBe(game);
  });

  it('prints the mode as its type and member', () => {
    // The text includes the type name, so a bare member name would fail here.
    expect(homeModeText(HomeMode.blocked)).toBe('HomeMode.blocked');
  });
});
