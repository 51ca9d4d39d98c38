/*
 * Mounts one home piece in a test with the strings, page stack and view model it needs around it.
 * The view model gets its state before the render, and the same instance is handed back with the
 * router, so a test can show later states and read what the piece did to either. Later states go
 * through the returned show, which has to be awaited.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStackScope } from '../../design/motion/app-page-stack.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { homeState } from './home-test-support.ts';
import { ShownHomeViewModel } from './home-view-model.shown.ts';
import type { HomeViewState } from './home-view-state.ts';

/** A page stack that knows the locations the home pieces push. */
export function homePageStack(): PageStack {
  const blank = () => AppPage.slide(null);
  const router = new PageStack([
    { path: '/home', page: blank },
    { path: '/route', page: blank },
    { path: '/subscription/:id', page: blank },
    { path: '/subscription-link', page: blank },
    { path: '/settings', page: blank },
  ]);
  // The stack starts at /home, so any other location seen later comes from an action in the test.
  router.go('/home');
  return router;
}

/** Renders a home piece over a shown view model, in English unless asked. */
export function renderHomePiece(ui: ReactNode, options: { state?: HomeViewState; russian?: boolean } = {}) {
  const viewModel = new ShownHomeViewModel();
  // Set before the render, so the piece finds a state on its first pass.
  viewModel.show(options.state ?? homeState());
  const router = homePageStack();
  const strings = options.russian ? new AppLocalizationsRu() : new AppLocalizationsEn();
  const view = render(
    <AppLocalizationsContext.Provider value={strings}>
      <PageStackScope router={router}>
        <PageViewModelScope create={() => viewModel}>{ui}</PageViewModelScope>
      </PageStackScope>
    </AppLocalizationsContext.Provider>,
  );
  /** Shows a new state and lets its delivery reach the pieces. */
  const show = (state: HomeViewState) =>
    act(async () => {
      viewModel.show(state);
      // Flushed inside act, so the React updates that the delivery causes are applied before the
      // test goes on.
      await flushAsync(4);
    });
  // A rerender taken from the view replaces the whole tree, providers included; use show for a new
  // state.
  return { ...view, viewModel, router, show };
}
