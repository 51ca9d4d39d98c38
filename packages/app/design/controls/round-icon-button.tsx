import { paletteColor } from '../tokens/theme-css-variables.ts';
import { Pressable } from './pressable.tsx';
import { SvgIcon } from './svg-icon.tsx';

export interface RoundIconButtonProps {
  icon: string;
  /** No action means disabled. */
  action?: () => void;
  /** Tooltip and accessible name. */
  label: string;
  /** The diameter in px. */
  size: number;
  iconSize: number;
  /** CSS colours, normally `paletteColor(...)`; the fill may be "transparent". */
  fillColor: string;
  iconColor: string;
  /** The data attribute that marks the face, such as "data-circle-icon-button". */
  faceAttribute: `data-${string}`;
}

/** A round icon button; hover and press lay a light overlay over its fill. */
export function RoundIconButton({
  icon,
  action,
  label,
  size,
  iconSize,
  fillColor,
  iconColor,
  faceAttribute,
}: RoundIconButtonProps) {
  return (
    <Pressable
      onTap={action}
      tooltip={label}
      pressScale={0.94}
      radius={999}
      ariaLabel={label}
      style={{ width: size, height: size, flex: 'none' }}
      builder={({ hovered, pressed }) => {
        const overlay = pressed
          ? paletteColor('glass', 'pressed')
          : hovered
            ? paletteColor('glass', 'hover')
            : null;
        return (
          <div
            aria-hidden="true"
            {...{ [faceAttribute]: '' }}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: size,
              height: size,
              borderRadius: '50%',
              backgroundColor: fillColor,
              // The overlay is composited over the fill (source-over).
              backgroundImage: overlay === null ? 'none' : `linear-gradient(${overlay}, ${overlay})`,
            }}
          >
            <SvgIcon asset={icon} size={iconSize} tint={iconColor} />
          </div>
        );
      }}
    />
  );
}
