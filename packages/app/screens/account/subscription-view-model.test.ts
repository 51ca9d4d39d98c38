/*
 * Exercises the subscription view model from outside: events go in through `add`, and the checks
 * read its state, the states it emitted and what the recording fakes were asked to do. Most cases
 * build it with `setUp`, whose `send` adds events and lets pending async work run before anything
 * is checked. A refresh ends only when both the repository's answer and a minimum wait are over,
 * so those cases fire recorded timers by hand or move a fake clock. The last case gets the view
 * model from the route registry instead, with memory services behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingTimers } from '../../foundation/holders/recording-timers.ts';
import type { LinkOpener } from '../../foundation/links/link-opener.ts';
import { SystemShareService } from '../../foundation/links/system-share-service.ts';
import { RecordingAppLauncher } from '../../foundation/platform/app-launcher.memory.ts';
import { memoryPlatform } from '../../foundation/platform/platform.memory.ts';
import { RecordingShareSheet } from '../../foundation/platform/share-sheet.memory.ts';
import { PlatformModule } from '../../foundation/platform-module.ts';
import { type Failure, Result, unit } from '../../foundation/result.ts';
import { lazyViewModelCode, registryRouteViewModels } from '../../foundation/routing/route-view-models.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { MemoryServicesModule } from '../../foundation/testing/services-module.memory.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import { type Subscription, SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import {
  DeleteConfirmedEvent,
  LinkOpenRequestedEvent,
  RefreshRequestedEvent,
  ShareKeyRequestedEvent,
  type SubscriptionPageEvent,
  SubscriptionStartedEvent,
  SubscriptionViewModel,
  type SubscriptionViewState,
} from './subscription-view-model.ts';

type RefreshAnswer = Result<Failure, Subscription>;

/** A repository whose refresh answers what the test sets, and whose deletes are only recorded. */
class ScriptedRepository extends MemorySubscriptionRepository {
  /**
   * A function rather than a stored result, so a test can hand back a promise that is still
   * pending. The default reads `page`, which is declared further down; that works because the body
   * runs only when a refresh is asked for.
   */
  refreshAnswer: () => Promise<RefreshAnswer> = async () => Result.success(page);
  override refresh(id: number) {
    // Recorded before the answer is requested, so a refresh that has not answered yet already
    // counts as a call.
    this.calls.push(`refresh ${id}`);
    return this.refreshAnswer() as ReturnType<MemorySubscriptionRepository['refresh']>;
  }
  /**
   * The stored list stays as it was. A test that wants the entry gone has to publish the next list
   * itself.
   */
  override async delete(id: number) {
    this.calls.push(`delete ${id}`);
    return Result.success(unit);
  }
}

/**
 * Remembers each URL and gives the same answer every time; `false` plays a link that did not open,
 * reported as a value and not as an exception.
 */
class AnsweringLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly answer: boolean) {}
  async open(url: string) {
    this.opened.push(url);
    return this.answer;
  }
}

const pageId = 7;
const page = testSubscription({ id: pageId, url: 'https://sub.example.com/s/7', title: 'Seven' });
/**
 * Its id differs from the page's, so a list holding only this entry must leave the page without a
 * subscription.
 */
const other = testSubscription({ id: 3, isActive: false, title: 'Three' });
const refreshFailed: RefreshAnswer = Result.failure(
  new SubscriptionFailure(SubscriptionFailureReason.offline),
);

/**
 * The view model comes back not yet started: it follows the list only after a test sends the
 * started event. The recorded timers do not run by themselves, so a refresh stays unfinished until
 * the test calls `timers.fire()`.
 */
