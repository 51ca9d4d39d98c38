import type { ReactNode } from 'react';
import { AppPageTransition } from './page-transition.ts';

/** A page of the page stack: its transition, an optional key and the screen element. */
export class AppPage {
  constructor(
    readonly child: ReactNode,
    readonly transition: AppPageTransition = AppPageTransition.slide,
    /** Names the page; by default the stack names it after its location. */
    readonly key?: string,
    /**
     * Settles once the page's code is here (a screen loaded on demand); the page enters only then,
     * so its transition and hero flights start with the screen drawn. Null when it is here already.
     */
    readonly ready: Promise<unknown> | null = null,
  ) {}

  static slide(child: ReactNode, key?: string): AppPage {
    return new AppPage(child, AppPageTransition.slide, key);
  }

  static scene(child: ReactNode, key?: string): AppPage {
    return new AppPage(child, AppPageTransition.scene, key);
  }
}
