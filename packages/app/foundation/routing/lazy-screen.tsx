import { type ComponentType, useEffect, useState } from 'react';
import { LazyCode } from '../lazy-code.ts';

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
