/*
 * Turns the user's actions on the home screen, and what the subscription store and the tunnel
 * report, into one immutable view state. HomeStartedEvent subscribes to the streams, and their
 * values and the event handlers write through the same update method. Choosing a route only stores
 * the selection; the watched subscription then comes back, is compared with the previous one, and
 * decides whether a take-off, a switch or a landing is queued. Take-off and switch both measure
 * routes, order the candidates and hand them to the tunnel, and both give up when a newer attempt
 * or a landing has overtaken them.
 */
import { filter, firstValueFrom } from 'rxjs';
import { type OneShotTimers, systemTimers } from '../../foundation/holders/one-shot-timers.ts';
import { currentAppLocalizations } from '../../foundation/l10n/lookup-app-localizations.ts';
import type { LinkOpener } from '../../foundation/links/link-opener.ts';
import { logError } from '../../foundation/logging.ts';
import type { DeviceLocale } from '../../foundation/platform/device-locale.ts';
import type { Failure, Result } from '../../foundation/result.ts';
import { StateHolder } from '../../foundation/state-holder.ts';
import type { GameRecordService } from '../../mascot/game-record-service.ts';
import { type Server, type Subscription, selectedServerOf } from '../../subscriptions/subscription.ts';
import { blocksAccess } from '../../subscriptions/subscription-failure.ts';
import type { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import type { RouteLatencies } from '../../tunnel/tunnel-monitors.ts';
import { orderedRoutes } from '../../tunnel/tunnel-route.ts';
import type { TunnelService } from '../../tunnel/tunnel-service.ts';
import type { TunnelState } from '../../tunnel/tunnel-state.ts';
import {
  AcceptFallbackEvent,
  AnnouncementGoneEvent,
  AnnouncementNudgedEvent,
  CancelTakeOffEvent,
  CheckPingEvent,
  ChooseAutoRouteEvent,
  ChooseRouteEvent,
  ContactSupportEvent,
  DismissAnnouncementEvent,
  DismissFallbackEvent,
  FocusRouteSearchEvent,
  type HomeEvent,
  HomeStartedEvent,
  LandEvent,
  MiniGameOverEvent,
  OpenExtensionSettingsEvent,
  OpenSubscriptionPageEvent,
  RefreshServersEvent,
  RestartMiniGameEvent,
  SearchQueryChangedEvent,
  StartMiniGameEvent,
  StopMiniGameEvent,
  SwitchRouteEvent,
  TakeOffEvent,
  ToggleAnnouncementEvent,
  ToggleFavoriteRouteEvent,
  ToggleRouteSheetEvent,
} from './home-events.ts';
import { HomeMiniGames } from './home-mini-games.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import {
  candidateOrder,
  fallbackSuggestionFor,
  routeLabelOf,
  routesInUseGone,
  serverIdentitiesChanged,
  subscriptionFailureReasonOf,
  tunnelFailureReasonOf,
} from './home-view-model-rules.ts';
import { ConnectStage, copyHomeState, type HomeViewState, initialHomeViewState } from './home-view-state.ts';

/** The services of the home screen, in the order the factory takes them from the registry. */
export interface HomeServices {
  readonly subscriptions: SubscriptionRepository;
  readonly tunnel: TunnelService;
  readonly linkOpener: LinkOpener;
  readonly gameRecords: GameRecordService;
}

export interface HomeViewModelOptions {
  /** The device's locale: the route label handed to the tunnel speaks it, not the screen's language. */
  readonly deviceLocale: DeviceLocale;
  /**
   * Clock for the expiry and failure checks of a subscription; the system time when left out.
   */
  readonly now?: () => Date;
  /** Behind the least time a home refresh stays busy. */
  readonly timers?: OneShotTimers;
}

/** The least time a refresh started from the home screen shows its busy state. */
export const homeRefreshFloorMs = 1000;

/**
 * Looks for null, the mark of a probe without an answer. An empty map gives false, so a
 * measurement that returned no routes does not lead to a refresh.
 */
function hasUnanswered(latencies: RouteLatencies): boolean {
  return [...latencies.values()].some((latency) => latency === null);
}

