/*
 * Draws the strip at the top of the home screen and the tappable pill inside it. A compact layout
 * puts the chip slot beside the buttons, while a wide one shows the wordmark alone. The slot
 * reduces the home view state to a text key, decodes that key into an id and an end time, and
 * hands both to the pill, which shrinks to fit its width and opens the subscription's route on
 * tap. With an end time, a countdown feeds the remaining milliseconds to the text part, which
 * picks its wording and colours from that number.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { CountdownLabel } from '../../design/controls/countdown-label.tsx';
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { AppWordmark } from '../../mascot/app-wordmark.tsx';
import { pushRoute } from './home-navigation.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { shortTimeLeftText } from './time-left-text.ts';
import { TopBarButtons } from './top-bar-buttons.tsx';

export const subscriptionWord = { en: 'Subscription', ru: 'Подписка' };
/** From three days left on, the time part turns amber. */
const endsSoonMs = 259_200_000;

/** The strip across the top of the scene: chip and buttons on phones, the wordmark alone on wide windows. */
export function HomeTopBar({ compact }: { compact: boolean }) {
  if (!compact) return <AppWordmark />;
  return (
    <div data-home-top-bar="" style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <SubscriptionChipSlot />
      </div>
      <TopBarButtons compact />
    </div>
  );
}

// Id and end time as one text, so the chip redraws only when either changes.
const chipKeyOf = (state: HomeViewState): string | null => {
  const subscription = state.subscription;
  if (!subscription) return null;
  // For id 7 ending at 1700000000000 the key is `7 1700000000000`. Strings compare by value, so a
  // new subscription object with the same id and end time gives an equal key. The space separates
  // the two halves and is there even without an end time.
  return `${subscription.id} ${subscription.expiresAt?.getTime() ?? ''}`;
};

/** The chip of the active subscription, or the large wordmark without one. */
export function SubscriptionChipSlot() {
  const key = useHolderState(homeViewModelOf(), chipKeyOf);
  if (key === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
        <AppWordmark />
      </div>
    );
  }
  // Reverses chipKeyOf. Without an end time nothing follows the space, and that case has to be
  // caught before Number, which would turn it into 0 and so into a date in 1970.
  const [id, expiresAtMs] = key.split(' ');
  return (
    <SubscriptionChip
      subscriptionId={Number(id)}
      expiresAt={expiresAtMs === '' ? null : new Date(Number(expiresAtMs))}
    />
  );
}

/** Scales its content down (never up) to the width it is given. */
function useFitScale() {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the first frame already shows the fitted
  // scale instead of a flash at full size.
  useLayoutEffect(() => {
    const measure = () => {
      const free = outer.current?.clientWidth ?? 0;
      const natural = inner.current?.scrollWidth ?? 0;
      // With 300 px free and 400 px of content the scale is 0.75; with 500 px free it stays 1. A
      // width of 0, as before layout, also gives 1 and avoids scaling to nothing.
      const next = free > 0 && natural > free ? free / natural : 1;
      // Returning the current value lets React skip the update, so rounding noise under 0.001
      // causes no redraw. The CSS transform does not change layout sizes, so applying a scale does
      // not feed back into the measurement.
      setScale((current) => (Math.abs(current - next) < 0.001 ? current : next));
    };
    measure();
    // Where the platform has no ResizeObserver, the measurement just taken stays in force for the
    // life of the component.
    if (typeof ResizeObserver === 'undefined') return;
    // Both elements are watched because either can change the ratio: the outer one when the window
    // resizes, the inner one when the countdown text gets longer or shorter.
    const observer = new ResizeObserver(measure);
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, []);
  return { outer, inner, scale };
}

/** The pill naming the subscription and its time left; opens the subscription's page. */
export function SubscriptionChip({
  subscriptionId,
  expiresAt,
}: {
  subscriptionId: number;
  expiresAt: Date | null;
}) {
  const router = usePageStack();
  const palette = useAppPalette();
  const { outer, inner, scale } = useFitScale();
  return (
    <div ref={outer} data-subscription-chip="" style={{ width: '100%', minWidth: 0, marginLeft: -4 }}>
      <div
        ref={inner}
        style={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        <Pressable
          onTap={() => pushRoute(router, `/subscription/${subscriptionId}`)}
          pressScale={0.98}
          radius={999}
          style={{ display: 'inline-block' }}
          builder={({ hovered, pressed }) => (
            <GlassPanel
              radius={999}
              borderWidth={1}
              shadows={[]}
              inset={[0, 14, 0, 16]}
              fill={
                pressed
                  ? palette.glass.panelPressed
                  : hovered
                    ? palette.glass.panelHover
                    : palette.glass.panel
              }
              style={{ minHeight: 48 }}
              contentStyle={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}
            >
              <AppWordmark compact />
              <span
                aria-hidden="true"
                style={{ width: 1, height: 20, background: paletteColor('strokes', 'strong'), flex: 'none' }}
              />
              <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                {expiresAt ? (
                  <CountdownLabel
                    expiry={expiresAt}
                    builder={(remainingMs) => <SubscriptionChipText remainingMs={remainingMs} />}
                  />
                ) : (
                  <SubscriptionChipText remainingMs={null} />
                )}
                <SvgIcon asset="assets/svg/chevron.svg" size={18} tint={paletteColor('icons', 'secondary')} />
              </span>
            </GlassPanel>
          )}
        />
      </div>
    </div>
  );
}

/** "Subscription", amber once ended, then the short time left, amber from three days left. */
export function SubscriptionChipText({ remainingMs }: { remainingMs: number | null }) {
  // Three cases follow from `remainingMs`: null (no end time) shows the plain word, 0 shows the
  // word in amber with no time part, and other values add the time. At exactly 259200000 the time
  // is already amber; one millisecond more and it is not.
  const text = usePairText();
  const strings = useAppStrings();
  const base = paletteColor('text', 'primary');
  const amber = paletteColor('status', 'warning');
  return (
    <span data-subscription-chip-text="" style={{ ...textStyleCss('label'), whiteSpace: 'nowrap' }}>
      <span data-chip-part="word" style={{ color: remainingMs === 0 ? amber : base }}>
        {text(subscriptionWord)}
      </span>
      {remainingMs !== null && remainingMs !== 0 ? (
        <>
          <span style={{ color: paletteColor('text', 'secondary') }}> · </span>
          <span data-chip-part="time" style={{ color: remainingMs <= endsSoonMs ? amber : base }}>
            {shortTimeLeftText(strings, remainingMs)}
          </span>
        </>
      ) : null}
    </span>
  );
}
