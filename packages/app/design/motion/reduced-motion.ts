import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

/** Whether the platform asks for no animations; `prefers-reduced-motion` stands in for that setting. */
export function animationsDisabled(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(query).matches
  );
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The "disable animations" setting, redrawing the caller when it changes. */
export function useAnimationsDisabled(): boolean {
  return useSyncExternalStore(subscribe, animationsDisabled, () => false);
}

/** A duration that drops to 0 (a jump) while the platform asks for no animations. */
export function motionMs(durationMs: number): number {
  return animationsDisabled() ? 0 : durationMs;
}
