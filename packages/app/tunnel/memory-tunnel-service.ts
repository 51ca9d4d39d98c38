import type { Observable } from 'rxjs';
import { StateValue } from '../foundation/streams.ts';
import { ConnectionStatus, type TunnelService, type TunnelState } from './tunnel-service.ts';

/** A tunnel whose state a test sets; the browser build's stand-in until the controller is in place. */
export class MemoryTunnelService implements TunnelService {
  private readonly state = new StateValue<TunnelState>({ status: ConnectionStatus.disconnected });

  get stateStream(): Observable<TunnelState> {
    return this.state.stream;
  }

  get currentState(): TunnelState {
    return this.state.value;
  }

  setStatus(status: ConnectionStatus): void {
    this.state.set({ status });
  }
}