/**
 * The state holder of the home screen. Take-offs, switches and landings share one generation
 * counter: each raises it first, and a take-off or switch stops writing once it has moved. Every
 * handler reads the current state again after each wait.
 */
export class HomeViewModel extends StateHolder<HomeViewState, HomeEvent> {
  /**
   * Number of the newest take-off, switch or landing. A handler keeps the number it raised and
   * compares it after each wait.
   */
  private attempt = 0;
  /**
   * Set by a landing and cleared when the tunnel reports connected. It tells a wanted disconnect
   * from a dropped session in onTunnelUpdate.
   */
  private landRequested = false;
  private readonly now: () => Date;
  private readonly timers: OneShotTimers;
  /** Pending delays by timer handle; closing cancels their timers and lets their waiters go on. */
  private readonly delays = new Map<unknown, () => void>();
  private readonly repository: SubscriptionRepository;
  private readonly tunnel: TunnelService;
  private readonly linkOpener: LinkOpener;
  private readonly games: HomeMiniGames;
  private readonly deviceLocale: DeviceLocale;

  constructor(services: HomeServices, options: HomeViewModelOptions) {
    super(initialHomeViewState);
    this.repository = services.subscriptions;
    this.tunnel = services.tunnel;
    this.linkOpener = services.linkOpener;
    // Inside the getters below, `this` would be the object literal, so the view model needs a name
    // of its own.
    const home = this;
    this.games = new HomeMiniGames(
      {
        // A getter, not a copied value: the state object is replaced on each update, and a copy
        // taken here would stay at the initial state.
        get state() {
          return home.state;
        },
        get isClosed() {
          return home.isClosed;
        },
        update: (changes) => this.update(changes),
      },
      services.gameRecords,
    );
    this.deviceLocale = options.deviceLocale;
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? systemTimers;

    this.on(HomeStartedEvent, () => this.onStarted());
    this.on(TakeOffEvent, () => this.onTakeOff());
    this.on(SwitchRouteEvent, () => this.onSwitchRoute());
    this.on(LandEvent, () => this.onLand());
    // Cancelling a take-off is a full landing: it raises the attempt number, which silences the
    // running take-off, and also tells the tunnel to disconnect.
    this.on(CancelTakeOffEvent, () => this.onLand());
    this.on(RefreshServersEvent, () => this.onRefreshServers());
    this.on(CheckPingEvent, () => this.onCheckPing());
    this.on(AcceptFallbackEvent, () => this.onAcceptFallback());
    this.on(ToggleRouteSheetEvent, () => this.onToggleRouteSheet());
    this.on(FocusRouteSearchEvent, () => this.onFocusRouteSearch());
    this.on(SearchQueryChangedEvent, (event) => this.update({ searchQuery: event.query }));
    // A null key stands for the automatic choice.
    this.on(ChooseAutoRouteEvent, () => this.onChooseRoute(null));
    this.on(ChooseRouteEvent, (event) => this.onChooseRoute(event.routeKey));
    this.on(ToggleFavoriteRouteEvent, (event) => this.onToggleFavorite(event.routeKey));
    this.on(ToggleAnnouncementEvent, () =>
      this.update({ announcementExpanded: !this.state.announcementExpanded }),
    );
    this.on(DismissAnnouncementEvent, () => this.onDismissAnnouncement());
    this.on(AnnouncementGoneEvent, () => this.onAnnouncementGone());
    this.on(AnnouncementNudgedEvent, () => this.update({ announcementNudged: true }));
    this.on(OpenSubscriptionPageEvent, () => this.openLink(this.state.subscription?.webPageUrl ?? null));
    this.on(ContactSupportEvent, () => this.openLink(this.state.subscription?.supportUrl ?? null));
    this.on(OpenExtensionSettingsEvent, async () => {
      await this.tunnel.openExtensionSettings();
    });
    this.on(DismissFallbackEvent, () => this.update({ fallback: null }));
    this.on(StartMiniGameEvent, () => this.games.start());
    this.on(RestartMiniGameEvent, () => this.games.restart());
    this.on(MiniGameOverEvent, (event) => this.games.over(event.score));
    this.on(StopMiniGameEvent, () => this.games.stop());
  }

