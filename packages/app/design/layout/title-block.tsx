/*
 * Stacks a level-one heading over a paragraph, 8 px apart and aligned to the start; the browser's
 * default margins are zeroed so that the gap alone sets the spacing.
 */
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

/** A screen's title with its subtitle under it. */
export function TitleBlock({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div
      data-title-block=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}
    >
      <h1 style={{ margin: 0, ...textStyleCss('headline'), color: paletteColor('text', 'primary') }}>
        {title}
      </h1>
      <p style={{ margin: 0, ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}>
        {subtitle}
      </p>
    </div>
  );
}
