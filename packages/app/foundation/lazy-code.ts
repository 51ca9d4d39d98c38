import { useEffect, useState } from 'react';

/**
 * Code that loads on demand: the pages that never open the app stay out of the start-up script.
 * `load` starts the import once and is shared by the prefetch and the page stack, which waits for
 * it before the page enters, so a page normally mounts with its code already here.
 */
export class LazyCode<T> {
  private value: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly importCode: () => Promise<T>) {}

  /** The code once it has loaded, else null. */
  get loaded(): T | null {
    return this.value;
  }

  /** The code, which must have loaded (its page waited for it). */
  get(): T {
    if (this.value === null) throw new Error('Code loaded on demand was used before it loaded');
    return this.value;
  }

  /** Loads the code; null when it is here already. A failed load may be tried again. */
  load(): Promise<T> | null {
    if (this.value !== null) return null;
    this.loading ??= this.importCode().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** Loads each of `codes` one after the other (once the first screen is up); failures wait for their page. */
export async function prefetchCode(codes: readonly LazyCode<unknown>[]): Promise<void> {
  for (const code of codes) {
    try {
      await code.load();
    } catch {
      // The page tries again when it opens, and shows the failure then.
    }
  }
}

/**
 * `code` once it has loaded, else null; while `wanted`, starts the load and renders again when it is
 * here. A failed load stays null (what needs it does not show).
 */
export function useLazyCode<T>(code: LazyCode<T>, wanted: boolean): T | null {
  return useLazyCodeLoad(code, wanted).value;
}

/** As `useLazyCode`, with the failure of the load this mount started, if it failed. */
export function useLazyCodeLoad<T>(
  code: LazyCode<T>,
  wanted: boolean,
): { value: T | null; failure: { error: unknown } | null } {
  const [value, setValue] = useState<T | null>(() => code.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (value !== null || !wanted) return;
    const loading = code.load();
    if (!loading) {
      setValue(() => code.loaded);
      return;
    }
    let live = true;
    loading.then(
      (loaded) => live && setValue(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, value, wanted]);
  return { value: value ?? code.loaded, failure };
}
