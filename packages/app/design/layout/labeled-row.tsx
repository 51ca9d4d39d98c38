import type { ReactNode } from 'react';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

/** A 44 px row: the leading element or a text taking the width, then the trailing element at the right end. */
export function LabeledRow({
  leading,
  text,
  trailing,
}: {
  leading?: ReactNode;
  text?: string;
  trailing?: ReactNode;
}) {
  return (
    <div data-labeled-row="" style={{ display: 'flex', alignItems: 'center', width: '100%', height: 44 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {leading ??
          (text === undefined ? null : (
            <span
              style={{
                ...textStyleCss('bodySmall'),
                color: paletteColor('text', 'secondary'),
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {text}
            </span>
          ))}
      </div>
      {trailing}
    </div>
  );
}
