/*
 * Opens the route details page on a page stack and checks what it shows and when it leaves, with
 * many tests run in English and in Russian. showPage builds held services, starts the view model,
 * renders the stack and returns a handle. The handle's set pushes one combination of subscription,
 * tunnel state, statistics and bypass answer, then waits until the page has caught up. Tests
 * afterwards read data attributes, the text or the stack's entries. The keyboard wrapper is mocked
 * to record bindings, so Escape is tested by calling the recorded handler.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { KeyBindings } from '../../design/layout/keyboard-shortcuts.tsx';
import { AppPage } from '../../design/motion/app-page.ts';
import { AppPageStack } from '../../design/motion/app-page-stack.tsx';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import { RecordingTimers } from '../../foundation/holders/recording-timers.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { GeneralFailure, Result } from '../../foundation/result.ts';
import { PageViewModelScope } from '../../foundation/routing/page-view-model.tsx';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import { ConnectionFailureReason } from '../../tunnel/connection-failure-reason.ts';
import { ConnectionStats, LatencySample, SpeedSample } from '../../tunnel/connection-stats.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { MemorySplitTunnelService } from '../../tunnel/split-tunnel-service.memory.ts';
import { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { HeldSubscriptionRepository, HeldTunnelService } from './home-services.held.ts';
import { RouteDetailsScreen } from './route-details-screen.tsx';
import { RouteDetailsStartedEvent, RouteDetailsViewModel } from './route-details-view-model.ts';

// The kit's wrapper acts on no key; this one also keeps the bindings each render declared.
const declaredBindings = vi.hoisted(() => [] as KeyBindings[]);
// Vitest moves this call above the imports, so the factory may only lean on hoisted values; that
// is why the list comes from vi.hoisted and not from a plain constant.
vi.mock('../../design/layout/keyboard-shortcuts.tsx', () => ({
  KeyboardShortcuts: ({ bindings, children }: { bindings: KeyBindings; children?: ReactNode }) => {
    // The list is shared by the whole file and is not emptied between tests, so only its last
    // entry can be taken as the bindings of the render at hand.
    declaredBindings.push(bindings);
    return children;
  },
}));

type Language = 'en' | 'ru';
const { connected, connecting, disconnected } = ConnectionStatus;
const servers = [testServer('de', { countryCode: 'DE' }), testServer('nl', { countryCode: 'NL' })];
const chosen = testSubscription({ servers, selectedServerKey: 'de' });
/**
 * A null key is the automatic choice; the route in use then comes from the tunnel state alone.
 */
const automatic = testSubscription({ servers, selectedServerKey: null });
/**
 * Ten minutes before the file loads, which puts the sample times built on it in the past: six
 * speed samples end 50 s after it, three latency samples 60 s after it.
 */
const start = Date.now() - 600_000;

/**
 * Spaces the values 30 s apart in the order given, so the last argument is the newest sample; null
 * makes a sample without an answer.
 */
function latencies(...ms: (number | null)[]): LatencySample[] {
  return ms.map((value, i) => new LatencySample(new Date(start + i * 30_000), value));
}

/**
 * The 10 s step matches the samplePeriodMs of 10_000 that the speed tests pass along; the rates
 * are the same in each sample.
 */
function speedSamples(count: number): SpeedSample[] {
  return Array.from(
    { length: count },
    (_, i) => new SpeedSample(new Date(start + i * 10_000), 125_000, 12_500),
  );
}

/**
 * Connected over the route that `chosen` selects. Both showPage and set fall back to it, so a test
 * that names no state keeps the page open.
 */
const flying = new TunnelState(connected, 'de', new Date(start));

/**
 * The page over held services, on a page stack of "/home" with "/route" above it (or "/route"
 * alone); the tunnel's first state is `first`.
 */
