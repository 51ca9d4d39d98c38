import { type ReactNode, useCallback } from 'react';
import { AppSwitch } from '../../design/controls/app-switch.tsx';
import { Pressable } from '../../design/controls/pressable.tsx';
import { SvgIcon } from '../../design/controls/svg-icon.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { PageHeader } from '../../design/layout/page-header.tsx';
import { insetPadding } from '../../design/layout/safe-area.ts';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { useAnimationsDisabled } from '../../design/motion/reduced-motion.ts';
import { PullToRefresh } from '../../design/surfaces/pull-to-refresh.tsx';
import { PullToRefreshSpacer } from '../../design/surfaces/pull-to-refresh-scope.tsx';
import { ToastBanner } from '../../design/surfaces/toast-banner.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { ClientInfo } from '../../foundation/identity/client-info.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { usePageViewModelOf } from '../../foundation/routing/page-view-model.tsx';
import { type TextPair, usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { subscriptionFailureTitle } from '../../subscriptions/subscription-failure-texts.ts';
import { SettingsFooter } from './settings-footer.tsx';
import { activeSubscriptionOf, subscriptionDisplayName } from './settings-rules.ts';
import { SettingsRow, SettingsSection } from './settings-section.tsx';
import {
  ControlCenterSheet,
  LanguageSheet,
  languageLabel,
  useShownLanguage,
  WidgetSetupSheet,
} from './settings-sheets.tsx';
import {
  ConnectOnLaunchToggledEvent,
  MakeCurrentEvent,
  RefreshRequestedEvent,
  SettingsToast,
  SettingsViewModel,
  type SettingsViewState,
  WidgetPinRequestedEvent,
} from './settings-view-model.ts';
import { showTitledSheet } from './show-titled-sheet.tsx';

export const checkAsset = 'assets/svg/check.svg';

const texts = {
  title: { en: 'Settings', ru: 'Настройки' },
  back: { en: 'Back', ru: 'Назад' },
  connection: { en: 'Connection', ru: 'Подключение' },
  connectOnLaunch: { en: 'Connect on launch', ru: 'Подключаться при запуске' },
  splitTunnel: { en: 'Split tunneling', ru: 'Раздельное туннелирование' },
  splitTunnelSubtitle: {
    en: 'Russian services and your exceptions',
    ru: 'Российские сервисы и ваши исключения',
  },
  controlCenter: { en: 'Control Center button', ru: 'Кнопка в Пункте управления' },
  widget: { en: 'Home Screen widget', ru: 'Виджет на рабочем столе' },
  widgetSubtitle: {
    en: 'Turn Tolvy on without opening the app',
    ru: 'Включай Tolvy, не открывая приложение',
  },
  subscriptions: { en: 'Subscriptions', ru: 'Подписки' },
  addLink: { en: 'Add a link', ru: 'Добавить ссылку' },
  makeCurrent: { en: 'Make current', ru: 'Сделать текущей' },
  app: { en: 'App', ru: 'Приложение' },
  language: { en: 'Language', ru: 'Язык' },
  version: { en: 'Version', ru: 'Версия' },
  refreshed: { en: 'Subscription refreshed', ru: 'Подписка обновлена' },
  refreshFailed: { en: 'Could not refresh the subscription', ru: 'Не удалось обновить подписку' },
} satisfies Record<string, TextPair>;

/** The page at "/settings": one layout on every window size. */
export function SettingsScreen() {
  const viewModel = usePageViewModelOf(SettingsViewModel);
  if (!viewModel) return null;
  return <SettingsPage viewModel={viewModel} />;
}

function SettingsPage({ viewModel }: { viewModel: SettingsViewModel }) {
  const pages = usePageStack();
  const text = usePairText();
  const back = useCallback(() => void pages.pop(), [pages]);
  // The kit's wrapper acts on no binding; Escape is declared for when one does.
  const bindings: KeyBindings = { Escape: back };
  return (
    <KeyboardShortcuts bindings={bindings}>
      <SettingsToastHost viewModel={viewModel}>
        <div
          data-screen="settings"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            minHeight: 0,
            boxSizing: 'border-box',
            color: paletteColor('text', 'primary'),
            background: paletteColor('backdrops', 'deep'),
            padding: insetPadding([8, 16, 0, 16], ['top', 'left', 'right']),
          }}
        >
          <div style={{ flex: 'none', paddingBottom: 8 }}>
            <PageHeader title={text(texts.title)} backLabel={text(texts.back)} onBack={back} />
          </div>
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <SettingsList viewModel={viewModel} />
          </div>
        </div>
      </SettingsToastHost>
    </KeyboardShortcuts>
  );
}

