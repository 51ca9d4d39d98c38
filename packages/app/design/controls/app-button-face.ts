import type { AppPalette, PaletteGroupName, PaletteGroups } from '../tokens/app-palette.ts';
import type { ArgbColor } from '../tokens/argb-color.ts';
import { type KitShadow, panelShadow, primaryButtonShadow } from '../tokens/kit-tokens.ts';
import { paletteColor } from '../tokens/theme-css-variables.ts';

export enum AppButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  danger = 'danger',
  dangerQuiet = 'dangerQuiet',
}

export function appButtonVariantText(variant: AppButtonVariant): string {
  return `AppButtonVariant.${variant}`;
}

/** A palette slot, named by group and slot. */
export type PaletteSlot = {
  [G in PaletteGroupName]: readonly [G, keyof PaletteGroups[G] & string];
}[PaletteGroupName];
type Slot = PaletteSlot;

/** The look of a variant, one row of the table. */
export interface AppButtonFaceRow {
  /** Normal, hovered, pressed. */
  readonly fill: readonly [Slot, Slot, Slot];
  readonly label: Slot;
  /** None for the solid faces. */
  readonly border: Slot | null;
  readonly borderWidth: number;
  readonly shadow: 'panel' | 'primaryButton' | null;
  readonly shadowWhilePressed: boolean;
  /** The top highlight: the primary button's own colour, the glass default, or none. */
  readonly highlight: 'primaryButton' | 'glass' | null;
  /** Glass faces switch colours at once; solid faces fade fill and shadow over 120 ms. */
  readonly glass: boolean;
}

export const appButtonFaces: Readonly<Record<AppButtonVariant, AppButtonFaceRow>> = {
  [AppButtonVariant.primary]: {
    fill: [
      ['actions', 'primary'],
      ['actions', 'primaryHover'],
      ['actions', 'primaryPressed'],
    ],
    label: ['text', 'onAccent'],
    border: null,
    borderWidth: 0,
    shadow: 'primaryButton',
    shadowWhilePressed: false,
    highlight: 'primaryButton',
    glass: false,
  },
  [AppButtonVariant.danger]: {
    fill: [
      ['actions', 'danger'],
      ['actions', 'dangerHover'],
      ['actions', 'dangerPressed'],
    ],
    label: ['text', 'onDanger'],
    border: null,
    borderWidth: 0,
    shadow: null,
    shadowWhilePressed: false,
    highlight: null,
    glass: false,
  },
  [AppButtonVariant.secondary]: {
    fill: [
      ['glass', 'panel'],
      ['glass', 'panelHover'],
      ['glass', 'panelPressed'],
    ],
    label: ['text', 'primary'],
    border: ['strokes', 'strong'],
    borderWidth: 2,
    shadow: 'panel',
    shadowWhilePressed: true,
    highlight: 'glass',
    glass: true,
  },
  [AppButtonVariant.dangerQuiet]: {
    fill: [
      ['glass', 'panel'],
      ['glass', 'panelHover'],
      ['glass', 'panelPressed'],
    ],
    label: ['actions', 'danger'],
    border: ['strokes', 'field'],
    borderWidth: 1,
    shadow: 'panel',
    shadowWhilePressed: true,
    highlight: 'glass',
    glass: true,
  },
};

/** What a button's face is drawn with in one state. */
export interface AppButtonFace {
  readonly fill: PaletteSlot;
  readonly label: PaletteSlot;
  readonly border: PaletteSlot | null;
  readonly borderWidth: number;
  readonly shadow: KitShadow | null;
}

const shadows = { panel: panelShadow, primaryButton: primaryButtonShadow };

/** The face of a variant while hovered and pressed; pressed wins over hovered. */
export function appButtonFace(
  variant: AppButtonVariant,
  { hovered, pressed }: { hovered: boolean; pressed: boolean },
): AppButtonFace {
  const row = appButtonFaces[variant];
  const shadowed = row.shadow !== null && (!pressed || row.shadowWhilePressed);
  return {
    fill: row.fill[pressed ? 2 : hovered ? 1 : 0],
    label: row.label,
    border: row.border,
    borderWidth: row.borderWidth,
    shadow: shadowed && row.shadow !== null ? shadows[row.shadow] : null,
  };
}

/** A palette slot as a colour value of a palette. */
export function slotArgb(palette: AppPalette, [group, slot]: PaletteSlot): ArgbColor {
  return (palette[group] as unknown as Record<string, ArgbColor>)[slot]!;
}

/** A palette slot as a style value read from its custom property. */
export function slotCss([group, slot]: PaletteSlot): string {
  return paletteColor(group, slot as never);
}
