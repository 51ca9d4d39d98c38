/*
 * Drives the settings view model with events and checks its current state, the states it emitted
 * and the calls it made. The doubles keep control with the test: switch writes wait for an answer,
 * a chosen language is only recorded, and the minimum refresh time ends when the recorded timers
 * are fired. Most cases build a fresh set through setUp, send the start event first so the reads
 * are in, and then act. Each send also flushes pending async work, so the checks after it see the
 * settled result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingTimers } from '../../foundation/holders/recording-timers.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import type { LanguageService } from '../../foundation/language/language-service.ts';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../../foundation/result.ts';
import { lazyViewModelCode, registryRouteViewModels } from '../../foundation/routing/route-view-models.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { StateValue } from '../../foundation/streams.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { MemoryServicesModule } from '../../foundation/testing/services-module.memory.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import type { Subscription } from '../../subscriptions/subscription-repository.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionFailure } from '../../tunnel/connection-failure.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { HomeScreenWidget } from '../../tunnel/home-screen-widget.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { WidgetSupport } from '../../tunnel/widget-support.ts';
import {
  AutoReconnectToggledEvent,
  ConnectOnLaunchToggledEvent,
  LanguageChosenEvent,
  MakeCurrentEvent,
  RefreshRequestedEvent,
  type SettingsEvent,
  SettingsStartedEvent,
  SettingsToast,
  SettingsViewModel,
  type SettingsViewState,
  WidgetPinRequestedEvent,
} from './settings-view-model.ts';

/**
 * Wide enough for both switches, whose writes declare different failure types; the overrides below
 * cast back to the narrower ones.
 */
type Answer = Result<Failure, Unit>;
const ok: Answer = Result.success(unit);
const writeFailed: Answer = Result.failure(new GeneralFailure('unexpected_error'));

/** A tunnel whose reads a test sets and whose switch writes wait until the test answers them in order. */
class ScriptedTunnel extends MemoryTunnelService {
  /**
   * Looked up when a getter is called, so a test that wants other values must replace this object
   * before sending the start event.
   */
  reads: { autoConnect: Result<GeneralFailure, boolean>; autoReconnect: Result<GeneralFailure, boolean> } = {
    autoConnect: Result.success(false),
    autoReconnect: Result.success(true),
  };
  support = new WidgetSupport(true, false, true);
  systemSwitch = true;
  readonly calls: string[] = [];
  /**
   * The resolvers of writes not yet answered, oldest first.
   */
  private readonly writes: Array<(answer: Answer) => void> = [];
  /**
   * Unlike the switch writes, a pin is answered at once with whatever is set here.
   */
  pinAnswer: Result<Failure, Unit> = Result.failure(GeneralFailure.widgetNotPinned);

  override async getAutoConnect() {
    return this.reads.autoConnect;
  }
  override async getAutoReconnect() {
    return this.reads.autoReconnect;
  }
  override async systemSwitchAvailable() {
    return this.systemSwitch;
  }
  override async widgetSupport() {
    return this.support;
  }
  /**
   * The call returns a pending promise, so the view model stays in its "not yet confirmed" stage
   * until answerWrite is called. The cast is only for the type checker; nothing checks which kind
   * of failure the test passes in.
   */
  override setAutoConnect(value: boolean): Promise<Result<GeneralFailure, Unit>> {
    return this.write(`setAutoConnect ${value}`) as Promise<Result<GeneralFailure, Unit>>;
  }
  override setAutoReconnect(value: boolean): Promise<Result<ConnectionFailure, Unit>> {
    return this.write(`setAutoReconnect ${value}`) as Promise<Result<ConnectionFailure, Unit>>;
  }
  /**
   * Gathers the arguments into an array and keeps the first, so only that widget is logged.
   */
  override async pinWidget(...[widget]: HomeScreenWidget[]) {
    this.calls.push(`pinWidget ${widget}`);
    return this.pinAnswer;
  }
  /** Answers the oldest write still waiting: the settings store finishes writes in order. */
  answerWrite(answer: Answer): void {
    // With no write waiting this does nothing and the answer is lost, so the toggle must have been
    // sent and flushed beforehand.
    this.writes.shift()?.(answer);
  }
  private write(call: string): Promise<Answer> {
    this.calls.push(call);
    // A promise runs its executor at once, so the resolver is in the queue before this method
    // returns.
    return new Promise((answer) => this.writes.push(answer));
  }
}

