import type { Observable } from 'rxjs';
import { serviceKey } from '../foundation/service-locator.ts';
import type { TunnelState } from './tunnel-state.ts';

/** The tunnel, as screens and app-level holders use it; only the part the app shell needs so far. */
export interface TunnelService {
  /** The current state first, then every change. */
  readonly stateStream: Observable<TunnelState>;
  readonly currentState: TunnelState;
}

export const TunnelService = serviceKey<TunnelService>('TunnelService');
