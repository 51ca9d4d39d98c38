/*
 * Pins down the exact form of the passphrase, the statements built from it and the header check
 * that tells a plain SQLite file from other content.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure-store.ts';
import { isPlainSqliteHeader } from './database-files.ts';
import {
  databaseKeyEntry,
  isDatabasePassphrase,
  keyStatement,
  newDatabasePassphrase,
  readDatabaseKey,
} from './database-key.ts';

describe('the database passphrase', () => {
  it('is 32 random bytes as URL-safe Base64 with its padding', () => {
    // Repeated 0xfb bytes split into the 6-bit groups 62, 63, 47 and 59, so both URL-safe
    // characters, "-" for 62 and "_" for 63, must appear.
    const passphrase = newDatabasePassphrase((length) => new Uint8Array(length).fill(0xfb));
    expect(passphrase).toHaveLength(44);
    expect(passphrase).toMatch(/^[-_A-Za-z0-9]{43}=$/);
    expect(passphrase).toContain('-');
    expect(passphrase).toContain('_');
    expect(isDatabasePassphrase(passphrase)).toBe(true);
  });

  // Each text must be refused at three points: the form check, the statement builder and the read
  // from the store. The line break case holds because "$" without the m flag matches only at the
  // very end of the text.
  it.each([
    ['too short', `${'A'.repeat(42)}=`],
    ['no padding', 'A'.repeat(44)],
    ['a quote', `${'A'.repeat(42)}'=`],
    ['standard Base64', `${'A'.repeat(42)}+=`],
    ['a line break after it', `${'A'.repeat(43)}=\n`],
  ])('refuses a stored key with %s, before it reaches SQL', async (_case, text) => {
    expect(isDatabasePassphrase(text)).toBe(false);
    expect(() => keyStatement({ pragma: 'key', passphrase: text })).toThrow(/invalid form/);
    const store = new MemorySecureStore();
    store.entries.set(databaseKeyEntry, text);
    await expect(readDatabaseKey(store)).rejects.toThrow(/invalid form/);
  });

  it('builds the key and rekey statements', () => {
    const passphrase = `${'A'.repeat(43)}=`;
    expect(keyStatement({ pragma: 'rekey', passphrase })).toBe(`PRAGMA rekey = '${passphrase}'`);
    expect(keyStatement({ pragma: 'key', passphrase })).toBe(`PRAGMA key = '${passphrase}'`);
  });
});

describe('the plain-file check', () => {
  const header = new TextEncoder().encode('SQLite format 3\u0000 and more');
  // The header is 15 visible characters and a NUL, so the 15-byte case has all the readable text
  // and still does not count as plain.
  it.each([
    ['no file', null, false],
    ['an empty file', new Uint8Array(0), false],
    ['a file shorter than the header', header.subarray(0, 15), false],
    ['the plain header', header, true],
    ['other bytes', new Uint8Array(16).fill(7), false],
  ])('%s', (_case, head, plain) => {
    expect(isPlainSqliteHeader(head)).toBe(plain);
  });
});
