import type { ReactNode } from 'react';
import './shimmer.css';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { type ArgbColor, argbToCss, withAlpha } from '../tokens/argb-color.ts';

/** The light band across the child's width: clear, the colour at the middle, clear. */
export function shimmerGradient(color: ArgbColor): string {
  const clear = argbToCss(withAlpha(color, 0));
  return `linear-gradient(90deg, ${clear} 32%, ${argbToCss(color)} 50%, ${clear} 68%)`;
}

export interface ShimmerProps {
  enabled: boolean;
  /** The colour of the light. */
  color: ArgbColor;
  children?: ReactNode;
}

/**
 * A band of light that sweeps over the child from well left of it to well right of it every 1.4 s.
 * The light is clipped to the child's box and its corners. With animations disabled it rests at its
 * start, off to the left and so unseen.
 */
export function Shimmer({ enabled, color, children }: ShimmerProps) {
  const animationsOff = useAnimationsDisabled();
  if (!enabled) return <>{children}</>;
  return (
    <div data-shimmer="" style={{ position: 'relative', overflow: 'hidden', borderRadius: 'inherit' }}>
      {children}
      <div
        className="shimmer-light"
        aria-hidden="true"
        data-running={animationsOff ? undefined : ''}
        style={{ background: shimmerGradient(color) }}
      />
    </div>
  );
}
