/*
 * Lays out a flex row whose middle box takes the leftover width, so the trailing element stays at
 * the far end whether or not there is a title.
 */
import type { ReactNode } from 'react';
import { CircleIconButton } from '../controls/circle-icon-button.tsx';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

export interface PageHeaderProps {
  title?: string;
  /** Tooltip and spoken name of the back button. */
  backLabel: string;
  /**
   * Passed straight to the button, which is rendered even when this is undefined.
   */
  onBack?: () => void;
  trailing?: ReactNode;
}

/** A page's heading row: the back button, the title taking the width, then the trailing element. */
export function PageHeader({ title, backLabel, onBack, trailing }: PageHeaderProps) {
  // The middle box's zero minimum width lets a long title shrink and wrap instead of pushing the
  // trailing element out; after two lines it is cut off.
  return (
    <div data-page-header="" style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%' }}>
      <CircleIconButton
        icon="assets/svg/back.svg"
        iconSize={22}
        iconColor={paletteColor('icons', 'primary')}
        label={backLabel}
        action={onBack}
      />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {title === undefined ? null : (
          <h1
            style={{
              margin: 0,
              ...textStyleCss('title'),
              color: paletteColor('text', 'primary'),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {title}
          </h1>
        )}
      </div>
      {trailing}
    </div>
  );
}
