import type { CSSProperties, ReactNode } from 'react';
import { WindowSize } from './window-size.ts';
import { useWindowSize } from './window-size-provider.tsx';

/**
 * The column style that keeps content at most `maxWidth` wide and centred in the offered width, the
 * same as padding each side by max(0, (offered − maxWidth) / 2); null leaves the content unchanged.
 */
export function centeredColumnStyle(maxWidth: number | null): CSSProperties {
  if (maxWidth === null) return { width: '100%', height: '100%' };
  return { width: '100%', height: '100%', maxWidth, marginLeft: 'auto', marginRight: 'auto' };
}

/** Centres its child at most `maxWidth` wide, except on compact windows; no vertical padding. */
export function CenteredMaxWidth({ maxWidth, children }: { maxWidth: number; children?: ReactNode }) {
  const compact = useWindowSize() === WindowSize.compact;
  return (
    <div data-centered-max-width={maxWidth} style={{ boxSizing: 'border-box', width: '100%' }}>
      <div style={centeredColumnStyle(compact ? null : maxWidth)}>{children}</div>
    </div>
  );
}
