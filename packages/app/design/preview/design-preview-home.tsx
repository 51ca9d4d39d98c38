// The route picker of the home screen in the design preview (browser build only): the sheet header
// and the route list over a home view model that shows whatever state a script sets, for looking at
// them and for the end-to-end tests.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsRu,
} from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext, useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import {
  CheckPingEvent,
  ChooseAutoRouteEvent,
  ChooseRouteEvent,
  type HomeEvent,
  RefreshServersEvent,
  ToggleFavoriteRouteEvent,
} from '../../screens/home/home-events.ts';
import { homeState } from '../../screens/home/home-test-support.ts';
import { ShownHomeViewModel } from '../../screens/home/home-view-model.shown.ts';
import { copyHomeState } from '../../screens/home/home-view-state.ts';
import { RouteList } from '../../screens/home/route-list.tsx';
import { RouteSheetHeader } from '../../screens/home/route-sheet-header.tsx';
import { LockedServer, type Server, type ServerFields } from '../../subscriptions/subscription.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { paletteColor } from '../tokens/theme-css-variables.ts';

/** What a script may set; everything left out takes the fixture's default. */
export interface PreviewHomeOptions {
  /**
   * Only `show` reads this, and anything but true picks the English strings, so the first `show`
   * also ends the page language's hold on the list. `unmountList` takes the same options but
   * leaves the language as it was.
   */
  russian?: boolean;
  /** A generated subscription of this many routes instead of the fixture's. */
  routes?: number;
  /**
   * Becomes the state's search query; left out, the query is empty.
   */
  search?: string;
  /** The key of a chosen route; none is the automatic choice. */
  selected?: string | null;
  /** Connected through this key. */
  connectedTo?: string | null;
  /**
   * Like the other flags here, off when left out. Each `show` builds a whole new state, so a flag
   * set by one call does not carry over to the next.
   */
  switching?: boolean;
  pinging?: boolean;
  refreshing?: boolean;
  /**
   * Route keys, turned into a set, so repeating one changes nothing.
   */
  fresh?: string[];
  /**
   * Replaces the whole latency table and is not merged into it. `{ routes: 3 }` alone gives r0 40,
   * r1 77 and r2 114; adding `latencies: { r1: 90 }` leaves r1 as the only key with an entry.
   */
  latencies?: Record<string, number | null>;
}

declare global {
  interface Window {
    /**
     * Optional because an effect of `PreviewHomeRoutes` sets it after the first commit; a script
     * has to wait until it is there.
     */
    tolvyPreviewHome?: {
      show(options: PreviewHomeOptions): void;
      /** The names of the events the list sent, oldest first. */
      sent(): string[];
      /** Takes the list away and sets the state; `mountList` then builds it again at once (the benchmark's mount). */
      unmountList(options: PreviewHomeOptions): void;
      mountList(): void;
      /** One answer of a forced check: the key's latency and its place among the fresh keys. */
      publish(key: string, latency: number | null): void;
      viewModel: ShownHomeViewModel;
    };
  }
}

/**
 * `changes` is spread last, so a name given there would win over the `name` argument.
 */
function route(key: string, name: string, changes: Partial<ServerFields> = {}): Server {
  return testServer(key, { name, ...changes });
}

/**
 * The rows cover the cases that change a row's look: favourites, a second route in one country, an
 * overloaded one, names without a flag, a name too long for one line and a Cyrillic one. The keys
 * must match those of `fixtureLatencies`.
 */
const fixtureRoutes = [
  route('de1', '🇩🇪 Frankfurt', { countryCode: 'DE', isFavorite: true }),
  route('pl', '🇵🇱 Warsaw', { countryCode: 'PL', isFavorite: true }),
  route('nl', '🇳🇱 Amsterdam', { countryCode: 'NL' }),
  route('de2', '🇩🇪 Berlin', { countryCode: 'DE', countryOrdinal: 2 }),
  route('se', '🇸🇪 Stockholm', { countryCode: 'SE', isOverloaded: true }),
  route('home', 'A very long route name of a home server that never fits on one line'),
  route('ch', '🇨🇭 Zurich', { countryCode: 'CH' }),
  route('bri', 'Bridge Vienna', { countryCode: 'AT' }),
  route('msk', 'Вена через Москву'),
];
/**
 * Joined to `fixtureRoutes` by key alone. `home` has an entry whose value is null, which is not
 * the same as having no entry, and the fractions go into the state unrounded.
 */
const fixtureLatencies: Record<string, number | null> = {
  de1: 48.6,
  pl: 151,
  nl: 87.9,
  de2: 260,
  se: 401,
  home: null,
  ch: 133,
  bri: 230,
  msk: 190,
};
const fixtureLocked = [
  new LockedServer('🇯🇵 Tokyo', 'JP', 1),
  new LockedServer('🇧🇦 Bosnia and Herzegovina, Banja Luka', 'BA', 1),
];

/**
 * Uses no randomness, so the same count gives the same routes and latencies on every run and
 * measurements can be compared.
 */
function generatedRoutes(count: number): { servers: Server[]; latencies: Record<string, number> } {
  const servers: Server[] = [];
  const latencies: Record<string, number> = {};
  for (let i = 0; i < count; i++) {
    const key = `r${i}`;
    // Every tenth route is a favourite: of 40, these are r0, r10, r20 and r30, shown as Route 1,
    // 11, 21 and 31.
    servers.push(route(key, `Route ${i + 1}`, { isFavorite: i % 10 === 0 }));
    // Spreads the values over 40 to 439 without sorting them: r10 gets 40 + 370 = 410, while r11
    // gets 40 + (407 % 400) = 47. The first 400 routes all differ, since 37 and 400 share no
    // factor.
    latencies[key] = 40 + ((i * 37) % 400);
  }
  return { servers, latencies };
}