function setUp(list: readonly Subscription[] = [other, page], options: { opens?: boolean } = {}) {
  const repository = new ScriptedRepository(list);
  const linkOpener = new AnsweringLinkOpener(options.opens ?? true);
  const sheet = new RecordingShareSheet();
  const timers = new RecordingTimers();
  const viewModel = new SubscriptionViewModel(
    repository,
    linkOpener,
    new SystemShareService(sheet),
    pageId,
    timers,
  );
  const emitted: SubscriptionViewState[] = [];
  // Subscribed before any event is added, so the first entry in `emitted` is the initial state.
  viewModel.stream.subscribe((state) => emitted.push(state));
  // Adds all events back to back without waiting in between, then flushes once. Called with no
  // events it only flushes, which is how tests let a new list or a fired timer take effect.
  const send = async (...events: SubscriptionPageEvent[]) => {
    for (const event of events) viewModel.add(event);
    await flushAsync(3);
  };
  return { repository, linkOpener, sheet, timers, viewModel, emitted, send };
}

/**
 * Reduces a state to the three fields that a list decides, in the order the table rows use. A
 * missing subscription gives null as its title.
 */
const shown = (state: SubscriptionViewState) => [
  state.subscription?.title ?? null,
  state.loaded,
  state.notFound,
];

describe('SubscriptionViewModel following the list', () => {
  // Each row: the lists in turn, and what each list leaves shown (title, loaded, notFound).
  it.each<[string, Subscription[][], unknown[][]]>([
    ['an unknown id is loaded and not found on the first list', [[other]], [[null, true, true]]],
    ['an empty list is not found', [[]], [[null, true, true]]],
    [
      'the last of two entries with the id wins',
      [[testSubscription({ id: pageId, title: 'Old' }), other, page]],
      [['Seven', true, false]],
    ],
    [
      'gone from the list, then back',
      [[other, page], [other], [page]],
      [
        ['Seven', true, false],
        [null, true, true],
        ['Seven', true, false],
      ],
    ],
  ])('%s', async (_, lists, expected) => {
    // The first list is in the repository before the start, so it arrives through the subscription
    // itself; the loop below publishes only the later ones.
    const { repository, viewModel, emitted, send } = setUp(lists[0]);
    await send(new SubscriptionStartedEvent());
    const seen = [shown(viewModel.state)];
    for (const list of lists.slice(1)) {
      repository.setSubscriptions(list);
      await send();
      seen.push(shown(viewModel.state));
    }
    expect(seen).toEqual(expected);
    // The initial state, then one state per list: nothing in between.
    expect(emitted).toHaveLength(lists.length + 1);
    // Before a list arrives, `notFound` must be false although the subscription is null: that
    // separates still waiting from really gone.
    expect(emitted[0]).toMatchObject({ subscription: null, loaded: false, notFound: false });
  });
});

