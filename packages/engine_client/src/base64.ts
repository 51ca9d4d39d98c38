// Base64 and strict UTF-8 for the app and the engine client. `atob` drops white space and accepts
// missing padding, and Node's `Buffer` skips bad characters, so neither can say "this is not Base64"
// the way the strict readers need; the lenient reader is `atob` itself.

/** Thrown for a text that is not standard Base64 with padding. */
export class Base64FormatError extends Error {
  override readonly name = 'Base64FormatError';
}

/** The white space that `atob` strips before decoding. */
function hasAsciiWhiteSpace(text: string): boolean {
  return (
    text.includes(' ') ||
    text.includes('\n') ||
    text.includes('\r') ||
    text.includes('\t') ||
    text.includes('\f')
  );
}

function bytesOfBinary(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Standard Base64 as a binary string (one character per byte). `atob` refuses characters outside the
 * alphabet and "=" anywhere but at the end; what it forgives (white space, missing padding) is
 * refused here first, so it only decodes text that is valid as it is.
 */
export function decodeStandardBase64Binary(text: string): string | null {
  if (text.length % 4 !== 0 || hasAsciiWhiteSpace(text)) return null;
  try {
    return atob(text);
  } catch {
    return null;
  }
}

/**
 * Standard Base64 with padding (RFC 4648, section 4): a length that is a multiple of four, only
 * alphabet characters, and at most two "=" at the very end. Unused low bits of the last group are
 * ignored. Null on any fault.
 */
export function decodeStandardBase64(text: string): Uint8Array | null {
  const binary = decodeStandardBase64Binary(text);
  return binary === null ? null : bytesOfBinary(binary);
}

/** `decodeStandardBase64` that throws a `Base64FormatError` instead of answering null. */
export function decodeBase64(text: string): Uint8Array {
  const bytes = decodeStandardBase64(text);
  if (bytes === null) throw new Base64FormatError('not standard Base64');
  return bytes;
}

/**
 * Either alphabet (standard or URL-safe), padded with "=" to a multiple of four, then read strictly;
 * null on any fault. White space is a fault.
 */
export function decodeAnyBase64Binary(text: string): string | null {
  let standard = text.includes('-') || text.includes('_') ? text.replace(/-/g, '+').replace(/_/g, '/') : text;
  const remainder = standard.length % 4;
  if (remainder !== 0) standard += '='.repeat(4 - remainder);
  return decodeStandardBase64Binary(standard);
}

/** Standard Base64 as `atob` reads it (white space dropped, padding optional); throws as `atob` does. */
export function decodeBase64Lenient(text: string): Uint8Array {
  return bytesOfBinary(atob(text));
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** URL-safe Base64 ("-" and "_"), with its "=" padding or without. */
export function encodeBase64Url(bytes: Uint8Array, padded = true): string {
  const text = encodeBase64(bytes).replaceAll('+', '-').replaceAll('/', '_');
  return padded ? text : text.replaceAll('=', '');
}

// Outside printable ASCII, tab and line breaks: such text takes the strict UTF-8 path.
const notPlainAscii = /[^\t\n\r -~]/;
const utf8KeepingMark = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8 (a byte-order mark is kept as a character); null when the bytes are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8KeepingMark.decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/** Decodes UTF-8 (a leading byte-order mark dropped), refusing malformed bytes with a `TypeError`. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** A binary string (one character per byte) read as strict UTF-8, the mark kept; null when it is not. */
export function decodeUtf8Binary(binary: string): string | null {
  // Plain ASCII bytes are their own UTF-8 text.
  if (!notPlainAscii.test(binary)) return binary;
  return decodeUtf8(bytesOfBinary(binary));
}
