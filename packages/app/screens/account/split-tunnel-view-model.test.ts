/*
 * Drives SplitTunnelViewModel through its events against in-memory services and checks the states
 * it emits and the calls it makes. setUp wires the pieces together; a test then prepares the
 * service, sends events and waits with `idle` before looking at the result. Holding an operation
 * on the service freezes a handler halfway, which is how batching, overlapping loaders and closing
 * during a write are observed. The order of set-up matters: answers and failures have to be in
 * place before the event that consumes them.
 */
import { describe, expect, it } from 'vitest';
import { GeneralFailure, Result } from '../../foundation/result.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { BuiltInBypass } from '../../tunnel/built-in-bypass.ts';
import { BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import { type ConnectionFailure, unreachableFailure } from '../../tunnel/connection-failure.ts';
import { LaunchableApp } from '../../tunnel/launchable-app.ts';
import {
  MemorySplitTunnelService,
  type SplitTunnelOperation,
} from '../../tunnel/split-tunnel-service.memory.ts';
import { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { BypassSiteError } from './split-tunnel-rules.ts';
import {
  AppPickerOpenedEvent,
  AppSelectionToggledEvent,
  BypassEntryRemovedEvent,
  BypassRemovalUndoneEvent,
  SelectedAppsAddedEvent,
  SiteInputChangedEvent,
  SiteSubmittedEvent,
  SplitTunnelStartedEvent,
  SplitTunnelViewModel,
  type SplitTunnelViewState,
} from './split-tunnel-view-model.ts';

/** The tunnel's two answers that this page reads, set by the test; calls are recorded. */
class AnsweringTunnel extends MemoryTunnelService {
  readonly calls: string[] = [];
  /**
   * False stands for no running tunnel restarted, so appliedCount stays at 0 unless a test sets
   * another answer.
   */
  applyAnswer: Result<ConnectionFailure, boolean> = Result.success(false);
  bypassAnswer: Result<GeneralFailure, TrafficBypass> = Result.success(TrafficBypass.russian);

  override async applyRoutingRules(): Promise<Result<ConnectionFailure, boolean>> {
    this.calls.push('applyRoutingRules');
    // Read at call time, so a test can change the answer between two events, as the Undo test does
    // after its removal.
    return this.applyAnswer;
  }

  override async readTrafficBypass(): Promise<Result<GeneralFailure, TrafficBypass>> {
    this.calls.push('readTrafficBypass');
    return this.bypassAnswer;
  }
}

/**
 * The label is the upper-cased name and so differs from the package: "a" gives com.a with label A.
 * A test can then tell which of the two was stored.
 */
const app = (name: string) => new LaunchableApp(`com.${name}`, name.toUpperCase());
const appsNamed = (...names: string[]) => names.map(app);
const appEntry = (name: string, seconds: number) =>
  new BypassEntry(BypassEntryKind.app, `com.${name}`, name.toUpperCase(), new Date(seconds * 1000));
const siteEntry = (host: string, seconds = 1) =>
  new BypassEntry(BypassEntryKind.site, host, null, new Date(seconds * 1000));

function setUp() {
  // Each reading of the clock is one second later than the last. It starts at 100 s, after the 1
  // to 3 s that the fixture entries carry.
  let seconds = 100;
  const service = new MemorySplitTunnelService(() => new Date(seconds++ * 1000));
  const tunnel = new AnsweringTunnel();
  const viewModel = new SplitTunnelViewModel(service, tunnel);
  const states: SplitTunnelViewState[] = [];
  viewModel.stream.subscribe((state) => states.push(state));
  // Not `settled`: a held answer keeps its handler waiting.
  const idle = () => flushAsync(6);
  const start = async () => {
    viewModel.add(new SplitTunnelStartedEvent());
    await idle();
  };
  const iconCalls = () => service.calls.filter((call) => call.startsWith('appIcon '));
  return { service, tunnel, viewModel, states, idle, start, iconCalls };
}

describe('start', () => {
  // Holding the preset read shows that the two reads overlap: readTrafficBypass is already
  // recorded while builtInBypass has not answered. Reading them one after the other would leave
  // tunnel.calls empty at that point.
  it('sets canPickApps first, then reads the preset and the rules together, then follows the entries', async () => {
    const { service, tunnel, viewModel, states, idle } = setUp();
    service.builtIn = new BuiltInBypass(['com.bank'], ['bank.ru']);
    await service.addEntries([siteEntry('example.com')]);
    service.hold('builtInBypass');
    viewModel.add(new SplitTunnelStartedEvent());
    await idle();
    expect(states.at(-1)).toMatchObject({ canPickApps: true, trafficBypass: null, entriesLoaded: false });
    expect(tunnel.calls).toEqual(['readTrafficBypass']);
    service.release('builtInBypass');
    await idle();
    // The first state that carries the rules must still have entriesLoaded false, because the
    // entry stream is subscribed to after that emission.
    const read = states.find((state) => state.trafficBypass !== null)!;
    expect(read).toMatchObject({ trafficBypass: TrafficBypass.russian, entriesLoaded: false });
    expect(read.builtInBypass.domains).toEqual(['bank.ru']);
    expect(viewModel.state).toMatchObject({ entriesLoaded: true, entries: [siteEntry('example.com')] });
  });

  it.each([
    ['the preset', 'builtInBypass', TrafficBypass.russian, BuiltInBypass.empty],
    ['the rules', 'readTrafficBypass', null, new BuiltInBypass(['com.bank'], [])],
  ] as const)('a failed read of %s keeps its empty value', async (_, failing, trafficBypass, builtIn) => {
    const { service, tunnel, viewModel, start } = setUp();
    service.builtIn = new BuiltInBypass(['com.bank'], []);
    // Exactly one of the two reads fails in each row, so the other value must still arrive. A
    // failed preset read keeps the empty preset already in the state, and a failed rules read
    // gives null.
    if (failing === 'builtInBypass') service.failNext('builtInBypass');
    else tunnel.bypassAnswer = Result.failure(new GeneralFailure('unexpected_error'));
    await start();
    expect(viewModel.state.trafficBypass).toBe(trafficBypass);
    expect(viewModel.state.builtInBypass).toEqual(builtIn);
    expect(viewModel.state.entriesLoaded).toBe(true);
  });
});

describe('icons', () => {
  it('the preset preload asks for the first 3 installed preset apps only', async () => {
    const { service, start, iconCalls } = setUp();
    service.apps = appsNamed('a', 'p1', 'b', 'p2', 'p3', 'p4', 'p5');
    // The preset is listed in reverse and names an app that is not installed. The expected p1, p2,
    // p3 therefore show that the installed list sets the order and that com.gone does not use up
    // one of the three places.
    service.builtIn = new BuiltInBypass(['com.p5', 'com.p4', 'com.p3', 'com.p2', 'com.p1', 'com.gone'], []);
    await start();
    expect(iconCalls()).toEqual(['appIcon com.p1', 'appIcon com.p2', 'appIcon com.p3']);
  });

  it('40 picker apps load in three batches, one after another, with one emission each', async () => {
    const { service, viewModel, states, idle, start, iconCalls } = setUp();
    service.apps = Array.from({ length: 40 }, (_, i) => app(`app${i}`));
    service.icons.set('com.app0', new Uint8Array([1]));
    await start();
    // Held after the start has finished, so the batches counted below belong to the picker.
    service.hold('appIcon');
    viewModel.add(new AppPickerOpenedEvent());
    const asked: number[] = [];
    for (let batch = 0; batch < 3; batch++) {
      await idle();
      asked.push(iconCalls().length);
      service.release('appIcon');
      // Held again in the same turn as the release, before the view model can go on, so the next
      // batch stops as well. Without it the remaining batches would run through and the counts
      // would not be 16, 32 and 40.
      service.hold('appIcon');
    }
    service.release('appIcon');
    await idle();
    expect(asked).toEqual([16, 32, 40]);
    // Drops states whose icon count equals that of the state before. The first state is kept
    // because index -1 gives undefined.
    const iconSizes = states.map((state) => state.icons.size).filter((size, i, all) => size !== all[i - 1]);
    expect(iconSizes).toEqual([0, 16, 32, 40]);
    expect(viewModel.state.icons.get('com.app0')).toEqual(new Uint8Array([1]));
    // Null means the icon was asked for and there is none; a package that was not asked for would
    // give undefined and fail here.
    expect(viewModel.state.icons.get('com.app39')).toBeNull();
  });

  it('a package needed by the entries, the preload and the picker is asked for once, also after a failure', async () => {
    const { service, viewModel, idle, iconCalls } = setUp();
    service.apps = appsNamed('p', 'q');
    service.builtIn = new BuiltInBypass(['com.p'], []);
    await service.addEntries([appEntry('p', 1)]);
    service.failNext('appIcon');
    viewModel.add(new SplitTunnelStartedEvent());
    // Sent without waiting for the start, so the preload and the picker overlap and must share one
    // app list request.
    viewModel.add(new AppPickerOpenedEvent());
    await idle();
    viewModel.add(new AppPickerOpenedEvent());
    await idle();
    // Sorted because the order of the calls depends on which loader gets there first.
    expect(iconCalls().sort()).toEqual(['appIcon com.p', 'appIcon com.q']);
    expect(service.calls.filter((call) => call === 'launchableApps')).toHaveLength(1);
    // The package whose icon failed has a key too, with null as its value, so the second opening
    // of the picker does not ask for it again.
    expect([...viewModel.state.icons.keys()].sort()).toEqual(['com.p', 'com.q']);
  });

  it('two loaders running at once keep each other’s icons', async () => {
    const { service, viewModel, idle, start } = setUp();
    service.apps = appsNamed('a', 'b');
    await service.addEntries([appEntry('own', 1)]);
    for (const name of ['com.a', 'com.b', 'com.own']) service.icons.set(name, new Uint8Array([name.length]));
    // Held before the start so that the entry loader is still waiting when the picker loader
    // begins. Both then finish after one release, and each has to merge into the state of that
    // moment; a map copied before the wait would lose the other loader's icons.
    service.hold('appIcon');
    await start();
    viewModel.add(new AppPickerOpenedEvent());
    await idle();
    service.release('appIcon');
    await idle();
    expect([...viewModel.state.icons.keys()].sort()).toEqual(['com.a', 'com.b', 'com.own']);
  });
});

describe('sites', () => {
  // The rows also fix the order of the checks: sber.ru is both built in and on the own list and is
  // reported as builtin. Covering works downwards, so an own mail.example.com does not stop the
  // wider example.com from being added.
  it.each([
    ['localhost', ['localhost.ru'], ['localhost.ru'], BypassSiteError.invalid],
    ['sber.ru', ['sber.ru'], ['sber.ru'], BypassSiteError.builtin],
    ['online.sber.ru', ['sber.ru'], [], BypassSiteError.builtin],
    ['www.Example.com/', [], ['example.com'], BypassSiteError.duplicate],
    ['mail.example.com', [], ['example.com'], BypassSiteError.duplicate],
    ['example.com', ['sber.ru'], ['mail.example.com'], null],
  ])('%j with preset %j and own %j gives %s', async (text, domains, own, error) => {
    const { service, viewModel, idle, start } = setUp();
    service.builtIn = new BuiltInBypass([], domains);
    await service.addEntries(own.map((host) => siteEntry(host)));
    await start();
    // Calls made by the set-up and the start are left out by comparing from this index on.
    const before = service.calls.length;
    viewModel.add(new SiteSubmittedEvent(text));
    await idle();
    expect(viewModel.state.siteError).toBe(error);
    if (error === null) {
      expect(service.calls.slice(before)).toEqual(['addEntries site:example.com']);
      expect(viewModel.state).toMatchObject({
        siteAddedCount: 1,
        recentlyAdded: new Set(['site:example.com']),
      });
      expect(viewModel.state.entries.map((entry) => entry.value)).toEqual([
        'mail.example.com',
        'example.com',
      ]);
    } else {
      // A refused site is answered from the state alone and does not reach the service.
      expect(service.calls.slice(before)).toEqual([]);
      expect(viewModel.state.siteAddedCount).toBe(0);
    }
  });

  it('typing after a refused site clears the error at once and shows the preview', async () => {
    const { viewModel, idle, start } = setUp();
    await start();
    viewModel.add(new SiteSubmittedEvent('not a site'));
    await idle();
    expect(viewModel.state.siteError).toBe(BypassSiteError.invalid);
    viewModel.add(new SiteInputChangedEvent('HTTPS://www.Example.com/x'));
    // There is no wait after the event: this handler is synchronous, so the new state is there as
    // soon as `add` returns.
    expect(viewModel.state).toMatchObject({ siteError: null, sitePreview: 'example.com' });
    viewModel.add(new SiteInputChangedEvent('example'));
    expect(viewModel.state.sitePreview).toBeNull();
  });
});

describe('apps', () => {
  it.each([
    ['a preset app', ['com.preset'], []],
    ['an own app entry', ['com.own'], ['com.a']],
    ['a pickable app toggled twice', ['com.a', 'com.a'], []],
    ['a pickable app', ['com.a'], ['com.a']],
  ])('toggling %s', async (_, toggles, selected) => {
    const { service, viewModel, start } = setUp();
    service.apps = appsNamed('a', 'preset', 'own');
    service.builtIn = new BuiltInBypass(['com.preset'], []);
    await service.addEntries([appEntry('own', 1)]);
    await start();
    // Ticks com.a first, so the row shows that refusing com.own leaves an existing tick alone.
    // With an empty selection, clearing everything would look the same as ignoring the toggle.
    if (toggles[0] === 'com.own') viewModel.add(new AppSelectionToggledEvent('com.a'));
    for (const name of toggles) viewModel.add(new AppSelectionToggledEvent(name));
    expect([...viewModel.state.selectedApps]).toEqual(selected);
  });

  it('adding with no ticks calls no service', async () => {
    const { service, tunnel, viewModel, idle } = setUp();
    viewModel.add(new SelectedAppsAddedEvent());
    await idle();
    // The start event is not sent either, so both lists must be completely empty.
    expect([service.calls, tunnel.calls]).toEqual([[], []]);
  });

  it('the ticked apps are added in launchable order with their labels, then re-applied with the toast', async () => {
    const { service, tunnel, viewModel, idle, start } = setUp();
    service.apps = appsNamed('a', 'b', 'c');
    tunnel.applyAnswer = Result.success(true);
    await start();
    // Opening the picker clears earlier ticks, so it has to come before the toggles.
    viewModel.add(new AppPickerOpenedEvent());
    await idle();
    viewModel.add(new AppSelectionToggledEvent('com.c'));
    viewModel.add(new AppSelectionToggledEvent('com.a'));
    viewModel.add(new SelectedAppsAddedEvent());
    await idle();
    // Ticked as c, then a, but written as a, then c, because the entries are built by filtering
    // the app list.
    expect(service.calls).toContain('addEntries app:com.a app:com.c');
    expect(viewModel.state.entries.map((entry) => entry.label)).toEqual(['A', 'C']);
    expect(viewModel.state).toMatchObject({
      selectedApps: new Set(),
      recentlyAdded: new Set(['app:com.c', 'app:com.a']),
      appliedCount: 1,
    });
  });
});

describe('remove and Undo', () => {
  async function withThreeEntries() {
    const setup = setUp();
    // Seconds 1, 2 and 3 put b in the middle, so an entry that came back at either end would be
    // noticed.
    await setup.service.addEntries([appEntry('a', 1), appEntry('b', 2), siteEntry('c.com', 3)]);
    await setup.start();
    return setup;
  }

  it('remove raises removedCount and re-applies without the toast', async () => {
    const { tunnel, viewModel, idle } = await withThreeEntries();
    // The tunnel reports a restart here, and appliedCount must stay at 0 all the same: a removal
    // re-applies the rules without announcing it.
    tunnel.applyAnswer = Result.success(true);
    viewModel.add(new BypassEntryRemovedEvent(appEntry('b', 2)));
    await idle();
    expect(viewModel.state).toMatchObject({
      removedCount: 1,
      lastRemoved: appEntry('b', 2),
      appliedCount: 0,
    });
    expect(viewModel.state.entries.map((entry) => entry.value)).toEqual(['com.a', 'c.com']);
    expect(tunnel.calls).toContain('applyRoutingRules');
  });

  it.each([
    ['a restarted tunnel', Result.success(true), 1],
    ['no tunnel', Result.success(false), 0],
    ['a failed restart', Result.failure(unreachableFailure), 0],
  ] as const)(
    'Undo with %s puts the entry back in its place and raises appliedCount by %d',
    async (_, answer, applied) => {
      const { tunnel, viewModel, idle } = await withThreeEntries();
      viewModel.add(new BypassEntryRemovedEvent(viewModel.state.entries[1]!));
      await idle();
      // Set after the removal, which has already used the default answer, so just the Undo meets
      // this one.
      tunnel.applyAnswer = answer;
      viewModel.add(new BypassRemovalUndoneEvent());
      await idle();
      expect(viewModel.state.entries).toEqual([appEntry('a', 1), appEntry('b', 2), siteEntry('c.com', 3)]);
      // The entry counts as restored whatever the tunnel answers; appliedCount alone depends on
      // that answer. lastRemoved is not cleared by the Undo.
      expect(viewModel.state).toMatchObject({
        recentlyAdded: new Set(['app:com.b']),
        lastRemoved: appEntry('b', 2),
        appliedCount: applied,
      });
    },
  );

  it.each<[string, SplitTunnelOperation, (viewModel: SplitTunnelViewModel) => void]>([
    ['adding a site', 'addEntries', (vm) => vm.add(new SiteSubmittedEvent('new.example'))],
    ['adding apps', 'addEntries', (vm) => vm.add(new SelectedAppsAddedEvent())],
    ['removing', 'removeEntry', (vm) => vm.add(new BypassEntryRemovedEvent(vm.state.entries[0]!))],
    ['Undo', 'addEntries', (vm) => vm.add(new BypassRemovalUndoneEvent())],
  ])('a failed %s emits nothing', async (_, operation, act) => {
    const { service, viewModel, idle } = await withThreeEntries();
    service.apps = appsNamed('x');
    viewModel.add(new AppPickerOpenedEvent());
    viewModel.add(new BypassEntryRemovedEvent(appEntry('b', 2)));
    await idle();
    // With the removal above, this gives each of the four actions something to work on: a ticked
    // app, a remaining entry and a removed one. Without them a handler could return early, and the
    // row would pass without reaching the failing call.
    viewModel.add(new AppSelectionToggledEvent('com.x'));
    const before = viewModel.state;
    // Armed last, because the set-up makes calls of its own and its removal would use up a failure
    // meant for removeEntry.
    service.failNext(operation);
    act(viewModel);
    await idle();
    // Compares identity, so even an emission with equal contents would fail.
    expect(viewModel.state).toBe(before);
  });

  it('nothing is emitted once the page is closed', async () => {
    const { service, viewModel, states, idle, start } = setUp();
    await start();
    service.hold('addEntries');
    viewModel.add(new SiteSubmittedEvent('example.com'));
    await idle();
    // Closed while the write is still held. When the answer comes the handler resumes, finds the
    // view model closed and returns before it emits or re-applies the rules.
    viewModel.close();
    const count = states.length;
    service.release('addEntries');
    await idle();
    expect(states).toHaveLength(count);
    expect(viewModel.state.siteAddedCount).toBe(0);
  });
});

describe('app list', () => {
  it('after a failed list, opening the picker asks again and the failure stays until the answer', async () => {
    const { service, viewModel, idle } = setUp();
    service.apps = appsNamed('a');
    service.failNext('launchableApps');
    // The start asks for the app list itself, for the preset icons, so the failure is used up
    // before the picker opens.
    viewModel.add(new SplitTunnelStartedEvent());
    await idle();
    expect(viewModel.state).toMatchObject({ launchableApps: null, appsLoadFailed: true });
    service.hold('launchableApps');
    viewModel.add(new AppPickerOpenedEvent());
    await idle();
    // A failed request is forgotten, which is why this opening makes a second call; after a
    // success the finished request would be reused.
    expect(service.calls.filter((call) => call === 'launchableApps')).toHaveLength(2);
    // Asking again does not reset the flag. It changes together with the list when the answer
    // arrives.
    expect(viewModel.state.appsLoadFailed).toBe(true);
    service.release('launchableApps');
    await idle();
    expect(viewModel.state).toMatchObject({ launchableApps: [app('a')], appsLoadFailed: false });
  });
});
