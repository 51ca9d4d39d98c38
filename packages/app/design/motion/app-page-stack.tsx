import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { isWideWindow } from '../layout/window-size.ts';
import { useWindowSize } from '../layout/window-size-provider.tsx';
import { kitColor } from '../tokens/theme-css-variables.ts';
import { browserFrameClock, type FrameClock } from './frame-clock.ts';
import { FrameClockScope } from './frame-clock-scope.tsx';
import { GatedFrameClock } from './gated-frame-clock.ts';
import { HeroFlights, heroTransitionOf } from './hero-flights.ts';
import { HeroLayer } from './hero-layer.tsx';
import { HeroRegistry } from './hero-registry.ts';
import { HeroPageScope } from './hero-scope.tsx';
import type { AppPageEntry, AppRouteMatch, PageStack } from './page-stack.ts';
import { type AppPageRoute, PageStackPresenter } from './page-stack-presenter.ts';
import { AppPageTransition, pageLayerLook } from './page-transition.ts';
import { RouteAnimationScope, type RouteAnimations } from './route-animation-scope.tsx';

const PageStackContext = createContext<PageStack | null>(null);
const AppPageEntryContext = createContext<AppPageEntry | null>(null);

/** The router of the page stack around the caller. */
export function usePageStack(): PageStack {
  const router = useContext(PageStackContext);
  if (!router) throw new Error('usePageStack needs an AppPageStack or PageStackScope above it');
  return router;
}

/** The match of the page that the caller sits on, or null outside the page stack. */
export function usePageMatch(): AppRouteMatch | null {
  return useContext(AppPageEntryContext)?.match ?? null;
}

/** Makes a router reachable through `usePageStack` for elements outside the page stack (the root's). */
export function PageStackScope({ router, children }: { router: PageStack; children?: ReactNode }) {
  return <PageStackContext.Provider value={router}>{children}</PageStackContext.Provider>;
}

function useLayers(presenter: PageStackPresenter): readonly AppPageRoute[] {
  const subscribe = useCallback((onChange: () => void) => presenter.listen(onChange), [presenter]);
  return useSyncExternalStore(subscribe, () => presenter.layers);
}

/**
 * Shows the router's pages, bottom first, each filling the stack. Pages below the top stay mounted
 * (inert and hidden from accessibility services); the top page enters and leaves with its transition,
 * which is instant on wide windows. Once no page above one is moving, the covered page is neither
 * painted nor composited, and its animations and canvases (on the page's held `FrameClockScope`)
 * stop until it shows again. While pages move, heroes of one tag on the page going and the page
 * coming fly between them in a layer above the pages (see `HeroFlights`). Needs a `WindowSizeProvider`
 * above it for the window's class.
 */
export function AppPageStack({
  router,
  clock = browserFrameClock,
}: {
  router: PageStack;
  clock?: FrameClock;
}) {
  const windowSize = useWindowSize();
  const [presenter] = useState(() => new PageStackPresenter(clock));
  const [heroes] = useState(() => new HeroFlights(new HeroRegistry()));
  const layers = useLayers(presenter);
  const sizeRef = useRef(windowSize);
  sizeRef.current = windowSize;
  const stackElement = useRef<HTMLDivElement>(null);
  const shownLayers = useRef<readonly AppPageRoute[]>([]);

  // After the pages of a change have mounted (their heroes register first), link their heroes.
  useLayoutEffect(() => {
    const transition = heroTransitionOf(shownLayers.current, layers);
    shownLayers.current = layers;
    if (transition !== null && stackElement.current) heroes.begin(transition, stackElement.current);
  }, [layers, heroes]);
  useEffect(() => () => heroes.endAll(), [heroes]);

  useLayoutEffect(() => {
    presenter.update(router.entries, sizeRef.current);
    return router.listen((state) => presenter.update(state.entries, sizeRef.current));
  }, [router, presenter]);
  useEffect(() => () => presenter.dispose(), [presenter]);

  const wide = isWideWindow(windowSize);
  const topIndex = layers.findLastIndex((layer) => !layer.leaving);
  return (
    <PageStackContext.Provider value={router}>
      <div
        ref={stackElement}
        data-page-stack=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {layers.map((layer, index) => (
          <AppPageRouteView
            key={layer.entry.id}
            layer={layer}
            above={layers[index + 1] ?? null}
            coveredBy={index < topIndex ? layers.slice(index + 1) : noLayers}
            isTop={index === topIndex}
            wide={wide}
            clock={clock}
            heroes={heroes.registry}
          />
        ))}
        <FrameClockScope value={clock}>
          <HeroLayer flights={heroes} />
        </FrameClockScope>
      </div>
    </PageStackContext.Provider>
  );
}

