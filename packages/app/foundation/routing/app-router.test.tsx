/*
 * Checks the route table, the process-wide router and the life of page view models, mostly by
 * rendering the real page stack with a hand-driven clock. `recordingViewModels` supplies factories
 * that write creations and closings to a log, and `showPages` mounts a fresh router inside the
 * contexts the screens read. The router and the service registry outlive a single test, so the
 * hooks set them up and clear them around each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppPageStack } from '../../design/motion/app-page-stack.tsx';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { AppPageTransition } from '../../design/motion/page-transition.ts';
import { RouteDetailsViewModel } from '../../screens/home/route-details-view-model.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { AppLocalizationsEn } from '../l10n/app-localizations.ts';
import { AppLocalizationsContext } from '../l10n/app-strings.ts';
import { RootHolders, RootHoldersContext } from '../root/root-holders.tsx';
import { standInRootServices } from '../root/stand-in-root-services.ts';
import { AppServiceLocator } from '../service-locator.ts';
import { flushInAct } from '../testing/flush-in-act.ts';
import { MemoryServicesModule } from '../testing/services-module.memory.ts';
import { addSubscriptionLocation } from './add-subscription-location.ts';
import { AppRouter } from './app-router.tsx';
import type { PageViewModel } from './page-view-model.tsx';
import { type RouteViewModels, registryRouteViewModels } from './route-view-models.ts';

/** View models that record how they were made and closed. */
function recordingViewModels() {
  const log: string[] = [];
  const make = (name: string): PageViewModel => {
    log.push(`create ${name}`);
    return { close: () => log.push(`close ${name}`) };
  };
  // The screens of these read their view model's state, so they get the real ones, recorded.
  const real = <T extends PageViewModel>(name: string, viewModel: T): T => {
    // Wraps the view model's own `close` so that it is logged and still runs. The original is
    // bound first: the wrapper replaces the method on the same object, so calling
    // `viewModel.close()` inside it would recurse without end.
    log.push(`create ${name}`);
    const close = viewModel.close.bind(viewModel);
    viewModel.close = () => {
      log.push(`close ${name}`);
      close();
    };
    return viewModel;
  };
  const viewModels: RouteViewModels = {
    // The factories may return null by their type, and `real` needs an object, hence the
    // assertions here and below.
    onboarding: () => real('onboarding', registryRouteViewModels.onboarding()!),
    addSubscription: (link) =>
      real(`addSubscription ${link}`, registryRouteViewModels.addSubscription(link)!),
    subscription: (id) => make(`subscription ${id}`),
    home: () => real('home', registryRouteViewModels.home()!),
    // Its screen reads the view model's state, so it gets the real one over the memory services.
    routeDetails: () => {
      // Only the creation is logged for this one; its `close` is left unwrapped, so no closing
      // line appears for it.
      log.push('create routeDetails');
      return RouteDetailsViewModel.fromRegistry();
    },
    settings: () => make('settings'),
    splitTunnel: () => make('splitTunnel'),
  };
  return { log, viewModels };
}

const settle = () => flushInAct(3);

/**
 * Mounts the page stack at `firstLocation`. Leaving out `viewModels` passes undefined, which makes
 * `AppRouter.create` use the registry's factories.
 */
function showPages(firstLocation: string, viewModels?: RouteViewModels) {
  AppRouter.forgetCurrentRouter();
  const table = AppRouter.create(firstLocation, viewModels);
  const holders = new RootHolders(standInRootServices().services);
  const clock = new ManualFrameClock();
  const view = render(
    <RootHoldersContext.Provider value={holders}>
      <AppLocalizationsContext.Provider value={new AppLocalizationsEn()}>
        <AppPageStack router={table.router} clock={clock} />
      </AppLocalizationsContext.Provider>
    </RootHoldersContext.Provider>,
  );
  return {
    pages: table.router,
    clock,
    // The tree goes first, so components can still detach from the holders while these are open.
    unmount: () => {
      view.unmount();
      holders.close();
    },
  };
}

// As in the app once its first screen is up: the pages loaded on demand are here.
beforeAll(() => AppRouter.prefetchPages());
// The home page's view model takes its services from the registry.
beforeEach(() => AppServiceLocator.registerModules([new MemoryServicesModule()]));
// Without this, a later test would find this one's router through `AppRouter.readyRouter` and its
// services in the registry.
afterEach(async () => {
  AppRouter.forgetCurrentRouter();
  await AppServiceLocator.reset();
});

