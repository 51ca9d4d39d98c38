import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { SvgIcon } from './svg-icon.tsx';

/** The width of the action's content, and of a full reveal. */
export const swipeRevealWidth = 88;

export interface SwipeRowActionProps {
  icon: string;
  label: string;
  destructive: boolean;
  radius: number;
  /** 0 to 1; while a row opens it comes from the row through `--swipe-action-opacity`. */
  opacity: number;
  onTap: () => void;
}

/** The coloured action behind a swiped row; its content keeps the full reveal width and is clipped. */
export function SwipeRowAction({ icon, label, destructive, radius, opacity, onTap }: SwipeRowActionProps) {
  const content = destructive ? paletteColor('text', 'onDanger') : paletteColor('text', 'onAccent');
  return (
    // The row offers the same action to assistive technology, so this box is pointer-only.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      data-swipe-row-action=""
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: radius,
        background: destructive ? paletteColor('actions', 'danger') : paletteColor('actions', 'primary'),
        cursor: 'pointer',
      }}
    >
      <div
        data-swipe-row-action-content=""
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: '50%',
          width: swipeRevealWidth,
          marginLeft: -swipeRevealWidth / 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          color: content,
          opacity: `var(--swipe-action-opacity, ${opacity})`,
        }}
      >
        <SvgIcon asset={icon} size={20} tint={content} />
        <span
          style={{
            ...textStyleCss('caption'),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            textAlign: 'center',
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}
