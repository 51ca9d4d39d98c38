import type { ArgbColor } from './argb-color.ts';

/** A single drop shadow of the kit (no spread). */
export interface KitShadow {
  readonly color: ArgbColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** The kit's named shadows, black at the given alpha. */
export const panelShadow: KitShadow = { color: 0x47000000, offsetX: 0, offsetY: 10, blur: 30 };
export const primaryButtonShadow: KitShadow = { color: 0x4d000000, offsetX: 0, offsetY: 10, blur: 22 };
export const dialogShadow: KitShadow = { color: 0x66000000, offsetX: 0, offsetY: 24, blur: 60 };

/** Kit colours that belong to one element rather than to a palette role. */
export const kitColors = Object.freeze({
  /** Top highlight of dialogs and sheets. */
  sheetHighlight: 0x1fffffff,
  /** Top highlight of the primary button. */
  primaryButtonHighlight: 0x8cffffff,
  /** Drawn over the page below while a slide page covers it. */
  slideBarrier: 0x18000000,
  /** Scroll bar thumb at rest and while hovered or dragged. */
  scrollThumb: 0x3dffffff,
  scrollThumbActive: 0x66ffffff,
  /** Fully transparent, for borders that must take no visible width. */
  transparent: 0x00000000,
} satisfies Record<string, ArgbColor>);

export type KitColorName = keyof typeof kitColors;

/** The Gaussian blur (sigma 24) and saturation (1.6, Rec. 709 weights) every glass surface applies behind it. */
export const frostedGlassFilter = 'blur(24px) saturate(1.6)';
