import { localReleaseKeyPair } from '../../tools/sample-service/release-key.ts';

/**
 * The bundler's build-time constants, for the app build and for the tests. The release public key
 * comes from RELEASE_PUBLIC_KEY; without it, a build for the sample service (the browser build of
 * `npm start` and the end-to-end tests) takes that service's local public key, and any other build
 * keeps the placeholder.
 */
function checkedReleaseKey(text: string): string {
  if (!/^[A-Za-z0-9+/]{43}=$/.test(text) || Buffer.from(text, 'base64').length !== 32) {
    throw new Error('RELEASE_PUBLIC_KEY must be a 32-byte Ed25519 public key in Base64 (44 characters)');
  }
  return text;
}

export function buildDefines(options: {
  standIns: boolean;
  sampleServiceKey?: boolean;
}): Record<string, string> {
  const channel = process.env.APP_CHANNEL ?? 'stable';
  const fromEnvironment = process.env.RELEASE_PUBLIC_KEY;
  const releaseKey = fromEnvironment
    ? checkedReleaseKey(fromEnvironment)
    : options.sampleServiceKey
      ? localReleaseKeyPair().publicKeyBase64
      : undefined;
  return {
    __TOLVY_BUILD__: JSON.stringify({ APP_CHANNEL: channel, RELEASE_PUBLIC_KEY: releaseKey }),
    __TOLVY_STANDINS__: JSON.stringify(options.standIns),
  };
}
