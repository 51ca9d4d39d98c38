/*
 * Lays out the phone home as a flight scene with a route sheet over it, and connects both to one
 * long-lived frame object. View model slices, measured heights and screen insets flow into the
 * frame through effects; the frame gets the DOM nodes in return and calls back when the sheet is
 * attached or its open face is needed. React state holds only what changes the element tree or a
 * prop. Until the frame reports attachment, the collapsed card stands alone at the bottom;
 * afterwards the same card becomes one of two faces inside the sheet.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppButtonSize } from '../../design/controls/app-button.tsx';
import { HeightReporter } from '../../design/layout/height-reporter.tsx';
import { SceneRouteSlide } from '../../design/layout/scene-route-slide.tsx';
import { screenInsets, useScreenInsets } from '../../design/layout/screen-insets.ts';
import { SectionCard } from '../../design/layout/section-card.tsx';
import { useFrameClock } from '../../design/motion/frame-clock-scope.tsx';
import { SheetMorphSide } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphRegistry } from '../../design/motion/sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from '../../design/motion/sheet-morph-scope.tsx';
import { paletteColor } from '../../design/tokens/theme-css-variables.ts';
import { usePairText } from '../../foundation/routing/placeholder-page.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { useOwned } from '../../mascot/use-owned.ts';
import { AnnouncementBanner } from './announcement-banner.tsx';
import { ConnectingPanel } from './connecting-panel.tsx';
import { ToggleRouteSheetEvent } from './home-events.ts';
import { HomeMode, homeModeOf } from './home-mode.ts';
import { HomeSceneHost } from './home-scene-host.tsx';
import { useSheetDrag } from './home-sheet-drag.ts';
import { HomeSheetFrame } from './home-sheet-frame.ts';
import { HomeStatusColumn } from './home-status-column.tsx';
import { homeViewModelOf } from './home-view-model-of.ts';
import { HomeGame, type HomeViewState } from './home-view-state.ts';
import { MainButtons } from './main-buttons.tsx';
import { RouteList } from './route-list.tsx';
import { RouteSearchHeader } from './route-search-header.tsx';
import { RouteListClip, SheetMorphDistanceScope } from './sheet-morph-wrappers.tsx';
import { SubscriptionFailurePanel } from './subscription-failure-panel.tsx';

const routesLabel = { en: 'Routes', ru: 'Маршруты' };

/**
 * Connecting and blocked both forbid expansion, but they differ in the handle. While connecting,
 * the card keeps a handle without an action; when blocked, `mayExpand` and `connecting` are both
 * false and no handle is shown.
 */
const sheetSliceOf = (state: HomeViewState) => {
  const mode = homeModeOf(state);
  return {
    mayExpand: mode !== HomeMode.connecting && mode !== HomeMode.blocked,
    connecting: mode === HomeMode.connecting,
    sheetExpanded: state.sheetExpanded,
  };
};
/**
 * A finished game still counts as on, because only `off` is excluded. Restarting from the
 * game-over state therefore does not change this value and does not reach the frame.
 */
const gameOnOf = (state: HomeViewState) => state.game !== HomeGame.off;
const modeOf = (state: HomeViewState) => homeModeOf(state);

/**
 * The phone home: the flight scene above and the draggable route sheet below, collapsed to what the
 * mode offers, expanded to the route picker. The sheet's size, the scene's bottom and the layers'
 * touches are written by the sheet frame on every change, never through a render.
 */
