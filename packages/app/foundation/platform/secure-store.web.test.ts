/*
 * Tests that `WebSecureStore` reports a write or delete by the outcome of its transaction and not
 * by the success of its request. A small IndexedDB fake completes read-only transactions by itself
 * but parks read-write ones in `held`, where the test takes them out with `nextHeld` and commits
 * or aborts them. Encryption is not faked, so the sealing runs for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './secure-store.web.ts';

type Handler = (() => void) | null;

class FakeRequest {
  result: unknown;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  constructor(readonly transaction: FakeTransaction) {}
}

/** Reads commit at once; read-write transactions wait for the test to commit or abort them. */
class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: Error | null = null;
  constructor(
    private readonly data: Map<string, unknown>,
    readonly mode: IDBTransactionMode,
    private readonly held: FakeTransaction[],
  ) {}

  objectStore() {
    const run = (change: () => unknown) => {
      const req = new FakeRequest(this);
      // Deferred to a microtask so that the code under test can attach its handlers after the
      // request is returned. The request succeeds here, while a read-write transaction stays open:
      // that gap is what the tests examine.
      queueMicrotask(() => {
        req.result = change();
        req.onsuccess?.();
        if (this.mode === 'readonly') queueMicrotask(() => this.oncomplete?.());
        else this.held.push(this);
      });
      return req;
    };
    return {
      get: (key: string) => run(() => this.data.get(key)),
      // `Map.set` returns the map, which is truthy, so the request's result is the key, as in
      // IndexedDB.
      add: (value: unknown, key: string) => run(() => this.data.set(key, value) && key),
      put: (value: unknown, key: string) => run(() => this.data.set(key, value) && key),
      delete: (key: string) => run(() => this.data.delete(key) && undefined),
    };
  }

  /**
   * Reports the abort only; the change already made to the map is not rolled back.
   */
  abort(error: Error): void {
    this.error = error;
    this.onabort?.();
  }
}

function fakeIndexedDb() {
  // Both stores exist from the start, so the fake never fires `onupgradeneeded`.
  const stores = new Map<string, Map<string, unknown>>([
    ['keys', new Map()],
    ['entries', new Map()],
  ]);
  const held: FakeTransaction[] = [];
  const database = {
    transaction: (name: string, mode: IDBTransactionMode) =>
      new FakeTransaction(stores.get(name)!, mode, held),
  };
  const indexedDB = {
    open: () => {
      const req = { result: database, onsuccess: null as Handler, onupgradeneeded: null as Handler };
      queueMicrotask(() => req.onsuccess?.());
      return req;
    },
  };
  /** Waits for the next held read-write transaction. */
  const nextHeld = async () => {
    // Polls, because key generation and encryption finish outside the microtask queue, so the
    // transaction appears only some time later.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0), { timeout: 5_000 });
    return held.shift()!;
  };
  return { indexedDB, nextHeld };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebSecureStore', () => {
  it('answers a write or delete only once its transaction has committed', async () => {
    const fake = fakeIndexedDb();
    vi.stubGlobal('indexedDB', fake.indexedDB);
    const store = new WebSecureStore();
    let written = false;
    const writing = store.write('db.key', 'secret').then(() => {
      written = true;
    });
    // A first write commits twice, first the new key in `keys` and then the sealed value in
    // `entries`, so the test must release two transactions in that order.
    (await fake.nextHeld()).oncomplete?.(); // the sealing key
    const entry = await fake.nextHeld();
    expect(written).toBe(false);
    entry.oncomplete?.();
    await writing;
    expect(await store.read('db.key')).toBe('secret');

    // Deleting needs no key, so there is just one transaction to release.
    const deleting = store.delete('db.key');
    (await fake.nextHeld()).oncomplete?.();
    await deleting;
    expect(await store.read('db.key')).toBeNull();
  });

  it('fails a write whose transaction aborts after the request succeeded', async () => {
    const fake = fakeIndexedDb();
    vi.stubGlobal('indexedDB', fake.indexedDB);
    const store = new WebSecureStore();
    const writing = store.write('db.key', 'secret');
    (await fake.nextHeld()).oncomplete?.();
    // The `put` has already succeeded by now, so only the abort can make the write fail.
    (await fake.nextHeld()).abort(new Error('quota exceeded'));
    await expect(writing).rejects.toThrow('quota exceeded');
  });
});
