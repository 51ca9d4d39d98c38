import type { ComponentType } from 'react';
import { LazyCode, useLazyCodeLoad } from '../lazy-code.ts';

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
  const { value: Screen, failure } = useLazyCodeLoad(screen, true);
  if (failure) throw failure.error;
  return Screen ? <Screen /> : null;
}
