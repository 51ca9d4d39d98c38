import type { ReactNode } from 'react';
import type { ListenableProgress } from './listenable-number.ts';

/** A rectangle in the page stack's coordinates. */
export interface HeroRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One flight between two heroes of the same tag on two pages. */
export interface HeroFlight {
  readonly from: Hero;
  readonly to: Hero;
  /** 0 at the source hero, 1 at the destination, whichever way the pages move; already curved. */
  readonly progress: ListenableProgress;
  /** Where each hero sat when the flight began, with the page transitions taken out. */
  readonly fromRect: HeroRect;
  readonly toRect: HeroRect;
}

/**
 * Something that flies between pages. Heroes of one tag on the page going away and the page coming
 * in are linked: while the pages move, both are hidden and the destination's shuttle flies between
 * their boxes in the layer above the pages.
 */
export interface Hero {
  readonly tag: string;
  /** Whether it takes part in flights now. */
  readonly enabled: boolean;
  /** The box the hero flies from and to; null while it has none. */
  element(): HTMLElement | null;
  setHidden(hidden: boolean): void;
  /** What flies: drawn inside a box that the layer moves from one rectangle to the other. */
  shuttle(flight: HeroFlight): ReactNode;
}

/** The heroes of every page of one page stack, by page. */
export class HeroRegistry {
  private readonly pages = new Map<number, Hero[]>();
  private readonly removals = new Set<(hero: Hero) => void>();

  add(pageId: number, hero: Hero): void {
    const heroes = this.pages.get(pageId) ?? [];
    if (!heroes.includes(hero)) heroes.push(hero);
    this.pages.set(pageId, heroes);
  }

  remove(pageId: number, hero: Hero): void {
    const heroes = this.pages.get(pageId);
    if (!heroes?.includes(hero)) return;
    heroes.splice(heroes.indexOf(hero), 1);
    if (heroes.length === 0) this.pages.delete(pageId);
    for (const listener of [...this.removals]) listener(hero);
  }

  /** The first enabled hero of `tag` on a page. */
  find(pageId: number, tag: string): Hero | null {
    return this.pages.get(pageId)?.find((hero) => hero.tag === tag && hero.enabled) ?? null;
  }

  /** The enabled tags of a page, in registration order. */
  tags(pageId: number): string[] {
    const heroes = this.pages.get(pageId) ?? [];
    return [...new Set(heroes.filter((hero) => hero.enabled).map((hero) => hero.tag))];
  }

  /** Calls `listener` whenever a hero leaves. */
  listenRemoval(listener: (hero: Hero) => void): () => void {
    this.removals.add(listener);
    return () => this.removals.delete(listener);
  }
}
