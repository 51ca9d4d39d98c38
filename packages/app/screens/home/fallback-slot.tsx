/*
 * Shows the offer of another route and makes room for it smoothly. The slot reads the fallback
 * from the home state and hands either the banner or an empty box to a wrapper, which measures
 * that content and animates its own height towards it. The banner's buttons only send events; it
 * disappears once the state holds no fallback.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AnimationController } from '../../design/motion/animation-controller.ts';
import { animationsDisabled } from '../../design/motion/reduced-motion.ts';
import { useAnimationController } from '../../design/motion/use-animation-controller.ts';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { panelShadow } from '../../design/tokens/kit-tokens.ts';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { AcceptFallbackEvent, DismissFallbackEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { FallbackSuggestion, HomeViewState } from './home-view-state.ts';
import { serverDisplayName } from './route-naming.ts';

/**
 * Every resize takes this long whatever the distance, also one that starts in the middle of
 * another.
 */
export const fallbackResizeMs = 120;

const selectFallback = (state: HomeViewState) => state.fallback;

/** The place above the big buttons where an offered route appears; it grows and shrinks in 120 ms. */
export function FallbackSlot() {
  const fallback = useHolderState(homeViewModelOf(), selectFallback);
  // The 12 px gap is padding, not a margin, so it is part of the measured content height and opens
  // and closes together with the banner.
  return (
    <SizeFollower>
      {fallback === null ? (
        <div style={{ width: '100%', height: 0 }} />
      ) : (
        <div style={{ paddingBottom: 12 }}>
          <FallbackBanner suggestion={fallback} />
        </div>
      )}
    </SizeFollower>
  );
}

/**
 * Clips its child at the top and moves its own height to the child's, linearly; the height is
 * written to the style on each frame, never through React.
 */
function SizeFollower({ children }: { children: ReactNode }) {
  // The outer box clips and carries the animated height; the inner one keeps its natural height
  // and is the one measured. Measuring the outer box would only return the height being animated.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const controller = useAnimationController(
    (clock) => new AnimationController(clock, { durationMs: fallbackResizeMs }),
  );
  // Null until the first measurement. `shown` is the height last written, kept so that a change of
  // direction can start from it. A ref is used because frames must not cause renders.
  const heights = useRef<{ from: number; to: number; shown: number } | null>(null);

  useLayoutEffect(() => {
    const paint = (value: number) => {
      const h = heights.current;
      if (!h || !outer.current) return;
      // Going from 0 to 112, a value of 0.5 gives 56.
      h.shown = h.from + (h.to - h.from) * value;
      outer.current.style.height = `${h.shown}px`;
    };
    return controller.listen(paint);
  }, [controller]);

  // There is no dependency list on purpose: new children arrive by rendering, so the content is
  // measured again after each render. The observer is replaced each time too, and catches size
  // changes that happen without a render.
  useLayoutEffect(() => {
    const content = inner.current;
    if (!content) return;
    const follow = () => {
      const measured = content.getBoundingClientRect().height;
      const h = heights.current;
      // The first measurement, or any while animations are disabled, sets the height straight
      // away. Stopping the controller keeps a running animation from writing over it on a later
      // frame.
      if (h === null || animationsDisabled()) {
        heights.current = { from: measured, to: measured, shown: measured };
        controller.stop();
        if (outer.current) outer.current.style.height = `${measured}px`;
        return;
      }
      // The comparison is with the target, not the height shown, so repeated reports during an
      // animation do not restart it. Differences under half a pixel, such as 112.3 against 112,
      // are ignored.
      if (Math.abs(measured - h.to) < 0.5) return;
      // Starting from the height on screen avoids a jump: if the banner goes away at 56 px, the
      // slot shrinks from 56 to 0.
      heights.current = { from: h.shown, to: measured, shown: h.shown };
      controller.forward(0);
    };
    follow();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(follow);
    observer.observe(content);
    return () => observer.disconnect();
  });

  // React's style leaves the height out, so a render does not reset the animated value. The first
  // height is written in a layout effect, before the browser paints.
  return (
    <div ref={outer} data-fallback-slot="" style={{ overflow: 'hidden', width: '100%' }}>
      <div ref={inner} data-fallback-slot-content="">
        {children}
      </div>
    </div>
  );
}

/** The offer of another route, with the choice to stay or to switch. */
export function FallbackBanner({ suggestion }: { suggestion: FallbackSuggestion }) {
  const strings = useAppStrings();
  const viewModel = homeViewModelOf();
  const ru = strings instanceof AppLocalizationsRu;
  const current = serverDisplayName(strings, suggestion.current);
  const suggested = serverDisplayName(strings, suggestion.suggested);
  // Each text begins with a space because it is joined directly to the route's name, as in
  // "Germany" + " does not answer".
  const problem = suggestion.notAnswering
    ? ru
      ? ' не отвечает'
      : ' does not answer'
    : ru
      ? ' сейчас перегружен'
      : ' is overloaded right now';
  return (
    <GlassPanel radius={22} borderWidth={1} shadows={[panelShadow]} inset={[14, 14, 14, 14]}>
      <div data-fallback-banner="" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'start' }}>
          <span style={{ ...textStyleCss('bodyStrong'), color: paletteColor('text', 'primary') }}>
            {current + problem}
          </span>
          <span style={{ ...textStyleCss('bodySmall'), color: paletteColor('text', 'secondary') }}>
            {(ru ? 'Можно перейти на ' : 'You can switch to ') + suggested}
          </span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          <AppButton
            label={ru ? 'Остаться' : 'Stay'}
            action={() => viewModel.add(new DismissFallbackEvent())}
            variant={AppButtonVariant.secondary}
            size={AppButtonSize.small}
          />
          <AppButton
            label={ru ? 'Перейти' : 'Switch'}
            action={() => viewModel.add(new AcceptFallbackEvent())}
            variant={AppButtonVariant.secondary}
            size={AppButtonSize.small}
          />
        </div>
      </div>
    </GlassPanel>
  );
}