export function HomeBody() {
  const viewModel = homeViewModelOf();
  const clock = useFrameClock();
  const insets = useScreenInsets();
  const text = usePairText();
  const { mayExpand, connecting, sheetExpanded } = useHolderState(viewModel, sheetSliceOf);
  const gameOn = useHolderState(viewModel, gameOnOf);
  // Goes from false to true once and is not reset here. The switch moves the collapsed card under
  // a different parent, so React mounts it anew and any local state inside it starts over.
  const [attached, setAttached] = useState(false);
  // Starts with the permission to expand, then follows the frame's `openFace` callback alone.
  // While false, the expanded face is not mounted at all, so its layer ref is null.
  const [openFace, setOpenFace] = useState(mayExpand);
  // The collapsed height as the scene and the route slide use it. It is null until the first
  // height report, and the slide falls back to the window height meanwhile.
  const [runGround, setRunGround] = useState<number | null>(null);
  const toggle = useCallback(() => viewModel.add(new ToggleRouteSheetEvent()), [viewModel]);

  // The frame is built from the values of the render that creates it. Later changes do not pass
  // through the constructor; the effects below must forward them.
  const frame = useOwned(
    () =>
      new HomeSheetFrame(
        clock,
        {
          toggle: () => viewModel.add(new ToggleRouteSheetEvent()),
          blur: () => {
            // With nothing focused, `activeElement` is usually the body, which is left alone.
            // Blurring a text field is what makes the on-screen keyboard close.
            const focused = document.activeElement;
            if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
          },
          attached: () => setAttached(true),
          openFace: setOpenFace,
        },
        { sheetExpanded, mayExpand, gameOn },
      ),
  );
  // Bound to this frame's progress, so it must be rebuilt if the frame is ever replaced, and must
  // otherwise stay the same object for the faces that share it.
  const registry = useMemo(() => new SheetMorphRegistry(frame.progress), [frame]);

  const stack = useRef<HTMLDivElement>(null);
  const sceneArea = useRef<HTMLDivElement>(null);
  const sceneCover = useRef<HTMLDivElement>(null);
  const dismissArea = useRef<HTMLDivElement>(null);
  const sheetLayer = useRef<HTMLDivElement>(null);
  // The rendered height is a constant 0. React rewrites only style properties whose rendered value
  // changed, so a re-render leaves the height written by the frame in place. Making that value
  // depend on state would let renders overwrite it.
  const sheet = useRef<HTMLDivElement>(null);
  const expandedLayer = useRef<HTMLDivElement>(null);
  const collapsedLayer = useRef<HTMLDivElement>(null);

  // There is no dependency list on purpose: the two face layers mount and unmount with `openFace`
  // and `attached`, so the nodes are handed over again after each commit. Being declared first,
  // this effect also runs before the layout effects below, which means the frame has its elements
  // when the first height arrives.
  useLayoutEffect(() => {
    frame.attach({
      sceneArea: sceneArea.current,
      sceneCover: sceneCover.current,
      dismissArea: dismissArea.current,
      sheetLayer: sheetLayer.current,
      sheet: sheet.current,
      expandedLayer: expandedLayer.current,
      collapsedLayer: collapsedLayer.current,
    });
  });

  // A layout effect measures before the browser paints, so the first visible picture can already
  // use the real height. The frame needs this height because the sheet's sizes are fractions of
  // it.
  useLayoutEffect(() => {
    const element = stack.current;
    if (!element) return;
    const measure = () => frame.setLayoutHeight(element.clientHeight);
    measure();
    // Where `ResizeObserver` does not exist, the single measurement above has to do, and later
    // size changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame]);

  useEffect(() => {
    // The present inset is set first, so the frame has one even if the insets never change. What
    // `listen` returns is passed to React as the effect's cleanup.
    frame.setTopInset(screenInsets.value.top);
    return screenInsets.listen((next) => frame.setTopInset(next.top));
  }, [frame]);

  useLayoutEffect(() => frame.setMayExpand(mayExpand), [frame, mayExpand]);
  // Effects run in the order they are declared. When one commit changes both values, the frame
  // thus learns whether it may expand before it learns whether it should.
  useLayoutEffect(() => frame.setSheetExpanded(sheetExpanded), [frame, sheetExpanded]);
  // The constructor already received the initial `gameOn`, so the effect's first run is skipped
  // and only real changes are forwarded.
  const firstGame = useRef(true);
  useLayoutEffect(() => {
    if (firstGame.current) {
      firstGame.current = false;
      return;
    }
    frame.setGameOn(gameOn);
  }, [frame, gameOn]);

  // The sheet element is in the tree from the start but has `display: none` until attached, so the
  // drag hook gets the flag along with the ref.
  useSheetDrag(sheet, frame, attached);

  const onCollapsedHeight = useCallback(
    (height: number) => {
      // The report must come before the read in the next statement, which takes back the height
      // the frame holds rather than the raw one. Scene, slide and sheet then work from the same
      // number, and if that number is unchanged the state update causes no new layout.
      frame.reportCollapsedHeight(height);
      setRunGround(frame.currentCollapsedHeight);
    },
    [frame],
  );
  // Kept stable with `useCallback`, like the height callback above, so the banner does not receive
  // a new function on each render.
  const onBannerHeight = useCallback((height: number) => frame.setBannerHeight(height), [frame]);

  // A device with a bottom inset gets 8 px, one without gets 24 px. The expanded card uses 0
  // instead, as its content runs to the sheet's lower edge.
  const bottomMargin = insets.bottom > 0 ? 8 : 24;
  // One element used in two places, of which only one is rendered at a time: alone at the bottom
  // before attachment, in the collapsed face after it. The card is filled only in the first case,
  // since the sheet paints its own background.
  const collapsedCard = (
    <HeightReporter onHeight={onCollapsedHeight}>
      <SectionCard
        showHandle={mayExpand || connecting}
        handleAction={mayExpand ? toggle : undefined}
        handleLabel={text(routesLabel)}
        filled={!attached}
        inset={[8, 20, bottomMargin, 20]}
      >
        <CollapsedSheetContent />
      </SectionCard>
    </HeightReporter>
  );

  return (
    <SheetMorphScope registry={registry}>
      <SheetMorphDistanceScope distance={frame.morphDistance}>
        <div
          ref={stack}
          data-home-body=""
          data-sheet-expanded={sheetExpanded ? 'true' : 'false'}
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        >
          <div
            ref={sceneArea}
            data-home-scene-area=""
            style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
          >
            <HomeSceneHost
              compact
              sheetProgress={frame.progress}
              sceneLift={frame.sceneLift}
              runGroundHeight={runGround}
            />
            <div
              ref={sceneCover}
              data-home-scene-cover=""
              style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}
            >
              <AnnouncementBanner cardInset={16} mainBottomInset={36} onHeightChanged={onBannerHeight} />
            </div>
          </div>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the sheet's handle is the keyboard's way to close it */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
          <div
            ref={dismissArea}
            data-home-dismiss-area=""
            onClick={() => {
              // The state is read at the moment of the tap, not taken from the last render. The
              // event is a toggle, so without this check a tap arriving after the sheet has closed
              // would open it again.
              if (viewModel.state.sheetExpanded) toggle();
            }}
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}
          />
          <div
            ref={sheetLayer}
            data-home-sheet-layer=""
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            {/* The page's scene slide moves the sheet by the same extent a game does. */}
            <SceneRouteSlide height={runGround ?? window.innerHeight}>
              <div
                style={{
                  position: 'relative',
                  height: '100%',
                  maxWidth: 600,
                  margin: '0 auto',
                }}
              >
                {attached ? null : (
                  <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}>
                    {collapsedCard}
                  </div>
                )}
                <div
                  ref={sheet}
                  data-home-sheet=""
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: 0,
                    display: attached ? 'block' : 'none',
                    background: paletteColor('backdrops', 'deep'),
                    borderRadius: '36px 36px 0 0',
                    overflow: 'hidden',
                    touchAction: 'none',
                  }}
                >
                  {openFace ? (
                    <div
                      ref={expandedLayer}
                      data-sheet-face="expanded"
                      style={{ position: 'absolute', inset: 0 }}
                    >
                      <SheetMorphSideScope side={SheetMorphSide.expanded}>
                        <SectionCard
                          showHandle
                          handleAction={toggle}
                          handleLabel={text(routesLabel)}
                          expand
                          inset={[8, 20, 0, 20]}
                        >
                          <ExpandedSheetContent />
                        </SectionCard>
                      </SheetMorphSideScope>
                    </div>
                  ) : null}
                  {attached ? (
                    <div
                      ref={collapsedLayer}
                      data-sheet-face="collapsed"
                      style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
                    >
                      <SheetMorphSideScope side={SheetMorphSide.collapsed}>
                        {collapsedCard}
                      </SheetMorphSideScope>
                    </div>
                  ) : null}
                </div>
              </div>
            </SceneRouteSlide>
          </div>
        </div>
      </SheetMorphDistanceScope>
    </SheetMorphScope>
  );
}