async function showPage(language: Language, { above = true, first = flying } = {}) {
  const tunnel = new HeldTunnelService();
  // Has to be set before the view model is built and started, so that this is the first tunnel
  // state it sees; the test that opens on a landed tunnel depends on it.
  tunnel.state.set(first);
  const repository = new HeldSubscriptionRepository();
  const splitTunnel = new MemorySplitTunnelService();
  const viewModel = new RouteDetailsViewModel(tunnel, repository, splitTunnel, new RecordingTimers());
  // The scope's create below hands over this very instance, so the start event is added here,
  // once, ahead of the first render.
  viewModel.add(new RouteDetailsStartedEvent());
  const details = (
    <PageViewModelScope create={() => viewModel}>
      <RouteDetailsScreen />
    </PageViewModelScope>
  );
  // Only "/route" has content. The other two are there to go back to or to lie above it.
  const pages = new PageStack(
    ['/home', '/route', '/bypass'].map((path) => ({
      path,
      page: () => AppPage.slide(path === '/route' ? details : null),
    })),
  );
  pages.go(above ? '/home' : '/route');
  if (above) pages.push('/route');
  const strings = language === 'ru' ? new AppLocalizationsRu() : new AppLocalizationsEn();
  // The clock is not kept, so no test can advance a page transition; the tests on leaving
  // therefore look at the stack's location and entries, not at what is still drawn.
  const view = render(
    <AppLocalizationsContext.Provider value={strings}>
      <AppPageStack router={pages} clock={new ManualFrameClock()} />
    </AppLocalizationsContext.Provider>,
  );
  // Flushing inside act lets React apply the updates that the services and the view model cause
  // before an expectation reads the page.
  const settle = () =>
    act(async () => {
      await flushAsync(4);
    });
  const page = {
    view,
    pages,
    tunnel,
    splitTunnel,
    // A getter, so each read sees the page as it is at that moment; a plain field would keep the
    // text from when showPage returned.
    get text() {
      return view.container.textContent ?? '';
    },
    part: (selector: string) => view.container.querySelector(selector),
    settle,
    // Writes the three holders and answers the bypass read before it settles once, so the test
    // sees them as one step. Whatever is left out goes back to its default: set({ stats }) also
    // puts the tunnel back to `flying` and the subscription back to `chosen`.
    async set({
      subscription = chosen,
      state = flying,
      stats = new ConnectionStats(),
      bypass = Result.success(TrafficBypass.russian) as Result<GeneralFailure, TrafficBypass>,
    }: {
      subscription?: Subscription | null;
      state?: TunnelState;
      stats?: ConnectionStats;
      bypass?: Result<GeneralFailure, TrafficBypass>;
    } = {}) {
      repository.active.set(subscription);
      tunnel.state.set(state);
      tunnel.history.set(stats);
      const read = tunnel.calls.of('readTrafficBypass')[0];
      // Only the first read is answered, and only once. After a set with a failure, a later set
      // without `bypass` therefore does not turn the answer into the default success.
      if (read && !read.settled) read.resolve(bypass);
      await settle();
    },
  };
  // Gives the first tunnel state time to act on its own, before a test calls set.
  await settle();
  return page;
}

const both: Language[] = ['en', 'ru'];
const pick = (language: Language, en: string, ru: string) => (language === 'ru' ? ru : en);

describe('traffic amounts', () => {
  it.each(both)('shows MB below 1 GiB and GB from it (%s)', async (language) => {
    const page = await showPage(language);
    // The two amounts sit on either side of the limit: 1_073_741_824 bytes are 1 GiB, the first
    // amount shown in GB, and one byte less is still shown in MB.
    await page.set({ stats: new ConnectionStats({ totalDown: 1_073_741_823, totalUp: 1_073_741_824 }) });
    const formats = new AppFormats(language);
    // The nodes come in document order, the download card before the upload card, which fixes the
    // order of the expected pair.
    const values = [...page.view.container.querySelectorAll('[data-traffic-cards] [data-value-text]')].map(
      (node) => node.textContent,
    );
    expect(values).toEqual([
      `${formats.formatMiB(1_073_741_823)} ${pick(language, 'MB', 'МБ')}`,
      `1 ${pick(language, 'GB', 'ГБ')}`,
    ]);
  });
});

