import type { CSSProperties } from 'react';

export interface SvgIconProps {
  /** Path of the SVG asset, such as "assets/svg/globe.svg". */
  asset: string;
  size: number;
  /** A CSS colour, normally `paletteColor(...)`. */
  tint: string;
  /** Announces the icon; without one it is hidden from accessibility. */
  label?: string;
  style?: CSSProperties;
}

/** A vector icon fitted and centred in a size × size box, every painted pixel in the tint colour. */
export function SvgIcon({ asset, size, tint, label, style }: SvgIconProps) {
  const mask = `url("${asset}") center / contain no-repeat`;
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: labelled icons take the "img" role
    <span
      data-svg-icon={asset}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: tint,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
