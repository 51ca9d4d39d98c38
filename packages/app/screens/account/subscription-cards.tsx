/*
 * Draws the body of a subscription's page as a column of cards and sends what the user does back
 * to the view model. Data comes down as props and the components here keep no React state; taps go
 * up as events added to the view model. The traffic and message cards are left out when the rules
 * give them nothing to show. Removal has a step in between: its event is sent only after the
 * dialog's delete button resolves the awaited answer to true.
 */
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { AppDialog } from '../../design/surfaces/app-dialog.tsx';
import { GlassPanel } from '../../design/surfaces/glass-panel.tsx';
import { popDialogFalse, popDialogTrue, showAppDialog } from '../../design/surfaces/show-app-dialog.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppFormats } from '../../design/tokens/use-app-formats.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import type { Subscription, TrafficUsage } from '../../subscriptions/subscription.ts';
import { SubscriptionLinksCard } from './subscription-links-card.tsx';
import {
  type StatusDecision,
  serviceMessageText,
  showsTrafficCard,
  trafficAmountText,
  trafficBarLabel,
  trafficFraction,
  trafficLeftText,
  usedBytes,
} from './subscription-page-rules.ts';
import { subscriptionPageTexts as texts } from './subscription-page-texts.ts';
import { SubscriptionStatusCard } from './subscription-status-card.tsx';
import {
  DeleteConfirmedEvent,
  LinkOpenRequestedEvent,
  ShareKeyRequestedEvent,
  type SubscriptionViewModel,
} from './subscription-view-model.ts';

/**
 * Read once at module load, outside the components, so the cards share one value instead of asking
 * for it on each render.
 */
const secondary = paletteColor('text', 'secondary');

/** The page's cards, one column, 12 px apart. */
export function SubscriptionCards({
  subscription,
  now,
  decision,
  viewModel,
}: {
  subscription: Subscription;
  /**
   * Passed on to the links card alone; the status for this moment has already been decided by the
   * caller and arrives as `decision`.
   */
  now: Date;
  /**
   * Feeds two cards: the status card takes it whole, while its reason also decides on the traffic
   * card. An expired subscription hides its traffic, whereas one with exhausted traffic still
   * shows it.
   */
  decision: StatusDecision;
  viewModel: SubscriptionViewModel;
}) {
  const strings = useAppStrings();
  // Null means there is no card to draw. An empty announcement gives null too, and an announcement
  // without a translation for this language comes back as it was written.
  const message = serviceMessageText(subscription, strings.language);
  // Held in a constant so that the null check below narrows its type for TrafficCard. The rule
  // beside that check takes the whole subscription and cannot narrow it.
  const traffic = subscription.traffic;
  return (
    <div data-subscription-cards="" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SubscriptionStatusCard subscription={subscription} decision={decision} />
      {traffic !== null && showsTrafficCard(subscription, decision.reason) ? (
        <TrafficCard traffic={traffic} />
      ) : null}
      {message === null ? null : <ServiceMessageCard text={message} />}
      <SubscriptionLinksCard
        subscription={subscription}
        now={now}
        onOpen={(url) => viewModel.add(new LinkOpenRequestedEvent(url))}
        onShare={(origin) => viewModel.add(new ShareKeyRequestedEvent(origin))}
      />
      <RemoveSubscriptionButton onConfirmed={() => viewModel.add(new DeleteConfirmedEvent())} />
    </div>
  );
}

/**
 * Expects non-null usage, which the caller checks. The amount line and the line under the bar are
 * drawn in each case; the reset date and the bar drop out when their value is null.
 */
function TrafficCard({ traffic }: { traffic: TrafficUsage }) {
  const text = usePairText();
  const formats = useAppFormats();
  // Null means unlimited, but 0 is a real total, so the test below compares with null. A plain
  // truthiness test would word a total of 0 as if there were no limit.
  const total = traffic.totalBytes;
  // Turns both the amount and the bar to the error colour. Reaching the total is enough: 2 of 2
  // bytes is exhausted, 1 of 2 is not.
  const exhausted = traffic.isExhausted;
  // Null without a total, which removes the bar. A fraction of 0 is valid and must still draw one,
  // and 25 of 100 GB gives 0.25.
  const fraction = trafficFraction(traffic);
  return (
    <GlassPanel radius={22} borderWidth={1} shadows={[]} inset={[16, 16, 16, 16]}>
      <div data-traffic-card="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...textStyleCss('subtitle'), color: paletteColor('text', 'primary') }}>
            {text(texts.traffic)}
          </span>
          {traffic.trafficResetAt === null ? null : (
            <span style={{ ...textStyleCss('caption'), color: secondary }}>
              {`${text(texts.resets)}${formats.formatDayMonth(traffic.trafficResetAt)}`}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 }}>
          <span
            data-traffic-used=""
            data-exhausted={exhausted ? '' : undefined}
            style={{
              ...textStyleCss('title'),
              color: exhausted ? paletteColor('status', 'error') : paletteColor('text', 'primary'),
            }}
          >
            {trafficAmountText(usedBytes(traffic), formats)}
          </span>
          <span style={{ ...textStyleCss('bodySmall'), color: secondary }}>
            {total === null ? text(texts.used) : `${text(texts.of)}${trafficAmountText(total, formats)}`}
          </span>
        </div>
        {fraction === null ? null : <TrafficBar fraction={fraction} exhausted={exhausted} />}
        <span data-traffic-left="" style={{ ...textStyleCss('caption'), color: secondary }}>
          {trafficLeftText(traffic, formats)}
        </span>
      </div>
    </GlassPanel>
  );
}

