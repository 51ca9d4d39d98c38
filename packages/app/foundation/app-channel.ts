import { buildSetting } from './build-settings.ts';

/** The release channels, each with its code text. */
export enum AppChannel {
  stable = 'stable',
  telemetry = 'telemetry',
}

export function appChannelText(channel: AppChannel): string {
  return `AppChannel.${channel}`;
}

/** The first channel whose code is `code`; an argument error naming APP_CHANNEL when none is. */
export function appChannelOf(code: string): AppChannel {
  for (const channel of Object.values(AppChannel)) if (channel === code) return channel;
  throw new RangeError(`Invalid argument APP_CHANNEL: "${code}" names no channel`);
}

/** The channel of this build, read from APP_CHANNEL when asked, so a bad value fails its first reader. */
export function currentAppChannel(): AppChannel {
  return appChannelOf(buildSetting('APP_CHANNEL'));
}
