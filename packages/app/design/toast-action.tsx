import { paletteColor, textStyleCss } from './theme-css-variables.ts';

/** The amber pill that ends a toast with an action; no hover or pressed colours. */
export function ToastAction({ label, action }: { label: string; action?: () => void }) {
  return (
    <button
      type="button"
      data-toast-action=""
      disabled={action === undefined}
      onClick={action}
      style={{
        flex: 'none',
        margin: 0,
        border: 'none',
        borderRadius: 999,
        padding: '6px 12px',
        background: paletteColor('actions', 'primary'),
        ...textStyleCss('bodyStrong'),
        color: paletteColor('text', 'onAccent'),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
