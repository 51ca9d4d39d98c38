/** A colour as a 32-bit ARGB number in sRGB (0xAARRGGBB). */
export type ArgbColor = number;

function channel(color: ArgbColor, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** The alpha byte, 0 to 255. */
export function alphaOf(color: ArgbColor): number {
  return channel(color, 24);
}

/** The same colour with another alpha byte. */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return (((Math.round(alpha) & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** Interpolates each of the four channels, alpha included, linearly. */
export function lerpArgb(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const value = Math.min(255, Math.max(0, Math.round(from + (channel(b, shift) - from) * t)));
    result = (result | (value << shift)) >>> 0;
  }
  return result;
}

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** The CSS text of a colour: "#RRGGBB" when opaque, else "rgb(r g b / a)" with the alpha as a share. */
export function argbToCss(color: ArgbColor): string {
  const r = channel(color, 16);
  const g = channel(color, 8);
  const b = channel(color, 0);
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const share = Math.round((alpha / 255) * 10000) / 10000;
  return `rgb(${r} ${g} ${b} / ${share})`;
}
