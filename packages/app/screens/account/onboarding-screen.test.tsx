/*
 * Runs the onboarding screen with a real view model, page stack and language service over an
 * in-memory settings store, and checks what the user sees and where the location ends up. Only the
 * keyboard wrapper is mocked, so key bindings can be read and called directly. Tests start with
 * showOnboarding, act through buttons or bindings, then wait with settle before looking at the
 * result. The window width chosen at the start decides which layout is under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyBindings } from '../../design/layout/keyboard-shortcuts.tsx';
import { WindowSizeProvider } from '../../design/layout/window-size-provider.tsx';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStackScope } from '../../design/motion/app-page-stack.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { MemorySettingsStore } from '../../foundation/database/settings-store.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { LanguageServiceImpl } from '../../foundation/language/language-service-impl.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { OnboardingScreen } from './onboarding-screen.tsx';
import { OnboardingViewModel } from './onboarding-view-model.ts';

// The kit's wrapper acts on no key; this one also keeps the bindings each render declared.
const declaredBindings = vi.hoisted(() => [] as KeyBindings[]);
// vitest lifts this call above the imports, so the array it fills has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock('../../design/layout/keyboard-shortcuts.tsx', () => ({
  KeyboardShortcuts: ({ bindings, children }: { bindings: KeyBindings; children?: ReactNode }) => {
    declaredBindings.push(bindings);
    return children;
  },
}));

// Emptied in place, because the mock keeps pushing into this same array.
afterEach(() => {
  declaredBindings.length = 0;
});

/**
 * Several rounds, since a flushed event can cause a render whose effects start further
 * asynchronous work. act lets React apply the updates of each round before the next begins.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await flushAsync();
    });
  }
}

/** Sets the test window's width, which picks the compact or the wide layout. */
function setWindowWidth(width: number): void {
  // innerWidth is redefined by every showOnboarding call, and configurable is what permits
  // defining it again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

/**
 * The default of 390 gives the compact layout; a test of the wide one passes its own width.
 */
async function showOnboarding(language: 'en' | 'ru', width = 390) {
  const settings = new MemorySettingsStore();
  const viewModel = new OnboardingViewModel(new LanguageServiceImpl(settings));
  const pages = new PageStack(
    ['/onboarding', '/subscription-link'].map((path) => ({ path, page: () => AppPage.slide(null) })),
  );
  // The stack is placed on the onboarding page before rendering, so that the tests can tell a
  // later replacement from the starting entry.
  pages.go('/onboarding');
  const strings = language === 'ru' ? new AppLocalizationsRu() : new AppLocalizationsEn();
  // Must precede render, so that the first render already sees this width.
  setWindowWidth(width);
  const view = render(
    <WindowSizeProvider>
      <AppLocalizationsContext.Provider value={strings}>
        <PageStackScope router={pages}>
          <PageViewModelScope create={() => viewModel}>
            <OnboardingScreen />
          </PageViewModelScope>
        </PageStackScope>
      </AppLocalizationsContext.Provider>
    </WindowSizeProvider>,
  );
  await settle();
  return { view, viewModel, pages, settings };
}

/**
 * The whole stack, not just its top: a single entry after leaving shows that onboarding was
 * replaced, not left underneath.
 */
const location = (pages: PageStack) => pages.entries.map((entry) => entry.match.location);
const titleText = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-slide-text] h1')?.textContent;

