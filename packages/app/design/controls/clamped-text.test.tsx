/*
 * Checks when `ClampedText` measures its text, using a stubbed resize observer fired by hand and a
 * spy on `document.createRange`. One clamp makes one range, so the number of calls is the number
 * of measures.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClampedText, holdClamp } from './clamped-text.tsx';

afterEach(() => vi.unstubAllGlobals());

/** Renders a clamped label with a hand-driven resize observer; counts the measures (ranges made). */
function setUp() {
  const resized: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resized.push(() => this.callback());
      }
      unobserve() {}
      disconnect() {}
    },
  );
  const ranges = vi.spyOn(document, 'createRange');
  const { container } = render(<ClampedText text="Take off" lines={2} />);
  const label = container.firstElementChild as HTMLElement;
  // Mounting already measures once in the layout effect; clearing the spy makes the counts start
  // at zero.
  ranges.mockClear();
  const resize = () => {
    for (const run of resized) run();
  };
  return { label, measures: () => ranges.mock.calls.length, resize };
}

describe('ClampedText', () => {
  it('measures on a resize only while not held, and once when a hold that missed one ends', () => {
    const { label, measures, resize } = setUp();
    resize();
    expect(measures()).toBe(1);
    holdClamp(label, true);
    resize();
    resize();
    expect(measures()).toBe(1);
    holdClamp(label, false);
    // Two resizes were missed during the hold, yet the release measures once for both: 1 + 1 = 2.
    expect(measures()).toBe(2);
    // A hold without a resize in it measures nothing at its end.
    holdClamp(label, true);
    holdClamp(label, false);
    expect(measures()).toBe(2);
  });
});