class ScriptedRepository extends MemorySubscriptionRepository {
  /**
   * A function and not a ready promise, so each refresh gets its own answer and a test can swap in
   * a slow or failing one between requests.
   */
  refreshAnswer: () => Promise<Result<Failure, Subscription>> = async () =>
    Result.success(testSubscription());
  /**
   * Logs the call, then lets the memory repository do the real switch.
   */
  override async activate(id: number) {
    this.calls.push(`activate ${id}`);
    return super.activate(id);
  }
  /**
   * Never reaches the memory repository, so a refresh leaves the stored subscriptions as they were
   * and only its answer matters.
   */
  override refresh(id: number) {
    this.calls.push(`refresh ${id}`);
    return this.refreshAnswer() as ReturnType<MemorySubscriptionRepository['refresh']>;
  }
}

class ManualLanguageService implements LanguageService {
  /**
   * Null stands for "nothing stored". Tests set this value themselves to play the part of the
   * language stream.
   */
  readonly stored = new StateValue<AppLanguage | null>(null);
  readonly written: AppLanguage[] = [];
  watchLanguage() {
    return this.stored.stream;
  }
  async setLanguage(language: AppLanguage) {
    // Recorded but not copied into the stored value, so the tests can tell a write apart from the
    // stream's own update.
    this.written.push(language);
    return Result.success(unit);
  }
}

/**
 * The active one of the pair, so refreshes are expected as "refresh 1" and making it current is
 * expected to call nothing.
 */
const first = testSubscription({ id: 1, isActive: true, title: 'First' });
const second = testSubscription({ id: 2, isActive: false, title: null, url: 'https://two.example/s' });

/**
 * The subscriptions are optional; the default pair has one active and one inactive entry.
 */
async function setUp(subscriptions: readonly Subscription[] = [first, second]) {
  const repository = new ScriptedRepository(subscriptions);
  const tunnel = new ScriptedTunnel();
  const language = new ManualLanguageService();
  const timers = new RecordingTimers();
  const viewModel = new SettingsViewModel(repository, tunnel, language, timers);
  const emitted: SettingsViewState[] = [];
  // Subscribing happens before any event, so the list also holds the state from before the start.
  // Tests about later emissions note its length first and compare from there.
  viewModel.stream.subscribe((state) => emitted.push(state));
  // Adds all its events without a pause between them, then flushes once. Called with no events, it
  // only lets pending work finish, which is how tests wait after answering a write or changing a
  // stream.
  const send = async (...events: SettingsEvent[]) => {
    for (const event of events) viewModel.add(event);
    await flushAsync(3);
  };
  return { repository, tunnel, language, timers, viewModel, emitted, send };
}

