/*
 * Exercises the view model without any screen: events go in, and the tests read the state, the
 * emitted states and the calls made to the repository. The repository here holds each addition
 * open until it is answered by link, so answers can be made to arrive late or out of order.
 * `setUp` gives each test its own view model, and its `send` queues events and waits for them to
 * be handled. The last group builds the view model through the route's builder instead, with
 * services taken from the shared registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../foundation/database/settings-store.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { LanguageServiceImpl } from '../../foundation/language/language-service-impl.ts';
import { GeneralFailure, Result } from '../../foundation/result.ts';
import { registryRouteViewModels } from '../../foundation/routing/route-view-models.ts';
import { AppServiceLocator, ServiceModule, type ServiceRegistry } from '../../foundation/service-locator.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { MemoryServicesModule } from '../../foundation/testing/services-module.memory.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import {
  type AddSubscriptionEvent,
  AddSubscriptionViewModel,
  type AddSubscriptionViewState,
  canSubmit,
  LanguageChosenEvent,
  LinkClearedEvent,
  LinkEditedEvent,
  LinkPastedEvent,
  LinkPrefilledEvent,
  LinkSubmittedEvent,
  SubscriptionLinkStatus,
} from './add-subscription-view-model.ts';

/**
 * Derived from the method's own signature, so the prepared answers keep to whatever result type it
 * declares.
 */
type AddAnswer = Awaited<ReturnType<SubscriptionRepository['addLink']>>;

/** A repository whose additions wait until the test answers them, in any order. */
class AnsweringRepository extends MemorySubscriptionRepository {
  /**
   * Each resolver is kept with its link, which lets a test answer the second request before the
   * first.
   */
  readonly pending: Array<{ link: string; answer: (result: AddAnswer) => void }> = [];

  override addLink(link: string) {
    this.calls.push(`addLink ${link}`);
    // The stand-in's own additions never fail otherwise; these may fail in any way.
    return new Promise<AddAnswer>((answer) => this.pending.push({ link, answer })) as ReturnType<
      MemorySubscriptionRepository['addLink']
    >;
  }

  answer(link: string, result: AddAnswer): void {
    // Takes the oldest open request for the link and removes it, so when the same link is sent
    // again after a refusal, the next answer goes to the new request.
    const index = this.pending.findIndex((entry) => entry.link === link);
    const [entry] = this.pending.splice(index, 1);
    entry?.answer(result);
  }
}

const link = 'https://sub.example/s/abc';
const other = 'https://sub.example/s/xyz';
const added: AddAnswer = Result.success(testSubscription({ url: link }));
const refused = (reason: SubscriptionFailureReason): AddAnswer =>
  Result.failure(new SubscriptionFailure(reason));

/**
 * Builds a fresh view model with its repository and settings, and records the states it emits from
 * the start.
 */
function setUp() {
  const repository = new AnsweringRepository();
  const settings = new MemorySettingsStore();
  const viewModel = new AddSubscriptionViewModel(repository, new LanguageServiceImpl(settings));
  const emitted: AddSubscriptionViewState[] = [];
  // Subscribing delivers the current state at once, so `emitted` begins with one `editing` entry
  // before any event is sent.
  viewModel.stream.subscribe((state) => emitted.push(state));
  // All events of one call are added without waiting in between, so an edit can follow a
  // submission before any answer comes. Called with no events, it just gives an answer time to
  // land.
  const send = async (...events: AddSubscriptionEvent[]) => {
    for (const event of events) viewModel.add(event);
    await flushAsync(2);
  };
  return { repository, settings, viewModel, emitted, send };
}

/**
 * Lists link, status, failure and paste count in the order the expected arrays use.
 */
function fields(state: AddSubscriptionViewState) {
  return [state.link, state.status, state.failure, state.pasteCount];
}

