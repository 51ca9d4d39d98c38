import { type ReactNode, useId } from 'react';
import './shimmer.css';
import { useAnimationsDisabled } from '../motion/reduced-motion.ts';
import { type ArgbColor, argbToCss, withAlpha } from '../tokens/argb-color.ts';

const stops: [number, number, number] = [0.32, 0.5, 0.68];

/** The light band across the child's width: clear, the colour at the middle, clear. */
export function shimmerGradient(color: ArgbColor): string {
  const clear = argbToCss(withAlpha(color, 0));
  return `linear-gradient(90deg, ${clear} 32%, ${argbToCss(color)} 50%, ${clear} 68%)`;
}

/**
 * The same band drawn in the middle third of a layer three times the child's width, so that moving
 * the layer's position from 100% to 0% carries the band from one width left of the child to one
 * width right of it.
 */
export function shimmerTextGradient(color: ArgbColor): string {
  const clear = argbToCss(withAlpha(color, 0));
  const at = (stop: number) => `${((100 * (1 + stop)) / 3).toFixed(4)}%`;
  return `linear-gradient(90deg, ${clear} ${at(stops[0])}, ${argbToCss(color)} ${at(stops[1])}, ${clear} ${at(stops[2])})`;
}

export interface ShimmerProps {
  enabled: boolean;
  /** The colour of the light. */
  color: ArgbColor;
  children?: ReactNode;
}

/**
 * A band of light that sweeps over what the child paints, from well left of it to well right of it
 * every 1.4 s; the child's background and the space around its glyphs stay dark. With animations
 * disabled it rests at its start, off to the left and so unseen.
 */
export function Shimmer({ enabled, color, children }: ShimmerProps) {
  const animationsOff = useAnimationsDisabled();
  if (!enabled) return <>{children}</>;
  const running = animationsOff ? undefined : '';
  if (typeof children === 'string' || typeof children === 'number') {
    // The glyphs keep their colour underneath and the band is clipped to them.
    return (
      <span
        data-shimmer="text"
        className="shimmer-text"
        data-running={running}
        style={{
          backgroundImage: `${shimmerTextGradient(color)}, linear-gradient(currentColor, currentColor)`,
        }}
      >
        {children}
      </span>
    );
  }
  return (
    <ShimmerMasked color={color} running={!animationsOff}>
      {children}
    </ShimmerMasked>
  );
}

/** Any other child: a filter lays the band over the child's own pixels only (source-atop). */
function ShimmerMasked({
  color,
  running,
  children,
}: {
  color: ArgbColor;
  running: boolean;
  children: ReactNode;
}) {
  const id = `shimmer-${useId().replace(/:/g, '')}`;
  const band = `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" preserveAspectRatio="none"><defs><linearGradient id="g"><stop offset="${stops[0]}" stop-color="${argbToCss(withAlpha(color, 0))}"/><stop offset="${stops[1]}" stop-color="${argbToCss(color)}"/><stop offset="${stops[2]}" stop-color="${argbToCss(withAlpha(color, 0))}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/></svg>`,
  )}`;
  return (
    <div data-shimmer="masked" style={{ position: 'relative', borderRadius: 'inherit' }}>
      <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
        <filter
          id={id}
          x="0"
          y="0"
          width="1"
          height="1"
          filterUnits="objectBoundingBox"
          primitiveUnits="objectBoundingBox"
          colorInterpolationFilters="sRGB"
        >
          <feImage href={band} x="-1" y="0" width="1" height="1" preserveAspectRatio="none" result="band">
            {running ? (
              <animate attributeName="x" from="-1" to="1" dur="1.4s" repeatCount="indefinite" />
            ) : null}
          </feImage>
          <feComposite in="band" in2="SourceGraphic" operator="atop" />
        </filter>
      </svg>
      <div
        data-shimmer-lit={running ? 'running' : 'resting'}
        style={{ filter: `url(#${id})`, borderRadius: 'inherit' }}
      >
        {children}
      </div>
    </div>
  );
}