describe('SettingsViewModel start', () => {
  it('reads the switches and abilities, then follows the subscriptions and the language', async () => {
    const { viewModel, repository, language, send } = await setUp();
    await send(new SettingsStartedEvent());
    const state = viewModel.state;
    expect([state.connectOnLaunch, state.autoReconnect, state.systemSwitchAvailable]).toEqual([
      false,
      true,
      true,
    ]);
    expect(state.widgetSupport).toEqual(new WidgetSupport(true, false, true));
    expect(state.subscriptions).toEqual([first, second]);
    // Both sources change after the start, so the new values can reach the state only through the
    // subscriptions and not through the first reads.
    language.stored.set(AppLanguage.russian);
    repository.setSubscriptions([second]);
    await send();
    expect([viewModel.state.language, viewModel.state.subscriptions]).toEqual([
      AppLanguage.russian,
      [second],
    ]);
    // "Nothing stored" keeps the language shown.
    language.stored.set(null);
    await send();
    expect(viewModel.state.language).toBe(AppLanguage.russian);
  });

  it('falls back to connect on launch off and auto-reconnect on when the reads fail', async () => {
    const { viewModel, tunnel, send } = await setUp();
    const failed = Result.failure(new GeneralFailure('unexpected_error'));
    // Set before the start event, because the view model reads the switches while handling it.
    tunnel.reads = { autoConnect: failed, autoReconnect: failed };
    await send(new SettingsStartedEvent());
    expect([viewModel.state.connectOnLaunch, viewModel.state.autoReconnect]).toEqual([false, true]);
  });

  it('emits nothing when closed before the reads are done', async () => {
    const { viewModel, emitted } = await setUp();
    // Added directly, because send would flush and let the reads finish before the close.
    viewModel.add(new SettingsStartedEvent());
    viewModel.close();
    await flushAsync(3);
    // The single entry comes from subscribing in setUp; the reads that finish after the close add
    // none.
    expect(emitted).toHaveLength(1);
  });

  it('keeps the auto-reconnect switch unavailable after every event', async () => {
    const { tunnel, emitted, send } = await setUp();
    await send(
      new SettingsStartedEvent(),
      new AutoReconnectToggledEvent(false),
      new ConnectOnLaunchToggledEvent(true),
    );
    // Goes to the oldest write and the next answer to the one after it, so the check covers a
    // failed and a confirmed write.
    tunnel.answerWrite(writeFailed);
    tunnel.answerWrite(ok);
    await send(new RefreshRequestedEvent(), new MakeCurrentEvent(2));
    // An empty list would pass the check below, so this first makes sure that enough states were
    // recorded.
    expect(emitted.length).toBeGreaterThan(3);
    expect(emitted.every((state) => state.autoReconnectAvailable === false)).toBe(true);
  });
});

describe('SettingsViewModel switches', () => {
  // Each row: the taps, the answers of their writes in order, what the switch shows at the end.
  it.each<[string, boolean[], Answer[], boolean]>([
    ['one failing tap flips back', [true], [writeFailed], false],
    ['one confirmed tap stays', [true], [ok], true],
    ['two failing taps end on the stored value', [true, false], [writeFailed, writeFailed], false],
    ['a failing second tap shows the first, confirmed value', [true, false], [ok, writeFailed], true],
    ['a failing first tap leaves the confirmed second one', [true, false], [writeFailed, ok], false],
    [
      'three failing taps end on the stored value',
      [true, false, true],
      [writeFailed, writeFailed, writeFailed],
      false,
    ],
  ])('%s', async (_, taps, answers, shown) => {
    // Runs each row against both switches. Auto-reconnect starts on, so its taps and expected
    // values are inverted: a row's tap of true sends false there, and a final false is checked as
    // true.
    for (const [event, field, initial] of [
      [(value: boolean) => new ConnectOnLaunchToggledEvent(value), 'connectOnLaunch', false],
      [(value: boolean) => new AutoReconnectToggledEvent(!value), 'autoReconnect', true],
    ] as const) {
      const { viewModel, tunnel, send } = await setUp();
      await send(new SettingsStartedEvent());
      expect(viewModel.state[field]).toBe(initial);
      await send(...taps.map((tap) => event(tap)));
      // No write has been answered yet, so the switch must already show the last tap.
      expect(viewModel.state[field]).toBe(field === 'autoReconnect' ? !taps.at(-1) : taps.at(-1));
      // Flushing after each answer lets the view model deal with it before the next one arrives.
      for (const answer of answers) {
        tunnel.answerWrite(answer);
        await send();
      }
      expect(viewModel.state[field]).toBe(field === 'autoReconnect' ? !shown : shown);
    }
  });

  it('shows a single failing tap on, then off again', async () => {
    const { emitted, tunnel, send } = await setUp();
    await send(new SettingsStartedEvent());
    const before = emitted.length;
    await send(new ConnectOnLaunchToggledEvent(true));
    tunnel.answerWrite(writeFailed);
    await send();
    // Looks only at states emitted after the start: the tapped value at once, then the old one
    // when the write fails.
    expect(emitted.slice(before).map((state) => state.connectOnLaunch)).toEqual([true, false]);
  });
});

