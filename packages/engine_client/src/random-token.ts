import { encodeBase64Url } from './base64.ts';

/** Fills a byte array from a cryptographically secure generator. */
export type RandomBytes = (count: number) => Uint8Array;

/** The platform's secure generator, shared by the whole process. */
export const secureRandomBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** `count` random bytes in URL-safe Base64 without "=": 16 bytes give 22 characters, 8 give 11. */
export function randomToken(count = 16, random: RandomBytes = secureRandomBytes): string {
  return encodeBase64Url(random(count), false);
}