  /**
   * Merges the changes over the state as it is now, so two handlers that touch different fields do
   * not undo each other. Handlers check isClosed before calling it after a wait.
   */
  private update(changes: Partial<HomeViewState>): void {
    this.emit(copyHomeState(this.state, changes));
  }

  /** Runs work nobody waits for; its failure is logged, never left unhandled. */
  private startWithoutWaiting(what: string, work: () => Promise<unknown>): void {
    void work().catch((error: unknown) => logError(`Home ${what} failed`, error));
  }

  /** A take-off runs or the tunnel is connecting or connected. */
  private get tunnelActive(): boolean {
    // The stage counts as well because a take-off measures routes before it calls the tunnel,
    // while the tunnel status can still be disconnected. A tunnel that is disconnecting, with no
    // take-off running, is not active.
    const status = this.state.tunnel.status;
    return (
      this.state.connectStage !== null ||
      status === ConnectionStatus.connecting ||
      status === ConnectionStatus.connected
    );
  }

  /**
   * Must be asked after each wait in a take-off or switch, before anything is written. With
   * attempt 3 running, a landing raises the counter to 4 and isCurrent(3) turns false.
   */
  private isCurrent(attempt: number): boolean {
    return !this.isClosed && this.attempt === attempt;
  }

  // Streams

  private onStarted(): void {
    // The four subscriptions are independent. An error ends only the stream it came from and is
    // logged; the others keep updating the state.
    this.keep(
      this.repository.watchActiveSubscription().subscribe({
        next: (subscription) => this.onSubscriptionUpdate(subscription),
        error: (error) => logError('Home active subscription failed', error),
      }),
    );
    this.keep(
      this.tunnel.stateStream.subscribe({
        next: (tunnel) => this.onTunnelUpdate(tunnel),
        error: (error) => logError('Home tunnel state failed', error),
      }),
    );
    this.keep(
      this.tunnel.latencyStream.subscribe({
        next: (latencies) => this.onLatencies(latencies),
        error: (error) => logError('Home latencies failed', error),
      }),
    );
    this.keep(
      this.tunnel.speedStream().subscribe({
        next: (speed) => this.update({ speed }),
        error: (error) => logError('Home speed failed', error),
      }),
    );
  }

  /**
   * Outside a ping check the map is simply replaced. During one, the keys whose value is new or
   * different are collected as well: with {a: 40, b: null} in the state, an update {a: 40, b: 55,
   * c: null} adds b and c to the fresh keys but not a.
   */
  private onLatencies(latencies: RouteLatencies): void {
    const state = this.state;
    if (!state.pinging) {
      this.update({ latencies });
      return;
    }
    // Starts from the keys gathered so far, since one ping check can deliver several updates.
    const fresh = new Set(state.freshLatencyKeys);
    for (const [key, latency] of latencies) {
      if (!state.latencies.has(key) || state.latencies.get(key) !== latency) fresh.add(key);
    }
    this.update({ latencies, freshLatencyKeys: fresh });
  }