/** A rounded track with the share used; never thinner than its own height. */
export function TrafficBar({ fraction, exhausted }: { fraction: number; exhausted: boolean }) {
  // The label rule takes a flag rather than a language, so a language other than Russian gets the
  // English wording.
  const ru = useAppStrings().language === AppLanguage.russian;
  // Bounds the fraction before the label, the data attribute and the width use it, so the three
  // agree: 1.7 becomes 1 and -0.2 becomes 0. The minimum width is applied later and in CSS only.
  // In a 200 px track, 0.01 would be 2 px wide and is drawn as 8, while the attribute still says
  // 0.01.
  const clamped = Math.min(1, Math.max(0, fraction));
  return (
    <div
      role="img"
      aria-label={trafficBarLabel(clamped, ru)}
      data-traffic-bar={clamped}
      style={{ height: 8, borderRadius: 4, background: paletteColor('glass', 'track'), overflow: 'hidden' }}
    >
      <div
        style={{
          height: 8,
          borderRadius: 4,
          width: `max(8px, ${clamped * 100}%)`,
          background: exhausted ? paletteColor('status', 'error') : paletteColor('status', 'success'),
        }}
      />
    </div>
  );
}

/** The announcement as the service wrote it: plain text, line breaks kept. */
function ServiceMessageCard({ text: message }: { text: string }) {
  // The `text` prop is renamed to `message` in the signature because this name is needed for the
  // function that picks the wording of a text pair.
  const text = usePairText();
  return (
    <GlassPanel radius={22} borderWidth={1} shadows={[]} inset={[14, 14, 14, 14]}>
      <div data-service-message="" style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <span
          style={{
            flex: 'none',
            width: 30,
            height: 30,
            borderRadius: '50%',
            background: paletteColor('actions', 'primary'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon asset="assets/svg/megaphone.svg" size={18} tint={paletteColor('text', 'onAccent')} />
        </span>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...textStyleCss('caption'), color: secondary }}>{text(texts.serviceMessage)}</span>
          <span
            data-service-message-text=""
            style={{
              ...textStyleCss('body'),
              color: paletteColor('text', 'primary'),
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {message}
          </span>
        </div>
      </div>
    </GlassPanel>
  );
}

/**
 * Deletes nothing itself: it asks, then calls `onConfirmed` at most once for each answered dialog.
 */
function RemoveSubscriptionButton({ onConfirmed }: { onConfirmed: () => void }) {
  const text = usePairText();
  // Suspends until the dialog's promise settles. Both buttons settle it through the `dialog`
  // handle given to the builder, one with false and the other with true.
  const ask = async () => {
    const answer = await showAppDialog((dialog) => (
      <AppDialog
        title={text(texts.deleteTitle)}
        message={text(texts.deleteMessage)}
        actions={[
          <AppButton
            key="cancel"
            label={text(texts.cancel)}
            variant={AppButtonVariant.secondary}
            size={AppButtonSize.small}
            action={() => popDialogFalse(dialog)}
          />,
          <AppButton
            key="delete"
            label={text(texts.delete)}
            variant={AppButtonVariant.danger}
            size={AppButtonSize.small}
            action={() => popDialogTrue(dialog)}
          />,
        ]}
      />
    ));
    // Only an explicit "Delete": "Cancel" and a dismissed dialog keep the subscription.
    if (answer === true) onConfirmed();
  };
  // The press only starts the question. `void` marks the promise as deliberately not awaited,
  // since the follow-up happens inside `ask`.
  return (
    <AppButton
      label={text(texts.remove)}
      variant={AppButtonVariant.dangerQuiet}
      size={AppButtonSize.medium}
      action={() => void ask()}
    />
  );
}