describe('SettingsViewModel calls', () => {
  it.each<[string, SettingsEvent, string[]]>([
    ['making the active subscription current calls nothing', new MakeCurrentEvent(1), []],
    ['making another one current activates it', new MakeCurrentEvent(2), ['activate 2']],
  ])('%s', async (_, event, calls) => {
    const { repository, send } = await setUp();
    await send(new SettingsStartedEvent());
    await send(event);
    expect(repository.calls).toEqual(calls);
  });

  // All three outcomes must leave the state alone, so a pin's result can't be read from the view
  // model.
  it.each([
    ['refused', Result.failure(GeneralFailure.widgetNotPinned)],
    ['pinned', Result.success(unit)],
    ['failed', Result.failure(new ConnectionFailure(ConnectionFailureReason.engineFailed, 'no engine'))],
  ])('emits nothing for a widget pin, %s', async (_, answer) => {
    const { viewModel, tunnel, emitted, send } = await setUp();
    await send(new SettingsStartedEvent());
    const before = emitted.length;
    tunnel.pinAnswer = answer;
    await send(new WidgetPinRequestedEvent(HomeScreenWidget.icon));
    // Waits for the handler to finish, so that a late emission would still be counted.
    await viewModel.settled();
    expect([tunnel.calls, emitted.length]).toEqual([['pinWidget icon'], before]);
  });

  it('stores a chosen language without emitting; the stream brings it back', async () => {
    const { viewModel, language, emitted, send } = await setUp();
    await send(new SettingsStartedEvent());
    const before = emitted.length;
    await send(new LanguageChosenEvent(AppLanguage.english));
    // The language is still null because the double never feeds the write back into its stream.
    expect([language.written, emitted.length, viewModel.state.language]).toEqual([
      [AppLanguage.english],
      before,
      null,
    ]);
  });
});

