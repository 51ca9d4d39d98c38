/*
 * Draws the subscription page's status card from a subscription and a decision that the caller has
 * already made. The decision's look picks the colour of the glow, while its reason picks the text
 * block and the mascot's pose: null gives the active block, anything else the failure block. With
 * an expiry, the active block gives it to a countdown label, which calls back with the
 * milliseconds left; these become words, then number and unit pairs, then a line scaled down if it
 * is too wide. Nothing is held in React state: the scale is written straight to the DOM after each
 * render.
 */
import { useLayoutEffect, useRef } from 'react';
import { CountdownLabel } from '../../design/controls/countdown-label.tsx';
import { StatusTag, StatusTagTone } from '../../design/controls/status-tag.tsx';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { useAppPalette } from '../../design/tokens/app-theme-provider.tsx';
import { argbToCss, withAlpha } from '../../design/tokens/argb-color.ts';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { MascotStill } from '../../mascot/mascot-still.tsx';
import { TolvyStatus } from '../../mascot/tolvy-status.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import {
  subscriptionFailureHint,
  subscriptionFailureTitle,
} from '../../subscriptions/subscription-failure-texts.ts';
import { timeLeftText } from '../home/time-left-text.ts';
import { countdownPairs, type StatusDecision } from './subscription-page-rules.ts';
import { subscriptionPageTexts as texts } from './subscription-page-texts.ts';

/**
 * Worked out once when the module loads, so it cannot depend on anything from a render. The glow
 * needs a number to blend and takes its colour from the palette hook instead.
 */
const secondary = paletteColor('text', 'secondary');

/** Status, time left or the failure, with the glow and the mascot in the status's colour. */
export function SubscriptionStatusCard({
  subscription,
  decision,
}: {
  subscription: Subscription;
  decision: StatusDecision;
}) {
  const palette = useAppPalette();
  // Any look other than the two named here falls through to the success colour. The result stays
  // an ARGB number because the glow needs it at two alphas: 0.22 * 255, about 56, in the centre
  // and 0 at the 68% stop.
  const color =
    decision.look === 'failed'
      ? palette.status.error
      : decision.look === 'endingSoon'
        ? palette.actions.primary
        : palette.status.success;
  // The order of the children is the paint order: glow, mascot, then text. The text block is
  // positioned too, because unpositioned content would be painted below the two absolute layers.
  // Its right padding of 120 keeps the words mostly clear of the mascot, which reaches 140 - 6 =
  // 134 px in from the right edge.
  return (
    <GlassPanel
      radius={24}
      borderWidth={1}
      shadows={[]}
      inset={[0, 0, 0, 0]}
      contentStyle={{ minHeight: 168 }}
    >
      <div
        data-subscription-status={decision.look}
        data-status-color={argbToCss(color)}
        aria-hidden="true"
        style={{
          position: 'absolute',
          width: 260,
          height: 260,
          right: -40,
          bottom: -70,
          borderRadius: '50%',
          background: `radial-gradient(circle closest-side, ${argbToCss(withAlpha(color, 0.22 * 255))} 0%, ${argbToCss(withAlpha(color, 0))} 68%)`,
          pointerEvents: 'none',
        }}
      />
      <div aria-hidden="true" style={{ position: 'absolute', width: 140, right: -6, bottom: -6 }}>
        <MascotStill status={decision.reason === null ? TolvyStatus.sitting : TolvyStatus.sleeping} />
      </div>
      <div style={{ position: 'relative', padding: '16px 120px 16px 16px' }}>
        {decision.reason === null ? (
          <ActiveStatusBlock subscription={subscription} soon={decision.look === 'endingSoon'} />
        ) : (
          <FailureStatusBlock subscription={subscription} reason={decision.reason} />
        )}
      </div>
    </GlassPanel>
  );
}

/**
 * `soon` changes only the tag's text and tone. Which lines follow depends on the expiry alone, so
 * a null expiry shows the "no end date" texts whatever the tag says.
 */