  /**
   * Compares the arriving subscription with the one in the state and starts whatever the
   * difference calls for. The old value must be read before the update replaces it. The cases run
   * in order: land, greet a new subscription, ignore a change that does not touch the route, then
   * reconnect if the tunnel is active.
   */
  private onSubscriptionUpdate(next: Subscription | null): void {
    const old = this.state.subscription;
    const now = this.now();
    // Both sides fall back to null, so a missing subscription and an automatic choice compare as
    // equal. A changed selection makes the offered fallback route obsolete, and the update below
    // drops it.
    const selectionChanged = (old?.selectedServerKey ?? null) !== (next?.selectedServerKey ?? null);
    this.update({
      subscription: next,
      subscriptionLoaded: true,
      blockingFailure: next?.effectiveFailureReason(now) ?? null,
      subscriptionEndsSoon: next?.expiresSoon(now) ?? false,
      ...(selectionChanged ? { fallback: null } : {}),
    });
    const active = this.tunnelActive;
    const sameSubscription = old !== null && next !== null && old.id === next.id;
    // Only a change of the reason counts. Going from null to a reason lands once; later updates
    // that carry the same reason do not land again.
    const newlyBlocked =
      sameSubscription && next.blockedReason !== null && next.blockedReason !== old.blockedReason;
    if (active && (next === null || newlyBlocked)) {
      this.add(new LandEvent());
      return;
    }
    if (next === null) return;
    const other = old !== null && old.id !== next.id;
    // The first value and a change to another subscription both run the one-time work. It is not
    // awaited, so the reconnect decision below is made at once.
    if (old === null || other)
      this.startWithoutWaiting('new subscription', () => this.onNewSubscription(next));
    if (!other) {
      // With the first value there was no earlier route to compare, so nothing reconnects here;
      // onNewSubscription decides about connecting automatically.
      if (old === null) return;
      if (
        old.selectedServerKey === next.selectedServerKey &&
        !routesInUseGone(old, next, this.state.tunnel)
      ) {
        // Reached when the selection is the same and the routes in use still exist. Changed
        // servers then matter only while a refresh started from the home screen is running;
        // otherwise the connection is left alone.
        if (!(this.state.refreshing && serverIdentitiesChanged(old, next))) return;
      }
    }
    if (!active) return;
    const state = this.state;
    // A switch keeps the screen in its connected look, so it needs the same subscription and
    // either a switch already running or a connected tunnel without a take-off stage. Choosing
    // another route while connected therefore switches, while choosing one during the checking
    // stage starts the take-off over.
    const switchInPlace =
      (state.switching ||
        (state.connectStage === null && state.tunnel.status === ConnectionStatus.connected)) &&
      !other;
    this.add(switchInPlace ? new SwitchRouteEvent() : new TakeOffEvent());
  }

  /**
   * One-time work for a subscription that has just become active: refresh it if it is in a failed
   * state, measure its routes, and take off if auto-connect is on. The first two run alongside, so
   * a slow refresh does not hold back the auto-connect.
   */
  private async onNewSubscription(subscription: Subscription): Promise<void> {
    if (subscription.effectiveFailureReason(this.now()) !== null) {
      this.startWithoutWaiting('refresh', () => this.refreshSubscription(subscription.id));
    }
    this.startWithoutWaiting('latency check', () => this.measureForSheet(subscription));
    const autoConnect = await this.tunnel.getAutoConnect();
    if (this.isClosed || autoConnect.valueOrNull() !== true) return;
    // Asks the tunnel directly, because the tunnel in the view state is the initial value until
    // the state stream has delivered. The home mode is checked too, so a take-off or failure
    // already on screen is not overridden.
    const tunnel = await this.tunnel.currentState();
    if (this.isClosed) return;
    if (tunnel.status === ConnectionStatus.disconnected && homeModeOf(this.state) === HomeMode.idle) {
      this.add(new TakeOffEvent());
    }
  }

  /**
   * Keeps the tunnel part of the state current and refreshes the subscription when a session ended
   * without being asked to. The previous status must be read before the update.
   */
  private onTunnelUpdate(tunnel: TunnelState): void {
    const previous = this.state.tunnel.status;
    const lost = tunnel.failure === ConnectionFailureReason.lost;
    if (tunnel.status === ConnectionStatus.connected) this.landRequested = false;
    // Disconnecting counts as up, since a drop may pass through it. Connected, disconnecting,
    // disconnected gives one refresh at the last step, or none if a landing was requested.
    const wasUp = previous === ConnectionStatus.connected || previous === ConnectionStatus.disconnecting;
    const dropped = wasUp && tunnel.status === ConnectionStatus.disconnected && !this.landRequested;
    // A lost session is also a drop: one refresh serves both.
    if (lost || dropped) this.refreshSubscriptionInBackground();
    // A failure in the new tunnel state wins. Without one, the last failure stays on screen until
    // the tunnel is connected, so a plain disconnected update does not wipe the reason.
    const lastFailure =
      tunnel.failure ?? (tunnel.status === ConnectionStatus.connected ? null : this.state.lastFailure);
    this.update({
      tunnel,
      blockingFailure: this.state.subscription?.effectiveFailureReason(this.now()) ?? null,
      lastFailure,
    });
  }

