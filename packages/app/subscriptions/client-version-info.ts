/**
 * The fields of the client's identity that the update service reads. `ClientInfo` has them all;
 * this narrow shape keeps the update service independent of how that record is built.
 */
export interface ClientVersionInfo {
  /** "android". */
  readonly platform: string;
  /** "0.0.1". */
  readonly appVersion: string;
  /** 37; absent when the build carries none. */
  readonly buildNumber?: number | null;
}
