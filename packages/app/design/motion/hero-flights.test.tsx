/*
 * Renders a page stack in a narrow or wide window, changes pages through the router and moves a
 * manual clock by hand, checking when a shuttle is drawn and which birds are hidden. The bird on a
 * page is a small fake hero that registers itself on mount and records the flight whose shuttle it
 * is asked to draw. Page changes and clock steps run inside act and are followed by a settle where
 * later results arrive through promises.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowSizeProvider } from '../layout/window-size-provider.tsx';
import { AppPage } from './app-page.ts';
import { AppPageStack } from './app-page-stack.tsx';
import { ManualFrameClock } from './frame-clock.ts';
import type { Hero, HeroFlight } from './hero-registry.ts';
import { useHero } from './hero-scope.tsx';
import { PageStack } from './page-stack.ts';
import { useRouteAnimationScope } from './route-animation-scope.tsx';

/**
 * Shared by the tests and not reset between them, so it is only worth reading after a page change
 * that started a flight in the same test.
 */
let lastFlight: HeroFlight | null = null;

class TestHero implements Hero {
  readonly tag = 'bird';
  enabled = false;
  box: HTMLElement | null = null;
  element() {
    return this.box;
  }
  /**
   * Visibility keeps the box in the layout, so it can still be measured while the bird is hidden.
   */
  setHidden(hidden: boolean) {
    if (this.box) this.box.style.visibility = hidden ? 'hidden' : '';
  }
  shuttle(flight: HeroFlight) {
    lastFlight = flight;
    return <span data-testid="shuttle" />;
  }
}

function Bird({ name }: { name: string }) {
  const scope = useRouteAnimationScope();
  const [hero] = useState(() => new TestHero());
  const box = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after every render and keeps `enabled` in step with the
  // scope. It stands before `useHero` because effects run in order: the box and the flag are set
  // by the time the hero is registered.
  useLayoutEffect(() => {
    hero.box = box.current;
    hero.enabled = scope !== null && (scope.primary !== null || scope.secondary !== null);
  });
  useHero(hero);
  return <div ref={box} data-testid={name} />;
}

/**
 * Lets a test unmount the bird alone while its page stays, so the hero leaves the registry without
 * a page change.
 */
function Vanishing() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        vanish
      </button>
      {shown && <Bird name="vanishing" />}
    </>
  );
}

const routes = [
  { path: '/vanishing', page: () => AppPage.scene(<Vanishing />) },
  { path: '/a', page: () => AppPage.slide(<Bird name="a" />) },
  { path: '/b', page: () => AppPage.slide(<Bird name="b" />) },
  { path: '/scene', page: () => AppPage.scene(<Bird name="scene" />) },
  { path: '/plain', page: () => AppPage.scene(<p>no bird</p>) },
];

function setWindowWidth(width: number): void {
  // The DOM types know nothing of happy-dom's own `happyDOM` object, hence the cast.
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height: 900 });
}

async function settle(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, and act then flushes the
  // renders they caused.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function showStack(width: number) {
  setWindowWidth(width);
  const router = new PageStack(routes);
  const clock = new ManualFrameClock();
  // Going to the first page before rendering makes it the first show, which has no entry
  // transition to wait for.
  router.go('/a');
  render(
    <WindowSizeProvider>
      <AppPageStack router={router} clock={clock} />
    </WindowSizeProvider>,
  );
  const advance = async (ms: number) => {
    await act(async () => clock.advance(ms));
    await settle();
  };
  return { router, advance };
}

/**
 * `getByTestId` throws when the bird is absent, so false means mounted and not hidden.
 */
const hidden = (name: string) => screen.getByTestId(name).style.visibility === 'hidden';

afterEach(() => setWindowWidth(1024));

describe('hero flights on the page stack', async () => {
  it.each([
    ['a scene page pushed over a slide page', 'push' as const],
    ['a scene page replacing a slide page', 'go' as const],
  ])('%s flies the bird, hiding both, until it has arrived', async (_, how) => {
    const { router, advance } = showStack(390);
    act(() => void (how === 'push' ? router.push('/scene') : router.go('/scene')));
    await settle();
    expect(hidden('a')).toBe(true);
    expect(hidden('scene')).toBe(true);
    // The clock has not moved since the page change, so the eased progress is still exactly 0.
    expect(lastFlight?.progress.value).toBe(0);
    await advance(1000);
    expect(screen.queryByTestId('shuttle')).toBeNull();
    // Only the scene is asked about here: after a go, page a is dropped once the new page has
    // arrived, and looking it up would throw.
    expect(hidden('scene')).toBe(false);
  });

  it('flies back on a pop, with t still running from the source', async () => {
    const { router, advance } = showStack(390);
    act(() => void router.push('/scene'));
    await settle();
    // Lets the push finish, so the flight seen after the pop is the pop's own.
    await advance(1000);
    act(() => void router.pop());
    await settle();
    expect(hidden('a')).toBe(true);
    expect(hidden('scene')).toBe(true);
    await advance(500);
    // Half of the 1000 ms exit: the eased t is past half way.
    expect(lastFlight?.progress.value).toBeGreaterThan(0.5);
    expect(lastFlight?.progress.value).toBeLessThan(1);
    // 500 + 600 = 1100 ms, past the end of the 1000 ms exit.
    await advance(600);
    expect(screen.queryByTestId('shuttle')).toBeNull();
    expect(hidden('a')).toBe(false);
  });

  it.each([
    ['two slide pages', 390, '/b'],
    ['a wide window', 1100, '/scene'],
    ['a page without a bird', 390, '/plain'],
  ])('nothing flies between %s', async (_, width, to) => {
    const { router } = showStack(width);
    act(() => void router.push(to));
    await settle();
    expect(screen.queryByTestId('shuttle')).toBeNull();
    expect(hidden('a')).toBe(false);
  });

  it('ends a flight at once when its destination goes away', async () => {
    const { router } = showStack(390);
    act(() => void router.push('/vanishing'));
    await settle();
    expect(screen.queryByTestId('shuttle')).not.toBeNull();
    // The removal ends the flight synchronously, so neither the clock nor `settle` is needed
    // before the checks, and the source bird shows again though the pages have not finished
    // moving.
    act(() => screen.getByText('vanish').click());
    expect(screen.queryByTestId('shuttle')).toBeNull();
    expect(hidden('a')).toBe(false);
  });
});
