/*
 * Draws the route picker: a pull-to-refresh scroller holding the parts that routeListParts makes
 * from the home state. RouteList numbers the rows across sections and gives each part to
 * RouteListPiece, which picks the component. useRowsBuilt holds the rows back until they are
 * needed, while headers and section elements appear at once. When the flight moves to another
 * route, an effect scrolls the list back to its top. A pull goes to the home view model as an
 * event.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { isWideWindow } from '../../design/layout/window-size.ts';
import { useWindowSize } from '../../design/layout/window-size-provider.tsx';
import { AnimatedKeyedList } from '../../design/motion/animated-keyed-list.tsx';
import { easeOutCubic } from '../../design/motion/curves.ts';
import { useFrameClock } from '../../design/motion/frame-clock-scope.tsx';
import { animationsDisabled } from '../../design/motion/reduced-motion.ts';
import { SheetMorphTag } from '../../design/motion/sheet-morph-geometry.ts';
import { SheetMorphTarget } from '../../design/motion/sheet-morph-slot.tsx';
import { TransitionAnimation } from '../../design/motion/transition-animation.ts';
import { PullToRefresh } from '../../design/surfaces/pull-to-refresh.tsx';
import { PullToRefreshSpacer } from '../../design/surfaces/pull-to-refresh-scope.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { whenIdle } from '../../foundation/root/first-screen-mark.ts';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import type { LockedServer, Server } from '../../subscriptions/subscription.ts';
import { AutoRouteRow } from './auto-route-row.tsx';
import { CheckPingButton } from './check-ping-button.tsx';
import { DeferredRow, DeferredRowRoot, eagerRowCount } from './deferred-row.tsx';
import { FlyingNowTile } from './flying-now-tile.tsx';
import { RefreshServersEvent } from './home-events.ts';
import { homeViewModelOf } from './home-view-model-of.ts';
import type { HomeViewState } from './home-view-state.ts';
import {
  flightSwitchedRoute,
  type RouteListPart,
  routeListInputsOf,
  routeListParts,
} from './route-list-rules.ts';
import { isDetourName } from './route-naming.ts';
import { LockedRouteRow, RouteRow } from './route-row.tsx';

const backToTopMs = 250;
const selectRefreshing = (state: HomeViewState) => state.refreshing;
const selectSheetExpanded = (state: HomeViewState) => state.sheetExpanded;
const serverKey = (server: Server) => server.key;
const lockedKey = (server: LockedServer) => `locked:${server.name}`;

/**
 * The route picker's scrolling content. Its sections follow the subscription, the search, the home
 * mode and the route flying now; latencies reach the rows through their own selectors.
 */
export function RouteList() {
  const viewModel = homeViewModelOf();
  const strings = useAppStrings();
  const clock = useFrameClock();
  const inputs = useHolderState(viewModel, routeListInputsOf);
  const refreshing = useHolderState(viewModel, selectRefreshing);
  // The memo depends on useHolderState giving back the same object while the four inputs are
  // equal, as routeListInputsOf builds a new one on each call. A latency change must not lead to
  // new parts.
  const parts = useMemo(() => routeListParts(inputs, strings), [inputs, strings]);
  const scroll = useRef<HTMLDivElement>(null);
  const [backToTop] = useState(() => new TransitionAnimation(clock, 0));
  const previous = useRef(inputs);
  const rowsBuilt = useRowsBuilt();

  useEffect(() => {
    const before = previous.current;
    // Stored before any early return, so the next comparison starts from these inputs even when
    // nothing scrolls. On the first run both sides are the same object, so opening the list does
    // not scroll it.
    previous.current = inputs;
    const view = scroll.current;
    if (!view || !flightSwitchedRoute(before, inputs) || view.scrollTop <= 0) return;
    if (animationsDisabled()) {
      view.scrollTop = 0;
      return;
    }
    const from = view.scrollTop;
    // Rewinds to 0 first, since an earlier run may have left the animation at 1. The progress then
    // scales the starting offset: from 120 px, a value of 0.75 gives 120 × 0.25 = 30 px, and 1
    // gives the top.
    backToTop.jumpTo(0);
    const stop = backToTop.listen((value) => {
      view.scrollTop = from * (1 - value);
    });
    // The listener is taken off when the transition settles, either way, so it can't go on writing
    // to scrollTop and fight the user's own scrolling.
    void backToTop.transitionTo(1, backToTopMs, easeOutCubic).finally(stop);
  }, [inputs, backToTop]);
  // The scroll effect has no cleanup of its own, so inputs that bring no switch let a running
  // scroll finish. Unmounting stops it here.
  useEffect(() => () => backToTop.stop(), [backToTop]);

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={() => viewModel.add(new RefreshServersEvent())}>
      <div
        ref={scroll}
        data-route-list=""
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          // Room for a focused row's ring, which lies 4 px outside it.
          padding: '0 4px 12px',
          boxSizing: 'border-box',
        }}
      >
        <DeferredRowRoot value={scroll}>
          <PullToRefreshSpacer />
          {piecesWithRowOffsets(parts).map(({ part, firstRow }) => (
            <RouteListPiece key={pieceKey(part)} part={part} firstRow={firstRow} rowsBuilt={rowsBuilt} />
          ))}
        </DeferredRowRoot>
      </div>
    </PullToRefresh>
  );
}

/**
 * Whether the sections' rows are built. In the wide window the list is in view from the start; in a
 * narrow one it waits in the closed sheet, so its rows (a thousand, for a large subscription) are
 * built once the page is idle after its first frame, or at once when the sheet opens before that.
 */
