// The home screen's panels in the design preview (browser build only): the collapsed sheet's faces,
// the open sheet's search header and the wide window's side panel, over a home view model that shows
// whatever state a script sets, for looking at them and for the end-to-end tests.
import { useEffect, useState } from 'react';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { useHolderState } from '../../foundation/use-holder-state.ts';
import { ConnectPanel } from '../../screens/home/connect-panel.tsx';
import { ConnectingPanel } from '../../screens/home/connecting-panel.tsx';
import {
  AcceptFallbackEvent,
  CancelTakeOffEvent,
  ContactSupportEvent,
  DismissFallbackEvent,
  FocusRouteSearchEvent,
  LandEvent,
  OpenSubscriptionPageEvent,
  SearchQueryChangedEvent,
  TakeOffEvent,
  ToggleRouteSheetEvent,
} from '../../screens/home/home-events.ts';
import { HomeMode, homeModeOf } from '../../screens/home/home-mode.ts';
import { HomeStatusColumn } from '../../screens/home/home-status-column.tsx';
import { homeState, tunnelState } from '../../screens/home/home-test-support.ts';
import { ShownHomeViewModel } from '../../screens/home/home-view-model.shown.ts';
import { homeViewModelOf } from '../../screens/home/home-view-model-of.ts';
import { ConnectStage, FallbackSuggestion, type HomeViewState } from '../../screens/home/home-view-state.ts';
import { MainButtons } from '../../screens/home/main-buttons.tsx';
import { RouteSearchField } from '../../screens/home/route-search-field.tsx';
import { RouteSearchHeader } from '../../screens/home/route-search-header.tsx';
import { SubscriptionFailurePanel } from '../../screens/home/subscription-failure-panel.tsx';
import { ServerProtocol } from '../../subscriptions/server-protocol.ts';
import { Server, type ServerFields, Subscription, TrafficUsage } from '../../subscriptions/subscription.ts';
import { SubscriptionFailureReason } from '../../subscriptions/subscription-failure.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TrafficRates } from '../../tunnel/traffic-rates.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { AppButtonSize } from '../controls/app-button.tsx';
import { isWideWindow } from '../layout/window-size.ts';
import { useWindowSize } from '../layout/window-size-provider.tsx';
import { AppPage } from '../motion/app-page.ts';
import { PageStackScope } from '../motion/app-page-stack.tsx';
import { PageStack } from '../motion/page-stack.ts';
import { SheetMorphSide } from '../motion/sheet-morph-geometry.ts';
import { SheetMorphProgress, SheetMorphRegistry } from '../motion/sheet-morph-registry.ts';
import { SheetMorphScope, SheetMorphSideScope } from '../motion/sheet-morph-scope.tsx';
import { paletteColor } from '../tokens/theme-css-variables.ts';

/** What a script may set; everything left out takes the fixture's default. */
export interface PreviewPanelsOptions {
  /**
   * Idle when left out. `stateOf` turns it into the tunnel, stage, failure and speed fields that
   * belong together.
   */
  mode?: HomeMode;
  /** The open sheet's face (search header and small buttons) instead of the collapsed one. */
  expanded?: boolean;
  /** The key of a chosen route; none is the automatic choice. */
  selected?: string | null;
  /** Offers the second route in place of the first. */
  fallback?: 'notAnswering' | 'overloaded' | null;
  /**
   * Goes into the state unchanged; an empty text when left out.
   */
  searchQuery?: string;
  searchFocusTick?: number;
  /**
   * Replaces the five fixture routes with this many generated ones, keyed `r0`, `r1` and so on;
   * `selected` must then name one of those keys. Connected mode and `fallback` need at least one
   * route.
   */
  routes?: number;
}

/**
 * Merges into the global `Window` type, so the assignment below is type-checked. The property is
 * optional because it exists only after `PreviewHomePanels` has mounted.
 */
declare global {
  interface Window {
    tolvyPreviewPanels?: {
      show(options: PreviewPanelsOptions): void;
      /** The names of the events the panels sent, oldest first, and the locations they pushed. */
      sent(): string[];
      pushed(): string[];
      /** The collapsed side's morph progress (0 closed to 1 open). */
      morph: SheetMorphProgress;
    };
  }
}

