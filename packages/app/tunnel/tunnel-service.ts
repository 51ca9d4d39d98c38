import type { Observable } from 'rxjs';
import { serviceKey } from '../foundation/service-locator.ts';

/** The tunnel's connection status. */
export enum ConnectionStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  disconnecting = 'disconnecting',
}

/** What the app shell reads of the tunnel's state, until the full state takes its place. */
export interface TunnelState {
  readonly status: ConnectionStatus;
}

/** The tunnel, as screens and app-level holders use it; only the part the app shell needs so far. */
export interface TunnelService {
  /** The current state first, then every change. */
  readonly stateStream: Observable<TunnelState>;
  readonly currentState: TunnelState;
}

export const TunnelService = serviceKey<TunnelService>('TunnelService');