describe('speed card', () => {
  it.each(both)(
    'five samples collect data, the sixth shows the chart and the peak (%s)',
    async (language) => {
      const page = await showPage(language);
      // Five is one short of speedChartMinSamples, so the card still says that it collects data;
      // the next set brings the sixth sample.
      await page.set({
        stats: new ConnectionStats({ samplePeriodMs: 10_000, speedSamples: speedSamples(5) }),
      });
      expect(page.text).toContain(
        pick(language, 'Collecting data, this takes a minute', 'Собираем данные, это займёт минуту'),
      );
      expect(page.part('[data-details-card="speed"] [data-time-series-chart]')).toBeNull();
      await page.set({
        stats: new ConnectionStats({
          samplePeriodMs: 10_000,
          speedSamples: speedSamples(6),
          peakDownRate: 1_250_000,
        }),
      });
      expect(page.part('[data-details-card="speed"] [data-time-series-chart]')).not.toBeNull();
      // The peak comes from peakDownRate and not from the samples: 1_250_000 bytes/s times 8 are
      // 10_000_000 bit/s, shown as 10.0, while the samples stay at 125_000, which is 1.0.
      expect(page.part('[data-speed-peak]')?.textContent).toBe(
        pick(language, 'Peak: 10.0 Mbit/s', 'Пик: 10,0 Мбит/с'),
      );
    },
  );
});

describe('routing card', () => {
  // Russian has three noun forms by number, so 1, 2 and 5 are each tried; English needs only 1 and
  // 2.
  it.each([
    ['en', 0, null],
    ['en', 1, 'And 1 exception of yours'],
    ['en', 2, 'And 2 exceptions of yours'],
    ['ru', 1, 'И ещё 1 ваше исключение'],
    ['ru', 2, 'И ещё 2 ваших исключения'],
    ['ru', 5, 'И ещё 5 ваших исключений'],
  ] as const)('%s, %i own exceptions: %s', async (language, count, line) => {
    const page = await showPage(language);
    const entries = Array.from(
      { length: count },
      (_, i) => new BypassEntry(BypassEntryKind.site, `s${i}.com`, null, null),
    );
    // Added once the page is up, so the view model has to follow a change of the list and not only
    // read it at the start.
    await page.splitTunnel.addEntries(entries);
    await page.set();
    // The preset line comes from set's default answer and is expected whatever the number of own
    // exceptions.
    expect(page.text).toContain(
      pick(
        language,
        'Past the tunnel: Russian sites and services',
        'Мимо туннеля: российские сайты и сервисы',
      ),
    );
    // A missing element turns into null here, which is what the row with no exceptions expects: no
    // line at all instead of one that counts 0.
    expect(page.part('[data-own-exceptions]')?.textContent ?? null).toBe(line);
  });

  it('opens split tunnelling', async () => {
    const page = await showPage('en');
    await page.set();
    // The card element itself takes the click; "/bypass" is among the paths given to the stack, so
    // it can be opened.
    fireEvent.click(page.part('[data-details-card="routing"]')!);
    expect(page.pages.currentLocation).toBe('/bypass');
  });

  it('stays hidden for the page life after a failed read', async () => {
    const page = await showPage('en');
    await page.set({ bypass: Result.failure(new GeneralFailure('unexpected_error')) });
    // Another round of data must not bring the card back, and the single recorded read shows that
    // the page did not ask again.
    await page.set({ stats: new ConnectionStats({ totalDown: 5 }) });
    expect(page.part('[data-details-card="routing"]')).toBeNull();
    expect(page.tunnel.calls.count('readTrafficBypass')).toBe(1);
  });
});