/**
 * Builds a complete server from a key and a name. `changes` is spread last, so it overrides any
 * default; the address and link are made from `key` before that and do not follow an override.
 */
function route(key: string, name: string, changes: Partial<ServerFields> = {}): Server {
  return new Server({
    key,
    name,
    protocol: ServerProtocol.vless,
    address: `${key}.example.com`,
    port: 443,
    link: `vless://u@${key}.example.com:443#${key}`,
    isFavorite: false,
    countryCode: null,
    countryOrdinal: 1,
    groupName: null,
    loadPercent: null,
    isOverloaded: false,
    members: [],
    ...changes,
  });
}

/**
 * The order matters: the first route is the one connected mode uses and the one a fallback
 * replaces when none is selected. The two German routes carry the ordinals 1 and 2, and the last
 * one has no country code.
 */
const fixtureRoutes = [
  route('de1', '🇩🇪 Frankfurt', { countryCode: 'DE', isFavorite: true }),
  route('nl', '🇳🇱 Amsterdam', { countryCode: 'NL' }),
  route('de2', '🇩🇪 Berlin', { countryCode: 'DE', countryOrdinal: 2 }),
  route('ba', '🇧🇦 Banja Luka', { countryCode: 'BA' }),
  route('msk', 'Вена через Москву'),
];
/**
 * Keyed like the fixture routes. `msk` has an entry without a number, whereas generated routes
 * have no entry at all.
 */
const latencies = new Map<string, number | null>([
  ['de1', 48.6],
  ['nl', 87.9],
  ['de2', 260],
  ['ba', 401],
  ['msk', null],
]);

/**
 * Generated routes count from 0 in the key and from 1 in the name and ordinal: a count of 2 gives
 * `r0` with Route 1 and `r1` with Route 2.
 */
function routesOf(count: number | undefined): Server[] {
  if (count === undefined) return fixtureRoutes;
  return Array.from({ length: count }, (_, i) =>
    route(`r${i}`, `🇩🇪 Route ${i + 1}`, { countryCode: 'DE', countryOrdinal: i + 1 }),
  );
}

/**
 * Builds the whole state from the options alone, so nothing carries over from an earlier `show`:
 * an option left out goes back to its default.
 */
function stateOf(options: PreviewPanelsOptions): HomeViewState {
  // The mode is not stored in the state. The fields set at the end must be such that `homeModeOf`
  // arrives at this same mode, since the faces derive theirs from it.
  const mode = options.mode ?? HomeMode.idle;
  const servers = routesOf(options.routes);
  // The fetch time is counted back from now, so it is five minutes old at each call. The traffic
  // is used up in every mode: 60 up and 40 down of 100.
  const subscription = new Subscription({
    id: 1,
    url: 'https://sub.example.com/s/1',
    isActive: true,
    servers,
    lockedServers: [],
    fetchedAt: new Date(Date.now() - 5 * 60_000),
    title: null,
    traffic: new TrafficUsage({
      uploadBytes: 60,
      downloadBytes: 40,
      totalBytes: 100,
      trafficResetAt: new Date(2027, 0, 15, 12),
    }),
    expiresAt: null,
    updateInterval: null,
    supportUrl: 'https://t.me/support',
    webPageUrl: 'https://pay.example.com',
    cabinetUrl: null,
    linksRenewal: null,
    announce: null,
    announceTranslations: new Map(),
    selectedServerKey: options.selected ?? null,
    dismissedAnnounce: null,
    blockedReason: null,
  });
  // The chosen route (the first without one) is offered away to the next route.
  const chosen = Math.max(
    0,
    servers.findIndex((server) => server.key === options.selected),
  );
  // The next index wraps round: with the five fixture routes, `de2` at 2 offers `ba` at 3, and
  // `msk` at 4 offers (4 + 1) % 5 = 0, `de1`. A missing or unknown key gives -1, which the
  // `Math.max` above turns into the first route. The last argument is true for `notAnswering` and
  // false for `overloaded`.
  const fallback =
    options.fallback === undefined || options.fallback === null
      ? null
      : new FallbackSuggestion(
          servers[chosen]!,
          servers[(chosen + 1) % servers.length]!,
          options.fallback === 'notAnswering',
        );
  // Each mode sets only its own fields and leaves the others at null, zero or disconnected, so two
  // modes never mix. Connected carries the first route's key and a time 754 seconds, or 12 min 34
  // s, before the call.
  return homeState({
    subscription,
    subscriptionLoaded: true,
    latencies,
    tunnel:
      mode === HomeMode.connected
        ? new TunnelState(ConnectionStatus.connected, servers[0]!.key, new Date(Date.now() - 754_000))
        : tunnelState(ConnectionStatus.disconnected),
    connectStage: mode === HomeMode.connecting ? ConnectStage.checking : null,
    lastFailure: mode === HomeMode.failed ? ConnectionFailureReason.timeout : null,
    blockingFailure: mode === HomeMode.blocked ? SubscriptionFailureReason.trafficExhausted : null,
    speed: mode === HomeMode.connected ? new TrafficRates(310_000, 2_450_000) : TrafficRates.zero,
    sheetExpanded: options.expanded ?? false,
    searchQuery: options.searchQuery ?? '',
    searchFocusTick: options.searchFocusTick ?? 0,
    fallback,
  });
}

