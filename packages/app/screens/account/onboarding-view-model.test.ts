/*
 * Checks the onboarding slides at three levels: the view model's moves, the pure swipe functions,
 * and the view model as the route registry builds it. The view model tests send events through a
 * fresh setup and compare the resulting state, the emitted states or the settings store. The swipe
 * tests are tables of inputs around the thresholds, with no DOM involved. The last group goes
 * through the global service locator, so it has to be reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../foundation/database/settings-store.ts';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { LanguageService } from '../../foundation/language/language-service.ts';
import { LanguageServiceImpl } from '../../foundation/language/language-service-impl.ts';
import { registryRouteViewModels } from '../../foundation/routing/route-view-models.ts';
import { AppServiceLocator, ServiceModule, type ServiceRegistry } from '../../foundation/service-locator.ts';
import { MemoryServicesModule } from '../../foundation/testing/services-module.memory.ts';
import { OnboardingSwipe, onboardingSwipeOf, releaseSpeed } from './onboarding-swipe.ts';
import {
  LanguageChosenEvent,
  type OnboardingEvent,
  OnboardingNextEvent,
  OnboardingPreviousEvent,
  OnboardingSkippedEvent,
  OnboardingStep,
  OnboardingViewModel,
  type OnboardingViewState,
} from './onboarding-view-model.ts';

const { first, second, third } = OnboardingStep;

/**
 * Builds a view model over its own in-memory settings, so no state leaks between cases. The
 * subscription is made before any event is sent, so `emitted` holds the whole sequence from the
 * initial state on.
 */
