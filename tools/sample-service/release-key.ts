// The sample service's release signing key: made at run time, never committed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as ed from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

ed.hashes.sha512 = sha512;

export interface ReleaseKeyPair {
  readonly secretKey: Uint8Array;
  readonly publicKey: Uint8Array;
  /** The public key as the app's build setting takes it: 44 Base64 characters. */
  readonly publicKeyBase64: string;
}

function keyPairOf(secretKey: Uint8Array): ReleaseKeyPair {
  const publicKey = ed.getPublicKey(secretKey);
  return { secretKey, publicKey, publicKeyBase64: Buffer.from(publicKey).toString('base64') };
}

/** A fresh key pair (tests make one per run). */
export function makeReleaseKeyPair(): ReleaseKeyPair {
  return keyPairOf(ed.utils.randomSecretKey());
}

/**
 * Where the local key pair of `npm start` and the end-to-end tests lives: under the git-ignored
 * ".cache", so the browser build (made before the service starts) and the service agree on it.
 */
export const localReleaseKeyFile = fileURLToPath(
  new URL('../../.cache/sample-service/release-key.json', import.meta.url),
);

/** The local key pair, made on first use on this machine; a file that does not read is replaced. */
export function localReleaseKeyPair(file: string = localReleaseKeyFile): ReleaseKeyPair {
  if (existsSync(file)) {
    try {
      const { secretKey } = JSON.parse(readFileSync(file, 'utf8')) as { secretKey?: unknown };
      const bytes = typeof secretKey === 'string' ? Buffer.from(secretKey, 'base64') : Buffer.alloc(0);
      if (bytes.length === 32) return keyPairOf(new Uint8Array(bytes));
    } catch {
      // made again below
    }
  }
  const pair = makeReleaseKeyPair();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    `${JSON.stringify({ secretKey: Buffer.from(pair.secretKey).toString('base64'), publicKey: pair.publicKeyBase64 })}\n`,
    { mode: 0o600 },
  );
  return pair;
}

/** The two answer headers of a signed manifest: the manifest text and its signature, in Base64. */
export function signedReleaseHeaders(
  manifestText: string,
  keyPair: ReleaseKeyPair,
): { 'x-app-release': string; 'x-app-release-signature': string } {
  const bytes = new TextEncoder().encode(manifestText);
  return {
    'x-app-release': Buffer.from(bytes).toString('base64'),
    'x-app-release-signature': Buffer.from(ed.sign(bytes, keyPair.secretKey)).toString('base64'),
  };
}
