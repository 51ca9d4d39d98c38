import type { CSSProperties, ReactNode } from 'react';
import { paintGlassBorder } from '../painters/glass-border-painter.ts';
import { PainterCanvas } from '../painters/painter-canvas.tsx';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import type { ArgbColor } from '../tokens/argb-color.ts';
import { argbToCss } from '../tokens/argb-color.ts';
import { frostedGlassFilter, type KitShadow } from '../tokens/kit-tokens.ts';
import { shadowCss } from '../tokens/theme-css-variables.ts';

export interface GlassPanelProps {
  radius: number;
  children?: ReactNode;
  /** Default `PaletteGlass.panel`. */
  fill?: ArgbColor;
  /** Default `PaletteStrokes.hairline`. */
  borderColor?: ArgbColor;
  borderWidth: number;
  /** Default `PaletteStrokes.highlight`. */
  highlight?: ArgbColor;
  shadows: readonly KitShadow[];
  /** Inner padding, CSS shorthand order (top, right, bottom, left) in pixels. */
  inset: readonly [number, number, number, number];
  style?: CSSProperties;
  /** Style of the inner box that holds the child (inside the inset), such as a row layout. */
  contentStyle?: CSSProperties;
}

/**
 * The frosted glass surface: its shadows unclipped behind it; inside its outline, clipped, the backdrop
 * through the frosted-glass filter, the fill and the child; in front, the border and the fading top
 * highlight.
 */
export function GlassPanel({
  radius,
  children,
  fill,
  borderColor,
  borderWidth,
  highlight,
  shadows,
  inset,
  style,
  contentStyle,
}: GlassPanelProps) {
  const palette = useAppPalette();
  const border = {
    radius,
    borderColor: borderColor ?? palette.strokes.hairline,
    borderWidth,
    highlightColor: highlight ?? palette.strokes.highlight,
  };
  return (
    <div
      data-glass-panel=""
      data-border-color={argbToCss(border.borderColor)}
      data-border-width={borderWidth}
      style={{
        position: 'relative',
        borderRadius: radius,
        boxShadow: shadows.length === 0 ? 'none' : shadows.map(shadowCss).join(', '),
        ...style,
      }}
    >
      <div
        style={{
          position: 'relative',
          borderRadius: radius,
          overflow: 'hidden',
          backdropFilter: frostedGlassFilter,
          WebkitBackdropFilter: frostedGlassFilter,
          backgroundColor: argbToCss(fill ?? palette.glass.panel),
          padding: inset.map((value) => `${value}px`).join(' '),
          boxSizing: 'border-box',
          height: '100%',
          ...contentStyle,
        }}
      >
        {children}
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <PainterCanvas painter={paintGlassBorder} input={border} />
      </div>
    </div>
  );
}
