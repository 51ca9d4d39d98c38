import type { ConnectionFailureReason } from './connection-failure-reason.ts';
import { ConnectionStatus } from './connection-status.ts';

type Changes = {
  readonly status?: ConnectionStatus;
  readonly routeId?: string | null;
  readonly connectedSince?: Date | null;
};

/** The tunnel's state as the rest of the app sees it. Equal when all four fields are equal. */
export class TunnelState {
  constructor(
    readonly status: ConnectionStatus = ConnectionStatus.disconnected,
    /** Key of the route in use: the server that carries traffic, or its group in this connection. */
    readonly routeId: string | null = null,
    readonly connectedSince: Date | null = null,
    /** Why the tunnel stopped by itself; only the lost-session restart sets it. */
    readonly failure: ConnectionFailureReason | null = null,
  ) {}

  /** The initial state, and the state after every ordinary stop. */
  static readonly initial: TunnelState = new TunnelState();

  /** Replaces status, route and start (the last two also by null); the failure always stays. */
  copyWith(changes: Changes): TunnelState {
    return new TunnelState(
      changes.status ?? this.status,
      changes.routeId === undefined ? this.routeId : changes.routeId,
      changes.connectedSince === undefined ? this.connectedSince : changes.connectedSince,
      this.failure,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TunnelState &&
      other.status === this.status &&
      other.routeId === this.routeId &&
      (other.connectedSince?.getTime() ?? null) === (this.connectedSince?.getTime() ?? null) &&
      other.failure === this.failure
    );
  }
}
