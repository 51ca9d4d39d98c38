// Strict Base64 readers. `atob` drops white space and accepts missing padding, and Node's `Buffer`
// skips bad characters, so neither can say "this is not Base64" the way these rules need.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Int8Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Standard Base64 with padding: a length that is a multiple of four, only alphabet characters, and at
 * most two "=" at the very end. Unused low bits of the last group are ignored. Null on any fault.
 */
export function decodeStandardBase64(text: string): Uint8Array | null {
  const length = text.length;
  if (length % 4 !== 0) return null;
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === 0x3d)
    padding = text.charCodeAt(length - 2) === 0x3d ? 2 : 1;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const end = length - padding;
  let out = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const sextet = c < 128 ? sextets[c]! : -1;
    if (sextet < 0) return null;
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8 (a byte-order mark is kept as a character); null when the bytes are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

function decodeNormalised(text: string): string | null {
  let standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const remainder = standard.length % 4;
  if (remainder !== 0) standard += '='.repeat(4 - remainder);
  const bytes = decodeStandardBase64(standard);
  return bytes === null ? null : decodeUtf8(bytes);
}

/**
 * A body or header value in Base64 of either alphabet, white space anywhere and padding optional.
 * Null when empty, when it holds "://" (a list of links, not Base64), or on any format fault.
 */
export function decodeBase64Body(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || compact.includes('://')) return null;
  return decodeNormalised(compact);
}

/** Like `decodeBase64Body` but only trimmed: inner white space is a fault, and "://" is not tested. */
export function decodeBase64Loose(text: string): string | null {
  return decodeNormalised(text.trim());
}

/**
 * A header text that may come as "base64:" followed by Base64: without the prefix the trimmed text;
 * with it the decoded text trimmed, or null when the rest does not decode. Empty or absent is null.
 */
export function decodeBase64Prefixed(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  if (!trimmed.startsWith('base64:')) return trimmed;
  return decodeBase64Body(trimmed.slice(7))?.trim() ?? null;
}

/** For the debug record: the text decoded as standard Base64, or the text itself when it is not. */
export function decodeBase64Text(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const bytes = decodeStandardBase64(text);
  return (bytes && decodeUtf8(bytes)) ?? text;
}
