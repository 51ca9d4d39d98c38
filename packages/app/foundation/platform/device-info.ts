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
  ) {}

  async info(): Promise<DeviceInfo> {
    return this.device;
  }

  async androidId(): Promise<string | null> {
    return this.id;
  }
}