/** What the collapsed sheet shows in the present mode. */
export function CollapsedSheetContent() {
  // Idle, connected and failed all share the status column, which receives the mode. The panels
  // may differ in height, and the height reporter around this content carries such a change to the
  // frame.
  const mode = useHolderState(homeViewModelOf(), modeOf);
  if (mode === HomeMode.connecting) return <ConnectingPanel />;
  if (mode === HomeMode.blocked) return <SubscriptionFailurePanel />;
  return <HomeStatusColumn mode={mode} />;
}

/** The route picker of the open sheet, with the small button kept above the keyboard. */
export function ExpandedSheetContent({ size = AppButtonSize.small }: { size?: AppButtonSize }) {
  // The list area takes the height that the header and the button box leave. Its `minHeight: 0`
  // lets it shrink below its content when the keyboard inset enlarges the box, instead of pushing
  // the button out of the column.
  const mode = useHolderState(homeViewModelOf(), modeOf);
  const insets = useScreenInsets();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%' }}>
      <RouteSearchHeader />
      <div data-route-list-area="" style={{ flex: '1 1 0', minHeight: 0 }}>
        <RouteListClip>
          <RouteList />
        </RouteListClip>
      </div>
      <KeyboardBox height={insets.keyboard}>
        <MainButtons mode={mode} retryOnly size={size} />
      </KeyboardBox>
    </div>
  );
}

function KeyboardBox({ height, children }: { height: number; children?: ReactNode }) {
  return (
    <div
      data-keyboard-box=""
      style={{ minHeight: height, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      {children}
    </div>
  );
}
