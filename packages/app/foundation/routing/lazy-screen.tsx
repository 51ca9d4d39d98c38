import { type ComponentType, useEffect, useState } from 'react';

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

export type LazyScreen = LazyCode<ComponentType>;

/** A screen loaded on demand by `importScreen`: `lazyScreen(() => import('./x.tsx').then((m) => m.X))`. */
export function lazyScreen(importScreen: () => Promise<ComponentType>): LazyScreen {
  return new LazyCode(importScreen);
}

/**
 * Shows a lazy screen; until its code is here, nothing, so the page shows its own background. A
 * load that fails goes to the nearest error boundary.
 */
export function LazyScreenView({ screen }: { screen: LazyScreen }) {
  const [Screen, setScreen] = useState<ComponentType | null>(() => screen.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Screen) return;
    const loading = screen.load();
    if (!loading) {
      setScreen(() => screen.loaded);
      return;
    }
    let live = true;
    loading.then(
      (loaded) => live && setScreen(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [screen, Screen]);
  if (failure) throw failure.error;
  return Screen ? <Screen /> : null;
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
