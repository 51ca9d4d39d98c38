/*
 * Checks which release public key ends up in the build constants for each combination of options
 * and environment. The cases change `process.env`, which the whole process shares, so the value
 * found at load is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localReleaseKeyPair } from '../../tools/sample-service/release-key.ts';
import { buildDefines } from './build-defines.node.ts';

/**
 * `JSON.stringify` leaves out undefined properties, so a build without a key gives undefined here.
 */
const releaseKeyOf = (defines: Record<string, string>) =>
  (JSON.parse(defines.__TOLVY_BUILD__!) as { RELEASE_PUBLIC_KEY?: string }).RELEASE_PUBLIC_KEY;

const saved = process.env.RELEASE_PUBLIC_KEY;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (saved === undefined) delete process.env.RELEASE_PUBLIC_KEY;
  else process.env.RELEASE_PUBLIC_KEY = saved;
});

describe('the release key of a build', () => {
  it('is the sample service key for the browser build and the placeholder for the phone', () => {
    delete process.env.RELEASE_PUBLIC_KEY;
    expect(releaseKeyOf(buildDefines({ standIns: true, sampleServiceKey: true }))).toBe(
      localReleaseKeyPair().publicKeyBase64,
    );
    expect(releaseKeyOf(buildDefines({ standIns: false }))).toBeUndefined();
  });

  it('comes from RELEASE_PUBLIC_KEY when set, which must be a 32-byte key', () => {
    process.env.RELEASE_PUBLIC_KEY = Buffer.alloc(32, 7).toString('base64');
    expect(releaseKeyOf(buildDefines({ standIns: false }))).toBe(process.env.RELEASE_PUBLIC_KEY);
    // 31 bytes also encode to 44 characters, but end in "==", so a check of length alone would let
    // this key through.
    process.env.RELEASE_PUBLIC_KEY = Buffer.alloc(31, 7).toString('base64');
    expect(() => buildDefines({ standIns: false })).toThrow(/RELEASE_PUBLIC_KEY/);
  });
});
