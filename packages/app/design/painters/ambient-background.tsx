import type { ReactNode } from 'react';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { paintAmbientBackground } from './ambient-background-painter.ts';
import { PainterCanvas } from './painter-canvas.tsx';

/**
 * Fills all the space it is given with the backdrop colour and two glow ovals on a line at
 * `lineFraction` of the height; with `deepBand`, the deep colour fills everything below the line.
 */
export function AmbientBackground({
  lineFraction = 1,
  deepBand = false,
  children,
}: {
  lineFraction?: number;
  deepBand?: boolean;
  children?: ReactNode;
}) {
  const palette = useAppPalette();
  const input = {
    lineFraction,
    base: palette.backdrops.base,
    glow: palette.backdrops.glow,
    band: deepBand ? palette.backdrops.deep : null,
  };
  return (
    <div data-ambient-background="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <PainterCanvas painter={paintAmbientBackground} input={input} />
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
