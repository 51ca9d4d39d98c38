import { createContext, useContext } from 'react';
import type { TransitionAnimation } from './transition-animation.ts';

/**
 * The scene animations of a page: `primary` is its own entry when it is a scene page, `secondary`
 * the entry of a scene page directly above it. Either may be absent.
 */
export interface RouteAnimations {
  readonly primary: TransitionAnimation | null;
  readonly secondary: TransitionAnimation | null;
}

export const RouteAnimationScope = createContext<RouteAnimations | null>(null);

/** The nearest page's scene animations, or null (also on wide windows, where pages do not animate). */
export function useRouteAnimationScope(): RouteAnimations | null {
  return useContext(RouteAnimationScope);
}
