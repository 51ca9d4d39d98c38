/*
 * Draws one subscription's page from its view model and turns the user's actions into events for
 * it. Outer components settle whether there is a view model and a subscription at all; the body
 * then lays out header, scrolling content and an optional renew bar. State flows down through
 * small selectors, and refresh and link requests go back up through the view model's add.
 * Scrolling takes a separate path: the offset becomes a progress value from 0 to 1 that both
 * titles follow without a render.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { AppSpinner } from '../../design/controls/app-spinner.tsx';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { PageHeader } from '../../design/layout/page-header.tsx';
import { insetPadding, safeAreaInset } from '../../design/layout/safe-area.ts';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { ListenableNumber } from '../../design/motion/listenable-number.ts';
import { useFollowProgress } from '../../design/motion/progress-input.ts';
import { PullToRefresh } from '../../design/surfaces/pull-to-refresh.tsx';
import { PullToRefreshSpacer } from '../../design/surfaces/pull-to-refresh-scope.tsx';
import { ToastBanner } from '../../design/surfaces/toast-banner.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { subscriptionUpdatedText } from '../home/subscription-updated-text.ts';
import { subscriptionDisplayName } from './settings-rules.ts';
import { SubscriptionCards } from './subscription-cards.tsx';
import { useLeaveWhenGone } from './subscription-page-leaving.ts';
import {
  bigTitleOpacity,
  headerTitleLook,
  scrollProgressOf,
  statusDecisionOf,
} from './subscription-page-rules.ts';
import { subscriptionPageTexts as texts } from './subscription-page-texts.ts';
import {
  LinkOpenRequestedEvent,
  RefreshRequestedEvent,
  SubscriptionViewModel,
  type SubscriptionViewState,
} from './subscription-view-model.ts';

/** The page at "/subscription/:id": everything the app knows about one subscription. */
export function SubscriptionScreen() {
  const viewModel = usePageViewModel();
  // A path whose id is not a decimal integer gets no view model: it leaves as for a deleted subscription.
  if (viewModel === null) return <LeavingPage />;
  // A route table under test may hand the page some other view model.
  if (!(viewModel instanceof SubscriptionViewModel)) return <EmptyPage />;
  // The page's hooks need a real view model, so they live in a component of their own. Calling
  // them here, after the early returns, would break React's rule that hooks run in the same order
  // on each render.
  return <SubscriptionPage viewModel={viewModel} />;
}

/**
 * A component of its own because the leaving hook cannot be called inside a condition of the
 * caller. It draws the blank page for as long as it stays mounted.
 */
function LeavingPage() {
  useLeaveWhenGone(true);
  return <EmptyPage />;
}

/**
 * Keeps the screen marker and the page colours, so the blank states fill the same area as the full
 * page.
 */
function EmptyPage() {
  return <div data-screen="subscription" style={pageStyle} />;
}

const pageStyle = {
  height: '100%',
  boxSizing: 'border-box',
  color: paletteColor('text', 'primary'),
  background: paletteColor('backdrops', 'deep'),
} as const;

/**
 * Takes just what decides between blank, leaving and full page. The refresh fields are read by
 * selectors further down. Like the other selectors it sits at module level, so its identity stays
 * the same between renders.
 */
const selectPage = (state: SubscriptionViewState) => ({
  subscription: state.subscription,
  notFound: state.notFound,
});

/**
 * Tells two blank cases apart: without a subscription and with notFound false the page simply
 * waits, while notFound true also makes it leave.
 */
function SubscriptionPage({ viewModel }: { viewModel: SubscriptionViewModel }) {
  const { subscription, notFound } = useHolderState(viewModel, selectPage);
  // Has to stay above the null check, since a hook may not be skipped when the subscription is
  // missing.
  useLeaveWhenGone(notFound);
  if (subscription === null) return <EmptyPage />;
  return <SubscriptionScreenBody subscription={subscription} viewModel={viewModel} />;
}

const selectRefreshing = (state: SubscriptionViewState) => state.refreshing;