describe('AddSubscriptionViewModel editing', () => {
  it.each<[string, AddSubscriptionEvent[], unknown[]]>([
    ['a prefill of spaces leaves the field empty', [new LinkPrefilledEvent('   ')], ['', 'editing', null, 0]],
    ['an empty prefill leaves the field empty', [new LinkPrefilledEvent('')], ['', 'editing', null, 0]],
    ['a prefill is trimmed', [new LinkPrefilledEvent(` ${link}\n`)], [link, 'editing', null, 0]],
    ['typing keeps the text as typed', [new LinkEditedEvent(' a b ')], [' a b ', 'editing', null, 0]],
    [
      'an empty or space-only paste changes nothing',
      [new LinkEditedEvent('typed'), new LinkPastedEvent(''), new LinkPastedEvent(' \n ')],
      ['typed', 'editing', null, 0],
    ],
    [
      'a paste keeps only the link',
      [new LinkPastedEvent(`Here: ${link}. Enjoy!`)],
      [link, 'editing', null, 1],
    ],
    [
      'the same link pasted twice counts twice',
      [new LinkPastedEvent(link), new LinkPastedEvent(link)],
      [link, 'editing', null, 2],
    ],
    [
      'a clear empties the field',
      [new LinkPastedEvent(link), new LinkClearedEvent()],
      ['', 'editing', null, 1],
    ],
  ])('%s', async (_, events, expected) => {
    // The events of a row are sent together and only the final state is compared. The paste count
    // is part of it because the form uses it to rewrite the input even when the pasted link is
    // unchanged: the same link twice gives 2, and a clear leaves the count at 1.
    const { viewModel, send } = setUp();
    await send(...events);
    expect(fields(viewModel.state)).toEqual(expected);
  });

  it('stores a chosen language and emits nothing', async () => {
    const { viewModel, settings, emitted, send } = setUp();
    await send(new LanguageChosenEvent(AppLanguage.english));
    // Storing the language is asynchronous, so the test waits for the view model to finish before
    // reading the setting.
    await viewModel.settled();
    expect(await settings.read('app.language')).toBe('en');
    // The one entry is the state delivered on subscribing; the language event added none.
    expect(emitted).toHaveLength(1);
  });
});

describe('canSubmit', () => {
  it.each([
    [link, SubscriptionLinkStatus.editing, true],
    [link, SubscriptionLinkStatus.failed, true],
    [link, SubscriptionLinkStatus.checking, false],
    [link, SubscriptionLinkStatus.added, false],
    ['  \t', SubscriptionLinkStatus.editing, false],
    ['', SubscriptionLinkStatus.failed, false],
  ])('%j while %s: %s', (text, status, expected) => {
    // Both conditions are needed: some text other than white space, and a status of `editing` or
    // `failed`. A failed link may therefore be sent again unchanged, while one being checked or
    // already added may not.
    expect(canSubmit({ link: text, status, failure: null, pasteCount: 0 })).toBe(expected);
  });
});