const selectRefreshing = (state: SettingsViewState) => state.refreshing;

function SettingsList({ viewModel }: { viewModel: SettingsViewModel }) {
  const refreshing = useHolderState(viewModel, selectRefreshing);
  const refresh = useCallback(() => viewModel.add(new RefreshRequestedEvent()), [viewModel]);
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
      <div
        data-settings-list=""
        data-refreshing={refreshing ? '' : undefined}
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          // The focus rings of the rows' edges stay inside the scroll box.
          margin: '0 -4px',
          padding: insetPadding([4, 4, 0, 4], ['bottom']),
        }}
      >
        <PullToRefreshSpacer />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 22 }}>
          <ConnectionSection viewModel={viewModel} />
          <SubscriptionsSection viewModel={viewModel} />
          <AppSection viewModel={viewModel} />
        </div>
        <SettingsFooter />
      </div>
    </PullToRefresh>
  );
}

const selectAbilities = (state: SettingsViewState) => ({
  systemSwitch: state.systemSwitchAvailable,
  widgets: state.widgetSupport,
});

/** "Connection": connect on launch, split tunnelling, and the quick switch and widget help where offered. */
export function ConnectionSection({ viewModel }: { viewModel: SettingsViewModel }) {
  const text = usePairText();
  const pages = usePageStack();
  const { systemSwitch, widgets } = useHolderState(viewModel, selectAbilities);
  const widgetRow = widgets.widgets;
  return (
    <SettingsSection title={text(texts.connection)} name="connection">
      <ConnectOnLaunchRow viewModel={viewModel} />
      <SettingsRow
        name="split-tunnel"
        title={text(texts.splitTunnel)}
        subtitle={text(texts.splitTunnelSubtitle)}
        chevron
        divider={systemSwitch || widgetRow}
        onTap={() => void pages.push('/bypass')}
      />
      {systemSwitch ? (
        <SettingsRow
          name="control-center"
          title={text(texts.controlCenter)}
          chevron
          divider={widgetRow}
          onTap={() => void showTitledSheet(text(texts.controlCenter), () => <ControlCenterSheet />)}
        />
      ) : null}
      {widgetRow ? (
        <SettingsRow
          name="widget"
          title={text(texts.widget)}
          subtitle={text(texts.widgetSubtitle)}
          chevron
          onTap={() =>
            void showTitledSheet(text(texts.widget), () => (
              <WidgetSetupSheet
                support={widgets}
                onPin={(kind) => viewModel.add(new WidgetPinRequestedEvent(kind))}
              />
            ))
          }
        />
      ) : null}
    </SettingsSection>
  );
}

const selectConnectOnLaunch = (state: SettingsViewState) => state.connectOnLaunch;

function ConnectOnLaunchRow({ viewModel }: { viewModel: SettingsViewModel }) {
  const text = usePairText();
  const value = useHolderState(viewModel, selectConnectOnLaunch);
  const title = text(texts.connectOnLaunch);
  return (
    <SettingsRow
      name="connect-on-launch"
      title={title}
      divider
      onTap={() => viewModel.add(new ConnectOnLaunchToggledEvent(!value))}
      trailing={
        <AppSwitch
          value={value}
          label={title}
          onChanged={(next) => viewModel.add(new ConnectOnLaunchToggledEvent(next))}
        />
      }
    />
  );
}

const selectSubscriptions = (state: SettingsViewState) => state.subscriptions;

