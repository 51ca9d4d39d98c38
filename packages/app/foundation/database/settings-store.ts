import { map, type Observable } from 'rxjs';
import { serviceKey } from '../service-locator.ts';
import { asStateStream, StateValue } from '../streams.ts';

/** The app's persistent settings: text values under dotted text keys (table `preferences`). */
export interface SettingsStore {
  /** The value under `key`, or null when the key is not set. */
  read(key: string): Promise<string | null>;
  /** Inserts the value, or replaces the value of an existing key. */
  write(key: string, value: string): Promise<void>;
  /**
   * The rows "app_update.release" and "app_update.dismissed" as a map (a key without a row is
   * missing); emits at once and after every committed change to the settings.
   */
  watchUpdateRecords(): Observable<ReadonlyMap<string, string>>;
  /** The value of "app.language" or null; a value passes only when it differs from the previous one. */
  watchLanguageCode(): Observable<string | null>;
}

export const SettingsStore = serviceKey<SettingsStore>('SettingsStore');

const updateKeys = ['app_update.release', 'app_update.dismissed'];

/** Settings kept in memory, for tests of the services that stand on the store. */
export class MemorySettingsStore implements SettingsStore {
  private readonly rows = new StateValue<ReadonlyMap<string, string>>(new Map());

  constructor(initial: Record<string, string> = {}) {
    this.rows.set(new Map(Object.entries(initial)));
  }

  get values(): ReadonlyMap<string, string> {
    return this.rows.value;
  }

  async read(key: string): Promise<string | null> {
    return this.rows.value.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    const next = new Map(this.rows.value);
    next.set(key, value);
    this.rows.set(next);
  }

  watchUpdateRecords(): Observable<ReadonlyMap<string, string>> {
    return this.rows.stream.pipe(
      map((rows) => {
        const picked = new Map<string, string>();
        for (const key of updateKeys) {
          const value = rows.get(key);
          if (value !== undefined) picked.set(key, value);
        }
        return picked;
      }),
    );
  }

  watchLanguageCode(): Observable<string | null> {
    return asStateStream(this.rows.stream.pipe(map((rows) => rows.get('app.language') ?? null)));
  }
}
