import type { ReactNode } from 'react';
import { paintGlassBorder } from '../painters/glass-border-painter.ts';
import { PainterCanvas } from '../painters/painter-canvas.tsx';
import { SheetHandle } from '../surfaces/sheet-handle.tsx';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { kitColors } from '../tokens/kit-tokens.ts';
import { paletteColor } from '../tokens/theme-css-variables.ts';
import { insetPadding, type SafeAreaSide } from './safe-area.ts';

export interface SectionCardProps {
  children?: ReactNode;
  showHandle?: boolean;
  handleAction?: () => void;
  handleLabel?: string;
  /** The child takes all the height left under the handle. */
  expand?: boolean;
  /** Rounded on all corners and not kept clear of the bottom system inset. */
  compact?: boolean;
  /** Filled with the deep backdrop and clipped to its shape; otherwise only its highlight is drawn. */
  filled?: boolean;
  /** CSS shorthand order (top, right, bottom, left) in pixels. */
  inset?: readonly [number, number, number, number];
}

/** The large card that carries a screen's content, optionally with a drag handle on top. */
export function SectionCard({
  children,
  showHandle = false,
  handleAction,
  handleLabel = '',
  expand = false,
  compact = false,
  filled = false,
  inset = [0, 0, 0, 0],
}: SectionCardProps) {
  const palette = useAppPalette();
  const radius = compact ? 28 : 36;
  const shape = compact ? `${radius}px` : `${radius}px ${radius}px 0 0`;
  const safe: SafeAreaSide[] = compact ? ['left', 'right'] : ['left', 'right', 'bottom'];
  return (
    <div
      data-section-card=""
      data-compact={compact ? '' : undefined}
      style={{
        position: 'relative',
        borderRadius: shape,
        ...(expand ? { height: '100%' } : {}),
        ...(filled ? { background: paletteColor('backdrops', 'deep'), overflow: 'hidden' } : {}),
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          boxSizing: 'border-box',
          padding: insetPadding(inset, safe),
          ...(expand ? { height: '100%' } : {}),
        }}
      >
        {showHandle ? <SheetHandle action={handleAction} label={handleLabel} /> : null}
        {expand ? <div style={{ flex: '1 1 0', minHeight: 0 }}>{children}</div> : children}
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <PainterCanvas
          painter={paintGlassBorder}
          input={{
            radius,
            borderColor: kitColors.transparent,
            borderWidth: 0,
            highlightColor: palette.strokes.highlight,
          }}
        />
      </div>
    </div>
  );
}
