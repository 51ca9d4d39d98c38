/*
 * Shows the page where a subscription link is entered, in a compact or a wide layout around the
 * same form. User actions become events on the page's view model, and the form draws the state
 * that comes back. Reading the clipboard and moving between pages are done here, not in the view
 * model. A subscription to the state stream leaves for "/home" once the link is added. Going back
 * is offered, by button and by Escape, while the stack has a page below.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { CircleIconButton } from '../../design/controls/circle-icon-button.tsx';
import { AdaptiveLayout } from '../../design/layout/adaptive-layout.tsx';
import { useAppRebuild } from '../../design/layout/app-rebuild-scope.tsx';
import { CenteredMaxWidth } from '../../design/layout/centered-max-width.tsx';
import { type KeyBindings, KeyboardShortcuts } from '../../design/layout/keyboard-shortcuts.tsx';
import { MascotPageLayout } from '../../design/layout/mascot-page-layout.tsx';
import { PageScaffold } from '../../design/layout/page-scaffold.tsx';
import { SectionCard } from '../../design/layout/section-card.tsx';
import { SidePanelLayout } from '../../design/layout/side-panel-layout.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import type { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { Clipboard } from '../../foundation/platform/clipboard.ts';
import { usePageViewModel } from '../../foundation/routing/page-view-model.tsx';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { AppWordmark } from '../../mascot/app-wordmark.tsx';
import { MascotView } from '../../mascot/mascot-view.tsx';
import { ScenePane } from '../../mascot/scene-pane.tsx';
import { TolvyStatus } from '../../mascot/tolvy-status.ts';
import { type AddSubscriptionCallbacks, AddSubscriptionForm } from './add-subscription-form.tsx';
import {
  type AddSubscriptionViewModel,
  LanguageChosenEvent,
  LinkClearedEvent,
  LinkEditedEvent,
  LinkPastedEvent,
  LinkSubmittedEvent,
  SubscriptionLinkStatus,
} from './add-subscription-view-model.ts';
import { LanguageSwitchPill } from './language-switch-pill.tsx';

export const backAsset = 'assets/svg/back.svg';

/**
 * The page at "/subscription-link": the link typed, pasted or prefilled, sent, and on to "/home" once
 * it is added. `clipboard` defaults to the registry's.
 */
export function AddSubscriptionScreen({ clipboard }: { clipboard?: Clipboard }) {
  const viewModel = usePageViewModel<AddSubscriptionViewModel>();
  // Nothing is drawn without a view model. The check sits in this outer component so that the
  // inner one can call its hooks unconditionally on a model that is known to exist.
  if (viewModel === null) return null;
  return <AddSubscriptionPage viewModel={viewModel} clipboard={clipboard} />;
}

function AddSubscriptionPage({
  viewModel,
  clipboard,
}: {
  viewModel: AddSubscriptionViewModel;
  clipboard: Clipboard | undefined;
}) {
  const pages = usePageStack();
  useGoHomeWhenAdded(viewModel);
  // The callbacks keep their identity until the view model or the clipboard changes, so an
  // ordinary render does not hand the form new functions.
  const callbacks = useMemo<AddSubscriptionCallbacks>(
    () => ({
      changed: (text) => viewModel.add(new LinkEditedEvent(text)),
      // The registry is asked at the moment of the press and only when no clipboard was passed, so
      // rendering the page does not need one registered.
      paste: () => {
        // The text is the user's credential: it goes to the view model and nowhere else.
        void (clipboard ?? AppServiceLocator.get(Clipboard)).readText().then((text) => {
          // An empty clipboard sends no event, which leaves a link already typed as it was.
          if (text !== '') viewModel.add(new LinkPastedEvent(text));
        });
      },
      clear: () => viewModel.add(new LinkClearedEvent()),
      // Carries no text: the view model submits the link it holds in its own state, so edits must
      // have been sent to it beforehand.
      submit: () => viewModel.add(new LinkSubmittedEvent()),
    }),
    [viewModel, clipboard],
  );
  const canGoBack = pages.canPop();
  // Undefined stands for "nothing below" and removes both ways back at once: the Escape binding
  // here and the button in the top bar.
  const back = canGoBack ? () => pages.pop() : undefined;
  const bindings: KeyBindings = back === undefined ? {} : { Escape: back };
  const topBar = (
    <AddSubscriptionTopBar
      back={back}
      onLanguage={(language) => viewModel.add(new LanguageChosenEvent(language))}
    />
  );
  // Both layouts get the same view model and callbacks. The link and its status live in the view
  // model, so a form mounted by a change of layout fills its input from there.
  return (
    <KeyboardShortcuts bindings={bindings}>
      <div data-screen="add-subscription" style={{ width: '100%', height: '100%' }}>
        <AdaptiveLayout
          compact={<CompactLayout viewModel={viewModel} callbacks={callbacks} topBar={topBar} />}
          wide={<WideLayout viewModel={viewModel} callbacks={callbacks} topBar={topBar} />}
        />
      </div>
    </KeyboardShortcuts>
  );
}

