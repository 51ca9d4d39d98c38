import * as ed from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

ed.hashes.sha512 = sha512;

/** Checks an Ed25519 signature (RFC 8032). */
export interface Ed25519Verifier {
  /**
   * True when `signature` signs `message` under `publicKey`. Throws when the key is not 32 bytes or
   * the signature not 64: those are malformed inputs, not wrong signatures.
   */
  verify(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): boolean;
}

/**
 * Strict RFC 8032 verification: ZIP-215's leniency (non-canonical encodings, small-order keys) is
 * off, so one manifest has exactly one accepted signature form.
 */
export const strictEd25519Verifier: Ed25519Verifier = {
  verify(signature, message, publicKey) {
    if (publicKey.length !== 32) throw new RangeError(`Ed25519 public key of ${publicKey.length} bytes`);
    if (signature.length !== 64) throw new RangeError(`Ed25519 signature of ${signature.length} bytes`);
    return ed.verify(signature, message, publicKey, { zip215: false });
  },
};