// By class, not by constructor name: the build's minifier renames classes.
const eventNames: readonly [abstract new (...args: never[]) => object, string][] = [
  [TakeOffEvent, 'takeOff'],
  [LandEvent, 'land'],
  [CancelTakeOffEvent, 'cancel'],
  [ToggleRouteSheetEvent, 'toggleSheet'],
  [FocusRouteSearchEvent, 'focusSearch'],
  [AcceptFallbackEvent, 'acceptFallback'],
  [DismissFallbackEvent, 'dismissFallback'],
  [OpenSubscriptionPageEvent, 'openSubscriptionPage'],
  [ContactSupportEvent, 'contactSupport'],
];

function eventName(event: object): string {
  // Handled apart from the table because its label carries the text: a query of `ber` becomes
  // `search:ber`.
  if (event instanceof SearchQueryChangedEvent) return `search:${event.query}`;
  // The first matching class wins, so a subclass would have to stand before its base class in the
  // table. An event of an unlisted class still shows up, as `other`, and keeps its place in the
  // order.
  return eventNames.find(([type]) => event instanceof type)?.[1] ?? 'other';
}

/**
 * A real `PageStack` with blank pages, so a panel can push these locations without loading the
 * screens behind them. Each location is added to the caller's array.
 */
function pushRecorder(pushed: string[]): PageStack {
  const blank = () => AppPage.slide(null);
  const router = new PageStack([
    { path: '/home', page: blank },
    { path: '/route', page: blank },
    { path: '/subscription-link', page: blank },
  ]);
  // Runs before `push` is replaced, so the starting location cannot end up in the record.
  router.go('/home');
  // Bound before the replacement below: the wrapper needs the real method with its `this`, and
  // calling `router.push` from inside it would call itself without end.
  const push = router.push.bind(router);
  router.push = (location: string) => {
    pushed.push(location);
    return push(location);
  };
  return router;
}

/**
 * Shared by both faces. `as const` keeps `border-box` a literal type, which the `style` prop
 * requires.
 */
const sheetCard = {
  background: paletteColor('backdrops', 'deep'),
  borderRadius: '36px 36px 0 0',
  padding: '24px 20px 24px',
  boxSizing: 'border-box',
} as const;

/**
 * Connecting and blocked have panels of their own; the other modes go to `HomeStatusColumn`. The
 * registry is built on the same progress object that scripts reach as `morph`, so a script can
 * move the collapsed side without opening the sheet.
 */
function CollapsedFace({ registry }: { registry: SheetMorphRegistry }) {
  const mode = useHolderState(homeViewModelOf(), homeModeOf);
  return (
    <SheetMorphScope registry={registry}>
      <SheetMorphSideScope side={SheetMorphSide.collapsed}>
        <div data-testid="panels-collapsed" data-mode={mode} style={sheetCard}>
          {mode === HomeMode.connecting ? (
            <ConnectingPanel />
          ) : mode === HomeMode.blocked ? (
            <SubscriptionFailurePanel />
          ) : (
            <HomeStatusColumn mode={mode} />
          )}
        </div>
      </SheetMorphSideScope>
    </SheetMorphScope>
  );
}

