import {
  decodeAnyBase64Binary,
  decodeStandardBase64Binary,
  decodeUtf8Binary,
} from '@tolvy/engine-client/base64';

// The subscription answer's Base64 rules, over the shared strict readers.

/** Standard Base64 read as strict UTF-8; null on any fault of either. */
function decodeStandardText(text: string): string | null {
  const binary = decodeStandardBase64Binary(text);
  return binary === null ? null : decodeUtf8Binary(binary);
}

/** Either alphabet, padded with "=" to a multiple of four, then standard Base64 and strict UTF-8. */
function decodeNormalised(text: string): string | null {
  const binary = decodeAnyBase64Binary(text);
  return binary === null ? null : decodeUtf8Binary(binary);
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
