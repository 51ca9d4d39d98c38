import { createContext, useContext, useLayoutEffect } from 'react';
import type { Hero, HeroRegistry } from './hero-registry.ts';

interface HeroPage {
  readonly registry: HeroRegistry;
  readonly pageId: number;
}

const HeroPageContext = createContext<HeroPage | null>(null);

/** Tells the heroes of a page which registry and page they belong to (the page stack gives it). */
export const HeroPageScope = HeroPageContext.Provider;

/** Registers `hero` with the page it sits on while mounted; outside a page stack it does nothing. */
export function useHero(hero: Hero): void {
  const page = useContext(HeroPageContext);
  useLayoutEffect(() => {
    if (page === null) return;
    page.registry.add(page.pageId, hero);
    return () => page.registry.remove(page.pageId, hero);
  }, [page, hero]);
}
