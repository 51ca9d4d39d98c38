import { paletteColor } from '../tokens/theme-css-variables.ts';
import { RoundIconButton } from './round-icon-button.tsx';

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
    <RoundIconButton
      icon={icon}
      action={action}
      label={label}
      size={40}
      iconSize={20}
      fillColor={fillColor ?? paletteColor('status', 'success')}
      iconColor={iconColor ?? paletteColor('backdrops', 'deep')}
      faceAttribute="data-compact-icon-button"
    />
  );
}
