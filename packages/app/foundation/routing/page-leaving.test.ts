/*
 * Checks that `leavePage` acts only for the page that is still on top, using a small stack of
 * three routes. Each row builds the pages, may change the top one first, then compares the return
 * value and the remaining locations.
 */
import { describe, expect, it } from 'vitest';
import { AppPage } from '../../design/motion/app-page.ts';
import { PageStack } from '../../design/motion/page-stack.ts';
import { leavePage } from './page-leaving.ts';

function locations(router: PageStack): string[] {
  return router.entries.map((entry) => entry.match.location);
}

describe('leavePage', () => {
  const stack = () =>
    new PageStack(
      ['/home', '/settings', '/subscription/:id'].map((path) => ({ path, page: () => AppPage.slide(path) })),
    );

  // Each row: the pages, what happened to the top one before the call (it left, or another page was
  // pushed over it), and the pages after.
  it.each<[string, string[], 'left' | 'covered' | null, string[]]>([
    [
      'goes back when a page lies below',
      ['/home', '/settings', '/subscription/1'],
      null,
      ['/home', '/settings'],
    ],
    ['goes home when it is alone', ['/subscription/1'], null, ['/home']],
    [
      'leaves no other page once it has left',
      ['/home', '/settings', '/subscription/1'],
      'left',
      ['/home', '/settings'],
    ],
    [
      'closes not the page above it while covered',
      ['/home', '/subscription/1'],
      'covered',
      ['/home', '/subscription/1', '/settings'],
    ],
  ])('%s', (_, pages, before, after) => {
    const router = stack();
    router.go(pages[0]!);
    for (const location of pages.slice(1)) router.push(location);
    // Taken before the top page is popped or covered, so the call below may hold a match that is
    // no longer the current one.
    const page = router.currentMatch;
    if (before === 'left') router.pop();
    if (before === 'covered') router.push('/settings');
    // True is expected only when nothing happened beforehand. In the covered row `/settings` is on
    // top, so the call returns false and all three pages stay.
    expect(leavePage(router, page)).toBe(before === null);
    expect(locations(router)).toEqual(after);
  });
});
