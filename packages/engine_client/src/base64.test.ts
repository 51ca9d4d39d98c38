/*
 * Checks the Base64 and UTF-8 helpers mostly on one shared byte sample, pairing the readers that
 * answer null with their throwing twins.
 */
import { describe, expect, it } from 'vitest';
import {
  Base64FormatError,
  decodeBase64,
  decodeBase64Lenient,
  decodeStandardBase64,
  decodeUtf8,
  decodeUtf8Strict,
  encodeBase64,
  encodeBase64Url,
} from './base64.ts';

/**
 * The first three bytes split into the six-bit values 62, 63, 62, 63, where the two alphabets
 * differ; the fourth forces "==" padding.
 */
const bytes = new Uint8Array([251, 255, 191, 0]);

describe('base64', () => {
  it('encodes standard and URL-safe, with or without padding', () => {
    expect([encodeBase64(bytes), encodeBase64Url(bytes), encodeBase64Url(bytes, false)]).toEqual([
      '+/+/AA==',
      '-_-_AA==',
      '-_-_AA',
    ]);
  });

  // The first two fail the length check (6 and 9 characters); the other three are 8 long and fail
  // in `atob`.
  it.each(['+/+/AA', ' +/+/AA==', '-_-_AA==', '+/+/A===', '+/=+/AA='])(
    'the strict reader refuses %j',
    (text) => {
      expect(decodeStandardBase64(text)).toBeNull();
      expect(() => decodeBase64(text)).toThrow(Base64FormatError);
    },
  );

  it('reads what it wrote, and tells malformed UTF-8 apart', () => {
    expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    expect(decodeBase64Lenient('+/+/AA')).toEqual(bytes);
    // 251 can never occur in UTF-8.
    expect(decodeUtf8(bytes)).toBeNull();
    expect(() => decodeUtf8Strict(bytes)).toThrow(TypeError);
    const marked = new Uint8Array([0xef, 0xbb, 0xbf, 0x41]);
    expect([decodeUtf8(marked), decodeUtf8Strict(marked)]).toEqual(['\uFEFFA', 'A']);
  });
});
