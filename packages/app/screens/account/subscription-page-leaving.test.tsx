/*
 * Checks when a subscription page leaves the page stack, at two levels. The first suite runs the
 * app's own router with stub view models and opens malformed and well-formed subscription
 * addresses. The second puts a small probe component on a hand-built stack and switches a shared
 * `gone` value to drive the hook directly. Both draw with a manual frame clock that is not
 * advanced, so transitions stay where they started, and both must settle pending work before
 * reading the stack.
 */
import { act, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppPage } from '../../design/motion/app-page.ts';
import { AppPageStack } from '../../design/motion/app-page-stack.tsx';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { PageStack } from '../../design/motion/page-stack.ts';
import { AppLocalizationsEn } from '../../foundation/l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../../foundation/l10n/app-strings.ts';
import { RootHolders, RootHoldersContext } from '../../foundation/root/root-holders.tsx';
import { standInRootServices } from '../../foundation/root/stand-in-root-services.ts';
import { AppRouter } from '../../foundation/routing/app-router.tsx';
import type { RouteViewModels } from '../../foundation/routing/route-view-models.ts';
import { StateValue } from '../../foundation/streams.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { useLeaveWhenGone } from './subscription-page-leaving.ts';

/**
 * Lists the stack from the bottom page to the top one.
 */
function locations(router: PageStack): string[] {
  return router.entries.map((entry) => entry.match.location);
}

describe('the subscription page without a view model', () => {
  // As in the app once its first screen is up: the pages loaded on demand are here.
  beforeAll(() => AppRouter.prefetchPages());
  afterEach(() => AppRouter.forgetCurrentRouter());

  function showPages(firstLocation: string) {
    // Records each id for which the router asks for a view model, so a test can tell that a
    // malformed address never got that far.
    const made: number[] = [];
    const viewModels: RouteViewModels = {
      onboarding: () => null,
      addSubscription: () => null,
      subscription: (id) => {
        made.push(id);
        return { close: () => {} };
      },
      home: () => null,
      routeDetails: () => null,
      settings: () => null,
      splitTunnel: () => null,
    };
    AppRouter.forgetCurrentRouter();
    const router = AppRouter.create(firstLocation, viewModels).router;
    const holders = new RootHolders(standInRootServices().services);
    const view = render(
      <RootHoldersContext.Provider value={holders}>
        <AppLocalizationsContext.Provider value={new AppLocalizationsEn()}>
          <AppPageStack router={router} clock={new ManualFrameClock()} />
        </AppLocalizationsContext.Provider>
      </RootHoldersContext.Provider>,
    );
    // Flushes three times, so that work scheduled by one flush can still run in a later one before
    // the assertions.
    const settle = async () => {
      for (let i = 0; i < 3; i++) await act(() => flushAsync());
    };
    // The tree goes first because it reads the holders through context; closing them earlier would
    // pull them from under mounted pages.
    const unmount = () => {
      view.unmount();
      holders.close();
    };
    return { router, made, settle, unmount };
  }

  // Each row: the page pushed over the settings page, or opened alone; the pages it leaves behind.
  it.each<[string, boolean, string[]]>([
    ['/subscription/7abc', true, ['/settings']],
    ['/subscription/1e3', true, ['/settings']],
    ['/subscription/7abc', false, ['/home']],
    ['/subscription/7', true, ['/settings', '/subscription/7']],
  ])('%s (pushed: %s) leaves %j', async (location, pushed, after) => {
    // A pushed page has settings beneath it to fall back to. A page opened alone has nothing
    // beneath it, so leaving it has to end on home.
    const { router, made, settle, unmount } = showPages(pushed ? '/settings' : location);
    if (pushed) act(() => void router.push(location));
    await settle();
    expect(router.entries.map((entry) => entry.match.path)).toEqual(after);
    // The id must be read strictly. `parseInt` would take "7abc" as 7 and `Number` would take
    // "1e3" as 1000, and either would ask for a view model for the wrong subscription.
    expect(made).toEqual(location === '/subscription/7' ? [7] : []);
    unmount();
  });
});

/** Whether the probe's subscription is gone; the test sets it. */
const gone = new StateValue(false);

/** Stands for the subscription screen. */
function Probe() {
  // The first function only tells React that something changed; the value itself is read by the
  // second. The returned cleanup ends the subscription when the probe unmounts.
  const value = useSyncExternalStore(
    (onChange) => {
      const subscription = gone.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => gone.value,
  );
  useLeaveWhenGone(value);
  return null;
}

describe('useLeaveWhenGone', () => {
  it('leaves once when gone turns true, and not again while the page slides out', async () => {
    const router = new PageStack([
      { path: '/home', page: () => AppPage.scene(null) },
      { path: '/settings', page: () => AppPage.slide(null) },
      { path: '/subscription/:id', page: () => AppPage.slide(<Probe />) },
    ]);
    // Builds three levels, so that one leave too many would show up as a missing settings page.
    router.go('/home');
    router.push('/settings');
    router.push('/subscription/1');
    const view = render(<AppPageStack router={router} clock={new ManualFrameClock()} />);
    const settle = async () => {
      for (let i = 0; i < 3; i++) await act(() => flushAsync());
    };
    await settle();
    expect(locations(router)).toEqual(['/home', '/settings', '/subscription/1']);
    // The first turn to true: exactly one page may go.
    gone.set(true);
    await settle();
    expect(locations(router)).toEqual(['/home', '/settings']);
    // The frame clock stands still, so the left page is still drawn, sliding out.
    expect(view.container.querySelector('[data-page-location="/subscription/1"]')).not.toBeNull();
    // Turning false re-arms the hook, so the next true makes it call leave again, this time for a
    // page already off the stack. Settling in between matters: without it React could merge both
    // changes and the hook would never see false.
    gone.set(false);
    await settle();
    gone.set(true);
    await settle();
    expect(locations(router)).toEqual(['/home', '/settings']);
    view.unmount();
  });
});
