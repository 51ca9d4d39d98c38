/*
 * Helpers for testing the banner in a DOM without real layout or real time. The first two fake
 * what the browser would answer, the motion preference and element sizes, and have to run before
 * the banner is mounted. `onClock` renders it on a hand-driven frame clock, and the last two read
 * back the inline styles that result.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { type AppLocalizations, AppLocalizationsEn } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';

/** Plays the platform's "disable animations" setting. */
export function preferReducedMotion(reduce: boolean): void {
  // Only a query for reduced motion can match, and only when `reduce` is true. The listeners do
  // nothing, so a change of the setting is never announced to a mounted banner.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('prefers-reduced-motion'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

/** Gives every element a layout: the banner 360 wide, each measured piece `height` high. */
export function fakeLayout(height = 100): void {
  // The getters are replaced on the prototype, so they answer for all HTML elements until the
  // mocks are restored. A width of 360 makes the size scale 1.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

export function onClock(
  clock: ManualFrameClock,
  element: ReactNode,
  strings: AppLocalizations = new AppLocalizationsEn(),
) {
  const wrap = (child: ReactNode, language: AppLocalizations) => (
    <AppLocalizationsContext.Provider value={language}>
      <FrameClockScope value={clock}>{child}</FrameClockScope>
    </AppLocalizationsContext.Provider>
  );
  const view = render(wrap(element, strings));
  return {
    ...view,
    // Uses the same wrapper as the first render, so React updates the mounted banner and its
    // running animations survive.
    rerenderWith: (child: ReactNode, language: AppLocalizations = strings) =>
      view.rerender(wrap(child, language)),
  };
}

export interface Placed {
  readonly shown: boolean;
  readonly opacity: number;
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
}

/** Where a banner layer ("small", "main", "card") is drawn now. */
export function placed(layer: 'small' | 'main' | 'card'): Placed {
  const element = document.querySelector<HTMLElement>(`[data-announce-layer="${layer}"]`)!;
  // The number pattern also accepts exponents such as 1e-7, which JavaScript writes for very small
  // values. Without a match the layer counts as unmoved at scale 1.
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\((-?[\d.e-]+)\)/.exec(
    element.style.transform,
  );
  return {
    shown: element.style.visibility === 'visible',
    opacity: Number(element.style.opacity),
    dx: match ? Number(match[1]) : 0,
    dy: match ? Number(match[2]) : 0,
    scale: match ? Number(match[3]) : 1,
  };
}

/** The small sign's own transforms: the row's lift and the pill's shear. */
export function signMotion(layer: 'small' | 'main'): string {
  // Both transforms are joined into one string, so a single comparison notices a change in either.
  const sign = document.querySelector<HTMLElement>(`[data-announce-layer="${layer}"] [data-towed-sign]`)!;
  const pill = sign.querySelector<HTMLElement>('[data-announcement-pill]')!;
  return `${sign.style.transform} ${pill.style.transform}`;
}
