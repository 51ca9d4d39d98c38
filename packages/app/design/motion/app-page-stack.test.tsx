/*
 * Renders `AppPageStack` with a real `PageStack` and a hand-driven clock, and checks which pages
 * are mounted, on top, visible or moving at chosen moments of a transition. `showStack` opens at
 * "/onboarding"; a test then navigates through the router inside `act`, settles, advances the
 * clock and reads the page's layer or content element. Window width matters: at 412 px transitions
 * run, at 1100 px pages change at once. Two module variables carry state between page components
 * and tests: `loopTicks`, which is not reset, and `laterReady`, which is cleared after each
 * loading test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushInAct } from '../../foundation/testing/flush-in-act.ts';
import { SceneRouteSlide } from '../layout/scene-route-slide.tsx';
import { WindowSizeProvider } from '../layout/window-size-provider.tsx';
import { AnimationController } from './animation-controller.ts';
import { AppPage } from './app-page.ts';
import { AppPageStack } from './app-page-stack.tsx';
import { ManualFrameClock } from './frame-clock.ts';
import { type AppRouteDefinition, PageStack } from './page-stack.ts';
import { AppPageTransition } from './page-transition.ts';
import { useRouteAnimationScope } from './route-animation-scope.tsx';
import { useAnimationController } from './use-animation-controller.ts';

/** How often the looping page's controller told its listeners. */
let loopTicks = 0;

/** A page whose animation loops for ever, counting its frames. */
function Looping() {
  const loop = useAnimationController((clock) => new AnimationController(clock, { durationMs: 1000 }));
  // The listener is removed before the loop stops, so stopping cannot add to the count.
  useLayoutEffect(() => {
    loop.repeat();
    const stop = loop.listen(() => loopTicks++);
    return () => {
      stop();
      loop.stop();
    };
  }, [loop]);
  return <p data-testid="looping">looping</p>;
}

/** A page with state of its own, to show whether it stayed mounted. */
function Counter({ name }: { name: string }) {
  // A remounted counter starts again at 0, so a count that survives navigation proves the
  // component was kept.
  const [count, setCount] = useState(0);
  // Written to `data-scope` so a test can tell whether the stack supplied route animations to the
  // page.
  const animations = useRouteAnimationScope();
  return (
    <button
      type="button"
      data-testid={name}
      data-scope={animations ? 'yes' : 'no'}
      onClick={() => setCount(count + 1)}
    >
      {name} {count}
    </button>
  );
}

/** The code of the "/later" page, which settles when a test says so. */
let laterReady: { promise: Promise<void>; resolve: () => void } | null = null;

/**
 * The pages used by the tests. `slide` and `scene` choose the transition, and "/route" puts a
 * `SceneRouteSlide` inside a slide page so that its content can react to a scene page above it.
 */
const routes: AppRouteDefinition[] = [
  {
    path: '/later',
    // `laterReady` is read when the page is built, so a test has to call `later()` before it
    // pushes "/later"; otherwise the page gets no promise to wait for.
    page: () =>
      new AppPage(<Counter name="later" />, AppPageTransition.slide, undefined, laterReady?.promise),
  },
  { path: '/home', page: () => AppPage.scene(<Counter name="home" />) },
  { path: '/onboarding', page: () => AppPage.slide(<Counter name="onboarding" />) },
  { path: '/settings', page: () => AppPage.slide(<Counter name="settings" />) },
  { path: '/looping', page: () => AppPage.slide(<Looping />) },
  {
    path: '/route',
    page: () =>
      AppPage.slide(
        <SceneRouteSlide>
          <Counter name="route" />
        </SceneRouteSlide>,
      ),
  },
];

/**
 * Uses the viewport control that happy-dom puts on `window`; the cast is needed because the DOM
 * types don't know it.
 */
function setWindowWidth(width: number): void {
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
  ).happyDOM.setViewport({
    width,
    height: 900,
  });
}

const settle = () => flushInAct();

/**
 * The width is set and the first route opened before the render, so the stack mounts with
 * "/onboarding" already in place.
 */
function showStack(width: number) {
  setWindowWidth(width);
  const router = new PageStack(routes);
  const clock = new ManualFrameClock();
  router.go('/onboarding');
  render(
    <WindowSizeProvider>
      <AppPageStack router={router} clock={clock} />
    </WindowSizeProvider>,
  );
  // Moves the clock inside `act` and settles afterwards, so page changes caused by the frames have
  // reached the DOM before the next assertion.
  const advance = async (ms: number) => {
    await act(async () => clock.advance(ms));
    await settle();
  };
  return { router, advance };
}