describe('AddSubscriptionViewModel submission', () => {
  it('sends the extracted link and shows it as the status turns to checking, then added', async () => {
    const { repository, viewModel, emitted, send } = setUp();
    await send(new LinkEditedEvent(`See ${link}!`), new LinkSubmittedEvent());
    expect(fields(viewModel.state)).toEqual([link, 'checking', null, 0]);
    expect(repository.calls).toEqual([`addLink ${link}`]);
    // A second submission during the check must not reach the repository.
    await send(new LinkSubmittedEvent());
    expect(repository.calls).toHaveLength(1);
    repository.answer(link, added);
    await send();
    // Four states in all: the one on subscribing, the edit, the check and the result. The ignored
    // second submission emitted nothing.
    expect(emitted.map((state) => state.status)).toEqual(['editing', 'editing', 'checking', 'added']);
  });

  it.each<[string, AddAnswer, SubscriptionFailureReason]>([
    [
      'a subscription failure keeps its reason',
      refused(SubscriptionFailureReason.insecureLink),
      SubscriptionFailureReason.insecureLink,
    ],
    [
      'any other failure shows as unknown',
      Result.failure(new GeneralFailure('unexpected_error')),
      SubscriptionFailureReason.unknown,
    ],
  ])('%s', async (_, answer, reason) => {
    const { repository, viewModel, send } = setUp();
    await send(new LinkEditedEvent(link), new LinkSubmittedEvent());
    // The answer is given only after `send` has returned, when the request is known to be waiting
    // in the repository.
    repository.answer(link, answer);
    await send();
    expect(fields(viewModel.state)).toEqual([link, 'failed', reason, 0]);
  });

  it('keeps an earlier failure while the same link is sent again, until the new outcome', async () => {
    const { repository, viewModel, send } = setUp();
    await send(new LinkEditedEvent(link), new LinkSubmittedEvent());
    repository.answer(link, refused(SubscriptionFailureReason.offline));
    await send();
    await send(new LinkSubmittedEvent());
    // The old reason stays beside the `checking` status, so the error line does not vanish and
    // come back when the retry fails too.
    expect(fields(viewModel.state)).toEqual([link, 'checking', 'offline', 0]);
    repository.answer(link, refused(SubscriptionFailureReason.expired));
    await send();
    // The new outcome replaces the earlier reason: `offline` becomes `expired`.
    expect(fields(viewModel.state)).toEqual([link, 'failed', 'expired', 0]);
  });

  it('goes back to editing on an edit while checking, and lets a second submission start', async () => {
    const { repository, viewModel, send } = setUp();
    await send(new LinkEditedEvent(link), new LinkSubmittedEvent(), new LinkEditedEvent(other));
    // The edit wins although the first request is still open; that request is not withdrawn, its
    // answer simply belongs to an older link.
    expect(fields(viewModel.state)).toEqual([other, 'editing', null, 0]);
    await send(new LinkSubmittedEvent());
    // Both requests are now open together, which is why later answers have to be matched with the
    // current link.
    expect(repository.calls).toEqual([`addLink ${link}`, `addLink ${other}`]);
  });

  // The first link's refusal must not show under the second link, whichever answer comes first.
  it.each([
    ['the stale refusal first', [link, other], ['checking', null]],
    ['the stale refusal last', [other, link], ['failed', 'deviceLimit']],
  ])('drops the refusal of a link changed since: %s', async (_, order, between) => {
    const { repository, viewModel, send } = setUp();
    await send(
      new LinkEditedEvent(link),
      new LinkSubmittedEvent(),
      new LinkEditedEvent(other),
      new LinkSubmittedEvent(),
    );
    const answers: Record<string, AddAnswer> = {
      [link]: refused(SubscriptionFailureReason.notFound),
      [other]: refused(SubscriptionFailureReason.deviceLimit),
    };
    // The state is captured after each answer, because the final state alone would not show a
    // stale refusal that appeared briefly.
    const seen: unknown[][] = [];
    for (const sent of order) {
      repository.answer(sent!, answers[sent!]!);
      await send();
      seen.push(fields(viewModel.state));
    }
    // With the stale refusal first, the second link is still `checking` with no failure after it.
    // With the stale one last, `deviceLimit` is already shown and `notFound` must not replace it.
    // Both orders end the same.
    expect(seen).toEqual([
      [other, ...between, 0],
      [other, 'failed', 'deviceLimit', 0],
    ]);
  });

  // An addition is treated differently from a refusal: the subscription now exists, whatever link
  // the field holds, so it counts even after the link was changed.
  it.each([
    ['before', [link, other]],
    ['after', [other, link]],
  ])('lands an addition of a changed link, %s the current one refused', async (_, order) => {
    const { repository, viewModel, send } = setUp();
    await send(
      new LinkEditedEvent(link),
      new LinkSubmittedEvent(),
      new LinkEditedEvent(other),
      new LinkSubmittedEvent(),
    );
    const answers: Record<string, AddAnswer> = {
      [link]: added,
      [other]: refused(SubscriptionFailureReason.deviceLimit),
    };
    for (const sent of order) {
      repository.answer(sent!, answers[sent!]!);
      await send();
    }
    // Holds in both orders: the addition overrides a refusal already shown, and a refusal arriving
    // after the addition does not undo it.
    expect(viewModel.state.status).toBe('added');
  });

  it('drops a result that arrives after it was closed', async () => {
    const { repository, viewModel, emitted, send } = setUp();
    await send(new LinkEditedEvent(link), new LinkSubmittedEvent());
    // Closing comes before the answer, so the result finds a view model that must no longer emit;
    // the last recorded state stays `checking`.
    viewModel.close();
    repository.answer(link, added);
    await send();
    expect(emitted.at(-1)?.status).toBe('checking');
  });
});

describe('the add-subscription page builder', () => {
  // The registry is shared by the whole test file, so modules registered by one case must be gone
  // before the next registers its own.
  afterEach(() => AppServiceLocator.reset());

  it.each([
    ['no link', null, ''],
    ['an empty link', '', ''],
    ['a link', ` ${link} `, link],
  ])(
    'makes the view model from the registry with %s, and sends nothing by itself',
    async (_, query, shown) => {
      const repository = new MemorySubscriptionRepository();
      // The test's own repository goes into the registry, so the calls made by the view model that
      // the builder creates can be read afterwards.
      await AppServiceLocator.registerModules([new RepositoryModule(repository), new MemoryServicesModule()]);
      const viewModel = registryRouteViewModels.addSubscription(query);
      expect(viewModel).toBeInstanceOf(AddSubscriptionViewModel);
      const built = viewModel as AddSubscriptionViewModel;
      await built.settled();
      // A link from the route is trimmed and shown but not sent: no call may exist before the
      // submission below.
      expect([built.state.link, repository.calls]).toEqual([shown, []]);
      built.add(new LinkSubmittedEvent());
      await built.settled();
      // After an explicit submission the trimmed link is sent once, while an empty field still
      // sends nothing.
      expect(repository.calls).toEqual(shown === '' ? [] : [`addLink ${link}`]);
      built.close();
    },
  );
});

/**
 * Registers one given repository. The class stands below the tests that use it, which works
 * because their callbacks run after the whole file has been evaluated.
 */
class RepositoryModule extends ServiceModule {
  constructor(private readonly repository: MemorySubscriptionRepository) {
    super();
  }
  override async register(registry: ServiceRegistry): Promise<void> {
    // The factory returns the instance passed to the constructor, so the test and the view model
    // share one call list.
    registry.registerLazySingleton(SubscriptionRepository, () => this.repository);
  }
}