  // Shared operations

  /** Lands when the refresh answers a reason that blocks access while the tunnel is active. */
  private async refreshSubscription(id: number) {
    // The result is handed back even if the view model closed meanwhile, so callers check isClosed
    // themselves before they write.
    const result = await this.repository.refresh(id);
    if (this.isClosed) return result;
    const reason = subscriptionFailureReasonOf(result);
    if (reason !== null && blocksAccess(reason) && this.tunnelActive) this.add(new LandEvent());
    return result;
  }

  private refreshSubscriptionInBackground(): void {
    const subscription = this.state.subscription;
    if (subscription) this.startWithoutWaiting('refresh', () => this.refreshSubscription(subscription.id));
  }

  /**
   * Measures without forcing. The latencies reach the screen through the latency stream; the
   * result is used here only to see whether a route stayed silent, which makes a stale
   * subscription worth refreshing.
   */
  private async measureForSheet(subscription: Subscription): Promise<void> {
    const result = await this.tunnel.measureLatency(orderedRoutes(subscription));
    if (this.isClosed) return;
    const latencies = result.valueOrNull();
    if (latencies && hasUnanswered(latencies)) await this.repository.refreshIfStale(subscription.id);
  }

  /** A chosen route alone and forced; the automatic choice over the route order with an early finish. */
  private async measureRoutes(subscription: Subscription): Promise<Result<Failure, Server[]>> {
    const chosen = selectedServerOf(subscription);
    const routes = chosen ? [chosen] : orderedRoutes(subscription);
    const result = await this.tunnel.measureLatency(
      routes,
      chosen ? { force: true } : { force: false, earlyFinish: true },
    );
    // Candidates come from the measured routes only: with a chosen route there is at most that one
    // to try, and no other route is used in its place without the user accepting it.
    return result.map((latencies) => candidateOrder(routes, latencies));
  }

  private routeLabel(subscription: Subscription): string {
    return routeLabelOf(currentAppLocalizations(this.deviceLocale), selectedServerOf(subscription));
  }

  private async selectRoute(key: string | null): Promise<Result<Failure, unknown> | null> {
    const subscription = this.state.subscription;
    if (!subscription) return null;
    return this.repository.selectServer(subscription.id, key);
  }

