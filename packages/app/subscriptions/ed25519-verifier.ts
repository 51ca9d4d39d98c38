/** Checks an Ed25519 signature (RFC 8032). */
export interface Ed25519Verifier {
  /**
   * True when `signature` signs `message` under `publicKey`. Rejects when the key is not 32 bytes or
   * the signature not 64: those are malformed inputs, not wrong signatures.
   */
  verify(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): Promise<boolean>;
}

let curve: Promise<typeof import('./ed25519-curve.ts')> | null = null;

// The curve's code loads with the first signature to check: start-up has none.
function loadCurve(): Promise<typeof import('./ed25519-curve.ts')> {
  curve ??= import('./ed25519-curve.ts').catch((error: unknown) => {
    curve = null;
    throw error;
  });
  return curve;
}

/**
 * Strict RFC 8032 verification: ZIP-215's leniency (non-canonical encodings, small-order keys) is
 * off, so one manifest has exactly one accepted signature form.
 */
export const strictEd25519Verifier: Ed25519Verifier = {
  async verify(signature, message, publicKey) {
    if (publicKey.length !== 32) throw new RangeError(`Ed25519 public key of ${publicKey.length} bytes`);
    if (signature.length !== 64) throw new RangeError(`Ed25519 signature of ${signature.length} bytes`);
    const { verifyStrict } = await loadCurve();
    return verifyStrict(signature, message, publicKey);
  },
};
