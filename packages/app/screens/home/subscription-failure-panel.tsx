/*
 * Draws the part of the home screen that explains why a subscription blocks access and offers a
 * way out. failurePanelSlice cuts the view state down to a few values, and the main button and the
 * subtitle are derived from that slice without touching the view model. A press on the main button
 * goes back to the view model as an event, while adding another link goes straight to the page
 * stack. Texts are Russian when the strings are AppLocalizationsRu, otherwise English.
 */
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { IconTextButton } from '../../design/controls/icon-text-button.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import type { AppLocalizations } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { SubscriptionFailureReason as R } from '../../subscriptions/subscription-failure.ts';
import {
  subscriptionFailureHint,
  subscriptionFailureTitle,
} from '../../subscriptions/subscription-failure-texts.ts';
import { ContactSupportEvent, OpenSubscriptionPageEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import { StatusHeadline } from './status-headline.tsx';

/** The five values the panel is drawn from. */
export interface FailurePanelSlice {
  readonly hasSupportLink: boolean;
  readonly hasWebPage: boolean;
  /**
   * Counts only together with hasWebPage: a web page alone does not bring up the renew button.
   */
  readonly linksRenewal: boolean;
  readonly reason: R;
  readonly trafficResetAt: Date | null;
}

export function failurePanelSlice(state: HomeViewState): FailurePanelSlice {
  // The subscription may be missing. Then both link flags are false, the date is null and
  // linksRenewal is true, which has no effect because renewing also asks for a web page. Undefined
  // is folded into null, which matters for the date: failurePanelHint tests it with === null and
  // would hand undefined to the formatter.
  const subscription = state.subscription;
  return {
    hasSupportLink: (subscription?.supportUrl ?? null) !== null,
    hasWebPage: (subscription?.webPageUrl ?? null) !== null,
    linksRenewal: subscription?.linksRenewal ?? true,
    reason: state.blockingFailure ?? R.unknown,
    trafficResetAt: subscription?.traffic?.trafficResetAt ?? null,
  };
}

export type FailurePanelAction = 'renew' | 'manageDevices' | 'writeToSupport';

/** The one action that can help, first match; none leaves only "Add another link". */
export function failurePanelAction(slice: FailurePanelSlice): FailurePanelAction | null {
  const { reason } = slice;
  // Without the renewal flag or a web page these reasons end at null, even when a support link
  // exists.
  if ((reason === R.expired || reason === R.trafficExhausted) && slice.linksRenewal && slice.hasWebPage) {
    return 'renew';
  }
  if (reason === R.deviceLimit && slice.hasWebPage) return 'manageDevices';
  // These reasons depend on the support link alone; a web page does not count here.
  if (
    (reason === R.disabled || reason === R.deviceNotSupported || reason === R.noServers) &&
    slice.hasSupportLink
  ) {
    return 'writeToSupport';
  }
  return null;
}

/**
 * English comes first and Russian second, because the component picks the label by index with ru ?
 * 1 : 0. The Record type makes an action without labels a compile error.
 */
const actionLabels: Readonly<Record<FailurePanelAction, readonly [string, string]>> = {
  renew: ['Renew', 'Продлить'],
  manageDevices: ['Manage devices', 'Управлять устройствами'],
  writeToSupport: ['Write to support', 'Написать в поддержку'],
};

/** The hint, with the reset date when the traffic ran out and the service said when it comes back. */
export function failurePanelHint(slice: FailurePanelSlice, strings: AppLocalizations): string {
  const hint = subscriptionFailureHint(slice.reason, strings);
  if (slice.reason !== R.trafficExhausted || slice.trafficResetAt === null) return hint;
  const ru = strings instanceof AppLocalizationsRu;
  const date = new AppFormats(ru ? 'ru' : 'en').formatDate(slice.trafficResetAt);
  return ru ? `${hint} Трафик обновится ${date}.` : `${hint} The traffic resets on ${date}.`;
}

const addLinkPath = '/subscription-link';

/** Why the subscription blocks access, with the one action that can help. */
export function SubscriptionFailurePanel({ fill = false }: { fill?: boolean }) {
  const viewModel = homeViewModelOf();
  const slice = useHolderState(viewModel, failurePanelSlice);
  const strings = useAppStrings();
  const router = usePageStack();
  const ru = strings instanceof AppLocalizationsRu;
  const action = failurePanelAction(slice);
  const addLink = ru ? 'Добавить другую ссылку' : 'Add another link';
  const openAddLink = () => {
    router.push(addLinkPath);
  };
  // Renewing and managing devices both open the subscription page, so they share one event. A null
  // action would end up there too, which is why this is wired up only in the branch where an
  // action exists.
  const runAction = () =>
    viewModel.add(action === 'writeToSupport' ? new ContactSupportEvent() : new OpenSubscriptionPageEvent());
  return (
    <div
      data-subscription-failure-panel=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: fill ? '100%' : undefined,
      }}
    >
      {fill ? <div style={{ flex: 1 }} /> : null}
      <StatusHeadline
        title={subscriptionFailureTitle(slice.reason, strings)}
        subtitle={failurePanelHint(slice, strings)}
      />
      <div style={{ height: 32, flex: 'none' }} />
      {fill ? <div style={{ flex: 1 }} /> : null}
      {action === null ? (
        <AppButton
          label={addLink}
          action={openAddLink}
          variant={AppButtonVariant.primary}
          size={AppButtonSize.large}
        />
      ) : (
        <>
          <AppButton
            label={actionLabels[action][ru ? 1 : 0]}
            action={runAction}
            variant={AppButtonVariant.primary}
            size={AppButtonSize.large}
          />
          <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconTextButton label={addLink} action={openAddLink} />
          </div>
        </>
      )}
    </div>
  );
}
