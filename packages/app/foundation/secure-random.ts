/** A cryptographically secure random source. */
export interface SecureRandom {
  /** A uniformly drawn whole number from 0 to `bound - 1`; `bound` is a whole number from 1 to 2^32. */
  nextInt(bound: number): number;
  /** `length` random bytes. */
  bytes(length: number): Uint8Array;
}

const range = 2 ** 32;

/** Over `crypto.getRandomValues`, which the browser, the phone's web view and Node all have. */
export const systemSecureRandom: SecureRandom = {
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > range) {
      throw new RangeError(`Invalid argument bound: ${bound}`);
    }
    // Draws above the last whole multiple of `bound` are redrawn, so no value is favoured.
    const limit = range - (range % bound);
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      if (word[0]! < limit) return word[0]! % bound;
    }
  },
  bytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    // getRandomValues fills at most 65536 bytes per call.
    for (let start = 0; start < length; start += 65536) {
      crypto.getRandomValues(out.subarray(start, Math.min(length, start + 65536)));
    }
    return out;
  },
};
