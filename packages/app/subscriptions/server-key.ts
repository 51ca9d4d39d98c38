const encoder = new TextEncoder();

/**
 * The server key: 64-bit FNV-1a over the UTF-8 bytes of a key text, written as a signed decimal
 * (so it may start with "-"). The 64-bit state is kept as two 32-bit halves in plain numbers, every
 * intermediate below 2^53, so no BigInt work runs per byte.
 */
export function serverKey(text: string): string {
  const bytes = encoder.encode(text);
  let hi = 0xcbf29ce4;
  let lo = 0x84222325;
  for (let i = 0; i < bytes.length; i++) {
    lo = (lo ^ bytes[i]!) >>> 0;
    // Multiply by the prime 2^40 + 0x1b3, modulo 2^64.
    const low = lo * 0x1b3;
    const carry = Math.floor(low / 0x100000000);
    hi = (hi * 0x1b3 + carry + ((lo << 8) >>> 0)) >>> 0;
    lo = low >>> 0;
  }
  return BigInt.asIntN(64, (BigInt(hi) << 32n) | BigInt(lo)).toString();
}

/** Everything before the first "#". */
export function stripFragment(text: string): string {
  const hash = text.indexOf('#');
  return hash < 0 ? text : text.slice(0, hash);
}