describe('route header and ping', () => {
  it.each(both)(
    'the automatic choice reads "Auto" and names the route in use, never the lag hint (%s)',
    async (language) => {
      const page = await showPage(language);
      // No key is selected, so the title cannot name a country; the Netherlands in the second line
      // come from the route id that the tunnel reports.
      await page.set({
        subscription: automatic,
        state: new TunnelState(connected, 'nl', new Date(start)),
        stats: new ConnectionStats({ latencySamples: latencies(100, 140, 100) }),
      });
      expect(page.part('[data-route-title]')?.textContent).toBe(pick(language, 'Auto', 'Автовыбор'));
      expect(page.part('[data-route-now]')?.textContent).toBe(
        pick(language, 'Now: Netherlands', 'Сейчас: Нидерланды'),
      );
      expect(page.text).toContain(pick(language, 'Unsteady', 'Скачет'));
      // The same three samples do bring up the hint for a chosen route in the next test, so the
      // automatic choice is what keeps it away here.
      expect(page.part('[data-ping-hint]')).toBeNull();
    },
  );

  it.each(both)('a chosen route that jumps gets the lag hint (%s)', async (language) => {
    const page = await showPage(language);
    await page.set({ stats: new ConnectionStats({ latencySamples: latencies(100, 140, 100) }) });
    expect(page.part('[data-route-title]')?.textContent).toBe(pick(language, 'Germany', 'Германия'));
    expect(page.part('[data-route-now]')).toBeNull();
    expect(page.part('[data-ping-hint]')?.textContent).toBe(
      pick(language, 'If it lags, try another route', 'Если тормозит, попробуй другой маршрут'),
    );
    // The newest sample counts, 100, and neither the jump to 140 nor the average of about 113.
    expect(page.part('[data-details-card="ping"] [data-value-text]')?.textContent).toBe(
      `100 ${pick(language, 'ms', 'мс')}`,
    );
  });

  it.each(both)('while connecting: landed, encryption off, the notice and no ping (%s)', async (language) => {
    const page = await showPage(language);
    // Steady samples are passed on purpose of the check: without a connection the figure still has
    // to be a dash, and the tag has to say so instead of giving a rating.
    await page.set({
      state: new TunnelState(connecting, 'de'),
      stats: new ConnectionStats({ latencySamples: latencies(40, 41, 42) }),
    });
    expect(page.text).toContain(pick(language, 'Landed', 'На земле'));
    expect(page.part('[data-flight-status-pill]')).toBeNull();
    expect(page.part('[data-encryption]')?.textContent).toBe(
      pick(language, 'Encryption off', 'Шифрование выключено'),
    );
    expect(page.part('[data-landed-notice]')?.textContent).toContain(
      pick(language, 'The tolvy has landed', 'Тольви приземлился'),
    );
    expect(page.part('[data-details-card="ping"] [data-value-text]')?.textContent).toBe(
      `– ${pick(language, 'ms', 'мс')}`,
    );
    expect(page.text).toContain(pick(language, 'No connection', 'Нет связи'));
    expect(page.part('[data-ping-hint]')).toBeNull();
  });

  it.each(both)(
    'connected: flying, encryption on, no notice, the rating of steady samples (%s)',
    async (language) => {
      const page = await showPage(language);
      await page.set({ stats: new ConnectionStats({ latencySamples: latencies(40, 41, 42.7) }) });
      expect(page.part('[data-encryption]')?.textContent).toBe(
        pick(language, 'Encryption on', 'Шифрование включено'),
      );
      expect(page.part('[data-route-header] [data-flight-status-pill]')?.textContent).toBe(
        pick(language, 'Flying', 'Летим'),
      );
      expect(page.part('[data-landed-notice]')).toBeNull();
      expect(page.text).toContain(pick(language, 'Steady', 'Ровный'));
      // 42.7 reads as 42: the fraction is cut off, where rounding would give 43.
      expect(page.part('[data-details-card="ping"] [data-value-text]')?.textContent).toBe(
        `42 ${pick(language, 'ms', 'мс')}`,
      );
    },
  );
});

