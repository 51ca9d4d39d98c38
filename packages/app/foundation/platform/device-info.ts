/** What the platform's device-information service says about the device. */
export interface DeviceInfo {
  /** "android", "ios" or "web". */
  readonly platform: string;
  readonly manufacturer: string;
  readonly model: string;
  /** The operating system's version text (the Android release text on Android). */
  readonly osVersion: string;
}

/** The platform's device-information service and the Android secure-settings id. */
export interface DeviceInfoSource {
  /** Fails when the platform cannot answer. */
  info(): Promise<DeviceInfo>;
  /** The ANDROID_ID secure setting; null when there is none; fails when it cannot be read. */
  androidId(): Promise<string | null>;
  /**
   * The operating system's version text as the app's own runtime reports it, without the
   * device-information service; it never fails.
   */
  runtimeOsVersion(): string;
}

/** The operating-system part of a browser user agent: the text in its first parentheses. */
export function osTextOfUserAgent(userAgent: string): string {
  const match = /\(([^)]*)\)/.exec(userAgent);
  return match?.[1]?.trim() || userAgent;
}

/** Fixed answers for the browser build and Node: an Android phone with a stable id. */
export class FixedDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly device: DeviceInfo = {
      platform: 'android',
      manufacturer: 'tolvylabs',
      model: 'Demo Phone 7',
      osVersion: '14',
    },
    private readonly id: string | null = '9774d56d682e549c',
    private readonly runtimeVersion: string = 'Linux; Android 14',
  ) {}

  async info(): Promise<DeviceInfo> {
    return this.device;
  }

  async androidId(): Promise<string | null> {
    return this.id;
  }

  runtimeOsVersion(): string {
    return this.runtimeVersion;
  }
}
