/*
 * Checks which markup the shimmer renders for text, for element children and when switched off,
 * and the exact gradient strings it builds. Motion is observed through attributes and the presence
 * of the SVG `animate` element, not by timing a sweep.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferReducedMotion } from '../../foundation/testing/prefer-reduced-motion.ts';
import { Shimmer, shimmerGradient, shimmerTextGradient } from './shimmer.tsx';

afterEach(() => vi.restoreAllMocks());

describe('Shimmer', () => {
  it('shows the child alone when not enabled', () => {
    render(
      <Shimmer enabled={false} color={0xffffffff}>
        <span>row</span>
      </Shimmer>,
    );
    // A disabled shimmer adds no wrapper, so the parent here is the test's render container.
    expect(screen.getByText('row').parentElement?.hasAttribute('data-shimmer')).toBe(false);
    expect(document.querySelector('[data-shimmer]')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s the sweep runs: %s', (reduce, running) => {
    preferReducedMotion(reduce);
    render(
      <>
        <Shimmer enabled color={0x80ffffff}>
          Checking…
        </Shimmer>
        <Shimmer enabled color={0x80ffffff}>
          <span>row</span>
        </Shimmer>
      </>,
    );
    // The string child takes the clipped-text path and the span takes the filter path, so one
    // render covers both.
    const text = document.querySelector<HTMLElement>('[data-shimmer="text"]')!;
    expect(text.textContent).toBe('Checking…');
    expect(text.hasAttribute('data-running')).toBe(running);
    const lit = document.querySelector<HTMLElement>('[data-shimmer-lit]')!;
    expect(lit.dataset.shimmerLit).toBe(running ? 'running' : 'resting');
    expect(lit.textContent).toBe('row');
    // At rest the `animate` element is absent altogether, not merely paused.
    expect(document.querySelector('feImage animate') !== null).toBe(running);
  });

  // In the layer three widths wide a stop s moves to (1 + s) / 3: 0.32 becomes 44%, 0.5 stays 50%
  // and 0.68 becomes 56%. Alpha 0x80 is 128 / 255, or 0.502.
  it('lays the band clear at 32% and 68% around the colour at the middle', () => {
    expect(shimmerGradient(0x80ffffff)).toBe(
      'linear-gradient(90deg, rgb(255 255 255 / 0) 32%, rgb(255 255 255 / 0.502) 50%, rgb(255 255 255 / 0) 68%)',
    );
    // The text form spreads the same band over the middle third of a layer three widths wide.
    expect(shimmerTextGradient(0x80ffffff)).toBe(
      'linear-gradient(90deg, rgb(255 255 255 / 0) 44.0000%, rgb(255 255 255 / 0.502) 50.0000%, rgb(255 255 255 / 0) 56.0000%)',
    );
  });
});
