/** Why a tunnel operation failed, or why the tunnel stopped by itself. */
export const ConnectionFailureReason = {
  permissionDenied: 'permissionDenied',
  timeout: 'timeout',
  engineFailed: 'engineFailed',
  unsupported: 'unsupported',
  approvalRequired: 'approvalRequired',
  outsideApplications: 'outsideApplications',
  restartRequired: 'restartRequired',
  unknown: 'unknown',
  /** A start that a newer connect, disconnect or restart overtook; it reports no fault. */
  cancelled: 'cancelled',
  /** A connect with no route. */
  unreachable: 'unreachable',
  /** A dropped session, as readers of the tunnel state's failure see it. */
  lost: 'lost',
} as const;
export type ConnectionFailureReason = (typeof ConnectionFailureReason)[keyof typeof ConnectionFailureReason];

export function connectionFailureReasonText(reason: ConnectionFailureReason): string {
  return `ConnectionFailureReason.${reason}`;
}
