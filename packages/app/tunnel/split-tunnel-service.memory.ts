import type { Observable } from 'rxjs';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { StateValue } from '../foundation/streams.ts';
import { BuiltInBypass } from './built-in-bypass.ts';
import { BypassEntry } from './bypass-entry.ts';
import type { LaunchableApp } from './launchable-app.ts';
import type { SplitTunnelService } from './split-tunnel-service.ts';

/** The operations whose answers a test can hold back or fail. */
export type SplitTunnelOperation =
  'addEntries' | 'removeEntry' | 'launchableApps' | 'appIcon' | 'builtInBypass';

/**
 * Split tunnelling kept in memory, for tests of the screens. Records every call ("appIcon com.a",
 * "addEntries site:a.com app:com.b"); `hold` keeps an operation's answers back until `release`, and
 * `failNext` makes the next call of an operation answer a failure.
 */
export class MemorySplitTunnelService implements SplitTunnelService {
  readonly calls: string[] = [];
  apps: LaunchableApp[] = [];
  /** Icon bytes by package; a package that is absent has no icon. */
  icons = new Map<string, Uint8Array>();
  builtIn: BuiltInBypass = BuiltInBypass.empty;
  private readonly entries = new StateValue<readonly BypassEntry[]>([]);
  private readonly failures: SplitTunnelOperation[] = [];
  private readonly held = new Map<SplitTunnelOperation, Array<() => void>>();

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The stored entries, oldest first. */
  get storedEntries(): readonly BypassEntry[] {
    return this.entries.value;
  }

  failNext(operation: SplitTunnelOperation): void {
    this.failures.push(operation);
  }

  /** From now on, calls of the operation wait until it is released. */
  hold(operation: SplitTunnelOperation): void {
    if (!this.held.has(operation)) this.held.set(operation, []);
  }

  /** Lets every waiting call of the operation answer, and stops holding it. */
  release(operation: SplitTunnelOperation): void {
    const waiting = this.held.get(operation) ?? [];
    this.held.delete(operation);
    for (const resume of waiting) resume();
  }

  watchEntries(): Observable<BypassEntry[]> {
    return this.entries.stream as Observable<BypassEntry[]>;
  }

  async addEntries(entries: readonly BypassEntry[]): Promise<Result<Failure, Unit>> {
    const failed = await this.answer('addEntries', entries.map((e) => `${e.kind}:${e.value}`).join(' '));
    if (failed) return failed;
    const addedAt = this.now();
    const stored = [...this.entries.value];
    for (const entry of entries) {
      if (stored.some((s) => s.kind === entry.kind && s.value === entry.value)) continue;
      stored.push(new BypassEntry(entry.kind, entry.value, entry.label, entry.addedAt ?? addedAt));
    }
    // Stable, so entries of the same time keep their insertion order.
    stored.sort((a, b) => (a.addedAt?.getTime() ?? 0) - (b.addedAt?.getTime() ?? 0));
    this.entries.set(stored);
    return Result.success(unit);
  }

  async removeEntry(entry: BypassEntry): Promise<Result<Failure, Unit>> {
    const failed = await this.answer('removeEntry', `${entry.kind}:${entry.value}`);
    if (failed) return failed;
    this.entries.set(this.entries.value.filter((s) => s.kind !== entry.kind || s.value !== entry.value));
    return Result.success(unit);
  }

  async launchableApps(): Promise<Result<Failure, LaunchableApp[]>> {
    return (await this.answer('launchableApps')) ?? Result.success([...this.apps]);
  }

  async appIcon(packageName: string): Promise<Result<Failure, Uint8Array | null>> {
    return (await this.answer('appIcon', packageName)) ?? Result.success(this.icons.get(packageName) ?? null);
  }

  async builtInBypass(): Promise<Result<Failure, BuiltInBypass>> {
    return (await this.answer('builtInBypass')) ?? Result.success(this.builtIn);
  }

  async activeSubscriptionUrl(): Promise<string | null> {
    return null;
  }

  /** Records the call, waits while the operation is held, and answers a failure when one is due. */
  private async answer(operation: SplitTunnelOperation, detail?: string) {
    this.calls.push(detail === undefined ? operation : `${operation} ${detail}`);
    const waiting = this.held.get(operation);
    if (waiting) await new Promise<void>((resume) => waiting.push(resume));
    const due = this.failures.indexOf(operation);
    if (due < 0) return null;
    this.failures.splice(due, 1);
    return Result.failure(new GeneralFailure('unexpected_error', `${operation} failed on purpose`));
  }
}
