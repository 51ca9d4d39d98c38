/** What the stand-in engine answers about the device: installed apps, icons and widget providers. */

export const standInApps: readonly Record<string, string | boolean>[] = [
  { packageName: 'org.example.browser', label: 'Example Browser', isSystem: false, isLaunchable: true },
  { packageName: 'org.example.bank', label: 'Example Bank', isSystem: false, isLaunchable: true },
  { packageName: 'org.example.maps', label: 'Example Maps', isSystem: false, isLaunchable: true },
  { packageName: 'org.example.settings', label: 'Settings', isSystem: true, isLaunchable: true },
  // The platform may leave out isLaunchable.
  { packageName: 'org.example.services', label: 'Device Services', isSystem: true },
];

/** A 1×1 PNG, in Base64 as icons cross the bridge. */
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Apps with an icon; any other package has none. */
export const standInIcons: ReadonlyMap<string, string> = new Map(
  ['org.example.browser', 'org.example.bank', 'org.example.maps', 'org.example.settings'].map((p) => [
    p,
    onePixelPng,
  ]),
);

/** The widget provider classes that the launcher knows; pinning anything else answers false. */
export const standInWidgetProviders: ReadonlySet<string> = new Set([
  'app.tolvy.app.TolvyWidgetProvider',
  'app.tolvy.app.TolvyBadgeWidgetProvider',
]);

export const standInLogPath = '/stand-in/files/logs/core.log';
export const standInGeoDir = '/stand-in/files/geo';

/** First port that the stand-in hands out as a free loopback port. */
export const standInFirstPort = 20800;