/**
 * Stands outside the morph scopes that wrap the collapsed face. The empty flexible box takes up
 * the spare part of the 420 px minimum height and pushes the buttons to the bottom.
 */
function ExpandedFace() {
  const mode = useHolderState(homeViewModelOf(), homeModeOf);
  return (
    <div
      data-testid="panels-expanded"
      style={{ ...sheetCard, display: 'flex', flexDirection: 'column', gap: 12, minHeight: 420 }}
    >
      <RouteSearchHeader />
      <div style={{ flex: 1 }} />
      <MainButtons mode={mode} retryOnly size={AppButtonSize.small} />
    </div>
  );
}

/**
 * Takes the place of both sheet faces on a wide window, so `expanded` does not change which
 * component is shown there. Only blocked has a panel of its own here; `ConnectPanel` receives
 * every other mode, connecting included. With `border-box` the 480 px include the padding, which
 * leaves 432 for the content.
 */
function SidePanel() {
  const mode = useHolderState(homeViewModelOf(), homeModeOf);
  return (
    <div
      data-testid="panels-side"
      data-mode={mode}
      style={{
        width: 480,
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        // Clear of the preview's language toggle.
        padding: '72px 24px 24px',
        boxSizing: 'border-box',
        background: paletteColor('glass', 'sheet'),
      }}
    >
      <RouteSearchField showIcon />
      {mode === HomeMode.blocked ? (
        <div style={{ flex: 1 }}>
          <SubscriptionFailurePanel fill />
        </div>
      ) : (
        <ConnectPanel mode={mode} />
      )}
    </div>
  );
}

/**
 * Joins a script to the panels. `show` turns options into a state for the view model, from which
 * the faces read; what the panels do comes back through `sent` and `pushed`.
 */
export function PreviewHomePanels() {
  const wide = isWideWindow(useWindowSize());
  // The initializer runs once per mount, so the view model, router and record stay the same
  // objects across renders. Making them anew would cut the panels off from the ones the script
  // holds.
  const [setup] = useState(() => {
    const viewModel = new ShownHomeViewModel();
    // Sets a state before the first render, so the faces have one to read before any script has
    // called `show`.
    viewModel.show(stateOf({}));
    const pushed: string[] = [];
    const morph = new SheetMorphProgress(0);
    return {
      viewModel,
      pushed,
      router: pushRecorder(pushed),
      morph,
      registry: new SheetMorphRegistry(morph),
    };
  });
  // Picks the face to mount. It repeats the state's `sheetExpanded`, and `show` sets both from the
  // same option to keep them in step.
  const [expanded, setExpanded] = useState(false);
  // The object appears only after the first commit, so a script has to wait for it before calling
  // `show`. `setup` never changes, so later renders do not install it again.
  useEffect(() => {
    window.tolvyPreviewPanels = {
      show(options) {
        setup.viewModel.show(stateOf(options));
        setExpanded(options.expanded ?? false);
      },
      // The names are worked out at each call, from the events the view model has gathered so far.
      sent: () => setup.viewModel.sent.map(eventName),
      // A copy, so a list a script took earlier does not grow with later pushes and the script
      // cannot alter the record.
      pushed: () => [...setup.pushed],
      morph: setup.morph,
    };
  }, [setup]);
  // The router and view model scopes surround both layouts, so every face works with the same
  // pair. A wide window puts the panel at the right edge in full height; a narrow one puts the
  // face at the bottom centre, at most 600 px wide.
  return (
    <PageStackScope router={setup.router}>
      <PageViewModelScope create={() => setup.viewModel}>
        <div
          data-testid="preview-panels"
          style={{
            height: '100%',
            display: 'flex',
            justifyContent: wide ? 'flex-end' : 'center',
            alignItems: wide ? 'stretch' : 'flex-end',
            background: paletteColor('backdrops', 'base'),
          }}
        >
          {wide ? (
            <SidePanel />
          ) : (
            <div style={{ width: '100%', maxWidth: 600, maxHeight: '100%', overflowY: 'auto' }}>
              {expanded ? <ExpandedFace /> : <CollapsedFace registry={setup.registry} />}
            </div>
          )}
        </div>
      </PageViewModelScope>
    </PageStackScope>
  );
}
