import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shimmer, shimmerGradient } from './shimmer.tsx';

function preferReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query.includes('prefers-reduced-motion'),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('Shimmer', () => {
  it('shows the child alone when not enabled', () => {
    render(
      <Shimmer enabled={false} color={0xffffffff}>
        <span>row</span>
      </Shimmer>,
    );
    expect(screen.getByText('row').parentElement?.hasAttribute('data-shimmer')).toBe(false);
    expect(document.querySelector('.shimmer-light')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s the sweep runs: %s', (reduce, running) => {
    preferReducedMotion(reduce);
    render(
      <Shimmer enabled color={0x80ffffff}>
        <span>row</span>
      </Shimmer>,
    );
    const light = document.querySelector<HTMLElement>('.shimmer-light')!;
    expect(light.hasAttribute('data-running')).toBe(running);
  });

  it('lays the band clear at 32% and 68% around the colour at the middle', () => {
    expect(shimmerGradient(0x80ffffff)).toBe(
      'linear-gradient(90deg, rgb(255 255 255 / 0) 32%, rgb(255 255 255 / 0.502) 50%, rgb(255 255 255 / 0) 68%)',
    );
  });
});