/** "Subscriptions": one row per subscription with its current mark, then "Add a link". */
function SubscriptionsSection({ viewModel }: { viewModel: SettingsViewModel }) {
  const text = usePairText();
  const pages = usePageStack();
  const subscriptions = useHolderState(viewModel, selectSubscriptions);
  const active = activeSubscriptionOf(subscriptions);
  return (
    <SettingsSection title={text(texts.subscriptions)} name="subscriptions">
      {subscriptions.map((subscription) => (
        <SubscriptionListRow
          key={subscription.id}
          subscription={subscription}
          active={active?.id === subscription.id}
          onMakeCurrent={() => viewModel.add(new MakeCurrentEvent(subscription.id))}
          onOpen={() => void pages.push(`/subscription/${subscription.id}`)}
        />
      ))}
      <SettingsRow
        name="add-link"
        title={text(texts.addLink)}
        chevron
        onTap={() => void pages.push('/subscription-link')}
      />
    </SettingsSection>
  );
}

function SubscriptionListRow({
  subscription,
  active,
  onMakeCurrent,
  onOpen,
}: {
  subscription: Subscription;
  active: boolean;
  onMakeCurrent: () => void;
  onOpen: () => void;
}) {
  const strings = useAppStrings();
  const reason = subscription.effectiveFailureReason(new Date());
  return (
    <SettingsRow
      name={`subscription-${subscription.id}`}
      title={subscriptionDisplayName(subscription)}
      subtitle={reason === null ? null : subscriptionFailureTitle(reason, strings)}
      trailing={<MakeCurrentMark active={active} onPress={onMakeCurrent} />}
      chevron
      divider
      onTap={onOpen}
    />
  );
}

/** A 26 px mark in a 44 px target: filled with a check on the active subscription, else an empty ring. */
export function MakeCurrentMark({ active, onPress }: { active: boolean; onPress: () => void }) {
  const text = usePairText();
  const still = useAnimationsDisabled();
  const transition = still ? 'none' : 'background-color 180ms linear, border-color 180ms linear';
  return (
    <Pressable
      onTap={active ? undefined : onPress}
      ariaLabel={text(texts.makeCurrent)}
      ariaPressed={active}
      radius={22}
      pressScale={0.94}
      style={{ width: 44, height: 44, flex: 'none' }}
      builder={() => (
        <span
          data-make-current={active ? 'active' : ''}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44 }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 26,
              height: 26,
              boxSizing: 'border-box',
              borderRadius: '50%',
              borderStyle: 'solid',
              borderWidth: 2,
              borderColor: active ? paletteColor('text', 'primary') : paletteColor('strokes', 'strong'),
              background: active ? paletteColor('text', 'primary') : 'transparent',
              transition,
            }}
          >
            <SvgIcon
              asset={checkAsset}
              size={14}
              tint={paletteColor('text', 'onAccent')}
              style={{ opacity: active ? 1 : 0, transition: still ? 'none' : 'opacity 180ms linear' }}
            />
          </span>
        </span>
      )}
    />
  );
}

/** "0.0.1 (37)": the version and build number this client reports. */
export function appVersionLabel(info: Pick<ClientInfo, 'appVersion' | 'buildNumber'>): string {
  return info.buildNumber === undefined ? info.appVersion : `${info.appVersion} (${info.buildNumber})`;
}

/** "App": the interface language and the version. */
function AppSection({ viewModel }: { viewModel: SettingsViewModel }) {
  const text = usePairText();
  const shown = useShownLanguage(viewModel);
  const version = appVersionLabel(AppServiceLocator.get(ClientInfo));
  return (
    <SettingsSection title={text(texts.app)} name="app">
      <SettingsRow
        name="language"
        title={text(texts.language)}
        value={languageLabel(shown)}
        chevron
        divider
        onTap={() =>
          void showTitledSheet(text(texts.language), (sheet) => (
            <LanguageSheet viewModel={viewModel} sheet={sheet} />
          ))
        }
      />
      <SettingsRow name="version" title={text(texts.version)} value={version} />
    </SettingsSection>
  );
}

const selectToast = (state: SettingsViewState) => ({ toast: state.toast, count: state.refreshCount });

/** Shows the refresh outcome each time a manual refresh ends. */
function SettingsToastHost({ viewModel, children }: { viewModel: SettingsViewModel; children?: ReactNode }) {
  const text = usePairText();
  const { toast, count } = useHolderState(viewModel, selectToast);
  const failed = toast === SettingsToast.refreshFailed;
  return (
    <ToastBanner id={count} isError={failed} message={text(failed ? texts.refreshFailed : texts.refreshed)}>
      {children}
    </ToastBanner>
  );
}
