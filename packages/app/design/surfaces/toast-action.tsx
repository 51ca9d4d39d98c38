/*
 * Draws a toast's action label as a pill inside a Pressable, which gets the action as its tap
 * handler, undefined included.
 */
import { Pressable } from '../controls/pressable.tsx';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';

/** The amber pill that ends a toast with an action; no hover or pressed colours. */
export function ToastAction({ label, action }: { label: string; action?: () => void }) {
  // The text style is spread before the colour, so the onAccent colour wins over one the style
  // might set.
  return (
    <Pressable
      onTap={action}
      pressScale={0.98}
      radius={999}
      style={{ flex: 'none' }}
      builder={() => (
        <span
          data-toast-action=""
          style={{
            display: 'inline-block',
            borderRadius: 999,
            padding: '6px 12px',
            background: paletteColor('actions', 'primary'),
            ...textStyleCss('bodyStrong'),
            color: paletteColor('text', 'onAccent'),
          }}
        >
          {label}
        </span>
      )}
    />
  );
}