describe('SubscriptionViewModel refresh', () => {
  // Runs after a failed case too, so the fake clock cannot leak into the cases that follow.
  afterEach(() => vi.useRealTimers());

  it.each<[string, RefreshAnswer, boolean]>([
    ['success', Result.success(page), true],
    ['failure', refreshFailed, false],
  ])('keeps refreshing a second after a quick answer, then one state of the %s', async (_, answer, ok) => {
    vi.useFakeTimers();
    const repository = new ScriptedRepository([page]);
    repository.refreshAnswer = async () => answer;
    // Built without the timers argument, so the default system timers are used and the wait
    // follows the fake clock.
    const viewModel = new SubscriptionViewModel(
      repository,
      new AnsweringLinkOpener(true),
      new SystemShareService(new RecordingShareSheet()),
      pageId,
    );
    const emitted: SubscriptionViewState[] = [];
    viewModel.stream.subscribe((state) => emitted.push(state));
    viewModel.add(new SubscriptionStartedEvent());
    // Lets the start and the first list be handled first, so that they cannot mix with the states
    // of the refresh.
    await vi.advanceTimersByTimeAsync(10);
    viewModel.add(new RefreshRequestedEvent());
    // The answer is there at once, yet at 999 ms the refresh still has to count as running. The
    // one further millisecond below completes the 1000 ms minimum.
    await vi.advanceTimersByTimeAsync(999);
    expect([viewModel.state.refreshing, viewModel.state.refreshCount]).toEqual([true, 0]);
    // Taken just before the last millisecond, so the slice holds only what the end of the refresh
    // emits: one state in which all three fields change together.
    const before = emitted.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted.slice(before).map((s) => [s.refreshing, s.refreshSucceeded, s.refreshCount])).toEqual([
      [false, ok, 1],
    ]);
    viewModel.close();
  });

  it('lasts as long as a slow refresh', async () => {
    const { viewModel, repository, timers, send } = setUp();
    let answer: (result: RefreshAnswer) => void = () => {};
    // Keeps the promise's resolver, so the test decides when the repository answers. `answer` is
    // replaced only once the refresh has been called; until then it does nothing.
    repository.refreshAnswer = () => new Promise((resolve) => (answer = resolve));
    await send(new SubscriptionStartedEvent(), new RefreshRequestedEvent());
    // Ends the minimum wait while the repository is still silent. The refresh must go on, as it
    // lasts for the longer of the two.
    timers.fire();
    await send();
    expect(viewModel.state.refreshing).toBe(true);
    answer(refreshFailed);
    await send();
    expect([
      viewModel.state.refreshing,
      viewModel.state.refreshSucceeded,
      viewModel.state.refreshCount,
    ]).toEqual([false, false, 1]);
  });

  it('ignores a request while one runs: one call, one count, no extra state', async () => {
    const { viewModel, repository, timers, emitted, send } = setUp();
    await send(new SubscriptionStartedEvent(), new RefreshRequestedEvent());
    // Already includes the state that turned `refreshing` on, so the ignored request must leave
    // this number unchanged.
    const during = emitted.length;
    await send(new RefreshRequestedEvent());
    // One pending timer shows that the second request returned before it started a wait of its
    // own.
    expect([repository.calls, emitted.length, timers.pending.length]).toEqual([
      [`refresh ${pageId}`],
      during,
      1,
    ]);
    timers.fire();
    await send();
    expect(viewModel.state.refreshCount).toBe(1);
    // Once it ended, the next one runs.
    await send(new RefreshRequestedEvent());
    // Each refresh starts its own wait, so the second one needs its own firing.
    timers.fire();
    await send();
    expect([repository.calls.length, viewModel.state.refreshCount]).toEqual([2, 2]);
  });

  it("asks with the page's id before the first list and for an id no list holds", async () => {
    // The started event is not sent in either round, so the state holds no subscription, and the
    // id in the call can come only from the view model's own `subscriptionId`.
    for (const list of [[page], [other]]) {
      const { viewModel, repository, timers, send } = setUp(list);
      await send(new RefreshRequestedEvent());
      expect(repository.calls).toEqual([`refresh ${pageId}`]);
      timers.fire();
      await send();
      expect(viewModel.state.refreshCount).toBe(1);
    }
  });

  it('keeps a list that arrives during the refresh in the final state', async () => {
    const { viewModel, repository, timers, send } = setUp();
    await send(new SubscriptionStartedEvent(), new RefreshRequestedEvent());
    const renamed = testSubscription({ id: pageId, url: page.url, title: 'Renamed' });
    // Published while the refresh is waiting. The list handler changes only its own three fields,
    // so `refreshing` stays true beside the new title.
    repository.setSubscriptions([renamed]);
    await send();
    expect([viewModel.state.subscription?.title, viewModel.state.refreshing]).toEqual(['Renamed', true]);
    timers.fire();
    await send();
    // The final update is merged into the state as it is after the waits. Had it started from a
    // copy taken before them, the title would fall back to "Seven".
    expect([
      viewModel.state.subscription?.title,
      viewModel.state.refreshing,
      viewModel.state.refreshCount,
    ]).toEqual(['Renamed', false, 1]);
  });

  it('emits nothing when closed during a refresh, and does not hang', async () => {
    const { viewModel, timers, emitted, send } = setUp();
    await send(new SubscriptionStartedEvent(), new RefreshRequestedEvent());
    const before = emitted.length;
    // The timer is not fired here: closing has to release the wait itself, or `settled` below
    // would have nothing to end it.
    viewModel.close();
    await viewModel.settled();
    await flushAsync(2);
    // The released refresh finds the view model closed and stops before its final update, so the
    // count of states stays the same and no timer is left over.
    expect([emitted.length, timers.pending.length]).toEqual([before, 0]);
  });
});

