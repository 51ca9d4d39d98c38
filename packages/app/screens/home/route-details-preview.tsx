// A page of the browser build only: the route details screen over held services with sample
// statistics, for looking at it before the home screen leads there. The query picks the language
// ("lang=ru") and the case ("case=auto", "connecting", "dropped", "collecting").
import { createRoot } from 'react-dom/client';
import { PageWidthLimit } from '../../design/layout/page-width-limit.tsx';
import { WindowSizeProvider } from '../../design/layout/window-size-provider.tsx';
import { AppPage } from '../../design/motion/app-page.ts';
import { AppPageStack } from '../../design/motion/app-page-stack.tsx';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppThemeProvider } from '../../design/tokens/app-theme-provider.tsx';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { Result } from '../../foundation/result.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { PlaceholderPage } from '../../foundation/routing/placeholder-page.tsx';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStats, LatencySample, SpeedSample } from '../../tunnel/connection-stats.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { MemorySplitTunnelService } from '../../tunnel/split-tunnel-service.memory.ts';
import { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import { TrafficRates } from '../../tunnel/traffic-rates.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { HeldSubscriptionRepository, HeldTunnelService } from './home-services.held.ts';
import { RouteDetailsScreen } from './route-details-screen.tsx';
import { RouteDetailsStartedEvent, RouteDetailsViewModel } from './route-details-view-model.ts';

/**
 * The query is read once at load, so another language or case needs a fresh page load.
 */
const query = new URLSearchParams(window.location.search);
const russian = query.get('lang') === 'ru';
/**
 * Only four case names are compared below. A missing or unknown one ends up as a running
 * connection on the chosen Frankfurt route with full statistics.
 */
const sample = query.get('case') ?? 'flying';
document.documentElement.lang = russian ? 'ru' : 'en';

/**
 * Every sample time is counted from this one instant, so the times keep their distances from each
 * other however long the script takes.
 */
const now = Date.now();
const began = now - 200_000;
const servers = [
  testServer('de-1', { name: '🇩🇪 Frankfurt', countryCode: 'DE' }),
  testServer('nl-1', { name: '🇳🇱 Amsterdam', countryCode: 'NL' }),
];
/**
 * A null key is what the rules read as an automatic choice; the other cases select Frankfurt.
 */
const subscription = testSubscription({ servers, selectedServerKey: sample === 'auto' ? null : 'de-1' });
/**
 * Eighteen samples 10 s apart run from 200 s to 30 s before now. The first rate swings between
 * 200,000 and 1,600,000 at most, which keeps it under the peak of 1,610,000 given in the
 * statistics below.
 */
const speed = Array.from({ length: sample === 'collecting' ? 4 : 18 }, (_, i) => {
  const wave = Math.sin(i / 2.5);
  return new SpeedSample(
    new Date(began + i * 10_000),
    900_000 + 700_000 * wave,
    90_000 + 40_000 * Math.cos(i),
  );
});
/**
 * These values rate as jumpy through the spread alone: the steps 3, 4, 83, 75, 6 and 3 add up to
 * 174, a mean of 29 that is within the limit of 30, but 130 - 47 = 83 is above 80. Changing the
 * 130 may therefore remove the hint from the default case.
 */
const pings = [48, 51, 47, 130, 55, 49, 52].map(
  (ms, i) => new LatencySample(new Date(began + i * 30_000), ms),
);
const ended = sample === 'dropped' ? new Date(now - 40_000) : null;
/**
 * The collecting case keeps two pings, one short of the three a rating needs, so the ping card
 * shows its waiting message.
 */
const stats = new ConnectionStats({
  speedSamples: speed,
  samplePeriodMs: 10_000,
  latencySamples: sample === 'collecting' ? pings.slice(0, 2) : pings,
  rates: ended ? TrafficRates.zero : new TrafficRates(96_000, 1_140_000),
  peakDownRate: 1_610_000,
  totalDown: 769_654_784,
  totalUp: 55_574_528,
  endedAt: ended,
});
/**
 * The automatic case connects to Amsterdam, which gives the header a name for its "Now" line. The
 * dropped case needs a failure reason, because a disconnected state without one counts as a clean
 * landing and not as a lost connection.
 */
const tunnelState =
  sample === 'connecting'
    ? new TunnelState(ConnectionStatus.connecting, 'de-1')
    : sample === 'dropped'
      ? new TunnelState(ConnectionStatus.disconnected, null, null, ConnectionFailureReason.permissionDenied)
      : new TunnelState(ConnectionStatus.connected, sample === 'auto' ? 'nl-1' : 'de-1', new Date(began));

const tunnel = new HeldTunnelService();
// The answers and states are put in place before anything is rendered. The routing card stays
// absent while the bypass rules are null, so this answer is what gives it something to show.
tunnel.calls.answerAlways('readTrafficBypass', () => Result.success(TrafficBypass.russian));
tunnel.calls.answerAlways('measureLatency', () => Result.success(new Map()));
tunnel.state.set(tunnelState);
tunnel.history.set(stats);
const repository = new HeldSubscriptionRepository();
repository.active.set(subscription);
const splitTunnel = new MemorySplitTunnelService();
// The result is discarded with void, so the script goes on without waiting for the entries.
void splitTunnel.addEntries([
  new BypassEntry(BypassEntryKind.site, 'bank.example', null, null),
  new BypassEntry(BypassEntryKind.app, 'com.example.maps', 'Maps', null),
]);

/**
 * Each call builds a new view model over the same shared services and queues the started event
 * before handing it over, so callers need not send it.
 */
function createViewModel(): RouteDetailsViewModel {
  const viewModel = new RouteDetailsViewModel(tunnel, repository, splitTunnel);
  viewModel.add(new RouteDetailsStartedEvent());
  return viewModel;
}

/**
 * The bypass path must be present because the routing card pushes it when tapped; a placeholder is
 * enough for that.
 */
const router = new PageStack([
  {
    path: '/home',
    page: () => AppPage.scene(<PlaceholderPage name="home" title={{ en: 'Home', ru: 'Главная' }} />),
  },
  {
    path: '/route',
    page: () =>
      AppPage.slide(
        <PageWidthLimit>
          <PageViewModelScope create={createViewModel}>
            <RouteDetailsScreen />
          </PageViewModelScope>
        </PageWidthLimit>,
      ),
  },
  {
    path: '/bypass',
    page: () =>
      AppPage.slide(
        <PlaceholderPage name="split-tunnel" title={{ en: 'Split tunneling', ru: 'Туннелирование' }} />,
      ),
  },
]);
// Home goes first so that the route page is pushed on top of it and has a page beneath to return
// to.
router.go('/home');
router.push('/route');

// The non-null assertion relies on the host page having an element with the id "root"; React
// throws when given null here. The localizations follow the same flag as the document language set
// above.
createRoot(document.getElementById('root')!).render(
  <AppThemeProvider>
    <AppLocalizationsContext.Provider value={russian ? new AppLocalizationsRu() : new AppLocalizationsEn()}>
      <WindowSizeProvider>
        <AppPageStack router={router} />
      </WindowSizeProvider>
    </AppLocalizationsContext.Provider>
  </AppThemeProvider>,
);
