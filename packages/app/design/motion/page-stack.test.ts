/*
 * Drives the router without rendering anything and reads its entries, current location and match
 * after each go, push or pop. The cases cover parameter decoding, guards that can refuse a back,
 * the identity of entries, refused locations and what listeners hear. Most tests begin with a go,
 * which sets the bottom page, and then push over it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLogger, type LogRecord } from '../../foundation/logging.ts';
import { AppPage } from './app-page.ts';
import { type AppRouteDefinition, PageStack } from './page-stack.ts';

const routes: AppRouteDefinition[] = [
  { path: '/', page: () => AppPage.slide('title') },
  { path: '/home', page: () => AppPage.scene('home') },
  { path: '/settings', page: () => AppPage.slide('settings') },
  { path: '/subscription/:id', page: (match) => AppPage.slide(`subscription ${match.params.id}`) },
  { path: '/subscription-link', page: (match) => AppPage.slide(`link ${match.query.get('link')}`) },
];

function locations(router: PageStack): string[] {
  return router.entries.map((entry) => entry.match.location);
}

describe('PageStack', () => {
  // Starts as a no-op so that `afterEach` can call it after tests that never replaced the log
  // sinks.
  let restore = () => {};
  afterEach(() => restore());

  it('reports "/" before the first location and the route pattern after', () => {
    const router = new PageStack(routes);
    // The location falls back to "/" while no match exists, so it alone does not show that the "/"
    // route is open.
    expect(router.currentLocation).toBe('/');
    expect(router.currentMatch).toBeNull();
    router.go('/subscription/12');
    // The pattern is reported here, not the concrete path; the id is found in the match's params.
    expect(router.currentLocation).toBe('/subscription/:id');
    expect(router.currentMatch?.params).toEqual({ id: '12' });
    expect(router.entries[0]?.page.child).toBe('subscription 12');
  });

  it('decodes path and query parameters, "?", "&" and "=" included', () => {
    const router = new PageStack(routes);
    const link = 'https://example.com/sub?a=1&b=2';
    // Encoding keeps the link's own "&b=2" inside the one parameter instead of starting a second
    // one.
    router.go(`/subscription-link?link=${encodeURIComponent(link)}`);
    expect(router.currentMatch?.query.get('link')).toBe(link);
    router.go('/subscription/a%20b');
    expect(router.currentMatch?.params.id).toBe('a b');
    // This is not valid percent-encoding, so the raw text is kept as the parameter instead of an
    // error being thrown.
    router.go('/subscription/%E0%A4%A');
    expect(router.currentMatch?.params.id).toBe('%E0%A4%A');
  });

  it('pushes pages over the ones below and pops them while one stays', () => {
    const router = new PageStack(routes);
    router.go('/home');
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    router.push('/settings');
    router.push('/subscription/3');
    expect(locations(router)).toEqual(['/home', '/settings', '/subscription/3']);
    expect(router.canPop()).toBe(true);
    const below = router.entries[1];
    expect(router.pop()).toBe(true);
    // Compares by identity: the page below keeps its entry object across the pop, not merely an
    // equal one.
    expect(router.entries.at(-1)).toBe(below);
    expect(router.currentLocation).toBe('/settings');
  });

  it("asks the top page's guard before a back: a refusal keeps the page and takes the back", () => {
    const router = new PageStack(routes);
    router.go('/home');
    router.push('/settings');
    let allow = false;
    let asked = 0;
    // The guard is tied to the match of the page on top at this moment, here the settings page.
    const release = router.guardPop(router.currentMatch!, () => {
      asked++;
      return allow;
    });
    // The refused pop still returns true, meaning that the back was handled, while the location
    // stays and the guard has been asked once.
    expect([router.pop(), router.currentLocation, asked]).toEqual([true, '/settings', 1]);
    allow = true;
    expect([router.pop(), router.currentLocation, asked]).toEqual([true, '/home', 2]);
    // A guard on a page below the top is not asked; a released one is gone.
    const home = router.guardPop(router.currentMatch!, () => false);
    router.push('/settings');
    // The settings page is on top, so the home page's refusing guard is not consulted and the pop
    // goes through.
    expect([router.pop(), router.currentLocation]).toEqual([true, '/home']);
    // Now home is on top and its guard refuses, so the back counts as taken although no page lies
    // below.
    expect([router.pop(), router.currentLocation]).toEqual([true, '/home']);
    home();
    // With the guard released and a single page left, pop returns false again.
    expect(router.pop()).toBe(false);
    release();
  });

  it('gives every pushed page its own entry, also for the same location', () => {
    const router = new PageStack(routes);
    router.go('/home');
    router.push('/settings');
    router.push('/settings');
    const ids = router.entries.map((entry) => entry.id);
    // Two pushes of one location must differ in id, since `PageStackPresenter` tells its layers
    // apart by entry id.
    expect(new Set(ids).size).toBe(3);
  });

  it('replaces the whole stack on go, keeping the bottom page when it already shows that location', () => {
    const router = new PageStack(routes);
    router.go('/home');
    const home = router.entries[0];
    router.push('/settings');
    router.go('/home');
    // The settings page is dropped and the bottom entry stays, because it already shows the
    // requested location.
    expect(router.entries).toEqual([home]);
    router.push('/settings');
    router.go('/subscription/1');
    expect(locations(router)).toEqual(['/subscription/1']);
    expect(router.canPop()).toBe(false);
  });

  it('refuses a location no route takes, keeping the stack, and says so in the log', () => {
    const records: LogRecord[] = [];
    // `useSinks` answers a function that puts the former sinks back; it is stored for `afterEach`,
    // so it also runs when an expectation fails.
    restore = appLogger().useSinks([(record) => records.push(record)]);
    const router = new PageStack(routes);
    router.go('/home');
    expect(router.go('/nowhere')).toBe(false);
    // Paths are matched with case, so "/Home" does not reach the "/home" route.
    expect(router.push('/Home')).toBe(false);
    expect(locations(router)).toEqual(['/home']);
    expect(records.map((record) => record.message)).toEqual([
      'No route for the location "/nowhere"',
      'No route for the location "/Home"',
    ]);
  });

  it('tells listeners about the stack now and after each change', async () => {
    const router = new PageStack(routes);
    const seen: string[][] = [];
    const stop = router.listen((state) => seen.push(state.entries.map((entry) => entry.match.location)));
    // Gives the listener a microtask turn to hear the still empty stack before the first go; the
    // later awaits do the same for each change, so every step shows up as its own item.
    await Promise.resolve();
    router.go('/home');
    await Promise.resolve();
    router.push('/settings');
    await Promise.resolve();
    router.go('/home');
    await Promise.resolve();
    stop();
    // Comes after `stop`, so this push must not appear in the expected list.
    router.push('/settings');
    await Promise.resolve();
    expect(seen).toEqual([[], ['/home'], ['/home', '/settings'], ['/home']]);
  });
});
