/**
 * The server key: 64-bit FNV-1a over the UTF-8 bytes of a key text, written as a signed decimal
 * (so it may start with "-"). The 64-bit state is kept as four 16-bit limbs so that every step is
 * small-integer arithmetic and no BigInt work runs per byte; the UTF-8 bytes are made on the way
 * (a lone surrogate counts as U+FFFD, as an encoder writes it).
 */
export function serverKey(text: string): string {
  // The offset basis 0xcbf29ce484222325, lowest limb first.
  let h0 = 0x2325;
  let h1 = 0x8422;
  let h2 = 0x9ce4;
  let h3 = 0xcbf2;
  let pending = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    let count = 1;
    if (c >= 0x80) {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = text.charCodeAt(i + 1);
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
        } else {
          c = 0xfffd;
        }
      }
      // The UTF-8 bytes, first byte lowest, packed into one number.
      if (c < 0x800) {
        pending = 0xc0 | (c >> 6) | ((0x80 | (c & 0x3f)) << 8);
        count = 2;
      } else if (c < 0x10000) {
        pending = 0xe0 | (c >> 12) | ((0x80 | ((c >> 6) & 0x3f)) << 8) | ((0x80 | (c & 0x3f)) << 16);
        count = 3;
      } else {
        pending =
          0xf0 |
          (c >> 18) |
          ((0x80 | ((c >> 12) & 0x3f)) << 8) |
          ((0x80 | ((c >> 6) & 0x3f)) << 16) |
          ((0x80 | (c & 0x3f)) << 24);
        count = 4;
      }
    } else {
      pending = c;
    }
    for (; count > 0; count--) {
      h0 ^= pending & 0xff;
      pending >>>= 8;
      // Multiply by the prime 2^40 + 0x1b3, modulo 2^64: 0x1b3 times every limb, plus the
      // state shifted left by 40 bits (two limbs and eight bits).
      const t0 = h0 * 0x1b3;
      let t1 = h1 * 0x1b3;
      let t2 = h2 * 0x1b3 + (h0 << 8);
      const t3 = h3 * 0x1b3 + (h1 << 8);
      t1 += t0 >>> 16;
      h0 = t0 & 0xffff;
      t2 += t1 >>> 16;
      h1 = t1 & 0xffff;
      h3 = (t3 + (t2 >>> 16)) & 0xffff;
      h2 = t2 & 0xffff;
    }
  }
  const hi = ((h3 << 16) | h2) >>> 0;
  const lo = ((h1 << 16) | h0) >>> 0;
  return BigInt.asIntN(64, (BigInt(hi) << 32n) | BigInt(lo)).toString();
}

/** Everything before the first "#". */
export function stripFragment(text: string): string {
  const hash = text.indexOf('#');
  return hash < 0 ? text : text.slice(0, hash);
}
