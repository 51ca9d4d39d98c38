import { SvgIcon } from '../controls/svg-icon.tsx';
import { paletteColor } from '../tokens/theme-css-variables.ts';

/** The round badge that starts a toast without an action: red with an info glyph for an error, amber with a check otherwise. */
export function ToastBadge({ isError }: { isError: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-toast-badge={isError ? 'error' : 'done'}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24,
        height: 24,
        borderRadius: '50%',
        background: isError ? paletteColor('status', 'error') : paletteColor('actions', 'primary'),
      }}
    >
      <SvgIcon
        asset={isError ? 'assets/svg/info.svg' : 'assets/svg/check.svg'}
        size={14}
        tint={isError ? paletteColor('text', 'onDanger') : paletteColor('text', 'onAccent')}
      />
    </span>
  );
}
