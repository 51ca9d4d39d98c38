import type { ReactNode } from 'react';
import { centeredColumnStyle } from './centered-max-width.tsx';
import { PaneMediaSize } from './media-size.tsx';
import { isWideWindow } from './window-size.ts';
import { useWindowSize } from './window-size-provider.tsx';

const pageMaxWidth = 680;

/**
 * Limits a page to a centred 680 px column on wide windows. The element tree is the same in both
 * forms, so a resize across the breakpoint keeps the page's state (scroll position, typed text).
 */
export function PageWidthLimit({ children }: { children?: ReactNode }) {
  const wide = isWideWindow(useWindowSize());
  return (
    <div data-page-width-limit={wide ? 'wide' : 'narrow'} style={{ width: '100%', height: '100%' }}>
      <div style={centeredColumnStyle(wide ? pageMaxWidth : null)}>
        <PaneMediaSize>{children}</PaneMediaSize>
      </div>
    </div>
  );
}
