import { logError } from '../../foundation/logging.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { copyWith, StateHolder } from '../../foundation/state-holder.ts';
import { BuiltInBypass } from '../../tunnel/built-in-bypass.ts';
import { BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import type { LaunchableApp } from '../../tunnel/launchable-app.ts';
import { SplitTunnelService } from '../../tunnel/split-tunnel-service.ts';
import type { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import { TunnelService } from '../../tunnel/tunnel-service.ts';
import {
  type BypassEntryKey,
  type BypassSiteError,
  bypassEntryKey,
  checkSubmittedSite,
  installedPresetApps,
  isDirectApp,
} from './split-tunnel-rules.ts';
import { normalizeSiteAddress } from './split-tunnel-site-address.ts';

export interface SplitTunnelViewState {
  /** Installed apps can be listed and picked here; this platform always can, once started. */
  readonly canPickApps: boolean;
  /** The user's own entries, oldest first. */
  readonly entries: readonly BypassEntry[];
  /** The entry stream has delivered its first list. */
  readonly entriesLoaded: boolean;
  /** The preset the rules in effect amount to; null until read and after a failed read. */
  readonly trafficBypass: TrafficBypass | null;
  readonly builtInBypass: BuiltInBypass;
  /** Null until loaded and after a failed load. */
  readonly launchableApps: readonly LaunchableApp[] | null;
  /** The last load of the app list failed. */
  readonly appsLoadFailed: boolean;
  readonly appSearch: string;
  /** Package names ticked in the picker. */
  readonly selectedApps: ReadonlySet<string>;
  /** Loaded icons by package; null when the app has none or its icon failed. */
  readonly icons: ReadonlyMap<string, Uint8Array | null>;
  readonly siteError: BypassSiteError | null;
  /** The normalised host of the add-site field's text. */
  readonly sitePreview: string | null;
  /** Raised for every site added: the add-site sheet closes on a change. */
  readonly siteAddedCount: number;
  /** Raised when a change reached a running tunnel: "Done, applied" shows on a change. */
  readonly appliedCount: number;
  /** The entries of the last add or Undo, highlighted. */
  readonly recentlyAdded: ReadonlySet<BypassEntryKey>;
  /** What Undo puts back. */
  readonly lastRemoved: BypassEntry | null;
  /** Raised for every removal: the removal toast shows on a change. */
  readonly removedCount: number;
}

export const initialSplitTunnelViewState: SplitTunnelViewState = Object.freeze({
  canPickApps: false,
  entries: [],
  entriesLoaded: false,
  trafficBypass: null,
  builtInBypass: BuiltInBypass.empty,
  launchableApps: null,
  appsLoadFailed: false,
  appSearch: '',
  selectedApps: new Set<string>(),
  icons: new Map<string, Uint8Array | null>(),
  siteError: null,
  sitePreview: null,
  siteAddedCount: 0,
  appliedCount: 0,
  recentlyAdded: new Set<BypassEntryKey>(),
  lastRemoved: null,
  removedCount: 0,
});

export class SplitTunnelStartedEvent {}
export class BypassEntryRemovedEvent {
  constructor(readonly entry: BypassEntry) {}
}
export class BypassRemovalUndoneEvent {}
export class AppPickerOpenedEvent {}
export class AppSearchChangedEvent {
  constructor(readonly text: string) {}
}
export class AppSelectionToggledEvent {
  constructor(readonly packageName: string) {}
}
export class SelectedAppsAddedEvent {}
export class SiteInputChangedEvent {
  constructor(readonly text: string) {}
}
export class SiteSubmittedEvent {
  constructor(readonly text: string) {}
}

export type SplitTunnelEvent =
  | SplitTunnelStartedEvent
  | BypassEntryRemovedEvent
  | BypassRemovalUndoneEvent
  | AppPickerOpenedEvent
  | AppSearchChangedEvent
  | AppSelectionToggledEvent
  | SelectedAppsAddedEvent
  | SiteInputChangedEvent
  | SiteSubmittedEvent;

const iconBatchSize = 16;
const presetIconPreload = 3;

/**
 * Behind the split-tunnelling page: the user's own entries as the service streams them, the preset
 * of the rules in effect, the app picker with its icons, and adding, removing and Undo. After every
 * change it asks the tunnel to re-apply its rules, so a running tunnel follows at once. Handlers run
 * concurrently, so every emission copies the state current at that moment.
 */
export class SplitTunnelViewModel extends StateHolder<SplitTunnelViewState, SplitTunnelEvent> {
  /** Only grows: no icon is asked for twice, whether it came or failed. */
  private readonly requestedIcons = new Set<string>();
  /** Shared by every caller; dropped on failure so the next caller asks again. */
  private appsRequest: Promise<void> | null = null;

  constructor(
    private readonly splitTunnel: SplitTunnelService,
    private readonly tunnel: Pick<TunnelService, 'applyRoutingRules' | 'readTrafficBypass'>,
  ) {
    super(initialSplitTunnelViewState);
    this.on(SplitTunnelStartedEvent, () => this.onStarted());
    this.on(BypassEntryRemovedEvent, (event) => this.onEntryRemoved(event.entry));
    this.on(BypassRemovalUndoneEvent, () => this.onRemovalUndone());
    this.on(AppPickerOpenedEvent, () => this.onPickerOpened());
    this.on(AppSearchChangedEvent, (event) => this.update({ appSearch: event.text }));
    this.on(AppSelectionToggledEvent, (event) => this.onSelectionToggled(event.packageName));
    this.on(SelectedAppsAddedEvent, () => this.onSelectedAppsAdded());
    this.on(SiteInputChangedEvent, (event) =>
      this.update({ siteError: null, sitePreview: normalizeSiteAddress(event.text) }),
    );
    this.on(SiteSubmittedEvent, (event) => this.onSiteSubmitted(event.text));
  }

  /** The page's view model from the registry, started. */
  static fromRegistry(): SplitTunnelViewModel {
    const viewModel = new SplitTunnelViewModel(
      AppServiceLocator.get(SplitTunnelService),
      AppServiceLocator.get(TunnelService),
    );
    viewModel.add(new SplitTunnelStartedEvent());
    return viewModel;
  }

  private update(changes: Partial<SplitTunnelViewState>): void {
    this.emit(copyWith(this.state, changes));
  }

  private async onStarted(): Promise<void> {
    this.update({ canPickApps: true });
    const [builtIn, trafficBypass] = await Promise.all([
      this.splitTunnel.builtInBypass(),
      this.tunnel.readTrafficBypass(),
    ]);
    if (this.isClosed) return;
    this.update({
      builtInBypass: builtIn.valueOrNull() ?? this.state.builtInBypass,
      trafficBypass: trafficBypass.valueOrNull(),
    });
    if (this.state.canPickApps) this.inBackground('Preset icons not loaded', this.preloadPresetIcons());
    this.keep(
      this.splitTunnel.watchEntries().subscribe({
        next: (entries) => {
          this.update({ entries, entriesLoaded: true });
          const apps = entries
            .filter((entry) => entry.kind === BypassEntryKind.app)
            .map((entry) => entry.value);
          this.inBackground('Entry icons not loaded', this.loadIcons(apps));
        },
        error: (error) => logError('Bypass entries not followed', error),
      }),
    );
  }

  private async preloadPresetIcons(): Promise<void> {
    await this.loadApps();
    if (this.isClosed) return;
    const preset = installedPresetApps(this.state.launchableApps, this.state.builtInBypass);
    await this.loadIcons(preset.slice(0, presetIconPreload).map((app) => app.packageName));
  }

  private loadApps(): Promise<void> {
    this.appsRequest ??= this.requestApps();
    return this.appsRequest;
  }

  private async requestApps(): Promise<void> {
    const result = await this.splitTunnel.launchableApps();
    if (result.isFailure()) this.appsRequest = null;
    if (this.isClosed) return;
    this.update(
      result.isSuccess()
        ? { launchableApps: result.value, appsLoadFailed: false }
        : { launchableApps: null, appsLoadFailed: true },
    );
  }

  /** Asks for the icons never asked for, 16 at a time, merging each batch into the current map. */
  private async loadIcons(packageNames: readonly string[]): Promise<void> {
    const wanted: string[] = [];
    for (const name of packageNames) {
      if (this.requestedIcons.has(name)) continue;
      this.requestedIcons.add(name);
      wanted.push(name);
    }
    for (let start = 0; start < wanted.length; start += iconBatchSize) {
      const batch = wanted.slice(start, start + iconBatchSize);
      const answers = await Promise.all(batch.map((name) => this.splitTunnel.appIcon(name)));
      if (this.isClosed) return;
      const icons = new Map(this.state.icons);
      batch.forEach((name, i) => {
        icons.set(name, answers[i]!.valueOrNull());
      });
      this.update({ icons });
    }
  }

  private async onPickerOpened(): Promise<void> {
    this.update({ appSearch: '', selectedApps: new Set() });
    await this.loadApps();
    const apps = this.state.launchableApps;
    if (this.isClosed || !apps) return;
    await this.loadIcons(apps.map((app) => app.packageName));
  }

  private onSelectionToggled(packageName: string): void {
    if (isDirectApp(packageName, this.state.builtInBypass, this.state.entries)) return;
    const selected = new Set(this.state.selectedApps);
    if (!selected.delete(packageName)) selected.add(packageName);
    this.update({ selectedApps: selected });
  }

  private async onSelectedAppsAdded(): Promise<void> {
    const selected = this.state.selectedApps;
    if (selected.size === 0) return;
    const added = (this.state.launchableApps ?? [])
      .filter((app) => selected.has(app.packageName))
      .map((app) => new BypassEntry(BypassEntryKind.app, app.packageName, app.label));
    const result = await this.splitTunnel.addEntries(added);
    if (this.isClosed || result.isFailure()) return;
    this.update({
      recentlyAdded: new Set([...selected].map((name) => bypassEntryKey(BypassEntryKind.app, name))),
      selectedApps: new Set(),
    });
    await this.applyRules(true);
  }

  private async onSiteSubmitted(text: string): Promise<void> {
    const checked = checkSubmittedSite(text, this.state.builtInBypass, this.state.entries);
    if ('error' in checked) {
      this.update({ siteError: checked.error });
      return;
    }
    const result = await this.splitTunnel.addEntries([new BypassEntry(BypassEntryKind.site, checked.host)]);
    if (this.isClosed || result.isFailure()) return;
    this.update({
      recentlyAdded: new Set([bypassEntryKey(BypassEntryKind.site, checked.host)]),
      siteAddedCount: this.state.siteAddedCount + 1,
      siteError: null,
    });
    await this.applyRules(true);
  }

  private async onEntryRemoved(entry: BypassEntry): Promise<void> {
    const result = await this.splitTunnel.removeEntry(entry);
    if (this.isClosed || result.isFailure()) return;
    this.update({ removedCount: this.state.removedCount + 1, lastRemoved: entry });
    await this.applyRules(false);
  }

  private async onRemovalUndone(): Promise<void> {
    const entry = this.state.lastRemoved;
    if (!entry) return;
    // Unchanged, so its label and first time come back and it returns to its old place.
    const result = await this.splitTunnel.addEntries([entry]);
    if (this.isClosed || result.isFailure()) return;
    this.update({ recentlyAdded: new Set([bypassEntryKey(entry.kind, entry.value)]) });
    await this.applyRules(true);
  }

  /** "Done, applied" only when a running tunnel was restarted on the new rules. */
  private async applyRules(announce: boolean): Promise<void> {
    const result = await this.tunnel.applyRoutingRules();
    if (this.isClosed || !announce || result.valueOrNull() !== true) return;
    this.update({ appliedCount: this.state.appliedCount + 1 });
  }

  private inBackground(what: string, work: Promise<void>): void {
    void work.catch((error: unknown) => logError(what, error));
  }
}
