import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';

/** The product name in the display face; the same in every language. */
export function AppWordmark({ compact = false }: { compact?: boolean }) {
  return (
    <span
      data-app-wordmark={compact ? 'compact' : 'large'}
      style={{
        ...textStyleCss(compact ? 'titleSmall' : 'wordmark'),
        color: paletteColor('text', 'primary'),
        whiteSpace: 'nowrap',
      }}
    >
      Tolvy
    </span>
  );
}
