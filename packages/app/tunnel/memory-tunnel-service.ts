import type { Observable } from 'rxjs';
import { StateValue } from '../foundation/streams.ts';
import type { ConnectionStatus } from './connection-status.ts';
import type { TunnelService } from './tunnel-service.ts';
import { TunnelState } from './tunnel-state.ts';

/** A tunnel whose state a test sets; the browser build's stand-in until the controller is in place. */
export class MemoryTunnelService implements TunnelService {
  private readonly state = new StateValue<TunnelState>(TunnelState.initial);

  get stateStream(): Observable<TunnelState> {
    return this.state.stream;
  }

  get currentState(): TunnelState {
    return this.state.value;
  }

  setStatus(status: ConnectionStatus): void {
    this.state.set(this.state.value.copyWith({ status }));
  }
}
