import type { CSSProperties, ReactNode } from 'react';
import { WindowSize } from './window-size.ts';
import { useWindowSize } from './window-size-provider.tsx';

/** The side padding that keeps content at most `maxWidth` wide and centred in the offered width. */
export function centeredMaxWidthPadding(maxWidth: number): string {
  // A percentage padding is a share of the parent's width, which is the offered width.
  return `max(0px, calc((100% - ${maxWidth}px) / 2))`;
}

/** Centres its child at most `maxWidth` wide, except on compact windows; no vertical padding. */
export function CenteredMaxWidth({ maxWidth, children }: { maxWidth: number; children?: ReactNode }) {
  const size = useWindowSize();
  const style: CSSProperties | undefined =
    size === WindowSize.compact
      ? undefined
      : { paddingLeft: centeredMaxWidthPadding(maxWidth), paddingRight: centeredMaxWidthPadding(maxWidth) };
  return (
    <div data-centered-max-width={maxWidth} style={{ boxSizing: 'border-box', width: '100%', ...style }}>
      {children}
    </div>
  );
}