function setUp() {
  const settings = new MemorySettingsStore();
  const viewModel = new OnboardingViewModel(new LanguageServiceImpl(settings));
  const emitted: OnboardingViewState[] = [];
  viewModel.stream.subscribe((state) => emitted.push(state));
  const send = async (...events: OnboardingEvent[]) => {
    for (const event of events) viewModel.add(event);
    await viewModel.settled();
    // A zero timeout is a macrotask, so microtasks still queued after settling run before the
    // caller asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { settings, viewModel, emitted, send };
}

const next = () => new OnboardingNextEvent();
const previous = () => new OnboardingPreviousEvent();
const skip = () => new OnboardingSkippedEvent();

describe('OnboardingViewModel', () => {
  // Each row gives a name, the events sent in order, and the expected step and finished flag. The
  // rows after finishing show an asymmetry: previous is ignored, but next still moves, so skip
  // then next ends on the second slide with finished still true.
  it.each<[string, OnboardingEvent[], OnboardingStep, boolean]>([
    ['nothing', [], first, false],
    ['next on first', [next()], second, false],
    ['next on second', [next(), next()], third, false],
    ['next on third finishes and keeps the step', [next(), next(), next()], third, true],
    ['previous on first', [previous()], first, false],
    ['previous on second', [next(), previous()], first, false],
    ['previous on third', [next(), next(), previous()], second, false],
    ['skip on first', [skip()], first, true],
    ['skip on second', [next(), skip()], second, true],
    ['skip on third', [next(), next(), skip()], third, true],
    ['previous after finishing', [next(), next(), next(), previous()], third, true],
    ['next on third after finishing', [next(), next(), next(), next()], third, true],
    ['skip after finishing', [skip(), skip()], first, true],
    ['next on first after skipping', [skip(), next()], second, true],
  ])('%s', async (_, events, step, finished) => {
    const { viewModel, send } = setUp();
    await send(...events);
    expect(viewModel.state).toEqual({ step, finished });
  });

  // The first expected entry is the starting state, received on subscribing, since previous on the
  // first slide emits nothing. The first skip gives the second entry; the later previous is
  // stopped by the finished flag, and the second skip yields an equal state that must not reach
  // subscribers.
  it('emits no state again for a move that changes nothing', async () => {
    const { emitted, send } = setUp();
    await send(previous(), skip(), previous(), skip());
    expect(emitted).toEqual([
      { step: first, finished: false },
      { step: first, finished: true },
    ]);
  });

  it.each([AppLanguage.russian, AppLanguage.english])(
    'stores the chosen language %s and keeps the slide',
    async (language) => {
      const { settings, viewModel, emitted, send } = setUp();
      await send(next());
      // Counted after the move to the second slide, so the check below proves that choosing a
      // language adds no emission.
      const before = emitted.length;
      await send(new LanguageChosenEvent(language));
      expect(settings.values.get('app.language')).toBe(language);
      expect([viewModel.state.step, emitted.length]).toEqual([second, before]);
    },
  );
});

describe('the onboarding swipe', () => {
  // The threshold itself does not turn the slide: -250 and 250 give null, while -251 and 251 do
  // turn it.
  it.each<[string, string, number | null, OnboardingSwipe | null]>([
    ['a quick touch leftwards', 'touch', -251, OnboardingSwipe.next],
    ['a touch at the threshold leftwards', 'touch', -250, null],
    ['a touch at the threshold rightwards', 'touch', 250, null],
    ['a quick touch rightwards', 'touch', 251, OnboardingSwipe.previous],
    ['a pen', 'pen', -300, OnboardingSwipe.next],
    ['a mouse, however quick', 'mouse', -1000, null],
    ['a touch with no speed', 'touch', null, null],
  ])('%s', (_, pointerType, speed, expected) => {
    expect(onboardingSwipeOf(pointerType, speed)).toBe(expected);
  });

  // Steady movement gives (200 - 300) / 100 ms * 1000 = -1000. In the 100 ms case the sample at
  // time 0 is dropped, leaving (520 - 500) / 100 * 1000 = 200; counting it would give 1040. In the
  // rest case the pointer stood still for 150 ms, beyond the 40 ms limit. A single sample spans no
  // time, hence null.
  it.each<[string, { x: number; time: number }[], number, number | null]>([
    ['no samples', [], 100, null],
    ['one sample', [{ x: 0, time: 100 }], 100, null],
    [
      'steady leftwards movement',
      [
        { x: 300, time: 0 },
        { x: 250, time: 50 },
        { x: 200, time: 100 },
      ],
      100,
      -1000,
    ],
    [
      'only the last 100 ms count',
      [
        { x: 0, time: 0 },
        { x: 500, time: 400 },
        { x: 520, time: 500 },
      ],
      500,
      200,
    ],
    [
      'a rest before the release',
      [
        { x: 300, time: 0 },
        { x: 100, time: 50 },
      ],
      200,
      null,
    ],
  ])('release speed over %s', (_, samples, releaseTime, expected) => {
    expect(releaseSpeed(samples, releaseTime)).toBe(expected);
  });
});

describe('the onboarding page builder', () => {
  afterEach(() => AppServiceLocator.reset());

  it('makes the view model over the registry’s language service, on the first slide', async () => {
    const settings = new MemorySettingsStore();
    // The language module is built over this test's own store, so the choice made below can be
    // read back from it.
    await AppServiceLocator.registerModules([new LanguageModule(settings), new MemoryServicesModule()]);
    const viewModel = registryRouteViewModels.onboarding();
    expect(viewModel).toBeInstanceOf(OnboardingViewModel);
    const built = viewModel as OnboardingViewModel;
    expect(built.state).toEqual({ step: first, finished: false });
    built.add(new LanguageChosenEvent(AppLanguage.russian));
    await built.settled();
    expect(settings.values.get('app.language')).toBe('ru');
    built.close();
  });
});

/**
 * Declared below its use, which works because the test body runs only after the whole module has
 * been evaluated.
 */
class LanguageModule extends ServiceModule {
  constructor(private readonly settings: MemorySettingsStore) {
    super();
  }
  override async register(registry: ServiceRegistry): Promise<void> {
    registry.registerLazySingleton(LanguageService, () => new LanguageServiceImpl(this.settings));
  }
}
