/** Build-time settings; the bundler fixes them, tests may override them. */
export interface BuildSettings {
  /** Release channel code: "stable" or "telemetry". */
  APP_CHANNEL: string;
  /**
   * The Ed25519 public key (44 Base64 characters) that release manifests must be signed with; the
   * RELEASE_PUBLIC_KEY environment variable of the build sets it, and the browser build takes the
   * sample subscription service's key.
   */
  RELEASE_PUBLIC_KEY: string;
}

/**
 * The release key when the build names none: a curve point whose private key nobody holds, so
 * nothing verifies against it. It is 8·P for the first P whose encoding, with the sign bit
 * cleared, is SHA-256("tolvy release key placeholder " + i) for i = 0, 1, ... (i = 0 decodes):
 * a point found by hashing, whose discrete logarithm nobody can know.
 */
export const placeholderReleasePublicKey = 'DrL1R3xabfs7D34cTyz/9d7zaLyPfDt5LIgoQPRKsDw=';

const defaults: BuildSettings = { APP_CHANNEL: 'stable', RELEASE_PUBLIC_KEY: placeholderReleasePublicKey };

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
