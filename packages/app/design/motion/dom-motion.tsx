import { type FeatureBundle, LazyMotion } from 'motion/react';
import type { ReactNode } from 'react';

let features: FeatureBundle | null = null;
let loading: Promise<FeatureBundle> | null = null;

/**
 * Loads the animation code of the DOM motion components (`m.div`) once. It stays out of the
 * start-up script: the first screen draws its resting look without it, and its first fade comes
 * after a tap, by which time the code is here.
 */
export function loadDomMotionFeatures(): Promise<FeatureBundle> {
  loading ??= import('./dom-motion-features.ts').then(
    (module) => {
      features = module.domAnimation;
      return features;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Gives the `m` components inside it their animations, exits included; at once when the code is here. */
export function DomMotion({ children }: { children?: ReactNode }) {
  return <LazyMotion features={features ?? loadDomMotionFeatures}>{children}</LazyMotion>;
}
