/*
 * Rebuilds the placeholder release key by its documented recipe, then checks that it is the
 * build's default and rejects a signature made with a random key.
 */
import * as ed from '@noble/ed25519';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { decodeBase64, encodeBase64 } from '@tolvy/engine-client/base64';
import { describe, expect, it } from 'vitest';
import { buildSetting, placeholderReleasePublicKey } from './build-settings.ts';

// The synchronous `sign` and `verify` of this library need a SHA-512 supplied from outside and
// throw without one.
ed.hashes.sha512 = sha512;

describe('the placeholder release key', () => {
  it('is the documented hashed point times the cofactor, so nobody holds its private key', () => {
    let point: ed.Point | null = null;
    for (let i = 0; point === null; i++) {
      const encoding = sha256(new TextEncoder().encode(`tolvy release key placeholder ${i}`));
      // Clears the sign bit, the top bit of the last byte: 0xff would become 0x7f.
      encoding[31]! &= 0x7f;
      try {
        point = ed.Point.fromBytes(encoding, false).multiply(8n);
      } catch {
        // not on the curve: try the next counter
      }
    }
    expect(encodeBase64(point.toBytes())).toBe(placeholderReleasePublicKey);
    // Multiplying by 8 removes any small-order part; this check rules out that nothing else was
    // left.
    expect(point.isSmallOrder()).toBe(false);
  });

  it('is what a build without a release key carries, and it refuses what it did not sign', () => {
    expect(buildSetting('RELEASE_PUBLIC_KEY')).toBe(placeholderReleasePublicKey);
    const message = new TextEncoder().encode('{"platform":"android"}');
    const forged = ed.sign(message, ed.utils.randomSecretKey());
    expect(ed.verify(forged, message, decodeBase64(placeholderReleasePublicKey), { zip215: false })).toBe(
      false,
    );
  });
});