/**
 * The layer carries `inert`, `visibility` and the top marker, while the content element found by
 * `contentOf` carries the opacity and transform of the transition. Both throw when the page isn't
 * mounted, so absence is checked with `queryByTestId` instead.
 */
function layerOf(name: string): HTMLElement {
  return screen.getByTestId(name).closest('[data-page-location]') as HTMLElement;
}

function contentOf(name: string): HTMLElement {
  return screen.getByTestId(name).closest('[data-page-content]') as HTMLElement;
}

// The window outlives a single test, so its width is put back for the next one.
afterEach(() => setWindowWidth(1024));

describe('AppPageStack', () => {
  it('keeps the page below mounted with its state while a page is pushed over it, and pops back to it', async () => {
    const { router, advance } = showStack(412);
    fireEvent.click(screen.getByTestId('onboarding'));
    fireEvent.click(screen.getByTestId('onboarding'));
    act(() => void router.push('/settings'));
    await settle();
    await advance(500);
    expect(screen.getByTestId('onboarding').textContent).toBe('onboarding 2');
    expect(layerOf('onboarding').inert).toBe(true);
    expect(layerOf('settings').dataset.pageTop).toBe('true');

    act(() => void router.pop());
    await settle();
    // A popped page stays mounted while its exit runs and is gone only after the 500 ms slide.
    expect(screen.getByTestId('settings')).toBeTruthy();
    await advance(500);
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(screen.getByTestId('onboarding').textContent).toBe('onboarding 2');
    expect(layerOf('onboarding').inert).toBe(false);
  });

  it('stops a covered page from painting and ticking once the page above has arrived, until it shows again', async () => {
    const { router, advance } = showStack(412);
    act(() => void router.go('/looping'));
    await settle();
    await advance(500);
    // The counter is shared and keeps growing, so each check compares it with a reading taken
    // earlier in this test.
    const ticksBefore = loopTicks;
    act(() => void router.push('/settings'));
    await settle();
    await advance(100);
    // 100 ms into the 500 ms slide the page below can still be seen, so its loop must keep
    // running.
    expect(loopTicks).toBeGreaterThan(ticksBefore);
    expect(layerOf('looping').style.visibility).toBe('');
    await advance(500);
    // Read 600 ms after the push, when the slide is over. From here another 500 ms must not add a
    // single tick.
    const covered = loopTicks;
    await advance(500);
    expect(loopTicks).toBe(covered);
    expect(layerOf('looping').style.visibility).toBe('hidden');
    act(() => void router.pop());
    await settle();
    expect(layerOf('looping').style.visibility).toBe('');
    await advance(100);
    expect(loopTicks).toBeGreaterThan(covered);
  });

  it('replaces the stack on go, taking the old pages away once the new one has arrived', async () => {
    const { router, advance } = showStack(412);
    act(() => void router.push('/settings'));
    await settle();
    await advance(500);
    act(() => void router.go('/home'));
    await settle();
    await advance(500);
    // The scene page takes 1000 ms to arrive, so halfway through the old pages must still be there
    // beneath it; the next 500 ms complete the entry and remove them.
    expect(screen.getByTestId('settings')).toBeTruthy();
    await advance(500);
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(layerOf('home').dataset.pageTop).toBe('true');
  });

  it('reverses a page popped while it still enters, from where it was', async () => {
    const { router, advance } = showStack(412);
    act(() => void router.push('/settings'));
    await settle();
    await advance(200);
    act(() => void router.pop());
    await settle();
    // Its entry was cut short, which must not take it away before its exit has run.
    expect(screen.getByTestId('settings')).toBeTruthy();
    // The entry got 200 of its 500 ms, so the way back takes about 200 ms: the page is still
    // mounted after 150 and gone after 250. An exit played from the full position would still be
    // running then.
    await advance(150);
    expect(screen.getByTestId('settings')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(layerOf('onboarding').dataset.pageTop).toBe('true');
  });

  it('fades a scene page in over 1000 ms, invisible for the first 250 ms', async () => {
    const { router, advance } = showStack(412);
    act(() => void router.push('/home'));
    await settle();
    await advance(240);
    expect(contentOf('home').style.opacity).toBe('0');
    // Brings the time to 425 ms, where the fade is about half done; 200 ms later, at 625, the page
    // is already opaque although its transition lasts 1000 ms.
    await advance(185);
    expect(Number(contentOf('home').style.opacity)).toBeCloseTo(0.5, 1);
    await advance(200);
    expect(contentOf('home').style.opacity).toBe('1');
    expect(screen.getByTestId('home').dataset.scope).toBe('yes');
    // The slide page below stays in place under a scene page.
    expect(contentOf('onboarding').style.transform).toBe('');
  });

  it('slides a slide page in over 500 ms', async () => {
    const { router, advance } = showStack(412);
    act(() => void router.push('/settings'));
    await settle();
    await advance(250);
    const halfway = contentOf('settings').style.transform;
    // A digit right after the bracket means a positive offset: the new page comes from the right
    // while the one below moves left, to a negative offset.
    expect(halfway).toMatch(/^translateX\(\d/);
    expect(contentOf('onboarding').style.transform).toMatch(/^translateX\(-/);
    await advance(250);
    expect(contentOf('settings').style.transform).toBe('');
  });

  // No clock is advanced here, so both the push and the pop have to take full effect from settling
  // alone.
  it('changes pages at once from 1024 px wide, without route animations', async () => {
    const { router } = showStack(1100);
    act(() => void router.push('/home'));
    await settle();
    expect(contentOf('home').style.opacity).toBe('1');
    expect(screen.getByTestId('home').dataset.scope).toBe('no');
    act(() => void router.pop());
    await settle();
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('sinks the content of a slide page while a scene page enters above it', async () => {
    const { router, advance } = showStack(412);
    act(() => void router.go('/route'));
    await settle();
    await advance(500);
    // The last child of the `SceneRouteSlide` element is the part that moves, separately from the
    // page's own content element.
    const slide = screen.getByTestId('route').closest('[data-scene-route-slide]')!
      .lastElementChild as HTMLElement;
    expect(slide.style.transform).toBe('translateY(0%)');
    act(() => void router.push('/home'));
    await settle();
    // The slide has sunk completely by 450 ms, well before the scene page's 1000 ms are over; the
    // further 600 ms go past that end.
    await advance(450);
    expect(slide.style.transform).toBe('translateY(100%)');
    await advance(600);
    expect(contentOf('route').style.transform).toBe('');
  });
});

describe('AppPageStack with a page whose code is still loading', () => {
  // Sets up a pending promise for "/later" and returns the function that resolves it. A promise
  // runs its executor at once, so `resolve` is already the real one when it is stored; the empty
  // function only gives the variable a first value.
  const later = () => {
    let resolve = () => {};
    const promise = new Promise<void>((settle) => {
      resolve = settle;
    });
    laterReady = { promise, resolve };
    return resolve;
  };
  afterEach(() => {
    laterReady = null;
  });

  it('keeps the page on screen until the new page is ready, then slides it in from the start', async () => {
    const { router, advance } = showStack(412);
    const ready = later();
    act(() => void router.push('/later'));
    await settle();
    // Time spent waiting must not count towards the slide. These 500 ms would cover a whole entry,
    // yet 250 ms after the page is ready it is still expected to be on its way.
    await advance(500);
    expect(screen.queryByTestId('later')).toBeNull();
    expect(layerOf('onboarding').dataset.pageTop).toBe('true');
    act(ready);
    await settle();
    expect(layerOf('later').dataset.pageTop).toBe('true');
    await advance(250);
    expect(contentOf('later').style.transform).toMatch(/^translateX\(\d/);
    await advance(250);
    expect(contentOf('later').style.transform).toBe('');
    // Ready once is ready for good: back and forth again shows it at once.
    act(() => void router.pop());
    await settle();
    await advance(500);
    // The same promise, already resolved, is handed over again, and the page must be on top after
    // settling, with no clock time in between.
    act(() => void router.push('/later'));
    await settle();
    expect(layerOf('later').dataset.pageTop).toBe('true');
  });

  it('never shows a page that left the stack before it was ready', async () => {
    const { router } = showStack(412);
    const ready = later();
    act(() => void router.push('/later'));
    await settle();
    act(() => void router.pop());
    await settle();
    // The promise resolves after its page was popped; this late signal must neither mount the page
    // nor take the top from "/onboarding".
    act(ready);
    await settle();
    expect(screen.queryByTestId('later')).toBeNull();
    expect(layerOf('onboarding').dataset.pageTop).toBe('true');
  });
});

describe('SceneRouteSlide', () => {
  // Rendered directly, with no `AppPageStack` around it, so there is no route animation to follow
  // and the child must not gain a wrapper marked as a scene route slide.
  it('shows its child unchanged without route animations above it', () => {
    render(
      <SceneRouteSlide>
        <span data-testid="plain">plain</span>
      </SceneRouteSlide>,
    );
    expect(screen.getByTestId('plain').parentElement?.dataset.sceneRouteSlide).toBeUndefined();
  });
});
