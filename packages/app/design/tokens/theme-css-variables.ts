import type { CSSProperties } from 'react';
import type { AppPalette, PaletteGroupName, PaletteGroups } from './app-palette.ts';
import { paletteGroupNames } from './app-palette.ts';
import type { AppTextStyle, AppTextStyleName, AppTypography } from './app-typography.ts';
import { appTextStyleNames } from './app-typography.ts';
import { argbToCss } from './argb-color.ts';
import { type KitColorName, type KitShadow, kitColors } from './kit-tokens.ts';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The custom property of a palette slot, such as "--palette-glass-panel-hover". */
export function paletteVariableName<G extends PaletteGroupName>(
  group: G,
  slot: keyof PaletteGroups[G],
): string {
  return `--palette-${kebab(group)}-${kebab(String(slot))}`;
}

export const scrimVariableName = '--palette-scrim';

/** Every palette slot as a custom property, group by group in palette order, then the scrim. */
export function paletteCssVariables(palette: AppPalette): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const group of paletteGroupNames) {
    const slots = palette[group] as unknown as Record<string, number>;
    for (const slot of Object.keys(slots)) {
      variables[paletteVariableName(group, slot as never)] = argbToCss(slots[slot]!);
    }
  }
  variables[scrimVariableName] = argbToCss(palette.scrim);
  return variables;
}

type TextStyleField = 'family' | 'size' | 'weight' | 'letter-spacing' | 'line-height';

function textVariableName(style: AppTextStyleName, field: TextStyleField): string {
  return `--text-${kebab(style)}-${field}`;
}

/** Every text style as five custom properties (family, size, weight, letter spacing, line height). */
export function typographyCssVariables(typography: AppTypography): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of appTextStyleNames) {
    const style = typography[name];
    variables[textVariableName(name, 'family')] = `"${style.fontFamily}"`;
    variables[textVariableName(name, 'size')] = `${style.fontSize}px`;
    variables[textVariableName(name, 'weight')] = String(style.fontWeight);
    variables[textVariableName(name, 'letter-spacing')] = `${style.letterSpacing}px`;
    variables[textVariableName(name, 'line-height')] = String(style.lineHeight);
  }
  return variables;
}

function kitColorVariableName(name: KitColorName): string {
  return `--kit-${kebab(name)}`;
}

/** The CSS text of a kit shadow. */
export function shadowCss(shadow: KitShadow): string {
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur}px ${argbToCss(shadow.color)}`;
}

/** The kit's element colours as custom properties. */
export function kitCssVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of Object.keys(kitColors) as KitColorName[]) {
    variables[kitColorVariableName(name)] = argbToCss(kitColors[name]);
  }
  return variables;
}

/** A palette slot for a style value: "var(--palette-…)". */
export function paletteColor<G extends PaletteGroupName>(group: G, slot: keyof PaletteGroups[G]): string {
  return `var(${paletteVariableName(group, slot)})`;
}

/** The scrim colour for a style value. */
export const scrimColor = `var(${scrimVariableName})`;

/** A kit colour for a style value. */
export function kitColor(name: KitColorName): string {
  return `var(${kitColorVariableName(name)})`;
}

/** The style declarations of a text style, read from its custom properties; colour is the caller's. */
export function textStyleCss(name: AppTextStyleName): CSSProperties {
  return {
    fontFamily: `var(${textVariableName(name, 'family')})`,
    fontSize: `var(${textVariableName(name, 'size')})`,
    fontWeight: `var(${textVariableName(name, 'weight')})`,
    letterSpacing: `var(${textVariableName(name, 'letter-spacing')})`,
    lineHeight: `var(${textVariableName(name, 'line-height')})`,
    fontFeatureSettings: '"tnum" 1',
    fontVariationSettings: `"wght" var(${textVariableName(name, 'weight')})`,
  };
}

/** The style declarations of a text style given by value (an interpolated one); colour is the caller's. */
export function textStyleValueCss(style: AppTextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}"`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    letterSpacing: `${style.letterSpacing}px`,
    lineHeight: style.lineHeight,
    fontFeatureSettings: '"tnum" 1',
    fontVariationSettings: `"wght" ${style.fontWeight}`,
  };
}