  /**
   * A promise over the injectable timers. The resolver is kept under its handle so that closing
   * can finish the wait early.
   */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.timers.start(ms, () => {
        this.delays.delete(handle);
        resolve();
      });
      this.delays.set(handle, resolve);
    });
  }

  protected override onClose(): void {
    // Cancelling a timer alone would leave its waiter pending forever. Resolving it lets
    // onRefreshServers run to its end, where it sees isClosed and writes nothing.
    for (const [handle, resolve] of this.delays) {
      this.timers.cancel(handle);
      resolve();
    }
    this.delays.clear();
  }

  // Take-off, switch, landing

  private async onTakeOff(): Promise<void> {
    const subscription = this.state.subscription;
    // Stands before the counter is raised, so a take-off that has nothing to connect to does not
    // overtake a running one.
    if (!subscription || subscription.servers.length === 0) return;
    const attempt = ++this.attempt;
    this.update({ sheetExpanded: false, lastFailure: null, connectStage: ConnectStage.checking });
    const measured = await this.measureRoutes(subscription);
    if (!this.isCurrent(attempt)) return;
    const candidates = measured.valueOrNull() ?? [];
    this.update({
      connectStage: ConnectStage.choosing,
      fallback: fallbackSuggestionFor(subscription, candidates, this.state.latencies),
    });
    // An empty list covers both a failed measurement and one that left no usable route. The server
    // list may be outdated, so it is refreshed in the background while the failure is already
    // shown.
    if (candidates.length === 0) {
      this.refreshSubscriptionInBackground();
      this.update({ connectStage: null, lastFailure: this.noCandidateFailure(measured) });
      return;
    }
    this.update({ connectStage: ConnectStage.starting });
    const connected = await this.tunnel.connect(candidates, this.routeLabel(subscription));
    // An overtaken take-off must not clear the stage or write its failure, because by then they
    // may belong to the newer attempt.
    if (!this.isCurrent(attempt)) return;
    this.update({ connectStage: null, lastFailure: tunnelFailureReasonOf(connected) });
  }

  /**
   * The same path as a take-off, but marked by the switching flag instead of a stage, and without
   * closing the route sheet. The tunnel is not disconnected first: if no candidate is found,
   * connect is not called and the tunnel is left as it was.
   */
  private async onSwitchRoute(): Promise<void> {
    const subscription = this.state.subscription;
    if (!subscription || subscription.servers.length === 0) return;
    const attempt = ++this.attempt;
    this.update({ switching: true, lastFailure: null });
    const measured = await this.measureRoutes(subscription);
    if (!this.isCurrent(attempt)) return;
    const candidates = measured.valueOrNull() ?? [];
    this.update({ fallback: fallbackSuggestionFor(subscription, candidates, this.state.latencies) });
    if (candidates.length === 0) {
      this.refreshSubscriptionInBackground();
      this.update({ switching: false, lastFailure: this.noCandidateFailure(measured) });
      return;
    }
    const connected = await this.tunnel.connect(candidates, this.routeLabel(subscription));
    if (!this.isCurrent(attempt)) return;
    this.update({ switching: false, lastFailure: tunnelFailureReasonOf(connected) });
  }

  /**
   * Uses the measurement's own reason when it has one. A measurement that succeeded but left no
   * candidates reports unreachable.
   */
  private noCandidateFailure(measured: Result<Failure, unknown>): ConnectionFailureReason {
    return tunnelFailureReasonOf(measured) ?? ConnectionFailureReason.unreachable;
  }

  private async onLand(): Promise<void> {
    this.attempt += 1;
    // Set before the disconnect call, so the disconnected status that follows is not taken for a
    // drop and does not refresh the subscription.
    this.landRequested = true;
    this.update({ connectStage: null, switching: false, lastFailure: null, fallback: null });
    await this.tunnel.disconnect();
  }

  // Refresh, latency checks, fallback

  private async onRefreshServers(): Promise<void> {
    const subscription = this.state.subscription;
    if (!subscription || this.state.refreshing) return;
    this.update({ refreshing: true });
    // Started before the work, so the two overlap: work of 300 ms stays busy for about 1000 ms,
    // work of 2500 ms for 2500 ms.
    const floor = this.delay(homeRefreshFloorMs);
    try {
      const result = await this.refreshSubscription(subscription.id);
      if (this.isClosed) return;
      const reason = subscriptionFailureReasonOf(result);
      // Reasons that block access are left to refreshSubscription, which lands if needed. For the
      // others the tick goes up each time, so the same reason twice in a row still changes the
      // state.
      if (reason !== null && !blocksAccess(reason)) {
        this.update({ refreshFailureTick: this.state.refreshFailureTick + 1, refreshFailure: reason });
      }
      // After a failed refresh the routes known at the start are measured instead.
      const measuredOf = result.valueOrNull() ?? subscription;
      await this.tunnel.measureLatency(orderedRoutes(measuredOf), { force: true });
    } finally {
      // The busy state ends also when a service threw, so the screen never stays busy.
      await floor;
      if (!this.isClosed) this.update({ refreshing: false });
    }
  }

  private async onCheckPing(): Promise<void> {
    const subscription = this.state.subscription;
    // A running refresh ends with a forced measurement of its own, so a ping check beside it is
    // ignored.
    if (!subscription || this.state.pinging || this.state.refreshing) return;
    // Must be emitted before measuring: onLatencies collects fresh keys only while this flag is
    // set.
    this.update({ pinging: true, freshLatencyKeys: new Set() });
    let result: Result<Failure, RouteLatencies> | null = null;
    try {
      result = await this.tunnel.measureLatency(orderedRoutes(subscription), { force: true });
    } finally {
      if (!this.isClosed) this.update({ pinging: false, freshLatencyKeys: new Set() });
    }
    if (this.isClosed) return;
    const latencies = result?.valueOrNull();
    if (latencies && hasUnanswered(latencies)) await this.repository.refreshIfStale(subscription.id);
  }

  /**
   * Takes off through the suggested route only once the watched subscription carries it: the store
   * can answer the selection before the watched value comes back with the new key.
   */
  private async onAcceptFallback(): Promise<void> {
    const fallback = this.state.fallback;
    if (!fallback) return;
    // Read before the waits. Only from idle or failed does this handler start the take-off itself.
    // With an active tunnel, the changed selection reaches onSubscriptionUpdate, which queues the
    // switch or take-off; doing it here as well would start two attempts.
    const mode = homeModeOf(this.state);
    const takeOff = mode === HomeMode.idle || mode === HomeMode.failed;
    const subscriptionId = this.state.subscription?.id ?? null;
    this.update({ fallback: null });
    const key = fallback.suggested.key;
    const selected = await this.selectRoute(key);
    if (this.isClosed || !takeOff || !selected?.isSuccess()) return;
    // Also ends when another subscription becomes active, because the key might never show up
    // then. The check below lets only the awaited case take off.
    const carried = await this.waitForState(
      (state) => state.subscription?.id !== subscriptionId || state.subscription?.selectedServerKey === key,
    );
    if (carried?.subscription?.id === subscriptionId && carried.subscription?.selectedServerKey === key) {
      this.add(new TakeOffEvent());
    }
  }

  /** The first state, the current one included, that passes; null once the view model closes. */
  private async waitForState(test: (state: HomeViewState) => boolean): Promise<HomeViewState | null> {
    if (test(this.state)) return this.state;
    try {
      // Rejects when the stream ends without a match, which the catch turns into null.
      return await firstValueFrom(this.stream.pipe(filter(test)));
    } catch {
      return null;
    }
  }

  // Handlers without a wait before they emit

  private onToggleRouteSheet(): void {
    const open = !this.state.sheetExpanded;
    this.update({ sheetExpanded: open });
    const subscription = this.state.subscription;
    if (open && subscription)
      this.startWithoutWaiting('latency check', () => this.measureForSheet(subscription));
  }

  private onFocusRouteSearch(): void {
    // Opens the sheet through its own event, so the latency check that goes with opening runs too.
    if (!this.state.sheetExpanded) this.add(new ToggleRouteSheetEvent());
    this.update({ searchFocusTick: this.state.searchFocusTick + 1 });
  }

  private async onChooseRoute(key: string | null): Promise<void> {
    // A route whose last probe went unanswered cannot be chosen; one not measured yet can. With
    // {a: null} in the state, choosing a does nothing, while b is accepted.
    if (key !== null && this.state.latencies.has(key) && this.state.latencies.get(key) === null) return;
    this.update({ routeChosenTick: this.state.routeChosenTick + 1, searchQuery: '' });
    await this.selectRoute(key);
  }

  /**
   * The route is looked up for its present flag, which is then inverted. A key that is no longer
   * in the subscription is ignored.
   */
  private async onToggleFavorite(key: string): Promise<void> {
    const subscription = this.state.subscription;
    const route = subscription?.servers.find((server) => server.key === key);
    if (!subscription || !route) return;
    await this.repository.setFavorite(subscription.id, key, !route.isFavorite);
  }

  /**
   * First of two steps: it only marks the announcement as leaving. The dismissal is stored when
   * AnnouncementGoneEvent follows, and that event is ignored unless this mark is set.
   */
  private onDismissAnnouncement(): void {
    const subscription = this.state.subscription;
    const announce = subscription?.announce ?? null;
    if (!announce || announce === subscription?.dismissedAnnounce) return;
    this.update({ announcementLeaving: true });
  }

  private async onAnnouncementGone(): Promise<void> {
    const subscription = this.state.subscription;
    if (!subscription || !this.state.announcementLeaving) return;
    try {
      await this.repository.dismissAnnouncement(subscription.id);
    } finally {
      if (!this.isClosed) this.update({ announcementExpanded: false, announcementLeaving: false });
    }
  }

  private async openLink(url: string | null): Promise<void> {
    if (url) await this.linkOpener.open(url);
  }
}