interface LayoutProps {
  viewModel: AddSubscriptionViewModel;
  callbacks: AddSubscriptionCallbacks;
  topBar: ReactNode;
}

/**
 * The mascot with the top bar as its content, used by both layouts; `maxWidth` caps the mascot at
 * 380 in the compact one and 600 in the wide one.
 */
function Scene({ topBar, maxWidth }: { topBar: ReactNode; maxWidth: number }) {
  return (
    <ScenePane>
      <MascotPageLayout
        mascot={<MascotView status={TolvyStatus.sitting} />}
        mascotMaxWidth={maxWidth}
        content={topBar}
      />
    </ScenePane>
  );
}

function CompactLayout({ viewModel, callbacks, topBar }: LayoutProps) {
  useAppRebuild();
  return (
    <PageScaffold
      keepHeightOnKeyboard
      top={<Scene topBar={topBar} maxWidth={380} />}
      body={
        <CenteredMaxWidth maxWidth={600}>
          <SectionCard filled inset={[24, 20, 20, 20]}>
            <AddSubscriptionForm viewModel={viewModel} callbacks={callbacks} wide={false} />
          </SectionCard>
        </CenteredMaxWidth>
      }
    />
  );
}

function WideLayout({ viewModel, callbacks, topBar }: LayoutProps) {
  useAppRebuild();
  return (
    <SidePanelLayout
      scene={<Scene topBar={topBar} maxWidth={600} />}
      panel={<AddSubscriptionForm viewModel={viewModel} callbacks={callbacks} wide />}
    />
  );
}

/** Back (when a page lies below), the wordmark and the language switch, across the top of the scene. */
function AddSubscriptionTopBar({
  back,
  onLanguage,
}: {
  back: (() => void) | undefined;
  onLanguage: (language: AppLanguage) => void;
}) {
  const text = usePairText();
  // The stretching empty element after the wordmark takes up the free width and pushes the
  // language switch to the far end, with or without the back button.
  return (
    <div
      data-add-subscription-top-bar=""
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56 }}
    >
      {back === undefined ? null : (
        <div style={{ marginLeft: -10, display: 'flex' }}>
          <CircleIconButton
            icon={backAsset}
            iconSize={22}
            label={text({ en: 'Back', ru: 'Назад' })}
            action={back}
          />
        </div>
      )}
      <AppWordmark />
      <div style={{ flex: '1 1 0' }} />
      <LanguageSwitchPill onChosen={onLanguage} />
    </div>
  );
}

/** Replaces the whole stack with "/home" when the status turns to `added`, so back never returns here. */
function useGoHomeWhenAdded(viewModel: AddSubscriptionViewModel): void {
  const pages = usePageStack();
  // The effect below depends on the view model alone. Reading the stack through this ref gives it
  // the one from the latest render without subscribing again.
  const latestPages = useRef(pages);
  latestPages.current = pages;
  useEffect(() => {
    // Starts from the current status, so a state delivered on subscribing that is already `added`
    // does not count as a turn. Navigation needs a change from another status to `added`, and
    // further `added` states do not repeat it.
    let added = viewModel.state.status === SubscriptionLinkStatus.added;
    const subscription = viewModel.stream.subscribe((state) => {
      const now = state.status === SubscriptionLinkStatus.added;
      if (now && !added) latestPages.current.go('/home');
      added = now;
    });
    // Ends the subscription on unmount or when the view model changes, so a page that has gone
    // cannot replace the stack later.
    return () => subscription.unsubscribe();
  }, [viewModel]);
}
