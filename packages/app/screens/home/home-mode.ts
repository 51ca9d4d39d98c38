import { MiniGame } from '../../mascot/game-record-service.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { ConnectStage, type HomeViewState } from './home-view-state.ts';

/** The home screen's face, in index order; text form "HomeMode." and the member. */
export const HomeMode = {
  idle: 'idle',
  connecting: 'connecting',
  connected: 'connected',
  failed: 'failed',
  blocked: 'blocked',
} as const;
export type HomeMode = (typeof HomeMode)[keyof typeof HomeMode];

export const homeModes: readonly HomeMode[] = Object.values(HomeMode);

export function homeModeText(mode: HomeMode): string {
  return `HomeMode.${mode}`;
}

/** The mascot's status, in index order; text form "TolvyStatus." and the member. */
export const TolvyStatus = {
  sitting: 'sitting',
  flying: 'flying',
  soaring: 'soaring',
  crashed: 'crashed',
  sleeping: 'sleeping',
} as const;
export type TolvyStatus = (typeof TolvyStatus)[keyof typeof TolvyStatus];

/** The flight scene's altitudes. */
export const FlightAltitude = {
  ground: 'ground',
  takeoff: 'takeoff',
  climb: 'climb',
  approach: 'approach',
  cruise: 'cruise',
} as const;
export type FlightAltitude = (typeof FlightAltitude)[keyof typeof FlightAltitude];

/** The level of each altitude, as the scene lifts the mascot. */
export const flightAltitudeLevel: Readonly<Record<FlightAltitude, number>> = {
  ground: 0,
  takeoff: 0.14,
  climb: 0.3,
  approach: 0.46,
  cruise: 1.25,
};

/** The first test that holds decides; the tunnel tests outrank the subscription's failure. */
export function homeModeOf(state: HomeViewState): HomeMode {
  if (state.switching) return HomeMode.connected;
  if (state.connectStage !== null) return HomeMode.connecting;
  const status = state.tunnel.status;
  if (status === ConnectionStatus.connecting) return HomeMode.connecting;
  if (status === ConnectionStatus.connected || status === ConnectionStatus.disconnecting) {
    return HomeMode.connected;
  }
  if (state.blockingFailure !== null) return HomeMode.blocked;
  if (state.lastFailure !== null) return HomeMode.failed;
  return HomeMode.idle;
}

const moodOfMode: Readonly<Record<HomeMode, TolvyStatus>> = {
  idle: TolvyStatus.sitting,
  connecting: TolvyStatus.flying,
  connected: TolvyStatus.soaring,
  failed: TolvyStatus.crashed,
  blocked: TolvyStatus.sleeping,
};

export function homeMoodOf(state: HomeViewState): TolvyStatus {
  return moodOfMode[homeModeOf(state)];
}

export function homeAltitudeOf(state: HomeViewState): FlightAltitude {
  switch (homeModeOf(state)) {
    case HomeMode.connecting:
      if (state.connectStage === ConnectStage.checking) return FlightAltitude.takeoff;
      if (state.connectStage === ConnectStage.choosing) return FlightAltitude.climb;
      return FlightAltitude.approach;
    case HomeMode.connected:
      return FlightAltitude.cruise;
    default:
      return FlightAltitude.ground;
  }
}

/** The game that fits the mode: run while idle, crumbs while connected, none otherwise. */
export function miniGameKindFor(state: HomeViewState): MiniGame | null {
  const mode = homeModeOf(state);
  if (mode === HomeMode.idle) return MiniGame.run;
  if (mode === HomeMode.connected) return MiniGame.crumbs;
  return null;
}
