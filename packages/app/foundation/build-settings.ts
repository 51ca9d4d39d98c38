/** Build-time settings; the bundler fixes them, tests may override them. */
export interface BuildSettings {
  /** Release channel code: "stable" or "telemetry". */
  APP_CHANNEL: string;
}

const defaults: BuildSettings = { APP_CHANNEL: 'stable' };

const settings: BuildSettings = {
  ...defaults,
  ...(typeof __TOLVY_BUILD__ === 'undefined' ? {} : __TOLVY_BUILD__),
};

export function buildSetting<K extends keyof BuildSettings>(name: K): BuildSettings[K] {
  return settings[name];
}

/** Overrides a build setting for a test; returns a function that restores it. */
export function overrideBuildSetting<K extends keyof BuildSettings>(
  name: K,
  value: BuildSettings[K],
): () => void {
  const previous = settings[name];
  settings[name] = value;
  return () => {
    settings[name] = previous;
  };
}

/** The app version and build number are constants of the build. */
export const appVersionText = '0.0.1';
export const appBuildNumberText = '37';
