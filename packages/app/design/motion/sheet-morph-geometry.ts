import { easeInOut } from './curves.ts';

export enum SheetMorphTag {
  action = 'action',
  routeBadge = 'routeBadge',
  routeFrame = 'routeFrame',
  routeTarget = 'routeTarget',
  routeTitle = 'routeTitle',
  title = 'title',
}

export enum SheetMorphSide {
  collapsed = 'collapsed',
  expanded = 'expanded',
}

export function sheetMorphTagText(tag: SheetMorphTag): string {
  return `SheetMorphTag.${tag}`;
}

export function sheetMorphSideText(side: SheetMorphSide): string {
  return `SheetMorphSide.${side}`;
}

/** A rectangle in global coordinates. */
export interface MorphRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The share of the opening over which elements fly; from there on everything is at its end. */
export const sheetMorphFlightEnd = 0.36;
const fadeEnd = 0.18;
const crossFadeStart = 0.85;
/** Space kept between the clipped content and the moving action. */
export const sheetMorphClipGap = 12;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** m(p): ease-in-out of the first 36% of the opening. */
export function morphProgressCurve(progress: number): number {
  return easeInOut.transform(clamp(progress / sheetMorphFlightEnd, 0, 1));
}

/** The opacity of what only the collapsed side shows: gone by 18% of the opening. */
export function morphFadeOut(progress: number): number {
  return clamp(1 - progress / fadeEnd, 0, 1);
}

/** The opacity of what only the expanded side shows: from 18% to 36% of the opening. */
export function morphFadeIn(progress: number): number {
  return clamp((progress - fadeEnd) / fadeEnd, 0, 1);
}

/** Where a slot is drawn; null without a counterpart. An expanded slot never moves. */
export function sheetMorphTargetRect(
  side: SheetMorphSide,
  own: MorphRect | null,
  counterpart: MorphRect | null,
  lerpRect: boolean,
  progress: number,
): MorphRect | null {
  if (own === null || counterpart === null) return null;
  if (side === SheetMorphSide.expanded) return own;
  const t = morphProgressCurve(progress);
  if (lerpRect) {
    const left = own.left + (counterpart.left - own.left) * t;
    const top = own.top + (counterpart.top - own.top) * t;
    const right = own.left + own.width + (counterpart.left + counterpart.width - own.left - own.width) * t;
    const bottom = own.top + own.height + (counterpart.top + counterpart.height - own.top - own.height) * t;
    return { left, top, width: right - left, height: bottom - top };
  }
  // The bottom-left corners meet.
  const dx = (counterpart.left - own.left) * t;
  const dy = (counterpart.top + counterpart.height - (own.top + own.height)) * t;
  return { left: own.left + dx, top: own.top + dy, width: own.width, height: own.height };
}

/** Translation, then scale about the own top-left corner; null when nothing moves. */
export interface MorphTransform {
  readonly dx: number;
  readonly dy: number;
  readonly sx: number;
  readonly sy: number;
}

export function sheetMorphTransform(own: MorphRect | null, target: MorphRect | null): MorphTransform | null {
  if (own === null || target === null) return null;
  if (
    own.left === target.left &&
    own.top === target.top &&
    own.width === target.width &&
    own.height === target.height
  ) {
    return null;
  }
  return {
    dx: target.left - own.left,
    dy: target.top - own.top,
    sx: target.width / own.width,
    sy: target.height / own.height,
  };
}

/** The slot's alpha, 0 to 255. */
export function sheetMorphAlpha(
  side: SheetMorphSide,
  hasCounterpart: boolean,
  crossFade: boolean,
  progress: number,
): number {
  const collapsed = side === SheetMorphSide.collapsed;
  if (hasCounterpart && crossFade) {
    const a = clamp((morphProgressCurve(progress) - crossFadeStart) / (1 - crossFadeStart), 0, 1);
    return roundHalfAway((collapsed ? 1 - a : a) * 255);
  }
  if (hasCounterpart) {
    const flown = progress >= sheetMorphFlightEnd;
    return collapsed === flown ? 0 : 255;
  }
  return roundHalfAway((collapsed ? morphFadeOut(progress) : morphFadeIn(progress)) * 255);
}

/** Whether two rectangles overlap; rectangles that only touch do not. */
export function morphRectsOverlap(a: MorphRect, b: MorphRect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/**
 * The band of the clip box that shows, in its own coordinates, between the moving route frame's top
 * and 12 px above the moving action's top; null when nothing shows.
 */
export function sheetMorphClipBand(
  frame: MorphRect | null,
  action: MorphRect | null,
  originY: number,
  height: number,
): { top: number; bottom: number } | null {
  const top = frame === null ? 0 : clamp(frame.top - originY, 0, height);
  const bottom = action === null ? height : clamp(action.top - sheetMorphClipGap - originY, 0, height);
  return top >= bottom ? null : { top, bottom };
}
