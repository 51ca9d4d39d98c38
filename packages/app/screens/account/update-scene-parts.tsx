/*
 * Draws the pieces of a mascot scene as plain elements: a box that holds the mascot's room, the
 * wordmark text, and a pane that fills its parent and clips its children.
 */
import type { ReactNode } from 'react';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';

// Stand-ins until the mascot views land on this branch; same names and inputs.
export const TolvyStatus = { sitting: 'sitting' } as const;

export function MascotView({ status }: { status: string }) {
  // The ratio gives the empty box its height from its width: at 230 px wide it stands 146 px high.
  return <div data-mascot-view-status={status} style={{ width: '100%', aspectRatio: '230 / 146' }} />;
}

export function AppWordmark() {
  return (
    <span
      data-app-wordmark="large"
      style={{ ...textStyleCss('wordmark'), color: paletteColor('text', 'primary') }}
    >
      Tolvy
    </span>
  );
}

export function ScenePane({ children }: { children?: ReactNode }) {
  return (
    <div
      data-scene-pane=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}