describe('leaving', () => {
  // Disconnected with no failure, the one kind of state that makes the page leave by itself.
  const landed = new TunnelState(disconnected);

  it.each([
    ['goes back after a landing', true, '/home', 1],
    ['goes home after a landing with nothing below', false, '/home', 1],
  ])('%s', async (_, above, location, depth) => {
    const page = await showPage('en', { above });
    await page.set();
    // Checked before the landing as well, so a page that had left too early would not pass.
    expect(page.pages.currentLocation).toBe('/route');
    await page.set({ state: landed });
    expect(page.pages.currentLocation).toBe(location);
    // One entry in both rows: with a page below, "/route" is popped; with none, "/home" takes its
    // place instead of being added on top.
    expect(page.pages.entries).toHaveLength(depth);
  });

  // "/bypass" opened above: a landing then closes neither page; the page leaves once it is on top
  // again, unless the tunnel took off meanwhile.
  it.each([
    ['leaves when it is on top again', landed, ['/home']],
    ['stays after a take-off meanwhile', flying, ['/home', '/route']],
  ])('landing under another page: %s', async (_, then, after) => {
    const page = await showPage('en');
    await page.set();
    // void drops whatever push returns, because act treats a returned thenable as async work that
    // must be awaited.
    act(() => void page.pages.push('/bypass'));
    await page.set({ state: landed });
    expect(page.pages.entries.map((entry) => entry.match.pattern)).toEqual(['/home', '/route', '/bypass']);
    // In the first row this repeats the landing, and the leave that is due stays due; in the
    // second the tunnel takes off, which cancels it.
    await page.set({ state: then });
    // No tunnel state follows the pop, so the page has to notice by the stack's change that it is
    // on top. In the first row two entries go, "/bypass" and then "/route".
    act(() => void page.pages.pop());
    await page.settle();
    expect(page.pages.entries.map((entry) => entry.match.pattern)).toEqual(after);
  });

  it.each([
    ['with a page below: back, and Escape is declared', true, ['Escape']],
    ['alone: home, and no key is declared', false, []],
  ])('the back button %s', async (_, above, keys) => {
    const page = await showPage('en', { above });
    await page.set();
    // The last recorded bindings belong to the latest render: an Escape entry if the stack can
    // pop, otherwise an empty object.
    expect(Object.keys(declaredBindings.at(-1)!)).toEqual(keys);
    // Found by its English label, so this test has to open the page in English.
    fireEvent.click(page.view.getByRole('button', { name: 'Back' }));
    expect(page.pages.currentLocation).toBe('/home');
    expect(page.pages.entries).toHaveLength(1);
  });

  it('Escape goes back', async () => {
    const page = await showPage('en');
    await page.set();
    // The mocked wrapper listens to no key, so the handler is called directly, inside act since it
    // changes the stack.
    act(() => declaredBindings.at(-1)!.Escape!());
    expect(page.pages.currentLocation).toBe('/home');
  });

  it('leaves when the first tunnel state is already a clean landing', async () => {
    // No set call is needed: showPage puts the landed state in and settles, and the page has left
    // by the time it returns.
    const page = await showPage('en', { first: landed });
    expect(page.pages.currentLocation).toBe('/home');
  });

  it.each(both)('stays after a drop with a failure and tells when it dropped (%s)', async (language) => {
    const page = await showPage(language);
    await page.set();
    const endedAt = new Date(start + 300_000);
    // The failure alone keeps the page open; the same status without one makes it leave. The time
    // in the notice is the endedAt of the statistics.
    await page.set({
      state: new TunnelState(disconnected, null, null, ConnectionFailureReason.permissionDenied),
      stats: new ConnectionStats({ endedAt }),
    });
    expect(page.pages.currentLocation).toBe('/route');
    // The expected time goes through the page's own kind of formatter, so the test does not depend
    // on the time zone it runs in.
    const time = new AppFormats(language).formatTime(endedAt);
    expect(page.part('[data-landed-notice]')?.textContent).toContain(
      pick(language, `The connection dropped at ${time}.`, `Связь оборвалась в ${time}.`),
    );
  });
});
