/**
 * The engine's enumerations. On the wire a member is its name; the text form of a member is the type
 * name, a point and the member name ("VpnState.connected").
 */

export const VpnState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  disconnecting: 'disconnecting',
} as const;
export type VpnState = (typeof VpnState)[keyof typeof VpnState];

export const VpnErrorCode = {
  permissionDenied: 'permissionDenied',
  engineFailed: 'engineFailed',
  timeout: 'timeout',
  invalidConfig: 'invalidConfig',
  notConnected: 'notConnected',
  unsupported: 'unsupported',
  approvalRequired: 'approvalRequired',
  outsideApplications: 'outsideApplications',
  restartRequired: 'restartRequired',
  unknown: 'unknown',
} as const;
export type VpnErrorCode = (typeof VpnErrorCode)[keyof typeof VpnErrorCode];

/** The two kinds of home-screen widget: the full widget and the 1×1 icon. */
export const VpnWidget = { main: 'main', icon: 'icon' } as const;
export type VpnWidget = (typeof VpnWidget)[keyof typeof VpnWidget];

/** The proxy core's log level; only `error` is used. */
export const XrayLogLevel = { error: 'error' } as const;
export type XrayLogLevel = (typeof XrayLogLevel)[keyof typeof XrayLogLevel];

function memberNamed<T extends string>(members: Record<string, T>, value: unknown): T | undefined {
  return typeof value === 'string' && Object.hasOwn(members, value) ? members[value] : undefined;
}

/** The member whose name equals the value exactly (case-sensitive); anything else is disconnected. */
export function parseVpnState(value: unknown): VpnState {
  return memberNamed(VpnState, value) ?? VpnState.disconnected;
}

/** The member whose name equals the value exactly; anything else is unknown. */
export function parseVpnErrorCode(value: unknown): VpnErrorCode {
  return memberNamed(VpnErrorCode, value) ?? VpnErrorCode.unknown;
}

/** The text form of an enumeration member: "VpnState.connected". */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}
