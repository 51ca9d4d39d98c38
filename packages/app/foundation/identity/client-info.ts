import { currentAppChannel } from '../app-channel.ts';
import { appBuildNumberText, appVersionText } from '../build-settings.ts';
import { parseDecimalInt } from '../strict.ts';
import type { DeviceDetails } from './device-details.ts';

const clientPlatform = 'android';

/** Who this client is: built once per run from the device details and the build's constants. */
export class ClientInfo {
  readonly platform: string = clientPlatform;
  readonly userAgent: string = `Tolvy/${appVersionText} (${clientPlatform})`;
  readonly appVersion: string = appVersionText;
  readonly osName: string;
  readonly osVersion: string;
  /** The code of the build's `AppChannel`. */
  readonly channel: string;
  readonly buildNumber?: number;
  readonly deviceModel?: string;
  readonly androidId?: string;

  /** Reads APP_CHANNEL here, so a setting that names no channel fails this creation, not the app's load. */
  constructor(details: DeviceDetails) {
    this.osName = details.osName;
    this.osVersion = details.osVersion;
    this.channel = currentAppChannel();
    const buildNumber = parseDecimalInt(appBuildNumberText);
    if (buildNumber !== null) this.buildNumber = buildNumber;
    if (details.deviceModel !== undefined) this.deviceModel = details.deviceModel;
    if (details.androidId) this.androidId = details.androidId;
  }
}
