/*
 * Connects the onboarding view model to its two layouts. Taps, swipes, keys and the language pill
 * all become events added to the view model; the step it then reports flows back down as a prop to
 * the mascot and the controls. Leaving is separate from rendering: a subscription to the state
 * stream watches for the finished flag and changes the location. Both layouts receive the same
 * actions object, so they differ in arrangement and not in behaviour.
 */
import { useEffect, useMemo, useRef } from 'react';
import { AdaptiveLayout } from '../../design/layout/adaptive-layout.tsx';
import { CenteredMaxWidth } from '../../design/layout/centered-max-width.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { MascotPageLayout } from '../../design/layout/mascot-page-layout.tsx';
import { PageScaffold } from '../../design/layout/page-scaffold.tsx';
import { SectionCard } from '../../design/layout/section-card.tsx';
import { SidePanelLayout } from '../../design/layout/side-panel-layout.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import type { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { AppWordmark } from '../../mascot/app-wordmark.tsx';
import { ScenePane } from '../../mascot/scene-pane.tsx';
import { LanguageSwitchPill } from './language-switch-pill.tsx';
import {
  type OnboardingActions,
  OnboardingControls,
  OnboardingCounterRow,
  OnboardingSkipButton,
} from './onboarding-controls.tsx';
import { OnboardingMascot } from './onboarding-mascot.tsx';
import { OnboardingSwipeArea } from './onboarding-swipe-area.tsx';
import {
  LanguageChosenEvent,
  OnboardingNextEvent,
  OnboardingPreviousEvent,
  OnboardingSkippedEvent,
  type OnboardingStep,
  type OnboardingViewModel,
  type OnboardingViewState,
} from './onboarding-view-model.ts';

/**
 * Defined outside the component, so the selector is the same function on every render.
 */
const stepOf = (state: OnboardingViewState) => state.step;

/** The page at "/onboarding": three slides with the mascot, then on to adding a link. */
export function OnboardingScreen() {
  const viewModel = usePageViewModel<OnboardingViewModel>();
  // The null check sits in its own component because hooks may not follow an early return;
  // OnboardingPage can then call its hooks with a view model that is certain to exist.
  if (viewModel === null) return null;
  return <OnboardingPage viewModel={viewModel} />;
}

function OnboardingPage({ viewModel }: { viewModel: OnboardingViewModel }) {
  const step = useHolderState(viewModel, stepOf);
  useLeaveWhenFinished(viewModel);
  // Kept for as long as the view model is the same, so children get stable callbacks. None of them
  // captures the step, so they cannot go stale when it changes.
  const actions = useMemo<OnboardingActions>(
    () => ({
      next: () => viewModel.add(new OnboardingNextEvent()),
      previous: () => viewModel.add(new OnboardingPreviousEvent()),
      skip: () => viewModel.add(new OnboardingSkippedEvent()),
    }),
    [viewModel],
  );
  // The keys are bound on every slide, also where the matching slide button is disabled: ArrowLeft
  // on the first slide still sends its event, and the view model decides what comes of it.
  const bindings: KeyBindings = {
    ArrowLeft: actions.previous,
    ArrowRight: actions.next,
    Enter: actions.next,
    Escape: actions.skip,
  };
  const language = (chosen: AppLanguage) => viewModel.add(new LanguageChosenEvent(chosen));
  return (
    <KeyboardShortcuts bindings={bindings}>
      <div data-screen="onboarding" data-step={step} style={{ width: '100%', height: '100%' }}>
        <AdaptiveLayout
          compact={<OnboardingCompactPage step={step} actions={actions} onLanguage={language} />}
          wide={<OnboardingWidePage step={step} actions={actions} onLanguage={language} />}
        />
      </div>
    </KeyboardShortcuts>
  );
}

interface PageProps {
  step: OnboardingStep;
  actions: OnboardingActions;
  onLanguage: (language: AppLanguage) => void;
}

/**
 * The wide page passes no skip, because there the button stands in the counter row; without it the
 * header ends with the language pill.
 */
function OnboardingHeader({ onLanguage, skip }: { onLanguage: PageProps['onLanguage']; skip?: () => void }) {
  return (
    <div data-onboarding-header="" style={{ display: 'flex', alignItems: 'center', gap: 12, height: 56 }}>
      <AppWordmark />
      <div style={{ flex: '1 1 0' }} />
      <LanguageSwitchPill onChosen={onLanguage} />
      {skip === undefined ? null : <OnboardingSkipButton action={skip} />}
    </div>
  );
}

/**
 * Swiping takes the place of the slide buttons here, so the controls are asked for dots only. The
 * swipe area wraps the scene and the card alike.
 */
function OnboardingCompactPage({ step, actions, onLanguage }: PageProps) {
  return (
    <OnboardingSwipeArea onNext={actions.next} onPrevious={actions.previous}>
      <PageScaffold
        top={
          <ScenePane>
            <MascotPageLayout
              mascot={<OnboardingMascot step={step} />}
              mascotMaxWidth={380}
              content={<OnboardingHeader onLanguage={onLanguage} skip={actions.skip} />}
            />
          </ScenePane>
        }
        body={
          <CenteredMaxWidth maxWidth={600}>
            <SectionCard filled inset={[24, 20, 20, 20]}>
              <OnboardingControls step={step} actions={actions} withButtons={false} />
            </SectionCard>
          </CenteredMaxWidth>
        }
      />
    </OnboardingSwipeArea>
  );
}

/**
 * The panel is a full-height column: the counter row keeps its own height and the controls get the
 * rest. minHeight 0 lets that part shrink below its content's height, and fill makes the controls
 * stretch to it.
 */
function OnboardingWidePage({ step, actions, onLanguage }: PageProps) {
  return (
    <SidePanelLayout
      scene={
        <ScenePane>
          <MascotPageLayout
            mascot={<OnboardingMascot step={step} />}
            mascotMaxWidth={600}
            content={<OnboardingHeader onLanguage={onLanguage} />}
          />
        </ScenePane>
      }
      panel={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
          <OnboardingCounterRow step={step} skip={actions.skip} />
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <OnboardingControls step={step} actions={actions} withButtons fill />
          </div>
        </div>
      }
    />
  );
}

/** Replaces the location with the add-subscription screen once, when the slides are finished. */
function useLeaveWhenFinished(viewModel: OnboardingViewModel): void {
  const pages = usePageStack();
  // The ref holds the page stack of the latest render, so the subscription below can use it
  // without being renewed whenever the stack value changes.
  const latestPages = useRef(pages);
  latestPages.current = pages;
  useEffect(() => {
    // Starts from the current state, so only a change from false to true seen while subscribed
    // leads away. If the stream gives false, true, true, go is called once, at the first true; a
    // return to false would arm it again.
    let finished = viewModel.state.finished;
    const subscription = viewModel.stream.subscribe((state) => {
      if (state.finished && !finished) latestPages.current.go('/subscription-link');
      finished = state.finished;
    });
    // Ends the subscription on unmount or when another view model arrives, so a page that is gone
    // cannot change the location.
    return () => subscription.unsubscribe();
  }, [viewModel]);
}