function ActiveStatusBlock({ subscription, soon }: { subscription: Subscription; soon: boolean }) {
  const text = usePairText();
  const formats = useAppFormats();
  const expiresAt = subscription.expiresAt;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <StatusTag
        text={text(soon ? texts.endingSoon : texts.active)}
        tone={soon ? StatusTagTone.attention : StatusTagTone.connected}
      />
      {expiresAt === null ? (
        <>
          <div style={{ marginTop: 12, ...textStyleCss('headline'), color: paletteColor('text', 'primary') }}>
            {text(texts.noEndDate)}
          </div>
          <div style={{ marginTop: 4, ...textStyleCss('bodySmall'), color: secondary }}>
            {text(texts.noEndDateHint)}
          </div>
        </>
      ) : (
        <>
          <div data-countdown="" style={{ marginTop: 8, width: '100%' }}>
            <CountdownLabel expiry={expiresAt} builder={(left) => <CountdownValue remainingMs={left} />} />
          </div>
          <div data-expiry="" style={{ marginTop: 4, ...textStyleCss('bodySmall'), color: secondary }}>
            {`${text(texts.until)}${formats.formatLongDate(expiresAt)}, ${formats.formatTime(expiresAt)}`}
          </div>
        </>
      )}
    </div>
  );
}

/** The time left as large numbers with small units, shrunk (never grown) to fit the width. */
export function CountdownValue({ remainingMs }: { remainingMs: number }) {
  const strings = useAppStrings();
  const words = timeLeftText(strings, remainingMs);
  // An empty result means the words could not be shown as pairs; they are then shown whole,
  // limited to two lines. A text such as "4 d 0 h" becomes two pairs, 4 with d and 0 with h.
  const pairs = countdownPairs(words);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // There is no dependency list on purpose of the effect: new words change the content's width
  // without resizing the box, so the fit has to run again after every render. As a layout effect
  // it runs before the browser paints, so text that is too wide is not seen at full size first.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // Clearing the transform first brings back full size once the text fits again, because a scale
    // is written only when it does not. With 200 px of room and 250 px needed the scale is 0.8;
    // with 200 px needed or less there is none. A box without width is skipped, as it would give
    // scale(0) and hide the text.
    const fit = () => {
      content.style.transform = '';
      const room = box.clientWidth;
      const needed = content.scrollWidth;
      if (room > 0 && needed > room) content.style.transform = `scale(${room / needed})`;
    };
    fit();
    // Without ResizeObserver the fit just made stands until the next render.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // Only the outer box is watched. The scale on the inner one does not affect layout, so fitting
    // cannot trigger the observer again.
    observer.observe(box);
    // Runs before the next render's effect as well as on unmount, so at most one observer is alive
    // per countdown.
    return () => observer.disconnect();
  });
  const display = { ...textStyleCss('display'), color: paletteColor('text', 'primary') };
  return (
    <div ref={outer} data-countdown-value={words} style={{ width: '100%', overflow: 'hidden' }}>
      <div
        ref={inner}
        style={{ display: 'inline-flex', alignItems: 'baseline', gap: 16, transformOrigin: 'left center' }}
      >
        {pairs.length === 0 ? (
          <span
            data-countdown-whole=""
            style={{
              ...display,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {words}
          </span>
        ) : (
          pairs.map((pair, index) => (
            <span
              // The pairs are positional: "4 d 0 h" always has its day first.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              data-countdown-pair=""
              style={{ display: 'inline-flex', alignItems: 'baseline', gap: 8, whiteSpace: 'nowrap' }}
            >
              <span style={display}>{pair.number}</span>
              <span style={{ ...textStyleCss('subtitle'), color: secondary }}>{pair.unit}</span>
            </span>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Rendered only when the decision has a reason. The date appears for an expired subscription with
 * a known expiry and for no other failure, and without the time of day that the active block adds.
 */
function FailureStatusBlock({
  subscription,
  reason,
}: {
  subscription: Subscription;
  reason: SubscriptionFailureReason;
}) {
  const strings = useAppStrings();
  const formats = useAppFormats();
  const expiresAt = subscription.expiresAt;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-failure-title="" style={{ ...textStyleCss('title'), color: paletteColor('text', 'primary') }}>
        {subscriptionFailureTitle(reason, strings)}
      </div>
      {reason === SubscriptionFailureReason.expired && expiresAt !== null ? (
        <div data-expiry="" style={{ marginTop: 4, ...textStyleCss('caption'), color: secondary }}>
          {formats.formatLongDate(expiresAt)}
        </div>
      ) : null}
      <div style={{ marginTop: 8, ...textStyleCss('bodySmall'), color: secondary }}>
        {subscriptionFailureHint(reason, strings)}
      </div>
    </div>
  );
}