describe('OnboardingScreen', () => {
  it('goes through the three slides and replaces the location with the add-subscription screen', async () => {
    const { view, pages } = await showOnboarding('en');
    expect(titleText(view)).toBe('Your connection.\nUnder the wing.');
    // Two taps lead from the first slide to the third, where the same button is called "Start".
    for (const label of ['Next', 'Next']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
    }
    expect(titleText(view)).toBe('One button.\nTake off.');
    expect(location(pages)).toEqual(['/onboarding']);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await settle();
    expect(location(pages)).toEqual(['/subscription-link']);
  });

  // Columns: starting language, its skip label, the pill's visible text, the pill's accessible
  // name, and the language code expected in the store.
  it.each([
    ['en', 'Skip', 'RU', 'Переключить на русский', 'ru'],
    ['ru', 'Пропустить', 'EN', 'Switch to English', 'en'],
  ] as const)(
    'in %s skips, and its pill names and stores the other language',
    async (language, skip, pill, name, stored) => {
      const { pages, settings } = await showOnboarding(language);
      const switcher = screen.getByRole('button', { name });
      expect(switcher.textContent).toBe(pill);
      fireEvent.click(switcher);
      await settle();
      expect(settings.values.get('app.language')).toBe(stored);
      expect(location(pages)).toEqual(['/onboarding']);
      // The strings come from a fixed provider in showOnboarding, so after the switch the skip
      // button still has its label in the starting language.
      fireEvent.click(screen.getByRole('button', { name: skip }));
      await settle();
      expect(location(pages)).toEqual(['/subscription-link']);
    },
  );

  it('in the wide layout counts the slides and dims the slide button that has nowhere to go', async () => {
    const { view } = await showOnboarding('ru', 1280);
    // The row's text includes its trailing skip button, hence "1 из 3" directly followed by
    // "Пропустить" in the expectations.
    const counter = () => view.container.querySelector('[data-labeled-row]')?.textContent;
    const dim = (label: string) =>
      (view.container.querySelector(`[data-nav-button="${label}"]`) as HTMLElement).style.opacity;
    expect([counter(), dim('Предыдущий слайд'), dim('Следующий слайд')]).toEqual([
      '1 из 3Пропустить',
      '0.4',
      '1',
    ]);
    // Two clicks with no wait between them must both count, moving from slide 1 to slide 3.
    fireEvent.click(screen.getByRole('button', { name: 'Следующий слайд' }));
    fireEvent.click(screen.getByRole('button', { name: 'Следующий слайд' }));
    await settle();
    expect([counter(), dim('Предыдущий слайд'), dim('Следующий слайд')]).toEqual([
      '3 из 3Пропустить',
      '1',
      '0.4',
    ]);
    expect(screen.getByRole('button', { name: 'Начать' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий слайд' }));
    await settle();
    expect(counter()).toBe('2 из 3Пропустить');
    // The swipe area belongs to the compact page; the wide one has slide buttons instead.
    expect(view.container.querySelector('[data-onboarding-swipe-area]')).toBeNull();
  });

  it('keeps the figure between the sitting slides and changes it for the flying one', async () => {
    const { view } = await showOnboarding('en');
    const figure = () => view.container.querySelector('[data-mascot-still-status]');
    const first = figure();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    // toBe compares the DOM node itself, so a figure that was mounted anew with the same look
    // would fail here.
    expect(figure()).toBe(first);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    // Looks for the flying figure alone, so an old figure still fading out would not disturb the
    // check.
    expect(view.container.querySelector('[data-mascot-still-status="flying"]')).not.toBeNull();
  });

  it('declares the arrows, Enter and Escape, which the wrapper does not act on', async () => {
    const { viewModel } = await showOnboarding('en');
    // The bindings of the latest render are the ones in effect.
    const bindings = declaredBindings.at(-1)!;
    expect(Object.keys(bindings).sort()).toEqual(['ArrowLeft', 'ArrowRight', 'Enter', 'Escape']);
    act(() => bindings.ArrowRight!());
    await settle();
    expect(viewModel.state.step).toBe('second');
    // Taken from the bindings read before the step changed: they send events and hold no step, so
    // they still work. Left goes from second back to first, and Escape then finishes without
    // moving the step.
    act(() => bindings.ArrowLeft!());
    act(() => bindings.Escape!());
    await settle();
    expect(viewModel.state).toEqual({ step: 'first', finished: true });
  });
});
