/*
 * Checks the wording of the fallback banner, the events behind its two buttons, and the slot's
 * height while it opens and closes. Heights come from a mocked measurement and time from a manual
 * clock, so every point of the animation can be computed exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../design/motion/frame-clock.ts';
import { FrameClockScope } from '../../design/motion/frame-clock-scope.tsx';
import { testServer } from '../../subscriptions/subscription-test-support.ts';
import { FallbackSlot, fallbackResizeMs } from './fallback-slot.tsx';
import { AcceptFallbackEvent, DismissFallbackEvent } from './home-events.ts';
import { renderHomePiece } from './home-screen-test-support.tsx';
import { homeState } from './home-test-support.ts';
import { FallbackSuggestion } from './home-view-state.ts';

/**
 * The expected texts say "Germany" and "Finland 2": the display name comes from the country and
 * its ordinal, not from the city in the name.
 */
const germany = testServer('de', { name: '🇩🇪 Berlin', countryCode: 'DE' });
const finland = testServer('fi', { name: 'Helsinki', countryCode: 'FI', countryOrdinal: 2 });
const bannerHeight = 112;

// happy-dom lays nothing out: the slot's content is as tall as the banner in it.
beforeEach(() => {
  // A regular function is needed here, since `this` is the element being measured. Only the slot's
  // content box with a banner inside reports 112; everything else, including the empty slot,
  // reports 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tall =
      this.hasAttribute('data-fallback-slot-content') && this.querySelector('[data-fallback-banner]');
    return {
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: 300,
      bottom: 0,
      width: 300,
      height: tall ? bannerHeight : 0,
    } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('FallbackBanner', () => {
  // The first flag picks between the two problems, the second the language; the suggestion line
  // depends on the language alone.
  it.each([
    [true, false, 'Germany does not answer', 'You can switch to Finland 2'],
    [false, false, 'Germany is overloaded right now', 'You can switch to Finland 2'],
    [true, true, 'Германия не отвечает', 'Можно перейти на Финляндия 2'],
    [false, true, 'Германия сейчас перегружен', 'Можно перейти на Финляндия 2'],
  ])('not answering %s (Russian %s) reads "%s"', (notAnswering, russian, first, second) => {
    const fallback = new FallbackSuggestion(germany, finland, notAnswering);
    const { container } = renderHomePiece(<FallbackSlot />, { state: homeState({ fallback }), russian });
    const lines = [...container.querySelectorAll('[data-fallback-banner] span')].map(
      (line) => line.textContent,
    );
    // The banner's own two lines come first in document order, so any spans inside the buttons are
    // cut off.
    expect(lines.slice(0, 2)).toEqual([first, second]);
  });

  it('sends Stay and Switch', () => {
    const fallback = new FallbackSuggestion(germany, finland, true);
    const { viewModel } = renderHomePiece(<FallbackSlot />, { state: homeState({ fallback }) });
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    fireEvent.click(screen.getByRole('button', { name: 'Switch' }));
    // The test's view model records events without acting on them, so the banner is still there
    // for the second click.
    expect(viewModel.sent).toEqual([new DismissFallbackEvent(), new AcceptFallbackEvent()]);
  });
});

describe('FallbackSlot', () => {
  it('grows from 0 to the banner in 120 ms, linearly, and shrinks back; what follows moves with it', async () => {
    const clock = new ManualFrameClock();
    const { container, viewModel } = renderHomePiece(
      <FrameClockScope value={clock}>
        <FallbackSlot />
        <div data-below="" />
      </FrameClockScope>,
    );
    const slot = container.querySelector<HTMLElement>('[data-fallback-slot]')!;
    const height = () => Number.parseFloat(slot.style.height);
    // The first measurement is applied directly, without animation.
    expect(height()).toBe(0);
    expect(slot.style.overflow).toBe('hidden');
    expect(slot.nextElementSibling?.hasAttribute('data-below')).toBe(true);

    await act(async () =>
      viewModel.show(homeState({ fallback: new FallbackSuggestion(germany, finland, true) })),
    );
    // The banner is already in the tree, but no time has passed, so the slot still has its
    // starting height.
    expect(height()).toBe(0);
    // 60 of 120 ms is half the way, so the height is 56 of 112.
    act(() => clock.advance(fallbackResizeMs / 2, fallbackResizeMs / 2));
    expect(height()).toBeCloseTo(bannerHeight / 2, 5);
    act(() => clock.advance(fallbackResizeMs / 2));
    expect(height()).toBe(bannerHeight);

    await act(async () => viewModel.show(homeState({ fallback: null })));
    // The banner leaves the tree at once; only the empty slot shrinks afterwards.
    expect(container.querySelector('[data-fallback-banner]')).toBeNull();
    // After 30 of 120 ms a quarter of the way from 112 to 0 is done, which leaves 84.
    act(() => clock.advance(fallbackResizeMs / 4, fallbackResizeMs / 4));
    expect(height()).toBeCloseTo(bannerHeight * 0.75, 5);
    // Another 120 ms is more than the 90 still to run, and the height must stop at 0.
    act(() => clock.advance(fallbackResizeMs));
    expect(height()).toBe(0);
  });
});
