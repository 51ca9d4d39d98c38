/*
 * Builds the home page: picks the layout for the window and ties the view model to the page stack,
 * the haptics and the keys. Each state from the view model's stream is compared with the one
 * before by homeReactionsOf, and react turns the outcome into navigation, a haptic or an event
 * sent back. A back, Enter and Escape instead read the view model's current state at the moment
 * they happen and choose what to send from it.
 */
import { useEffect } from 'react';
import {
  hapticError,
  hapticMediumImpact,
  hapticSuccess,
  hapticWarning,
} from '../../design/controls/haptic-feedback.ts';
import { AdaptiveLayout } from '../../design/layout/adaptive-layout.tsx';
import { useAppRebuild } from '../../design/layout/app-rebuild-scope.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { PageScaffold } from '../../design/layout/page-scaffold.tsx';
import { SidePanelLayout } from '../../design/layout/side-panel-layout.tsx';
import { usePageMatch, usePageStack } from '../../design/motion/app-page-stack.tsx';
import type { PageStack } from '../../design/motion/page-stack.ts';
import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import { ScenePane } from '../../mascot/scene-pane.tsx';
import { AnnouncementBanner } from './announcement-banner.tsx';
import { HomeBody } from './home-body.tsx';
import {
  CancelTakeOffEvent,
  FocusRouteSearchEvent,
  LandEvent,
  StopMiniGameEvent,
  TakeOffEvent,
  ToggleRouteSheetEvent,
} from './home-events.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { goRoute, pushRoute } from './home-navigation.ts';
import { HomeSceneHost } from './home-scene-host.tsx';
import { type HomeReaction, homeReactionsOf } from './home-screen-rules.ts';
import { HomeSidePanel } from './home-side-panel.tsx';
import { HomeToastHost } from './home-toast-host.tsx';
import type { HomeViewModel } from './home-view-model.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import { HomeGame, type HomeViewState } from './home-view-state.ts';

/**
 * Keyed by the names a haptic reaction carries, so react can look the function up directly; a new
 * name in the rules needs an entry here.
 */
const haptics = {
  success: hapticSuccess,
  error: hapticError,
  warning: hapticWarning,
  mediumImpact: hapticMediumImpact,
} as const;

/**
 * Carries out one reaction. The last branch takes every kind not named before it and stops the
 * mini game, so a new kind needs its own branch ahead of it.
 */
function react(reaction: HomeReaction, viewModel: HomeViewModel, router: PageStack): void {
  if (reaction.kind === 'addSubscription') goRoute(router, '/subscription-link');
  else if (reaction.kind === 'haptic') haptics[reaction.haptic]();
  else viewModel.add(new StopMiniGameEvent());
}

/** The state listeners: each new state with the one before; the first state only for a missing subscription. */
function useHomeListeners(viewModel: HomeViewModel, router: PageStack): void {
  useEffect(() => {
    // Lives inside the effect, so a new view model or router starts again from null and its first
    // delivered state counts as a first state.
    let previous: HomeViewState | null = null;
    const subscription = viewModel.stream.subscribe((state) => {
      const reactions = homeReactionsOf(previous, state);
      // Stored before the reactions run: if one of them makes the view model emit at once, that
      // nested delivery is already compared with this state and not with an older one.
      previous = state;
      for (const reaction of reactions) react(reaction, viewModel, router);
    });
    return () => subscription.unsubscribe();
  }, [viewModel, router]);
}

/** A back during a game ends the game and keeps the page. */
function useGameBackGuard(viewModel: HomeViewModel, router: PageStack): void {
  const pageMatch = usePageMatch();
  useEffect(() => {
    // With no page match around the screen, the stack's current match is guarded instead.
    const match = pageMatch ?? router.currentMatch;
    if (!match) return;
    // True lets the page go and false holds it. The state is read when the back happens, so the
    // effect need not run again as games start and end. What guardPop returns serves as the
    // effect's cleanup.
    return router.guardPop(match, () => {
      if (viewModel.state.game === HomeGame.off) return true;
      viewModel.add(new StopMiniGameEvent());
      return false;
    });
  }, [viewModel, router, pageMatch]);
}

/** What each key would do; the wrapper shows them and acts on none. */
export function homeKeyBindings(viewModel: HomeViewModel, router: PageStack): KeyBindings {
  return {
    Enter: () => {
      // Read at the key press, because the bindings are rebuilt only when HomeScreenBody renders.
      const mode = homeModeOf(viewModel.state);
      // In the modes not named here, connecting among them, Enter does nothing.
      if (mode === HomeMode.idle || mode === HomeMode.failed) viewModel.add(new TakeOffEvent());
      else if (mode === HomeMode.connected) viewModel.add(new LandEvent());
    },
    Escape: () => {
      // One press does one thing: a game goes first, then a take-off under way, then the open
      // sheet. With a game on and the sheet open, the first Escape sends only the stop event and
      // the sheet stays open.
      const state = viewModel.state;
      if (state.game !== HomeGame.off) viewModel.add(new StopMiniGameEvent());
      else if (homeModeOf(state) === HomeMode.connecting) viewModel.add(new CancelTakeOffEvent());
      else if (state.sheetExpanded) viewModel.add(new ToggleRouteSheetEvent());
    },
    'Meta+F': () => viewModel.add(new FocusRouteSearchEvent()),
    'Meta+Comma': () => pushRoute(router, '/settings'),
  };
}

/** The content of "/home": the home layouts with their listeners, back guard and key bindings. */
export function HomeScreen() {
  // A route table without the home view model (some router tests) shows an empty page.
  if (usePageViewModel<HomeViewModel>() === null) return null;
  // A component of its own, so the hooks that need a view model run only when there is one; called
  // here after the early return, they would break the fixed hook order that React requires.
  return <HomeScreenBody />;
}

function HomeScreenBody() {
  const viewModel = homeViewModelOf();
  const router = usePageStack();
  useHomeListeners(viewModel, router);
  useGameBackGuard(viewModel, router);
  return (
    <KeyboardShortcuts bindings={homeKeyBindings(viewModel, router)}>
      <HomeLayout />
    </KeyboardShortcuts>
  );
}

/** Phones and small windows get the sheet; expanded windows the side panel. */
export function HomeLayout() {
  useAppRebuild();
  return <AdaptiveLayout compact={<HomeCompactLayout />} wide={<HomeWideLayout />} />;
}

export function HomeCompactLayout() {
  return (
    <PageScaffold
      keepHeightOnKeyboard
      top={
        <HomeToastHost>
          <HomeBody />
        </HomeToastHost>
      }
    />
  );
}

/**
 * One toast host wraps scene and panel together, as it wraps the body in the compact layout, so a
 * toast belongs to the page and not to one side of it.
 */
export function HomeWideLayout() {
  return (
    <PageScaffold
      top={
        <HomeToastHost>
          <SidePanelLayout
            scene={
              <ScenePane>
                <HomeSceneHost compact={false} />
                <AnnouncementBanner cardInset={24} mainBottomInset={104} />
              </ScenePane>
            }
            panel={<HomeSidePanel />}
          />
        </HomeToastHost>
      }
    />
  );
}
