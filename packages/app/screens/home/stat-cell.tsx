/*
 * Supplies the card and the text styles that the home statistics share, built so that text stays
 * on one line however narrow the card gets.
 */
import type { CSSProperties, ReactNode } from 'react';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';

/** What a statistic shows when it has no value. */
export const notAvailable = '–';

/**
 * The ellipsis needs all of these together: a span must be a block for overflow to apply, and the
 * zero minimum width lets it shrink below its text inside a flex column.
 */
export const oneLine: CSSProperties = {
  display: 'block',
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/**
 * The outline is an inset shadow, so unlike a border it takes no room in the layout.
 */
export const statCardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  minWidth: 0,
  padding: '12px 14px',
  borderRadius: 18,
  background: paletteColor('glass', 'subtle'),
  boxShadow: `inset 0 0 0 1px ${paletteColor('strokes', 'hairline')}`,
  boxSizing: 'border-box',
};

export const statValueStyle: CSSProperties = {
  ...textStyleCss('subtitle'),
  color: paletteColor('text', 'primary'),
};

/** A small card: the label upper-cased above the value. */
export function StatCell({ label, children }: { label: string; children?: ReactNode }) {
  // The capitals come from CSS alone; the label keeps its own case in the DOM.
  return (
    <div data-stat-cell="" style={statCardStyle}>
      <span
        data-stat-label=""
        style={{
          ...oneLine,
          ...textStyleCss('captionStrong'),
          color: paletteColor('text', 'secondary'),
          textTransform: 'uppercase',
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

/** A statistic's text on one line. */
export function StatValue({ text }: { text: string }) {
  return (
    <span data-stat-value="" style={{ ...oneLine, ...statValueStyle }}>
      {text}
    </span>
  );
}
