/*
 * Stores strings encrypted in IndexedDB, with the key in one object store and the sealed values in
 * another. Each public method first gives `check` the chance to throw a queued failure. The
 * database connection and the key are then obtained lazily and shared as promises, so calls
 * running at once wait for the same work. Changes go through `committed`, reads through `request`.
 */
import type { SecureStore } from './secure-store.ts';

type Operation = 'read' | 'write' | 'delete';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The request's result once its transaction has committed; a failed or aborted transaction rejects. */
function committed<T>(req: IDBRequest<T>): Promise<T> {
  // A request can succeed and its transaction still abort, for instance when the quota runs out,
  // so success is reported on `oncomplete` only.
  const transaction = req.transaction!;
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(req.result);
    transaction.onerror = () => reject(req.error ?? transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('secure store transaction aborted'));
  });
}

/**
 * The `iv` is kept beside the ciphertext because decryption needs the same one.
 */
interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * The browser's stand-in for the keystore: values sealed with AES-GCM under a key that cannot be
 * exported, kept with them in IndexedDB. `failNext` plays a keystore that refuses one call.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private sealingKey: Promise<CryptoKey> | null = null;
  private readonly failures: Operation[] = [];

  constructor(private readonly databaseName = 'tolvy-secure-store') {}

  failNext(operation: Operation): void {
    this.failures.push(operation);
  }

  /**
   * Uses up one queued failure for each call: after `failNext('read')` twice, the next two reads
   * fail and the third goes through.
   */
  private check(operation: Operation): void {
    const index = this.failures.indexOf(operation);
    if (index >= 0) {
      this.failures.splice(index, 1);
      throw new Error(`secure store ${operation} failed`);
    }
  }

  private open(): Promise<IDBDatabase> {
    // A failed opening clears the field, so the next call tries again instead of meeting the same
    // rejection for ever.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(this.databaseName, 1);
      // Runs only when the database is new or older than the requested version, so adding a store
      // later also means raising the version number.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('keys');
        opening.result.createObjectStore('entries');
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async store(name: 'keys' | 'entries', mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= (async () => {
      const stored = await request((await this.store('keys', 'readonly')).get('sealing'));
      if (stored instanceof CryptoKey) return stored;
      // False makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
      // itself.
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // `add` fails when the entry exists, whereas `put` would overwrite a key that other values
        // are already sealed under.
        await committed((await this.store('keys', 'readwrite')).add(made, 'sealing'));
        return made;
      } catch {
        // Another page made one first; use that one.
        return (await request((await this.store('keys', 'readonly')).get('sealing'))) as CryptoKey;
      }
    })().catch((error: unknown) => {
      this.sealingKey = null;
      throw error;
    });
    return this.sealingKey;
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    const sealed = (await request((await this.store('entries', 'readonly')).get(key))) as
      | SealedValue
      | undefined;
    // Null means a missing entry only. A value that does not decrypt under the key makes AES-GCM
    // reject, so the read fails.
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    // A fresh 12-byte value for each write, since AES-GCM must not reuse one under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    // The transaction is opened only after encryption is done: IndexedDB commits a transaction
    // left idle, so awaiting the cipher inside it would make `put` fail.
    await committed((await this.store('entries', 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    await committed((await this.store('entries', 'readwrite')).delete(key));
  }
}
