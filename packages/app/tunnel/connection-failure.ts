import { MissingImplementationError, type VpnErrorCode, VpnException } from '@tolvy/engine-client';
import { Failure } from '../foundation/result.ts';
import { ConnectionFailureReason, connectionFailureReasonText } from './connection-failure-reason.ts';

const reasonOfCode: Record<VpnErrorCode, ConnectionFailureReason> = {
  permissionDenied: ConnectionFailureReason.permissionDenied,
  timeout: ConnectionFailureReason.timeout,
  engineFailed: ConnectionFailureReason.engineFailed,
  invalidConfig: ConnectionFailureReason.engineFailed,
  unsupported: ConnectionFailureReason.unsupported,
  approvalRequired: ConnectionFailureReason.approvalRequired,
  outsideApplications: ConnectionFailureReason.outsideApplications,
  restartRequired: ConnectionFailureReason.restartRequired,
  notConnected: ConnectionFailureReason.unknown,
  unknown: ConnectionFailureReason.unknown,
};

/** The failure of every failed tunnel operation. */
export class ConnectionFailure extends Failure {
  constructor(
    readonly reason: ConnectionFailureReason,
    /** The engine's message; empty when there is none. */
    readonly engineMessage: string = '',
    readonly cause?: unknown,
  ) {
    super();
  }

  /** Names the reason and, when there is one, the engine's message. */
  get message(): string {
    const reason = connectionFailureReasonText(this.reason);
    return this.engineMessage ? `${reason}: ${this.engineMessage}` : reason;
  }

  /** Turns any error that a tunnel operation caught into a failure whose cause is that error. */
  static fromError(error: unknown): ConnectionFailure {
    if (error instanceof VpnException) {
      return new ConnectionFailure(reasonOfCode[error.code], error.engineMessage ?? '', error);
    }
    if (error instanceof MissingImplementationError) {
      return new ConnectionFailure(ConnectionFailureReason.unsupported, '', error);
    }
    return new ConnectionFailure(ConnectionFailureReason.unknown, '', error);
  }
}

/** A start that a newer operation overtook. */
export const cancelledFailure: ConnectionFailure = new ConnectionFailure(ConnectionFailureReason.cancelled);

/** A connect with no route. */
export const unreachableFailure: ConnectionFailure = new ConnectionFailure(
  ConnectionFailureReason.unreachable,
);
