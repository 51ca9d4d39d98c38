import { encodeBase64Url } from '@tolvy/engine-client/base64';
import type { SecureStore } from '../platform/secure-store.ts';
import type { KeyStep } from './database-protocol.ts';

/** The secure-store entry that holds the database passphrase. */
export const databaseKeyEntry = 'database.key';

/** 32 random bytes as URL-safe Base64 with its padding: 43 characters and "=". */
const passphraseForm = /^[A-Za-z0-9_-]{43}=$/;

/** Whether a text has the passphrase's form; nothing else may reach the key statement. */
export function isDatabasePassphrase(text: string): boolean {
  return passphraseForm.test(text);
}

/** A new passphrase from the secure random source. */
export function newDatabasePassphrase(randomBytes: (length: number) => Uint8Array): string {
  return encodeBase64Url(randomBytes(32));
}

export class InvalidDatabaseKeyError extends Error {
  override readonly name = 'InvalidDatabaseKeyError';
  constructor() {
    super('The stored database key has an invalid form');
  }
}

/** The stored passphrase, or null when the secure store answered that there is none; read errors pass on. */
export async function readDatabaseKey(store: SecureStore): Promise<string | null> {
  const stored = await store.read(databaseKeyEntry);
  if (stored === null) return null;
  if (!isDatabasePassphrase(stored)) throw new InvalidDatabaseKeyError();
  return stored;
}

/** Builds the key statement; the passphrase is checked first, since it is the one text spliced into SQL. */
export function keyStatement(step: KeyStep): string {
  if (step.pragma !== 'key' && step.pragma !== 'rekey') throw new Error('Unknown key statement');
  if (!isDatabasePassphrase(step.passphrase)) throw new Error('The database key has an invalid form');
  return `PRAGMA ${step.pragma} = '${step.passphrase}'`;
}
