// Strict Base64 readers. `atob` drops white space and accepts missing padding, and Node's `Buffer`
// skips bad characters, so neither can say "this is not Base64" the way these rules need.

// Outside printable ASCII, tab and line breaks: such text takes the strict UTF-8 path.
const notPlainAscii = /[^\t\n\r -~]/;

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

/**
 * Standard Base64 as a binary string (one character per byte). `atob` refuses characters outside the
 * alphabet and "=" anywhere but at the end; what it forgives (white space, missing padding) is
 * refused here first, so it only decodes text that is valid as it is.
 */
function decodeToBinary(text: string): string | null {
  if (text.length % 4 !== 0 || hasAsciiWhiteSpace(text)) return null;
  try {
    return atob(text);
  } catch {
    return null;
  }
}

/**
 * Standard Base64 with padding: a length that is a multiple of four, only alphabet characters, and at
 * most two "=" at the very end. Unused low bits of the last group are ignored. Null on any fault.
 */
export function decodeStandardBase64(text: string): Uint8Array | null {
  const binary = decodeToBinary(text);
  if (binary === null) return null;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 read as strict UTF-8; null on any fault of either. */
function decodeStandardText(text: string): string | null {
  const binary = decodeToBinary(text);
  if (binary === null) return null;
  // Plain ASCII bytes are their own UTF-8 text.
  if (!notPlainAscii.test(binary)) return binary;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return decodeUtf8(bytes);
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Strict UTF-8 (a byte-order mark is kept as a character); null when the bytes are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/** Either alphabet, padded with "=" to a multiple of four, then standard Base64 and strict UTF-8. */
function decodeNormalised(text: string): string | null {
  let standard = text.includes('-') || text.includes('_') ? text.replace(/-/g, '+').replace(/_/g, '/') : text;
  const remainder = standard.length % 4;
  if (remainder !== 0) standard += '='.repeat(4 - remainder);
  return decodeStandardText(standard);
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
  return decodeStandardText(text) ?? text;
}
