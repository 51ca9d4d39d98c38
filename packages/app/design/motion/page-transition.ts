import { isWideWindow, type WindowSize } from '../layout/window-size.ts';
import { easeInCubic, easeInOut, easeOutCubic, fastOutSlowIn, Interval } from './curves.ts';
import { animationsDisabled } from './reduced-motion.ts';

/** How a page enters: "scene" fades in over the flight scene, "slide" is the standard page transition. */
export enum AppPageTransition {
  scene = 'scene',
  slide = 'slide',
}

export function appPageTransitionText(transition: AppPageTransition): string {
  return `AppPageTransition.${transition}`;
}

/**
 * Entry and exit take the same time: none on wide windows or while the platform asks for no
 * animations, else 1000 ms for scene and 500 ms for slide pages.
 */
export function pageTransitionDuration(
  transition: AppPageTransition,
  windowSize: WindowSize,
  still: boolean = animationsDisabled(),
): number {
  if (isWideWindow(windowSize) || still) return 0;
  return transition === AppPageTransition.scene ? 1000 : 500;
}

/** A scene page is invisible for the first quarter, then fades in until 0.6 of its transition. */
export const sceneOpacityCurve = new Interval(0.25, 0.6, easeInOut);

/** A scene page's content waits for 45% of the entry, then rises into place. */
export const sceneEnterCurve = new Interval(0.45, 1, easeOutCubic);

/** The content of the page below a scene page sinks during the first 40% of that page's entry. */
export const sceneLeaveCurve = new Interval(0, 0.4, easeInCubic);

/**
 * How far a scene-animated page's content is moved down, in shares of its extent: 0 at rest, 1 while
 * it waits below. `primary` is its own page's entry, `secondary` the entry of a scene page above.
 */
export function sceneSlideOffset(primary: number | null, secondary: number | null): number {
  const entering = primary === null ? 1 : sceneEnterCurve.transform(primary);
  const leaving = secondary === null ? 0 : sceneLeaveCurve.transform(secondary);
  return 1 - entering + leaving;
}

/** How a page layer looks at a moment of its transitions. */
export interface PageLayerLook {
  readonly opacity: number;
  /** Horizontal shift of the page in shares of its width (positive moves right). */
  readonly shift: number;
  /** Opacity of the barrier that a slide page draws over the page below it. */
  readonly barrierOpacity: number;
}

const restingLook: PageLayerLook = { opacity: 1, shift: 0, barrierOpacity: 0 };

/**
 * The look of a page layer: `primary` is its own entry (0 to 1), `secondary` the entry of the page
 * above it (0 when none). On wide windows pages never animate. A slide page slides in from the right
 * over a faint barrier and pushes the page below a little to the left, except when a scene page
 * enters above it, which leaves it in place.
 */
export function pageLayerLook(
  transition: AppPageTransition,
  primary: number,
  secondary: number,
  nextIsScene: boolean,
  wide: boolean,
): PageLayerLook {
  if (wide) return restingLook;
  if (transition === AppPageTransition.scene) {
    return { opacity: sceneOpacityCurve.transform(primary), shift: 0, barrierOpacity: 0 };
  }
  const entered = fastOutSlowIn.transform(primary);
  const covered = nextIsScene ? 0 : fastOutSlowIn.transform(secondary);
  return { opacity: 1, shift: 1 - entered - covered * 0.25, barrierOpacity: primary };
}
