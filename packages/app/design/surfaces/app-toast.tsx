import { useAppPalette } from '../tokens/app-theme-provider.tsx';
import { panelShadow } from '../tokens/kit-tokens.ts';
import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { GlassPanel } from './glass-panel.tsx';
import { ToastAction } from './toast-action.tsx';
import { ToastBadge } from './toast-badge.tsx';

export interface AppToastProps {
  message: string;
  isError?: boolean;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * A short message on glass. With an action it spans the full width and ends in the action; without
 * one it hugs its text and starts with a badge (red with an info glyph for an error, amber with a
 * check otherwise). Announced when shown.
 */
export function AppToast({ message, isError = false, actionLabel, onAction }: AppToastProps) {
  const palette = useAppPalette();
  const withAction = actionLabel !== undefined;
  return (
    <div role="status" aria-live="polite" data-app-toast="" data-error={isError ? '' : undefined}>
      <GlassPanel
        radius={22}
        fill={palette.glass.sheet}
        borderWidth={1}
        shadows={[panelShadow]}
        inset={withAction ? [8, 8, 8, 16] : [10, 16, 10, 16]}
        style={withAction ? undefined : { display: 'inline-block', maxWidth: '100%' }}
        contentStyle={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          minHeight: 52,
          ...(withAction ? {} : { width: 'fit-content', maxWidth: '100%' }),
        }}
      >
        {withAction ? null : <ToastBadge isError={isError} />}
        <span
          data-toast-message=""
          style={{
            ...(withAction ? { flex: '1 1 0' } : { flex: '0 1 auto' }),
            minWidth: 0,
            ...textStyleCss('bodyStrong'),
            color: paletteColor('text', 'primary'),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 4,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </span>
        {withAction ? <ToastAction label={actionLabel} action={onAction} /> : null}
      </GlassPanel>
    </div>
  );
}