const noLayers: readonly AppPageRoute[] = [];

function AppPageRouteView({
  layer,
  above,
  coveredBy,
  isTop,
  wide,
  clock,
  heroes,
}: {
  layer: AppPageRoute;
  above: AppPageRoute | null;
  /** The layers above this one while it is below the top page. */
  coveredBy: readonly AppPageRoute[];
  isTop: boolean;
  wide: boolean;
  clock: FrameClock;
  heroes: HeroRegistry;
}) {
  const { entry, animation } = layer;
  const transition = entry.page.transition;
  const isScene = transition === AppPageTransition.scene;
  const nextIsScene = above?.entry.page.transition === AppPageTransition.scene;
  const secondary = above?.animation ?? null;
  const page = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const [pageClock] = useState(() => new GatedFrameClock(clock));

  useLayoutEffect(() => {
    const update = () => {
      const covered = coveredBy.length > 0 && coveredBy.every((other) => !other.animation.isAnimating);
      pageClock.setOpen(!covered);
      const element = root.current;
      if (!element || (element.dataset.pageCovered === 'true') === covered) return;
      element.dataset.pageCovered = covered ? 'true' : 'false';
      // Hidden, not unmounted: the page keeps its state and shows again as it was.
      element.style.visibility = covered ? 'hidden' : '';
    };
    update();
    const stops = coveredBy.flatMap((other) => [
      other.animation.listenStatus(update),
      other.animation.listen(update),
    ]);
    return () => {
      for (const stop of stops) stop();
      pageClock.setOpen(true);
    };
  }, [coveredBy, pageClock]);

  useLayoutEffect(() => {
    const apply = () => {
      const look = pageLayerLook(transition, animation.value, secondary?.value ?? 0, nextIsScene, wide);
      if (page.current) {
        page.current.style.opacity = String(look.opacity);
        page.current.style.transform = look.shift === 0 ? '' : `translateX(${look.shift * 100}%)`;
      }
      if (barrier.current) barrier.current.style.opacity = String(look.barrierOpacity);
    };
    apply();
    const stops = [animation.listen(apply), secondary?.listen(apply)];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [animation, secondary, transition, nextIsScene, wide]);

  const scope = useMemo<RouteAnimations | null>(
    () => (wide ? null : { primary: isScene ? animation : null, secondary: nextIsScene ? secondary : null }),
    [wide, isScene, animation, nextIsScene, secondary],
  );

  const heroPage = useMemo(() => ({ registry: heroes, pageId: entry.id }), [heroes, entry.id]);

  const fill = { position: 'absolute', inset: 0 } as const;
  return (
    <div
      ref={root}
      data-page-location={entry.match.location}
      data-page-pattern={entry.match.pattern}
      data-page-transition={transition}
      data-page-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={{ ...fill, pointerEvents: layer.leaving ? 'none' : undefined }}
    >
      <div ref={barrier} style={{ ...fill, background: kitColor('slideBarrier'), opacity: 0 }} />
      <div
        ref={page}
        data-page-content=""
        style={{ ...fill, overflow: 'auto', background: isScene ? undefined : 'var(--app-page-background)' }}
      >
        <AppPageEntryContext.Provider value={entry}>
          <RouteAnimationScope.Provider value={scope}>
            <HeroPageScope value={heroPage}>
              <FrameClockScope value={pageClock}>{entry.page.child}</FrameClockScope>
            </HeroPageScope>
          </RouteAnimationScope.Provider>
        </AppPageEntryContext.Provider>
      </div>
    </div>
  );
}