describe('AppRouter', () => {
  it('reads "/" before the router is built, then the route pattern of the top page', () => {
    AppRouter.forgetCurrentRouter();
    // `create` only prepares the table. The router is built by the first read of `table.router`,
    // so until then there is no ready router and the location falls back to `/`.
    const table = AppRouter.create('/update');
    expect(AppRouter.currentLocation).toBe('/');
    expect(AppRouter.readyRouter).toBeNull();
    const router = table.router;
    // A second read must return the same object, since building again would lose the pages already
    // pushed.
    expect(table.router).toBe(router);
    expect(AppRouter.readyRouter).toBe(router);
    expect(AppRouter.currentLocation).toBe('/update');
    // The pushed location carries a query, yet the next check expects the bare pattern. Likewise
    // `/subscription/7` reads as `/subscription/:id`.
    router.push(addSubscriptionLocation('https://sub.example/?a=1'));
    expect(AppRouter.currentLocation).toBe('/subscription-link');
    router.push('/subscription/7');
    expect(AppRouter.currentLocation).toBe('/subscription/:id');
  });

  // Each row gives a location, its transition and whether its page is wrapped in the width limit.
  // `/home` is the one row with the scene transition.
  it.each([
    ['/', AppPageTransition.slide, false],
    ['/onboarding', AppPageTransition.slide, false],
    ['/subscription-link?link=x', AppPageTransition.slide, false],
    ['/subscription/3', AppPageTransition.slide, true],
    ['/home', AppPageTransition.scene, false],
    ['/route', AppPageTransition.slide, true],
    ['/settings', AppPageTransition.slide, true],
    ['/bypass', AppPageTransition.slide, true],
    ['/update', AppPageTransition.slide, false],
    ['/tolvy-preview', AppPageTransition.slide, false],
  ])('%s has the %s transition (width limit: %s)', (location, transition, limited) => {
    const { pages, unmount } = showPages(location, recordingViewModels().viewModels);
    const [entry] = pages.entries;
    expect(entry?.page.transition).toBe(transition);
    // The limit wraps the page content from outside, view-model scope included, so its marker is
    // looked up in the whole document, not in a particular screen.
    expect(document.querySelector('[data-page-width-limit]') !== null).toBe(limited);
    // Only the home page has a key, equal to its location; the others leave it undefined.
    expect(entry?.page.key).toBe(location === '/home' ? '/home' : undefined);
    unmount();
  });

  it('knows the ten routes in their order', () => {
    expect(AppRouter.create('/').routes.map((route) => route.path)).toEqual([
      '/',
      '/onboarding',
      '/subscription-link',
      '/subscription/:id',
      '/home',
      '/route',
      '/settings',
      '/bypass',
      '/update',
      '/tolvy-preview',
    ]);
  });

  // The links hold characters that mean something in a query or get changed by encoding. For `a
  // b+c%20d#frag` the query carries `a+b%2Bc%2520d%23frag`: the space becomes `+`, a real plus
  // `%2B`, and the percent sign `%25`, so decoding gives back `%20` as text and not a space.
  it.each([
    'https://sub.example/a?b=1&c=2',
    'https://sub.example/p=q&r?s',
    'https://sub.example/a b+c%20d#frag',
    'https://пример.рф/?x=я',
  ])('addSubscriptionLocation carries %j exactly', (link) => {
    const location = addSubscriptionLocation(link);
    const match = AppRouter.create('/').router.match(location);
    expect(match?.pattern).toBe('/subscription-link');
    // An unescaped `&` in the first link would end the value early and add a second key, `c`.
    expect([...(match?.query.keys() ?? [])]).toEqual(['link']);
    expect(match?.query.get('link')).toBe(link);
  });

  it('makes each page its view model once, from the location, and closes it with the page', async () => {
    const { log, viewModels } = recordingViewModels();
    // With no query, `match.query.get('link')` is null, which is why the first log line ends in
    // `null`.
    const { pages, clock, unmount } = showPages('/subscription-link', viewModels);
    await settle();
    act(() => void pages.push(addSubscriptionLocation('https://sub.example/?a=1&b=2')));
    await settle();
    act(() => void pages.push('/subscription/7'));
    await settle();
    act(() => void pages.push('/settings'));
    await settle();
    // One creation for each page and no closing: pages covered by a push keep their view models.
    expect(log).toEqual([
      'create addSubscription null',
      'create addSubscription https://sub.example/?a=1&b=2',
      'create subscription 7',
      'create settings',
    ]);
    // Empties the array in place, because the recording closures hold this same array; a new one
    // would stay empty.
    log.length = 0;
    // With a subscription, so the home page stays.
    await act(() => AppServiceLocator.get(SubscriptionRepository).addLink('https://sub.example/home'));
    act(() => void pages.go('/home'));
    // Transitions run on the manual clock, so the replaced pages get to close only as frames are
    // advanced by hand. Each of the three steps of 500 is followed by a settle, which lets pending
    // promises and effects finish before the next.
    for (let i = 0; i < 3; i++) {
      await act(async () => clock.advance(500));
      await settle();
    }
    // Sorting makes the check independent of the order in which the four pages close. Home appears
    // only as created, since it is still open here.
    expect(log.sort()).toEqual([
      'close addSubscription https://sub.example/?a=1&b=2',
      'close addSubscription null',
      'close settings',
      'close subscription 7',
      'create home',
    ]);
    unmount();
  });
});
