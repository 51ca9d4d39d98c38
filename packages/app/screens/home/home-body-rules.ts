/** Sizes and sheet decisions of the compact home body, as plain functions of measured values. */

/** Sizes closer than this count as the same rest. */
export const sheetRestTolerance = 0.001;
/** The expanded sheet's top edge rests this far below the top inset and the banner. */
export const expandedTopGap = 56;
/** The scene reaches this far under the sheet's top corners. */
export const sceneUnderSheet = 36;
/** The expanded face takes touches from this progress on, the collapsed face below it. */
export const expandedTouchFrom = 0.36;

export interface SheetSizeInputs {
  /** The available height H. */
  readonly height: number;
  /** The window's top inset a. */
  readonly topInset: number;
  /** The banner's reported height d. */
  readonly bannerHeight: number;
  /** The collapsed card's height e; null before the first measurement. */
  readonly collapsedHeight: number | null;
  readonly mayExpand: boolean;
  readonly progress: number;
}

/** The collapsed and expanded fractions (g, t) of the available height. */
export interface SheetSizes {
  readonly g: number;
  readonly t: number;
}

export function sheetSizesOf(inputs: SheetSizeInputs): SheetSizes {
  const { height, topInset, bannerHeight, collapsedHeight, mayExpand, progress } = inputs;
  if (height <= 0) return { g: 0, t: 0 };
  const g = collapsedHeight === null ? 0 : Math.min(collapsedHeight / height, 1);
  const open = mayExpand || progress > 0;
  const t = open ? Math.max(g, (height - (topInset + expandedTopGap + bannerHeight)) / height) : g;
  return { g, t };
}

/** How far the sheet's top edge travels between its two sizes, in pixels. */
export function morphDistanceOf(sizes: SheetSizes, height: number): number {
  return (sizes.t - sizes.g) * height;
}

/** The scene area's bottom edge, measured up from the stack's bottom (negative reaches below it). */
export function sceneAreaBottomOf(
  collapsedHeight: number | null,
  progress: number,
  sizes: SheetSizes,
  height: number,
  game: number,
): number {
  const e = collapsedHeight ?? 0;
  return (e + progress * (sizes.t - sizes.g) * height - sceneUnderSheet) * (1 - game);
}

/** How far a game pushes the sheet layer down: the collapsed height, or all of it before one is known. */
export function sheetLayerDropOf(collapsedHeight: number | null, height: number, game: number): number {
  return game * (collapsedHeight ?? height);
}

/** The open progress of a sheet size; 0 while there is nothing to open. */
export function sheetProgressOf(size: number, sizes: SheetSizes): number {
  if (!(sizes.g < sizes.t)) return 0;
  return Math.min(1, Math.max(0, (size - sizes.g) / (sizes.t - sizes.g)));
}

/** Whether a change of size closes the keyboard: the sheet moved down. */
export function sheetFellBy(previousSize: number, size: number): boolean {
  return size < previousSize - sheetRestTolerance;
}

/**
 * Whether the sheet rests at an end that `sheetExpanded` disagrees with, so the view model must be
 * told: at the start of a scroll of the sheet's content, and when a drag comes to rest.
 */
export function restDisagreesWithState(
  size: number,
  sizes: SheetSizes,
  sheetExpanded: boolean,
  attached = true,
): boolean {
  if (!attached || sizes.t - sizes.g < sheetRestTolerance) return false;
  if (Math.abs(size - sizes.t) <= sheetRestTolerance) return !sheetExpanded;
  if (Math.abs(size - sizes.g) <= sheetRestTolerance) return sheetExpanded;
  return false;
}

/** The size a snap to `expanded` goes to, or null when the sheet already rests there. */
export function snapTargetOf(expanded: boolean, size: number, sizes: SheetSizes): number | null {
  const target = expanded ? sizes.t : sizes.g;
  if (Math.abs(size - target) <= sheetRestTolerance) return null;
  return Math.min(sizes.t, Math.max(sizes.g, target));
}

export type SheetSync =
  | { readonly kind: 'none' }
  | { readonly kind: 'snap'; readonly expanded: boolean }
  | { readonly kind: 'jump'; readonly expanded: boolean };

export interface SheetSyncInputs {
  readonly shown: boolean;
  readonly attached: boolean;
  readonly snapping: boolean;
  readonly mayExpand: boolean;
  readonly progress: number;
  readonly sheetExpanded: boolean;
  readonly sizes: SheetSizes;
  readonly animate: boolean;
}

/** What a sheet sync does: nothing, an animated snap, or a jump to the wanted end. */
export function sheetSyncOf(inputs: SheetSyncInputs): SheetSync {
  const { shown, attached, snapping, mayExpand, progress, sheetExpanded, sizes, animate } = inputs;
  if (!shown || !attached || snapping) return { kind: 'none' };
  if (!mayExpand && progress > 0) return { kind: 'snap', expanded: false };
  const expanded = sheetExpanded && sizes.g < sizes.t;
  if (animate && expanded) return { kind: 'snap', expanded: true };
  return { kind: 'jump', expanded };
}

/** A height report moves the collapsed height only from half a pixel on. */
export function heightReportCounts(lastMeasured: number | null, reported: number): boolean {
  return lastMeasured === null || Math.abs(reported - lastMeasured) >= 0.5;
}

/** Fractions of the height per second above which a release follows the fling's direction. */
export const flingSpeed = 0.6;

/**
 * Where a released drag goes: with a fast fling, the end in its direction; otherwise the nearer
 * end. `velocity` is in fractions of the height per second, positive while opening.
 */
export function releaseEndOf(size: number, velocity: number, sizes: SheetSizes): boolean {
  if (velocity > flingSpeed) return true;
  if (velocity < -flingSpeed) return false;
  return size - sizes.g > sizes.t - size;
}
