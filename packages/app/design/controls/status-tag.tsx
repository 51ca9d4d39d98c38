/*
 * Maps a tone to a palette colour and draws a pill with that colour as text over a faint fill of
 * the same colour. It works with numeric ARGB colours from `useAppPalette` because the fill needs
 * a changed alpha, and converts them to CSS last.
 */
import type { AppPalette } from '../tokens/app-palette.ts';
import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { type ArgbColor, argbToCss, withAlpha } from '../tokens/argb-color.ts';
import { textStyleCss } from '../tokens/theme-css-variables.ts';

export enum StatusTagTone {
  connected = 'connected',
  attention = 'attention',
  neutral = 'neutral',
}

export function statusTagToneText(tone: StatusTagTone): string {
  return `StatusTagTone.${tone}`;
}

/** The colour each tone names. */
export function statusTagToneColor(palette: AppPalette, tone: StatusTagTone): ArgbColor {
  // There is no default case, so under strict type checking a new tone without a colour fails to
  // compile.
  switch (tone) {
    case StatusTagTone.connected:
      return palette.status.success;
    case StatusTagTone.attention:
      return palette.actions.primary;
    case StatusTagTone.neutral:
      return palette.text.secondary;
  }
}

/** The fill of a tag: the tone's colour at 13% opacity. */
export function statusTagFill(color: ArgbColor): ArgbColor {
  // `withAlpha` takes alpha on a 0 to 255 scale, so 13% is passed as 33.15.
  return withAlpha(color, 0.13 * 255);
}

/** A coloured status pill. */
export function StatusTag({ text, tone }: { text: string; tone: StatusTagTone }) {
  const color = statusTagToneColor(useAppPalette(), tone);
  return (
    <span
      data-status-tag={tone}
      style={{
        display: 'inline-block',
        padding: '6px 12px',
        borderRadius: 999,
        backgroundColor: argbToCss(statusTagFill(color)),
        color: argbToCss(color),
        ...textStyleCss('captionStrong'),
      }}
    >
      {text}
    </span>
  );
}
