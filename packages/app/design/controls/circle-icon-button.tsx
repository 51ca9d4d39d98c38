import { paletteColor } from '../tokens/theme-css-variables.ts';
import { Pressable } from './pressable.tsx';
import { SvgIcon } from './svg-icon.tsx';

export interface CircleIconButtonProps {
  icon: string;
  /** No action means disabled. */
  action?: () => void;
  /** Tooltip and accessible name. */
  label: string;
  iconSize: number;
  /** A CSS colour, normally `paletteColor(...)`; default `PaletteIcons.secondary`. */
  iconColor?: string;
}

/** A 44 px round icon button with no fill of its own, only a hover and a pressed overlay. */
export function CircleIconButton({ icon, action, label, iconSize, iconColor }: CircleIconButtonProps) {
  return (
    <Pressable
      onTap={action}
      tooltip={label}
      pressScale={0.94}
      radius={999}
      ariaLabel={label}
      style={{ width: 44, height: 44, flex: 'none' }}
      builder={({ hovered, pressed }) => (
        <div
          aria-hidden="true"
          data-circle-icon-button=""
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 44,
            height: 44,
            borderRadius: '50%',
            background: pressed
              ? paletteColor('glass', 'pressed')
              : hovered
                ? paletteColor('glass', 'hover')
                : 'transparent',
          }}
        >
          <SvgIcon asset={icon} size={iconSize} tint={iconColor ?? paletteColor('icons', 'secondary')} />
        </div>
      )}
    />
  );
}