/**
 * `routes` only decides about the locked servers: they go with the fixture's routes, and a
 * generated subscription has none, so its row count is not blurred by extra rows.
 */
function subscriptionOf(servers: readonly Server[], selected: string | null, routes?: number) {
  return testSubscription({
    servers,
    lockedServers: routes === undefined ? fixtureLocked : [],
    fetchedAt: new Date(Date.now() - 5 * 60_000),
    webPageUrl: null,
    selectedServerKey: selected,
  });
}

export function previewHomeStateOf(options: PreviewHomeOptions) {
  // Compared with undefined and not tested for truth, so `routes: 0` gives an empty subscription
  // instead of falling back to the fixture's routes.
  const generated = options.routes === undefined ? null : generatedRoutes(options.routes);
  const servers = generated?.servers ?? fixtureRoutes;
  const latencies = options.latencies ?? generated?.latencies ?? fixtureLatencies;
  // A missing key and null both mean not connected. With a key, the connection is dated 754
  // seconds back, so it has already run for 12 minutes 34 seconds. The key is not checked against
  // the servers.
  const connectedTo = options.connectedTo ?? null;
  return homeState({
    subscription: subscriptionOf(servers, options.selected ?? null, options.routes),
    subscriptionLoaded: true,
    tunnel:
      connectedTo === null
        ? TunnelState.initial
        : new TunnelState(ConnectionStatus.connected, connectedTo, new Date(Date.now() - 754_000)),
    latencies: new Map(Object.entries(latencies)),
    searchQuery: options.search ?? '',
    switching: options.switching ?? false,
    pinging: options.pinging ?? false,
    refreshing: options.refreshing ?? false,
    freshLatencyKeys: new Set(options.fresh ?? []),
  });
}

/** Event names that survive the production build's minifier. */
function eventName(event: HomeEvent): string {
  if (event instanceof RefreshServersEvent) return 'refresh';
  if (event instanceof CheckPingEvent) return 'checkPing';
  if (event instanceof ChooseAutoRouteEvent) return 'chooseAuto';
  if (event instanceof ChooseRouteEvent) return `choose:${event.routeKey}`;
  if (event instanceof ToggleFavoriteRouteEvent) return `favorite:${event.routeKey}`;
  // Unlisted events still get an entry, so `sent()` has as many names as the view model has
  // events.
  return 'other';
}

/**
 * Both are built once, so asking for the same language again sets the identical object and the
 * strings context does not change.
 */
const english = new AppLocalizationsEn();
const russian = new AppLocalizationsRu();

export function PreviewHomeRoutes() {
  // The initializer runs once per mount and shows the default state before any child renders.
  // Language and list changes then keep this one model, with the events it has gathered.
  const [viewModel] = useState(() => {
    const shown = new ShownHomeViewModel();
    shown.show(previewHomeStateOf({}));
    return shown;
  });
  // The page's language, until a script asks for one.
  const [chosen, setStrings] = useState<AppLocalizations | null>(null);
  // Covers the list alone; the header stays mounted while the list is away.
  const [listShown, setListShown] = useState(true);
  const pageStrings = useAppStrings();
  const strings = chosen ?? pageStrings;
  // The functions use only the view model and React's state setters, which stay the same between
  // renders, so installing them once is enough and none of them goes stale.
  useEffect(() => {
    window.tolvyPreviewHome = {
      show(options) {
        viewModel.show(previewHomeStateOf(options));
        setStrings(options.russian ? russian : english);
      },
      sent: () => viewModel.sent.map(eventName),
      unmountList(options) {
        // The flush takes the list out of the DOM before the new state is set. In the other order
        // the old list could still render that state, and its work would mix with the mount to be
        // measured.
        flushSync(() => setListShown(false));
        viewModel.show(previewHomeStateOf(options));
      },
      mountList() {
        // Flushed so that the list is in the DOM when the call returns and a script can time the
        // call itself. If the list is already shown, nothing mounts.
        flushSync(() => setListShown(true));
      },
      publish(key, latency) {
        // Starts from the current state, so answers add up over several calls. After the default
        // state, `publish('pl', 90)` changes pl from 151 to 90 and marks it fresh; a null latency
        // marks its key fresh too. The map and set are copied, which leaves the earlier state's
        // own collections untouched.
        const state = viewModel.state;
        viewModel.show(
          copyHomeState(state, {
            latencies: new Map(state.latencies).set(key, latency),
            freshLatencyKeys: new Set(state.freshLatencyKeys).add(key),
          }),
        );
      },
      viewModel,
    };
  }, [viewModel]);
  // `create` hands back the model made above, so the header, the list and the script functions all
  // work on one instance. The strings provider wraps both header and list, so a language change
  // reaches them without a remount.
  return (
    <AppLocalizationsContext.Provider value={strings}>
      <PageViewModelScope create={() => viewModel}>
        <div
          data-testid="preview-home"
          style={{
            height: '100%',
            display: 'flex',
            justifyContent: 'center',
            background: paletteColor('backdrops', 'base'),
          }}
        >
          <div
            style={{
              width: '100%',
              maxWidth: 480,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              padding: '20px 16px 0',
              boxSizing: 'border-box',
              background: paletteColor('backdrops', 'deep'),
            }}
          >
            <div style={{ padding: '0 8px' }}>
              <RouteSheetHeader />
            </div>
            <div data-testid="preview-route-list" style={{ flex: 1, minHeight: 0 }}>
              {listShown ? <RouteList /> : null}
            </div>
          </div>
        </div>
      </PageViewModelScope>
    </AppLocalizationsContext.Provider>
  );
}