function SubscriptionScreenBody({
  subscription,
  viewModel,
}: {
  subscription: Subscription;
  viewModel: SubscriptionViewModel;
}) {
  const pages = usePageStack();
  // Feeds three places that must agree: the header's spinner, the pull gesture and the marker on
  // the content.
  const refreshing = useHolderState(viewModel, selectRefreshing);
  // Moves every scroll event; the titles follow it by style writes, not renders.
  const [scrollProgress] = useState(() => new ListenableNumber(0));
  // With no entry underneath, for instance when the page is the first one on the stack, popping is
  // impossible and the home page is opened instead.
  const back = useCallback(() => {
    if (pages.canPop()) pages.pop();
    else pages.go('/home');
  }, [pages]);
  // One callback for both the header button and the pull gesture, so the two ways to refresh send
  // the same event.
  const refresh = useCallback(() => viewModel.add(new RefreshRequestedEvent()), [viewModel]);
  // Clock-bound looks are decided when the page is drawn; only the countdown ticks.
  const now = new Date();
  // The status, the renew bar and the cards share this one instant. With separate clock readings,
  // a subscription ending between two of them could look active in one place and ended in another.
  // A new render takes a new instant.
  const decision = statusDecisionOf(subscription, now);
  // Also decides who pads the bottom edge of the screen: the renew bar when it is there, otherwise
  // the scrolling content. Applying the inset in both would leave a double gap.
  const renew = subscription.needsRenewal(now);
  // The kit's wrapper acts on no binding; Escape is declared for when one does.
  const bindings: KeyBindings = pages.canPop() ? { Escape: back } : {};
  // Only the middle part gives way in height: its zero flex basis and zero minimum let it be
  // shorter than its content, so it scrolls while header and renew bar keep their size. The
  // content's -4 px margins and 4 px side padding cancel out, which leaves the cards at the page's
  // 16 px inset.
  return (
    <KeyboardShortcuts bindings={bindings}>
      <SubscriptionToastHost viewModel={viewModel}>
        <div
          data-screen="subscription"
          style={{
            ...pageStyle,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            padding: insetPadding([8, 16, 0, 16], ['top', 'left', 'right']),
          }}
        >
          <SubscriptionPageHeader
            name={subscriptionDisplayName(subscription)}
            scrollProgress={scrollProgress}
            onBack={back}
            refreshButton={<SubscriptionRefreshButton refreshing={refreshing} onRefresh={refresh} />}
          />
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
              <div
                data-subscription-content=""
                data-refreshing={refreshing ? '' : undefined}
                onScroll={(event) => {
                  // Lists nested in the content do not move the titles.
                  if (event.target !== event.currentTarget) return;
                  // The value is clamped, so an elastic overscroll above the top counts as 0 and
                  // anything beyond 56 px as 1. At 28 px it is 0.5: the large title has already
                  // gone and the header title has not yet started, so the two are not seen
                  // together.
                  scrollProgress.set(scrollProgressOf(event.currentTarget.scrollTop));
                }}
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  boxSizing: 'border-box',
                  // Room for the focus rings of the cards' edges inside the scroll box.
                  margin: '0 -4px',
                  padding: renew ? '0 4px 20px' : insetPadding([0, 4, 20, 4], ['bottom']),
                }}
              >
                <PullToRefreshSpacer />
                <SubscriptionTitleBlock subscription={subscription} scrollProgress={scrollProgress} />
                <SubscriptionCards
                  subscription={subscription}
                  now={now}
                  decision={decision}
                  viewModel={viewModel}
                />
              </div>
            </PullToRefresh>
          </div>
          {renew ? (
            <RenewBar
              url={subscription.webPageUrl}
              onRenew={(url) => viewModel.add(new LinkOpenRequestedEvent(url))}
            />
          ) : null}
        </div>
      </SubscriptionToastHost>
    </KeyboardShortcuts>
  );
}

/**
 * Lays the subscription's name over the standard header and reveals it as the large title scrolls
 * away.
 */
