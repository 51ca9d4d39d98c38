/*
 * Splits the full width between a flexible scene and a fixed-width panel. The panel stacks two
 * layers: a rounded, clipped box that holds the content, and a canvas over it that paints the
 * border. The canvas ignores pointer events, so the content below stays usable.
 */
import type { ReactNode } from 'react';
import { paintGlassBorder } from '../painters/glass-border-painter.ts';
import { PainterCanvas } from '../painters/painter-canvas.tsx';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { paletteColor } from '../tokens/theme-css-variables.ts';
import { insetPadding } from './safe-area.ts';

/** The width of the side panel of wide windows. */
export const sidePanelWidth = 480;

/** The wide-window frame: the scene on the left, a 480 px panel with the page's content on the right. */
export function SidePanelLayout({ scene, panel }: { scene?: ReactNode; panel?: ReactNode }) {
  // The painter takes its stroke colours from this palette object, while the backgrounds go
  // through CSS values.
  const palette = useAppPalette();
  // The padding counts inside the 480 px, leaving 480 - 40 - 40 = 400 px for content; a right
  // system inset of 20 px would leave 380. The left side adds no inset because it borders the
  // scene, not the screen edge.
  return (
    <div
      data-side-panel-layout=""
      style={{
        display: 'flex',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        background: paletteColor('backdrops', 'base'),
      }}
    >
      <div data-side-panel-scene="" style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
        {scene}
      </div>
      <div data-side-panel="" style={{ position: 'relative', flex: 'none', width: sidePanelWidth }}>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: '36px 0 0 36px',
            overflow: 'hidden',
            background: paletteColor('backdrops', 'deep'),
            padding: insetPadding([40, 40, 40, 40], ['top', 'right', 'bottom']),
          }}
        >
          {panel}
        </div>
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <PainterCanvas
            painter={paintGlassBorder}
            input={{
              radius: 36,
              borderColor: palette.strokes.hairline,
              borderWidth: 1,
              highlightColor: palette.strokes.highlight,
            }}
          />
        </div>
      </div>
    </div>
  );
}
