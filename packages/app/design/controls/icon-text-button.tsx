import { paletteColor, textStyleCss } from '../tokens/theme-css-variables.ts';
import { Pressable } from './pressable.tsx';
import { SvgIcon } from './svg-icon.tsx';

export interface IconTextButtonProps {
  label: string;
  action?: () => void;
  icon?: string;
  /** The text stands 4 px above its underline. */
  underlined?: boolean;
}

/** A borderless text button, optionally with a leading icon; it lights up while hovered or pressed. */
export function IconTextButton({ label, action, icon, underlined = false }: IconTextButtonProps) {
  return (
    <Pressable
      onTap={action}
      pressScale={1}
      radius={12}
      style={{ display: 'inline-block' }}
      builder={({ hovered, pressed }) => {
        const lit = hovered || pressed;
        const color = lit ? paletteColor('text', 'primary') : paletteColor('text', 'secondary');
        return (
          <span
            data-icon-text-button=""
            style={{ display: 'inline-flex', alignItems: 'center', gap: 6, height: 44 }}
          >
            {icon === undefined ? null : <SvgIcon asset={icon} size={18} tint={color} />}
            <span
              style={{
                ...textStyleCss('bodyMedium'),
                ...(underlined
                  ? {
                      // Transparent glyphs with a shadow 4 px higher: the text floats over its underline.
                      color: 'transparent',
                      textShadow: `0 -4px 0 ${color}`,
                      textDecorationLine: 'underline',
                      textDecorationColor: color,
                    }
                  : { color }),
              }}
            >
              {label}
            </span>
          </span>
        );
      }}
    />
  );
}