function useRowsBuilt(): boolean {
  const wide = isWideWindow(useWindowSize());
  const expanded = useHolderState(homeViewModelOf(), selectSheetExpanded);
  // Without requestIdleCallback the rows are built in the first render. Once true, this is never
  // set back, so closing the sheet later doesn't drop the rows.
  const [idle, setIdle] = useState(() => typeof requestIdleCallback !== 'function');
  useEffect(() => {
    if (idle || wide) return;
    // The idle task isn't cancelled on cleanup, so this flag keeps a late call from setting state
    // after the list is gone or the window has become wide.
    let mounted = true;
    whenIdle(() => {
      if (mounted) setIdle(true);
    });
    return () => {
      mounted = false;
    };
  }, [idle, wide]);
  return wide || expanded || idle;
}

/**
 * Keys must be unique and steady within one list. Headers and route sections can occur several
 * times, so they add their id or key; the other kinds occur at most once. As ids don't follow the
 * title, a header stays the same element when it turns from "All routes" into "Direct".
 */
function pieceKey(part: RouteListPart): string {
  switch (part.kind) {
    case 'header':
      return `header:${part.id}`;
    case 'routes':
      return `routes:${part.key}`;
    default:
      return part.kind;
  }
}

/** Each part with the number of route rows above it, so the rows at the top are built at once. */
function piecesWithRowOffsets(parts: readonly RouteListPart[]) {
  // With two favourites, two direct routes, one detour and one locked route, the sections start at
  // 0, 2, 4 and 5. Headers and cards get an offset as well but add nothing to the count.
  let rows = 0;
  return parts.map((part) => {
    const firstRow = rows;
    if (part.kind === 'routes' || part.kind === 'locked') rows += part.servers.length;
    return { part, firstRow };
  });
}

// Usual row heights: one line, or a title over a subtitle.
const rowHeight = 52;
const rowWithSubtitleHeight = 60;

function RouteListPiece({
  part,
  firstRow,
  rowsBuilt,
}: {
  part: RouteListPart;
  firstRow: number;
  rowsBuilt: boolean;
}): ReactNode {
  switch (part.kind) {
    case 'header':
      return (
        <RouteSectionHeader
          title={part.title}
          subtitle={part.subtitle}
          trailing={part.checkPing ? <CheckPingButton /> : null}
        />
      );
    case 'flyingNow':
      return (
        <SheetMorphTarget tag={SheetMorphTag.routeFrame}>
          <FlyingNowTile />
        </SheetMorphTarget>
      );
    case 'autoRow':
      return (
        <div style={{ paddingBottom: 12 }}>
          <AutoRouteRow compact />
        </div>
      );
    case 'autoCard':
      return (
        <div style={{ paddingBottom: 12 }}>
          <AutoRouteRow compact={false} />
        </div>
      );
    // The outer element is drawn even without rows, so the section keeps its place when the rows
    // are built later. Rows count as eager by their position in the whole list: index 1 in a
    // section that starts at 2 is row 3. A name that marks a detour gets the taller estimate in
    // any section, favourites included.
    case 'routes':
      return (
        <div data-route-section={part.key}>
          {rowsBuilt ? (
            <AnimatedKeyedList
              items={part.servers}
              keyOf={serverKey}
              itemBuilder={(server, index) => (
                <DeferredRow
                  eager={firstRow + index < eagerRowCount}
                  estimate={isDetourName(server.name) ? rowWithSubtitleHeight : rowHeight}
                >
                  <RouteRow server={server} />
                </DeferredRow>
              )}
              gap={2}
            />
          ) : null}
        </div>
      );
    case 'locked':
      return (
        <div data-route-section="locked">
          {rowsBuilt ? (
            <AnimatedKeyedList
              items={part.servers}
              keyOf={lockedKey}
              itemBuilder={(server, index) => (
                <DeferredRow eager={firstRow + index < eagerRowCount} estimate={rowWithSubtitleHeight}>
                  <LockedRouteRow server={server} />
                </DeferredRow>
              )}
              gap={2}
            />
          ) : null}
        </div>
      );
    case 'searchEmpty':
      return <RouteSearchEmpty />;
  }
}

/** A section's title in capitals, an optional subtitle after " · ", and an optional button at its end. */
export function RouteSectionHeader({
  title,
  subtitle = null,
  trailing = null,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
}) {
  // The capitals come from CSS alone, so the attribute keeps the title as given. A minWidth of 0
  // lets the text shrink and end in an ellipsis, which leaves room for the trailing button.
  return (
    <div
      data-route-section-header={title}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 6px' }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          color: paletteColor('text', 'secondary'),
        }}
      >
        <span style={{ ...textStyleCss('captionStrong'), textTransform: 'uppercase' }}>{title}</span>
        {subtitle === null ? null : (
          <span style={{ ...textStyleCss('caption'), color: paletteColor('text', 'tertiary') }}>
            {' · '}
            {subtitle}
          </span>
        )}
      </div>
      {trailing}
    </div>
  );
}

/** What a search that finds nothing shows. */
export function RouteSearchEmpty() {
  // The wording is chosen by the class of the strings object, the same way routeListParts picks
  // its titles.
  const ru = useAppStrings() instanceof AppLocalizationsRu;
  return (
    <div
      data-route-search-empty=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '24px 16px',
        textAlign: 'center',
      }}
    >
      <span style={{ ...textStyleCss('titleSmall'), color: paletteColor('text', 'primary') }}>
        {ru ? 'Таких мест не знаю' : 'No such places'}
      </span>
      <span style={{ ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}>
        {ru ? 'Попробуй другое название — или включи автовыбор.' : 'Try another name, or turn on auto.'}
      </span>
    </div>
  );
}