describe('SettingsViewModel refresh', () => {
  // Fake timers are global, so they are removed even when the test that installed them fails;
  // otherwise they would leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Built by hand without the recording timers, so the view model's default timing runs on the
  // fake clock.
  it('keeps refreshing for a second when the answer is quick, then emits the count and toast in one state', async () => {
    vi.useFakeTimers();
    const repository = new ScriptedRepository([first]);
    const viewModel = new SettingsViewModel(repository, new ScriptedTunnel(), new ManualLanguageService());
    const emitted: SettingsViewState[] = [];
    viewModel.stream.subscribe((state) => emitted.push(state));
    viewModel.add(new SettingsStartedEvent());
    // Gives the start time to finish, so the active subscription is known before the refresh is
    // requested.
    await vi.advanceTimersByTimeAsync(10);
    repository.refreshAnswer = () =>
      new Promise((resolve) => setTimeout(() => resolve(Result.success(first)), 100));
    viewModel.add(new RefreshRequestedEvent());
    // The answer arrives at 100 ms, yet at 999 ms the refresh must still show as running with a
    // count of 0. The next millisecond completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect([viewModel.state.refreshing, viewModel.state.refreshCount]).toEqual([true, 0]);
    const before = emitted.length;
    await vi.advanceTimersByTimeAsync(1);
    // Exactly one state is expected, so listeners never see the refresh ended without its toast
    // and count.
    expect(emitted.slice(before).map((s) => [s.refreshing, s.toast, s.refreshCount])).toEqual([
      [false, SettingsToast.refreshed, 1],
    ]);
    viewModel.close();
  });

  it('lasts as long as a slow refresh', async () => {
    const { viewModel, repository, timers, send } = await setUp();
    await send(new SettingsStartedEvent());
    // A placeholder until the refresh is requested; the repository's answer function then puts the
    // real resolver here.
    let answer: (result: Result<Failure, Subscription>) => void = () => {};
    repository.refreshAnswer = () => new Promise((resolve) => (answer = resolve));
    await send(new RefreshRequestedEvent());
    // Ends the minimum time while the repository is still silent, so only the pending refresh can
    // keep the flag on.
    timers.fire();
    await send();
    expect(viewModel.state.refreshing).toBe(true);
    // A failed refresh counts too: the count goes to 1 just as after a success.
    answer(Result.failure(new SubscriptionFailure(SubscriptionFailureReason.offline)));
    await send();
    expect([viewModel.state.refreshing, viewModel.state.toast, viewModel.state.refreshCount]).toEqual([
      false,
      SettingsToast.refreshFailed,
      1,
    ]);
  });

  it('ignores a request while one runs, and counts each of two in a row', async () => {
    const { viewModel, repository, timers, send } = await setUp();
    await send(new SettingsStartedEvent());
    // Both requests are added before any flush, so the second meets the first still running and
    // only one call is logged.
    await send(new RefreshRequestedEvent(), new RefreshRequestedEvent());
    expect(repository.calls).toEqual(['refresh 1']);
    timers.fire();
    await send();
    await send(new RefreshRequestedEvent());
    timers.fire();
    await send();
    // Both refreshes end with the same toast, so the count going from 1 to 2 is what tells the
    // second from the first.
    expect([repository.calls, viewModel.state.refreshCount, viewModel.state.toast]).toEqual([
      ['refresh 1', 'refresh 1'],
      2,
      SettingsToast.refreshed,
    ]);
  });

  it('changes nothing without an active subscription', async () => {
    // The only subscription is inactive, so there is nothing to refresh: no call, no state and no
    // count.
    const { viewModel, repository, emitted, send } = await setUp([second]);
    await send(new SettingsStartedEvent());
    const before = emitted.length;
    await send(new RefreshRequestedEvent());
    expect([repository.calls, emitted.length, viewModel.state.refreshCount]).toEqual([[], before, 0]);
  });

  it('emits nothing when closed during a refresh, and does not hang', async () => {
    const { viewModel, emitted, send } = await setUp();
    await send(new SettingsStartedEvent());
    await send(new RefreshRequestedEvent());
    expect(viewModel.state.refreshing).toBe(true);
    const before = emitted.length;
    viewModel.close();
    // The timers are never fired here, so this resolves only if closing also releases the wait for
    // the minimum time; otherwise the test would time out.
    await viewModel.settled();
    await flushAsync(2);
    expect(emitted.length).toBe(before);
  });
});

describe('the settings page builder', () => {
  // The locator is shared by the whole process, so registered modules would stay behind for other
  // tests.
  afterEach(() => AppServiceLocator.reset());

  it('makes a started view model from the registry', async () => {
    // Registered first, because the builder takes its services from the locator.
    await AppServiceLocator.registerModules([new MemoryServicesModule()]);
    // Its page waits for this code before it builds the view model.
    await lazyViewModelCode.settings.load();
    const viewModel = registryRouteViewModels.settings() as SettingsViewModel;
    expect(viewModel).toBeInstanceOf(SettingsViewModel);
    // No start event is sent in this test: the builder has already started the view model, and
    // this waits for that work.
    await viewModel.settled();
    // The memory tunnel reports no engine abilities; the read switches come in.
    expect([
      viewModel.state.connectOnLaunch,
      viewModel.state.autoReconnect,
      viewModel.state.widgetSupport,
    ]).toEqual([false, true, WidgetSupport.none]);
    viewModel.close();
  });
});
