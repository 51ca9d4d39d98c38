/**
 * The server key: 64-bit FNV-1a over the UTF-8 bytes of a key text, written as a signed decimal
 * (so it may start with "-"). The state is two 32-bit halves in small-integer arithmetic, so no
 * BigInt work runs per byte; the UTF-8 bytes are made on the way (a lone surrogate counts as
 * U+FFFD, as an encoder writes it).
 */
export function serverKey(text: string): string {
  let hi = 0xcbf29ce4 | 0;
  let lo = 0x84222325 | 0;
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
      const x = lo ^ (pending & 0xff);
      pending >>>= 8;
      // Multiply by the prime 2^40 + 0x1b3, modulo 2^64: the low half is x * 0x1b3 mod 2^32; the
      // high half takes that product's carry, hi * 0x1b3 and x shifted left by 40 - 32 bits.
      const carry = ((x >>> 16) * 0x1b3 + (((x & 0xffff) * 0x1b3) >>> 16)) >>> 16;
      lo = Math.imul(x, 0x1b3);
      hi = (carry + Math.imul(hi, 0x1b3) + (x << 8)) | 0;
    }
  }
  return BigInt.asIntN(64, (BigInt(hi >>> 0) << 32n) | BigInt(lo >>> 0)).toString();
}

/** Everything before the first "#". */
export function stripFragment(text: string): string {
  const hash = text.indexOf('#');
  return hash < 0 ? text : text.slice(0, hash);
}
