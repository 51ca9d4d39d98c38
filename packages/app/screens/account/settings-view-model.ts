import { HolderDelays, minimumRefreshMs } from '../../foundation/holders/holder-delays.ts';
import { type OneShotTimers, systemTimers } from '../../foundation/holders/one-shot-timers.ts';
import type { AppLanguage } from '../../foundation/l10n/app-language.ts';
import type { LanguageService } from '../../foundation/language/language-service.ts';
import { logError } from '../../foundation/logging.ts';
import type { Failure, Result, Unit } from '../../foundation/result.ts';
import { StateHolder } from '../../foundation/state-holder.ts';
import type { Subscription, SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import type { HomeScreenWidget } from '../../tunnel/home-screen-widget.ts';
import type { TunnelService } from '../../tunnel/tunnel-service.ts';
import { WidgetSupport } from '../../tunnel/widget-support.ts';
import { activeSubscriptionOf } from './settings-rules.ts';

/** The outcome of the last manual refresh. */
export enum SettingsToast {
  refreshed = 'refreshed',
  refreshFailed = 'refreshFailed',
}

export function settingsToastText(toast: SettingsToast): string {
  return `SettingsToast.${toast}`;
}

export interface SettingsViewState {
  /** Every subscription, in stored order. */
  readonly subscriptions: readonly Subscription[];
  readonly connectOnLaunch: boolean;
  /** No platform here offers an auto-reconnect switch: always false. */
  readonly autoReconnectAvailable: false;
  readonly autoReconnect: boolean;
  /** The engine offers the system's quick switch. */
  readonly systemSwitchAvailable: boolean;
  readonly widgetSupport: WidgetSupport;
  /** The stored interface language; null while none is stored. */
  readonly language: AppLanguage | null;
  /** A manual refresh is running. */
  readonly refreshing: boolean;
  readonly toast: SettingsToast | null;
  /** Manual refreshes finished; the screen shows the toast each time it changes. */
  readonly refreshCount: number;
}

export const initialSettingsViewState: SettingsViewState = Object.freeze({
  subscriptions: [],
  connectOnLaunch: false,
  autoReconnectAvailable: false,
  autoReconnect: true,
  systemSwitchAvailable: false,
  widgetSupport: WidgetSupport.none,
  language: null,
  refreshing: false,
  toast: null,
  refreshCount: 0,
});

/**
 * Copies the state with changes. A null `language` keeps the shown one; `toast` may be set back to
 * null; `autoReconnectAvailable` stays false.
 */
export function copySettingsState(
  state: SettingsViewState,
  changes: Partial<Omit<SettingsViewState, 'autoReconnectAvailable'>>,
): SettingsViewState {
  return Object.freeze({
    ...state,
    ...changes,
    autoReconnectAvailable: false,
    language: changes.language ?? state.language,
  });
}

export class SettingsStartedEvent {}
export class ConnectOnLaunchToggledEvent {
  constructor(readonly value: boolean) {}
}
/** Handled, though no control sends it yet. */
export class AutoReconnectToggledEvent {
  constructor(readonly value: boolean) {}
}
export class WidgetPinRequestedEvent {
  constructor(readonly kind: HomeScreenWidget) {}
}
export class LanguageChosenEvent {
  constructor(readonly language: AppLanguage) {}
}
export class MakeCurrentEvent {
  constructor(readonly subscriptionId: number) {}
}
export class RefreshRequestedEvent {}

export type SettingsEvent =
  | SettingsStartedEvent
  | ConnectOnLaunchToggledEvent
  | AutoReconnectToggledEvent
  | WidgetPinRequestedEvent
  | LanguageChosenEvent
  | MakeCurrentEvent
  | RefreshRequestedEvent;

type SwitchField = 'connectOnLaunch' | 'autoReconnect';

/**
 * Per switch: the value the service last confirmed, and the number of the latest tap. Writes reach
 * the one settings store in order, so only the latest tap's failure decides what the switch shows.
 */
interface SwitchRecord {
  confirmed: boolean;
  latestTap: number;
}

/**
 * The settings screen's state: the connection switches and the engine's abilities read once, the
 * subscriptions and the stored language followed, and the screen's taps turned into service calls.
 */
export class SettingsViewModel extends StateHolder<SettingsViewState, SettingsEvent> {
  private readonly switches: Record<SwitchField, SwitchRecord> = {
    connectOnLaunch: { confirmed: initialSettingsViewState.connectOnLaunch, latestTap: 0 },
    autoReconnect: { confirmed: initialSettingsViewState.autoReconnect, latestTap: 0 },
  };
  private readonly delays: HolderDelays;

  constructor(
    private readonly repository: SubscriptionRepository,
    private readonly tunnel: TunnelService,
    private readonly languageService: LanguageService,
    timers: OneShotTimers = systemTimers,
  ) {
    super(initialSettingsViewState);
    this.delays = new HolderDelays(timers);
    this.on(SettingsStartedEvent, () => this.onStarted());
    this.on(ConnectOnLaunchToggledEvent, (event) =>
      this.onSwitchToggled('connectOnLaunch', event.value, (value) => this.tunnel.setAutoConnect(value)),
    );
    this.on(AutoReconnectToggledEvent, (event) =>
      this.onSwitchToggled('autoReconnect', event.value, (value) => this.tunnel.setAutoReconnect(value)),
    );
    this.on(WidgetPinRequestedEvent, async (event) => {
      // The system's own placement dialog is the only answer the user gets.
      await this.tunnel.pinWidget(event.kind);
    });
    this.on(LanguageChosenEvent, async (event) => {
      // The stored value comes back through the language stream.
      await this.languageService.setLanguage(event.language);
    });
    this.on(MakeCurrentEvent, (event) => this.onMakeCurrent(event.subscriptionId));
    this.on(RefreshRequestedEvent, () => this.onRefreshRequested());
  }

  private async onStarted(): Promise<void> {
    const autoConnect = await this.tunnel.getAutoConnect();
    const autoReconnect = await this.tunnel.getAutoReconnect();
    const systemSwitchAvailable = await this.tunnel.systemSwitchAvailable();
    const widgetSupport = await this.tunnel.widgetSupport();
    if (this.isClosed) return;
    const connectOnLaunch = autoConnect.valueOrNull() ?? false;
    const reconnect = autoReconnect.valueOrNull() ?? true;
    this.switches.connectOnLaunch.confirmed = connectOnLaunch;
    this.switches.autoReconnect.confirmed = reconnect;
    this.emit(
      copySettingsState(this.state, {
        connectOnLaunch,
        autoReconnect: reconnect,
        systemSwitchAvailable,
        widgetSupport,
      }),
    );
    this.keep(
      this.repository.watchSubscriptions().subscribe({
        next: (subscriptions) => this.emit(copySettingsState(this.state, { subscriptions })),
        error: (error) => logError('Subscriptions stream failed', error),
      }),
    );
    this.keep(
      this.languageService.watchLanguage().subscribe({
        next: (language) => this.emit(copySettingsState(this.state, { language })),
        error: (error) => logError('Language stream failed', error),
      }),
    );
  }

  /** Shows the new value at once; a failed write of the latest tap shows the confirmed value again. */
  private async onSwitchToggled(
    field: SwitchField,
    value: boolean,
    write: (value: boolean) => Promise<Result<Failure, Unit>>,
  ): Promise<void> {
    const record = this.switches[field];
    const tap = ++record.latestTap;
    this.emit(copySettingsState(this.state, { [field]: value }));
    const result = await write(value);
    if (this.isClosed) return;
    if (result.isSuccess()) {
      record.confirmed = value;
      return;
    }
    if (tap !== record.latestTap) return;
    this.emit(copySettingsState(this.state, { [field]: record.confirmed }));
  }

  private async onMakeCurrent(subscriptionId: number): Promise<void> {
    if (activeSubscriptionOf(this.state.subscriptions)?.id === subscriptionId) return;
    // The change comes back through the subscriptions stream; a failure is logged by the repository.
    await this.repository.activate(subscriptionId);
  }

  private async onRefreshRequested(): Promise<void> {
    const active = activeSubscriptionOf(this.state.subscriptions);
    if (!active || this.state.refreshing) return;
    this.emit(copySettingsState(this.state, { refreshing: true }));
    const shownLongEnough = this.delays.wait(minimumRefreshMs);
    const result = await this.repository.refresh(active.id);
    await shownLongEnough;
    if (this.isClosed) return;
    this.emit(
      copySettingsState(this.state, {
        refreshCount: this.state.refreshCount + 1,
        toast: result.isSuccess() ? SettingsToast.refreshed : SettingsToast.refreshFailed,
        refreshing: false,
      }),
    );
  }

  protected override onClose(): void {
    // A waiting refresh goes on to find the holder closed rather than waiting forever.
    this.delays.releaseAll();
  }
}
