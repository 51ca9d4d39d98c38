import { paletteColor } from '../tokens/theme-css-variables.ts';
import { RoundIconButton } from './round-icon-button.tsx';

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
    <RoundIconButton
      icon={icon}
      action={action}
      label={label}
      size={44}
      iconSize={iconSize}
      fillColor="transparent"
      iconColor={iconColor ?? paletteColor('icons', 'secondary')}
      faceAttribute="data-circle-icon-button"
    />
  );
}
