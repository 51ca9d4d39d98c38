/*
 * Keeps files in a map under "directory/name" and lets tests plan failures. The file operations
 * first consult the planned failures, then touch the map, so a planned failure leaves the files
 * unchanged.
 */
import type { GeoStorage } from './geo-storage.ts';

type Operation = 'exists' | 'read' | 'write' | 'rename' | 'remove';

/** Files kept in memory, for Node tests; `failNext` plays a file system that refuses a call. */
export class MemoryGeoStorage implements GeoStorage {
  /** Files by directory and name ("dir/name"). */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Planned failures, oldest first; each is used up by one matching call.
   */
  private failures: Array<{ operation: Operation; name?: string; error: Error }> = [];

  /** The next call of `operation` (on the file `name`, when given) fails. */
  failNext(
    operation: Operation,
    name?: string,
    error: Error = new Error(`geo storage ${operation} failed`),
  ): void {
    this.failures.push({ operation, name, error });
  }

  namesIn(directory: string): string[] {
    const prefix = `${directory}/`;
    return [...this.files.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
  }

  private check(operation: Operation, name: string): void {
    // A failure without a name matches any file. One planned for `write` on "a" stays queued while
    // "b" is written.
    const index = this.failures.findIndex(
      (f) => f.operation === operation && (f.name === undefined || f.name === name),
    );
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure!.error;
    }
  }

  async exists(directory: string, name: string): Promise<boolean> {
    this.check('exists', name);
    return this.files.has(`${directory}/${name}`);
  }

  async read(directory: string, name: string): Promise<Uint8Array> {
    this.check('read', name);
    const bytes = this.files.get(`${directory}/${name}`);
    if (bytes === undefined) throw new Error(`no file ${name} in ${directory}`);
    // Copies on reading and writing keep a caller's later changes to its array out of the stored
    // file.
    return bytes.slice();
  }

  async write(directory: string, name: string, bytes: Uint8Array): Promise<void> {
    this.check('write', name);
    this.files.set(`${directory}/${name}`, bytes.slice());
  }

  async rename(directory: string, from: string, to: string): Promise<void> {
    // Matched against the source name, so a failure planned under the target name does not fire.
    this.check('rename', from);
    const bytes = this.files.get(`${directory}/${from}`);
    if (bytes === undefined) throw new Error(`no file ${from} in ${directory}`);
    // Deleting before setting keeps the file when `from` and `to` are the same; the other order
    // would lose it.
    this.files.delete(`${directory}/${from}`);
    this.files.set(`${directory}/${to}`, bytes);
  }

  async remove(directory: string, name: string): Promise<void> {
    this.check('remove', name);
    this.files.delete(`${directory}/${name}`);
  }
}
