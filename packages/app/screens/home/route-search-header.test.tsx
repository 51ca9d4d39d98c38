/*
 * Drives the search header with a hand-advanced frame clock and reads the inline styles it paints.
 * Expected opacities are recomputed from the same easing curves, so the tests pin both the curve
 * and the thresholds. Between them they cover opening, the two-step close, opening from view model
 * state, and reduced motion, where no frames are run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInCubic, easeOutCubic } from '../../design/motion/curves.ts';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { SearchQueryChangedEvent } from './home-events.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { homeState } from './home-test-support.ts';
import type { HomeViewState } from './home-view-state.ts';
import { RouteSearchHeader, searchHeaderMs } from './route-search-header.tsx';

function setup(state: Partial<HomeViewState> = {}) {
  const clock = new ManualFrameClock();
  const view = renderHomePiece(
    <FrameClockScope value={clock}>
      <RouteSearchHeader />
    </FrameClockScope>,
    { state: homeState(state) },
  );
  const part = (name: string) => document.querySelector<HTMLElement>(`[data-search-header-${name}]`);
  const input = () => screen.queryByRole('textbox', { name: 'Search routes' }) as HTMLInputElement | null;
  return {
    ...view,
    clock,
    part,
    input,
    // Wrapped in act so that state updates caused by the frames, such as removing the field, are
    // applied before the next assertion.
    run: (ms: number) => act(() => clock.advance(ms, ms)),
    // A missing part gives NaN and so fails a numeric comparison, but a part without an inline
    // opacity gives 0, since Number('') is 0.
    opacity: (name: string) => Number(part(name)?.style.opacity),
  };
}

/**
 * Must run before the header reads the media query. The stub matches queries containing 'reduce'
 * and has empty listener methods, so the setting never changes during a test.
 */
const reduceMotion = () =>
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: query.includes('reduce'),
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );

afterEach(() => vi.restoreAllMocks());

describe('RouteSearchHeader', () => {
  it('opens over 250 ms: the title gone at half, the field in from 0.6, focused after its first frame', () => {
    const header = setup();
    expect(header.input()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search routes' }));
    expect(header.input()).not.toBeNull();
    // The field is mounted by the click itself, but focus waits for a frame and the clock has not
    // moved yet.
    expect(document.activeElement).not.toBe(header.input());
    const seen: [number, number, number][] = [];
    // Five steps of 50 ms each; the eased value is stored next to both opacities and checked after
    // the run.
    for (let step = 1; step <= 5; step++) {
      header.run(searchHeaderMs / 5);
      const t = easeOutCubic.transform(step / 5);
      seen.push([t, header.opacity('title'), header.opacity('field')]);
    }
    // At an eased value of 0.8 the title is at max(0, 1 - 1.6) = 0 and the field at 0.2 / 0.4 =
    // 0.5.
    for (const [t, title, field] of seen) {
      expect(title).toBeCloseTo(Math.max(0, 1 - t / 0.5), 5);
      expect(field).toBeCloseTo(Math.min(1, Math.max(0, (t - 0.6) / 0.4)), 5);
    }
    expect(document.activeElement).toBe(header.input());
    expect(header.part('title')?.style.pointerEvents).toBe('none');
    expect(header.part('field')?.style.pointerEvents).toBe('');
    expect(header.part('button')?.style.display).toBe('none');
  });

  it('closes with its close button: clears first, then runs back eased in and shows the title', () => {
    const header = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Search routes' }));
    header.run(searchHeaderMs);
    fireEvent.change(header.input()!, { target: { value: 'de' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(header.input()?.value).toBe('');
    expect(header.opacity('field')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    // After 125 ms the raw progress is 0.5, now passed through the ease-in curve.
    header.run(searchHeaderMs / 2);
    const t = easeInCubic.transform(0.5);
    expect(header.opacity('title')).toBeCloseTo(Math.max(0, 1 - t / 0.5), 5);
    // Longer than the 125 ms left, so the close surely finishes and the field is removed.
    header.run(searchHeaderMs);
    expect(header.input()).toBeNull();
    expect(header.opacity('title')).toBe(1);
    // Two events only: the second press finds the text empty and sends nothing.
    expect(header.viewModel.sent).toEqual([
      new SearchQueryChangedEvent('de'),
      new SearchQueryChangedEvent(''),
    ]);
  });

  it('a focus tick from elsewhere opens and focuses it; a query at start opens it at once', async () => {
    const header = setup();
    await header.show(homeState({ searchFocusTick: 1, sheetExpanded: true }));
    header.run(searchHeaderMs);
    expect(document.activeElement).toBe(header.input());
    // Parts are looked up in the whole document, so the first header must go before a second is
    // rendered.
    header.unmount();
    const open = setup({ searchQuery: 'fi' });
    expect([open.input()?.value, open.opacity('field'), open.opacity('title')]).toEqual(['fi', 1, 0]);
  });

  it('under reduced motion opens and closes at once', () => {
    reduceMotion();
    const header = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Search routes' }));
    expect([header.opacity('field'), header.opacity('title')]).toEqual([1, 0]);
    // One press is enough here because nothing was typed.
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(header.input()).toBeNull();
    expect(header.opacity('title')).toBe(1);
  });
});
