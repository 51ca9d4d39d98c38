/*
 * Checks which part of a user agent is taken as the operating-system text, and when the whole text
 * is given back.
 */
import { describe, expect, it } from 'vitest';
import { osTextOfUserAgent } from './device-info.ts';

describe('osTextOfUserAgent', () => {
  // Only the first parentheses count, so "(KHTML, like Gecko)" is ignored; empty ones fall back to
  // the whole text.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
      'Linux; Android 14; Pixel 8 Build/AP1A; wv',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'X11; Linux x86_64'],
    ['Node.js/20', 'Node.js/20'],
    ['Mozilla/5.0 () Gecko', 'Mozilla/5.0 () Gecko'],
    ['', ''],
  ])('%j gives %j', (userAgent, text) => {
    expect(osTextOfUserAgent(userAgent)).toBe(text);
  });
});
