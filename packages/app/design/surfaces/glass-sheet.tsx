/*
 * Draws a bottom sheet in two layers: a clipped box with the blur, the fill and the content, and
 * over it a canvas for the highlight along the edge. Sliding in, dragging and closing are not
 * handled here.
 */
import type { ReactNode } from 'react';
import { insetPadding } from '../layout/safe-area.ts';
import { paintGlassBorder } from '../painters/glass-border-painter.ts';
import { PainterCanvas } from '../painters/painter-canvas.tsx';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { argbToCss } from '../tokens/argb-color.ts';
import { frostedGlassFilter, kitColors } from '../tokens/kit-tokens.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

/** The 40 x 5 pill at the top of a sheet. */
export function SheetGrip() {
  // The radius is far more than half the height, so CSS scales it down and the ends come out as
  // half circles. It is hidden from screen readers because it is decoration.
  return (
    <div
      aria-hidden="true"
      data-sheet-grip=""
      style={{
        alignSelf: 'center',
        width: 40,
        height: 5,
        borderRadius: 999,
        background: paletteColor('strokes', 'strong'),
      }}
    />
  );
}

/**
 * The body of a modal bottom sheet: frosted glass with rounded top corners, a grip, a title and the
 * caller's body, kept clear of the system insets at the sides and the bottom.
 */
export function GlassSheet({ title, body }: { title: string; body?: ReactNode }) {
  const palette = useAppPalette();
  // The radius of 36 appears on the wrapper, the clipped box and the painter's input; change all
  // three together or the highlight leaves the glass edge. The wrapper is positioned so that the
  // overlay covers exactly the sheet, and the overlay ignores the pointer so that the body stays
  // clickable.
  return (
    <div data-glass-sheet="" style={{ position: 'relative', borderRadius: '36px 36px 0 0' }}>
      <div
        style={{
          borderRadius: '36px 36px 0 0',
          overflow: 'hidden',
          backdropFilter: frostedGlassFilter,
          WebkitBackdropFilter: frostedGlassFilter,
          background: argbToCss(palette.glass.sheet),
          padding: insetPadding([10, 16, 24, 16], ['right', 'bottom', 'left']),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <SheetGrip />
        <h2
          style={{
            margin: 0,
            padding: '6px 6px 0',
            ...textStyleCss('title'),
            color: paletteColor('text', 'primary'),
          }}
        >
          {title}
        </h2>
        {body}
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <PainterCanvas
          painter={paintGlassBorder}
          input={{
            radius: 36,
            borderColor: kitColors.transparent,
            borderWidth: 0,
            highlightColor: kitColors.sheetHighlight,
          }}
        />
      </div>
    </div>
  );
}
