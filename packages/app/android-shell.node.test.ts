/*
 * Reads the Android project's Gradle script, manifest, resources and Capacitor configuration as
 * text and compares them with the app's own constants. The configuration is parsed once while the
 * module loads, and its values then supply the expected icon and error page paths. Paths resolve
 * against this file's directory, so the result doesn't depend on where the test run starts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appBuildNumberText, appVersionText } from './foundation/build-settings.ts';
import { notificationInitSettings } from './subscriptions/notification-service-impl.ts';

// The Android shell cannot be built here; these read its files as Gradle and Android would.
const app = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const text = (path: string) => readFileSync(app(path), 'utf8');
const main = 'android/app/src/main/';
/**
 * The cast is unchecked. A missing `server` or `LocalNotifications` section throws while the tests
 * are being collected, before any of them runs.
 */
const config = JSON.parse(text('capacitor.config.json')) as {
  server: { errorPath: string };
  android: { minWebViewVersion: number };
  plugins: { LocalNotifications: { smallIcon: string } };
};

describe('the Android shell', () => {
  it("takes its version name and code from the app's constants, by the patterns its Gradle file uses", () => {
    const gradle = text('android/app/build.gradle');
    // Pulls the source of each regular expression written as `=~ /.../)` out of the Gradle script
    // and rebuilds it in JavaScript, so the test follows the script's patterns instead of keeping
    // copies of them. The patterns must therefore mean the same in both regex dialects.
    const patterns = [...gradle.matchAll(/=~ \/(.+?)\/\)/g)].map((match) => new RegExp(match[1]!));
    const settings = text('foundation/build-settings.ts');
    // The order counts: the script must match the version name first and the build number second.
    // A pattern that finds nothing yields undefined, and an extra pattern makes the array longer,
    // so either fails here.
    expect(patterns.map((pattern) => pattern.exec(settings)?.[1])).toEqual([
      appVersionText,
      appBuildNumberText,
    ]);
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersionName/);
  });

  it('keeps its data on the device, speaks no cleartext and shares no files', () => {
    const manifest = text(`${main}AndroidManifest.xml`);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = text(`${main}res/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Takes the text between the opening and closing tag. If the section is absent, index 1 is
      // undefined and the second split throws, which also fails the test.
      const body = rules.split(`<${section}>`)[1]!.split(`</${section}>`)[0]!;
      expect(body).not.toContain('<include');
      expect(body).toContain('<exclude domain="database" path="." />');
    }
    expect(manifest).not.toContain('FileProvider');
  });

  it.each([
    [
      'the notification icon the reminders name',
      `${main}res/drawable/${notificationInitSettings.defaultIcon}.xml`,
    ],
    [
      "the notification plugin's icon",
      `${main}res/drawable/${config.plugins.LocalNotifications.smallIcon}.xml`,
    ],
    ['the adaptive launcher icon', `${main}res/mipmap-anydpi-v26/ic_launcher.xml`],
    ['the launcher icon before adaptive icons', `${main}res/mipmap-anydpi/ic_launcher.xml`],
    ['the launch screen', `${main}res/drawable/splash.xml`],
    ['the page for a web view below the floor', `public/${config.server.errorPath}`],
  ])('has %s', (_name, path) => {
    // Checks only that the file exists at the path; its content isn't read.
    expect(existsSync(app(path))).toBe(true);
  });

  it('refuses web views older than Chromium 108, in both languages', () => {
    expect(config.android.minWebViewVersion).toBe(108);
    const page = text(`public/${config.server.errorPath}`);
    expect(page).toContain('108');
    expect(page).toContain('lang="ru"');
  });
});
