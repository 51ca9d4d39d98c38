import { vi } from 'vitest';

/**
 * Plays the platform's "disable animations" setting through `matchMedia`; other queries do not
 * match. Undone by `vi.restoreAllMocks()`.
 */
export function preferReducedMotion(reduce = true): void {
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