function SubscriptionPageHeader({
  name,
  scrollProgress,
  onBack,
  refreshButton,
}: {
  name: string;
  scrollProgress: ListenableNumber;
  onBack: () => void;
  refreshButton: ReactNode;
}) {
  const text = usePairText();
  const title = useRef<HTMLDivElement>(null);
  // The callback writes straight to the element. The JSX below keeps a constant opacity of 0, and
  // React rewrites only style values that differ between renders, so a later render does not undo
  // what was written here. Binding the JSX opacity to changing state would make the two compete.
  useFollowProgress(scrollProgress, (progress) => {
    const element = title.current;
    if (!element) return;
    // Up to 0.55, which is 30.8 px of scrolling, this gives opacity 0 and an offset of 12 px. At
    // 1, or 56 px, it gives full opacity and no offset.
    const { opacity, offsetPx } = headerTitleLook(progress);
    element.style.opacity = String(opacity);
    element.style.transform = `translateY(${offsetPx}px)`;
    // Not read out while it cannot be seen.
    if (opacity === 0) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  });
  // The title layer lies on top of the header, so it ignores the pointer and lets clicks reach the
  // buttons. Its 48 px side insets keep the name clear of the 44 px spinner box, and its bottom of
  // 8 px matches the wrapper's padding so that the name is centred on the header row.
  return (
    <div style={{ position: 'relative', flex: 'none', paddingBottom: 8 }}>
      <PageHeader backLabel={text(texts.back)} onBack={onBack} trailing={refreshButton} />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 8,
          left: 48,
          right: 48,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={title}
          data-header-title=""
          style={{
            opacity: 0,
            ...textStyleCss('titleSmall'),
            color: paletteColor('text', 'primary'),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </div>
      </div>
    </div>
  );
}

/**
 * Replaces the button altogether during a refresh, so there is nothing to press a second time
 * until it ends.
 */
function SubscriptionRefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const text = usePairText();
  if (refreshing) {
    // The box has a fixed size and does not shrink, so a 20 px spinner still takes up 44 by 44 px
    // in the header row.
    return (
      <span
        data-refresh-spinner=""
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppSpinner color={paletteColor('icons', 'primary')} size={20} />
      </span>
    );
  }
  return (
    <CircleIconButton
      icon="assets/svg/refresh.svg"
      iconSize={22}
      iconColor={paletteColor('icons', 'primary')}
      label={text(texts.refresh)}
      action={onRefresh}
    />
  );
}

function SubscriptionTitleBlock({
  subscription,
  scrollProgress,
}: {
  subscription: Subscription;
  scrollProgress: ListenableNumber;
}) {
  const strings = useAppStrings();
  const block = useRef<HTMLDivElement>(null);
  // The counterpart of the header's title: opacity is 1 at the top and reaches 0 at 0.45, after
  // 25.2 px. The JSX sets no opacity, so renders leave the written value alone.
  useFollowProgress(scrollProgress, (progress) => {
    if (block.current) block.current.style.opacity = String(bigTitleOpacity(progress));
  });
  // These four properties work as a set: the line limit needs the -webkit-box display and the
  // vertical orientation, and without hidden overflow the extra lines would still be painted.
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: lines,
      overflow: 'hidden',
    }) as const;
  // The name may take four lines and the update line two. Breaking anywhere lets a long name
  // without spaces wrap instead of running off the side. The update text reads the clock at
  // render, so it does not advance by itself while the page stays open.
  return (
    <div ref={block} data-title-block="" style={{ marginTop: 12, marginBottom: 20, padding: '0 4px' }}>
      <h1
        style={{
          margin: 0,
          ...textStyleCss('headline'),
          color: paletteColor('text', 'primary'),
          overflowWrap: 'anywhere',
          ...clamp(4),
        }}
      >
        {subscriptionDisplayName(subscription)}
      </h1>
      <div
        data-updated=""
        style={{
          marginTop: 4,
          ...textStyleCss('bodySmall'),
          color: paletteColor('text', 'secondary'),
          ...clamp(2),
        }}
      >
        {subscriptionUpdatedText(strings, subscription.fetchedAt, new Date())}
      </div>
    </div>
  );
}

/** The renew button, disabled when the service gave no page to renew on. */
function RenewBar({ url, onRenew }: { url: string | null; onRenew: (url: string) => void }) {
  // Whether the bar appears is decided by the caller from the renewal state; the address decides
  // only whether the button works. A subscription due for renewal without an address therefore
  // still shows the bar.
  const text = usePairText();
  return (
    <div
      data-renew-bar=""
      style={{ flex: 'none', paddingTop: 12, paddingBottom: safeAreaInset('bottom', 16) }}
    >
      <AppButton
        label={text(texts.renew)}
        variant={AppButtonVariant.primary}
        size={AppButtonSize.large}
        action={url === null ? undefined : () => onRenew(url)}
      />
    </div>
  );
}

/**
 * Outcome and count are read together so that the banner's text and its id come from the same
 * state.
 */
const selectToast = (state: SubscriptionViewState) => ({
  succeeded: state.refreshSucceeded,
  count: state.refreshCount,
});

/** Shows how each manual refresh ended. */
function SubscriptionToastHost({
  viewModel,
  children,
}: {
  viewModel: SubscriptionViewModel;
  children?: ReactNode;
}) {
  const text = usePairText();
  const { succeeded, count } = useHolderState(viewModel, selectToast);
  // Compares with false itself: a result that is not set does not count as a failure.
  const failed = succeeded === false;
  // The count serves as id because two refreshes that end alike carry the same message and could
  // not be told apart by text. The page arrives as ready-made children, so a change of toast state
  // alone does not make React render the whole page again.
  return (
    <ToastBanner id={count} isError={failed} message={text(failed ? texts.refreshFailed : texts.refreshed)}>
      {children}
    </ToastBanner>
  );
}
