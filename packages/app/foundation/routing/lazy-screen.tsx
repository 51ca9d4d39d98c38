import { type ComponentType, useEffect, useState } from 'react';

/**
 * A screen whose code loads on demand: the pages that never open the app stay out of the start-up
 * script. `load` starts the import once and is shared by the prefetch and the page stack, which
 * waits for it before the page enters, so a page normally mounts with its screen already here.
 */
export class LazyScreen {
  private screen: ComponentType | null = null;
  private loading: Promise<ComponentType> | null = null;

  constructor(private readonly importScreen: () => Promise<ComponentType>) {}

  /** The screen once its code has loaded, else null. */
  get loaded(): ComponentType | null {
    return this.screen;
  }

  /** Loads the screen's code; null when it is here already. A failed load may be tried again. */
  load(): Promise<ComponentType> | null {
    if (this.screen) return null;
    this.loading ??= this.importScreen().then(
      (screen) => {
        this.screen = screen;
        return screen;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** A screen loaded on demand by `importScreen`: `lazyScreen(() => import('./x.tsx').then((m) => m.X))`. */
export function lazyScreen(importScreen: () => Promise<ComponentType>): LazyScreen {
  return new LazyScreen(importScreen);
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

/** Loads every screen of `screens` one after the other, once the first screen is up; failures wait for their page. */
export async function prefetchScreens(screens: readonly LazyScreen[]): Promise<void> {
  for (const screen of screens) {
    try {
      await screen.load();
    } catch {
      // The page tries again when it opens, and shows the failure then.
    }
  }
}
