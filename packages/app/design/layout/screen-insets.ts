import { useSyncExternalStore } from 'react';
import { ValueNotifier } from '../motion/value-notifier.ts';
import { type SafeAreaSide, safeAreaLength, safeAreaVariable } from './safe-area.ts';

/** The system insets of the four sides and the on-screen keyboard's height, in logical pixels. */
export interface ScreenInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  /** How far the keyboard (or anything else) has shrunk the window below its tallest at this width. */
  readonly keyboard: number;
  /** The tallest window height seen at the current width: the height a page keeps under the keyboard. */
  readonly fullHeight: number;
}

const sides: readonly SafeAreaSide[] = ['top', 'right', 'bottom', 'left'];
const none: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0, keyboard: 0, fullHeight: 0 };

function sameInsets(a: ScreenInsets, b: ScreenInsets): boolean {
  return (
    a.top === b.top &&
    a.right === b.right &&
    a.bottom === b.bottom &&
    a.left === b.left &&
    a.keyboard === b.keyboard &&
    a.fullHeight === b.fullHeight
  );
}

let probe: HTMLElement | null = null;
let tallest = { width: -1, height: 0 };

const source = new ValueNotifier<ScreenInsets>(none, sameInsets);
let watching = false;

function measure(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.body) return;
  if (!probe) {
    // Padding of env() values (or their override), read back as pixels: CSS and numbers always agree.
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.dataset.safeAreaProbe = '';
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;';
    for (const side of sides) probe.style.setProperty(`padding-${side}`, safeAreaLength(side));
    document.body.appendChild(probe);
    if (typeof ResizeObserver !== 'undefined') {
      new ResizeObserver(measure).observe(probe, { box: 'border-box' });
    }
  }
  const style = getComputedStyle(probe);
  const px = (side: SafeAreaSide) => Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== tallest.width) tallest = { width, height };
  else if (height > tallest.height) tallest = { width, height: height };
  source.set({
    top: px('top'),
    right: px('right'),
    bottom: px('bottom'),
    left: px('left'),
    keyboard: Math.max(0, tallest.height - height),
    fullHeight: tallest.height,
  });
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', measure);
  window.addEventListener('orientationchange', measure);
  window.visualViewport?.addEventListener('resize', measure);
  measure();
}

/**
 * The one source of the screen's insets as numbers: it measures `env(safe-area-inset-*)` (or the
 * test override) through a hidden probe and follows resizes and rotations. Listeners hear only real
 * changes; read `value` for the current insets.
 */
export const screenInsets = {
  get value(): ScreenInsets {
    watch();
    return source.value;
  },
  listen(listener: (insets: ScreenInsets) => void): () => void {
    watch();
    return source.listen(listener);
  },
};

/**
 * Replaces the system insets with fixed ones for the browser build's tests and the preview; `null`
 * gives the system's back. The CSS lengths of `safeAreaInset` read the same override.
 */
export function overrideSafeAreaInsets(insets: Partial<Record<SafeAreaSide, number>> | null): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  for (const side of sides) {
    const value = insets?.[side];
    if (insets === null || value === undefined) root.removeProperty(safeAreaVariable(side));
    else root.setProperty(safeAreaVariable(side), `${value}px`);
  }
  watch();
  measure();
}

/** The screen insets, rendering the caller again when they change (they change rarely). */
export function useScreenInsets(): ScreenInsets {
  return useSyncExternalStore(
    screenInsets.listen,
    () => screenInsets.value,
    () => none,
  );
}
