import type { ReactNode } from 'react';
import { PaneMediaSize } from '../design/layout/media-size.tsx';

/**
 * Holds the mascot scene in two-pane and phone pages: fills the space it is given, clips, and lets
 * the scene measure the pane rather than the window.
 */
export function ScenePane({ children }: { children?: ReactNode }) {
  return (
    <div
      data-scene-pane=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <PaneMediaSize>{children}</PaneMediaSize>
    </div>
  );
}
