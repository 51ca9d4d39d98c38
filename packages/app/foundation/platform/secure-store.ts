/**
 * The device's secure key-value store (the keystore on the phone). Every call may fail; callers decide
 * what a failure means, and a failed read is never taken for "no entry".
 */
export interface SecureStore {
  /** The entry's value, or null when there is no such entry. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** An in-memory store for Node tests; `failNext` plays a keystore that refuses one call. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private failures: Array<{ operation: 'read' | 'write' | 'delete'; error: Error }> = [];

  failNext(
    operation: 'read' | 'write' | 'delete',
    error: Error = new Error(`secure store ${operation} failed`),
  ): void {
    this.failures.push({ operation, error });
  }

  private check(operation: 'read' | 'write' | 'delete'): void {
    const index = this.failures.findIndex((f) => f.operation === operation);
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure!.error;
    }
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.entries.delete(key);
  }
}
