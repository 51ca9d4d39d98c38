const standardBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Thrown for a text that is not standard Base64 with padding. */
export class Base64FormatError extends Error {
  override readonly name = 'Base64FormatError';
}

/**
 * Decodes standard Base64 with padding (RFC 4648, section 4) strictly: white space, the URL-safe
 * alphabet, missing padding and impossible lengths are refused, where `atob` would forgive some.
 */
export function decodeBase64(text: string): Uint8Array {
  if (!standardBase64.test(text)) throw new Base64FormatError('not standard Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes UTF-8, refusing malformed bytes (a `TypeError`) instead of replacing them. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}