describe('SubscriptionViewModel actions', () => {
  it('shares nothing before the first list, then the URL with the origin given', async () => {
    const { sheet, emitted, send } = setUp();
    const origin = { x: 16, y: 420, width: 343, height: 56 };
    // The state has no subscription before the start, so there is no URL to share and the request
    // ends early.
    await send(new ShareKeyRequestedEvent(origin));
    expect(sheet.shared).toEqual([]);
    await send(new SubscriptionStartedEvent());
    const before = emitted.length;
    await send(new ShareKeyRequestedEvent(origin), new ShareKeyRequestedEvent(null));
    // A null origin is passed on as undefined, so the second entry is expected without one;
    // `toEqual` treats an undefined key as missing.
    expect(sheet.shared).toEqual([{ text: page.url, origin }, { text: page.url }]);
    expect(emitted).toHaveLength(before);
  });

  it('shares nothing once the subscription is gone', async () => {
    const { sheet, repository, send } = setUp();
    await send(new SubscriptionStartedEvent());
    // Sharing reads the current state, so once a list without the id has arrived there is no
    // remembered URL to fall back on.
    repository.setSubscriptions([other]);
    await send();
    await send(new ShareKeyRequestedEvent(null));
    expect(sheet.shared).toEqual([]);
  });

  // Both answers must look the same from outside, because the view model does not use the opener's
  // result.
  it.each([true, false])('opens a link and emits nothing when the opener answers %s', async (opens) => {
    const { linkOpener, emitted, send } = setUp([page], { opens });
    await send(new SubscriptionStartedEvent());
    const before = emitted.length;
    await send(new LinkOpenRequestedEvent('https://support.example/chat'));
    expect([linkOpener.opened, emitted.length]).toEqual([['https://support.example/chat'], before]);
  });

  it('deletes without emitting; not found follows from the next list', async () => {
    const { viewModel, repository, emitted, send } = setUp();
    await send(new SubscriptionStartedEvent());
    const before = emitted.length;
    await send(new DeleteConfirmedEvent());
    // A delete leaves the state alone even when it succeeds; the page learns of it only from the
    // list published next.
    expect([repository.calls, emitted.length]).toEqual([[`delete ${pageId}`], before]);
    repository.setSubscriptions([other]);
    await send();
    expect(shown(viewModel.state)).toEqual([null, true, true]);
  });
});

describe('the subscription page builder', () => {
  // The locator is shared by everything in the process, so the modules registered here have to be
  // dropped again.
  afterEach(() => AppServiceLocator.reset());

  it('makes a started view model for the id from the registry', async () => {
    const appLauncher = new RecordingAppLauncher();
    const shareSheet = new RecordingShareSheet();
    await AppServiceLocator.registerModules([
      new PlatformModule(memoryPlatform({ appLauncher, shareSheet })),
      new MemoryServicesModule(),
    ]);
    // Set before the view model exists, so this is the first list it receives.
    (AppServiceLocator.get(SubscriptionRepository) as MemorySubscriptionRepository).setSubscriptions([page]);
    // Its page waits for this code before it builds the view model.
    await lazyViewModelCode.subscription.load();
    // The test adds no started event. That the state below is loaded shows the builder has sent
    // it.
    const viewModel = registryRouteViewModels.subscription(pageId) as SubscriptionViewModel;
    expect(viewModel).toBeInstanceOf(SubscriptionViewModel);
    await flushAsync(3);
    expect(shown(viewModel.state)).toEqual(['Seven', true, false]);
    viewModel.add(new ShareKeyRequestedEvent(null));
    viewModel.add(new LinkOpenRequestedEvent('https://pay.example.com/'));
    // Both handlers are asynchronous and nothing has waited for them yet; without this the
    // recorded calls could be checked too early.
    await viewModel.settled();
    expect([shareSheet.shared, appLauncher.opened]).toEqual([
      [{ text: page.url }],
      ['https://pay.example.com/'],
    ]);
    viewModel.close();
  });
});
