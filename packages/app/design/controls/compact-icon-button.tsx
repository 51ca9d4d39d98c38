import { paletteColor } from '../tokens/theme-css-variables.ts';
import { Pressable } from './pressable.tsx';
import { SvgIcon } from './svg-icon.tsx';

export interface CompactIconButtonProps {
  icon: string;
  /** No action means disabled. */
  action?: () => void;
  /** Tooltip and accessible name. */
  label: string;
  /** A CSS colour, normally `paletteColor(...)`; default `PaletteStatus.success`. */
  fillColor?: string;
  /** A CSS colour; default `PaletteBackdrops.deep`. */
  iconColor?: string;
}

/** A filled 40 px round icon button; hover and press lay a light overlay over the fill. */
export function CompactIconButton({ icon, action, label, fillColor, iconColor }: CompactIconButtonProps) {
  return (
    <Pressable
      onTap={action}
      tooltip={label}
      pressScale={0.94}
      radius={999}
      ariaLabel={label}
      style={{ width: 40, height: 40, flex: 'none' }}
      builder={({ hovered, pressed }) => {
        const overlay = pressed
          ? paletteColor('glass', 'pressed')
          : hovered
            ? paletteColor('glass', 'hover')
            : null;
        return (
          <div
            aria-hidden="true"
            data-compact-icon-button=""
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: fillColor ?? paletteColor('status', 'success'),
              // The overlay is composited over the fill (source-over).
              backgroundImage: overlay === null ? 'none' : `linear-gradient(${overlay}, ${overlay})`,
            }}
          >
            <SvgIcon asset={icon} size={20} tint={iconColor ?? paletteColor('backdrops', 'deep')} />
          </div>
        );
      }}
    />
  );
}
