import type { WindowSize } from '../layout/window-size.ts';
import type { AppPage } from './app-page.ts';
import type { FrameClock } from './frame-clock.ts';
import type { AppPageEntry } from './page-stack.ts';
import { pageTransitionDuration } from './page-transition.ts';
import { TransitionAnimation } from './transition-animation.ts';

/** A page on screen: its entry, its entry animation (0 to 1) and whether it is on its way out. */
export interface AppPageRoute {
  readonly entry: AppPageEntry;
  readonly animation: TransitionAnimation;
  readonly leaving: boolean;
}

/**
 * Turns the router's stack into the layers on screen. A new top page enters with its transition while
 * the pages it replaced stay visible beneath it until it has arrived; a popped page leaves with its
 * transition, reversed, and is then taken away. Pages below the top stay mounted.
 */
export class PageStackPresenter {
  private current: readonly AppPageRoute[] = [];
  private readonly listeners = new Set<() => void>();
  /** The stack held back until its new pages are ready; a later stack replaces it. */
  private waiting: readonly AppPageEntry[] | null = null;
  private readonly readyPages = new WeakSet<AppPage>();

  constructor(private readonly clock: FrameClock) {}

  get layers(): readonly AppPageRoute[] {
    return this.current;
  }

  /** Calls `listener` whenever the list of layers changes (not on every frame). */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows a new stack; `windowSize` decides the durations of the transitions it starts. A stack with
   * a new page that is not ready yet shows once it is; what shows stays until then.
   */
  update(entries: readonly AppPageEntry[], windowSize: WindowSize): void {
    const shown = new Set(this.current.map((layer) => layer.entry.id));
    const pending = entries.filter(
      (entry) => !shown.has(entry.id) && entry.page.ready !== null && !this.readyPages.has(entry.page),
    );
    if (pending.length > 0) {
      this.waiting = entries;
      void Promise.allSettled(pending.map((entry) => entry.page.ready)).then(() => {
        for (const entry of pending) this.readyPages.add(entry.page);
        if (this.waiting === entries) this.update(entries, windowSize);
      });
      return;
    }
    this.waiting = null;
    const wanted = new Set(entries.map((entry) => entry.id));
    const known = new Map(this.current.map((layer) => [layer.entry.id, layer]));
    const firstShow = this.current.length === 0;
    const top = entries.at(-1);
    if (!top) {
      this.set([]);
      return;
    }

    const kept = this.current.map((layer) =>
      wanted.has(layer.entry.id) === !layer.leaving
        ? layer
        : { ...layer, leaving: !wanted.has(layer.entry.id) },
    );
    const added = entries
      .filter((entry) => !known.has(entry.id))
      .map((entry): AppPageRoute => {
        const arrived = firstShow || entry !== top;
        return { entry, animation: new TransitionAnimation(this.clock, arrived ? 1 : 0), leaving: false };
      });
    const layers = [...kept, ...added];
    this.set(layers);

    const topLayer = layers.find((layer) => layer.entry === top)!;
    const duration = (layer: AppPageRoute) => pageTransitionDuration(layer.entry.page.transition, windowSize);
    if (!known.has(top.id)) {
      // The new top page covers what it replaced; those pages go once it has arrived.
      const replaced = layers.filter((layer) => layer.leaving);
      void topLayer.animation.transitionTo(1, duration(topLayer)).then((end) => {
        if (end === 'ended') this.dropLeaving(replaced);
      });
      return;
    }
    const topIndex = layers.indexOf(topLayer);
    const above = layers.slice(topIndex + 1).filter((layer) => layer.leaving);
    const exiting = above.at(-1);
    for (const layer of above) {
      if (layer === exiting) continue;
      layer.animation.dispose();
      this.remove(layer.entry.id);
    }
    if (exiting) {
      void exiting.animation.transitionTo(0, duration(exiting)).then((end) => {
        if (end === 'ended') this.dropLeaving([exiting]);
      });
    }
  }

  /** Stops every transition where it is; the layers stay usable, so a remounted stack goes on. */
  dispose(): void {
    this.waiting = null;
    for (const layer of this.current) layer.animation.stop();
  }

  private dropLeaving(candidates: readonly AppPageRoute[]): void {
    const ids = new Set(candidates.map((layer) => layer.entry.id));
    const stillLeaving = this.current.filter((layer) => layer.leaving && ids.has(layer.entry.id));
    for (const layer of stillLeaving) {
      layer.animation.dispose();
      this.remove(layer.entry.id);
    }
  }

  private remove(id: number): void {
    this.set(this.current.filter((layer) => layer.entry.id !== id));
  }

  private set(layers: readonly AppPageRoute[]): void {
    const same =
      layers.length === this.current.length && layers.every((layer, index) => layer === this.current[index]);
    if (same) return;
    this.current = layers;
    for (const listener of [...this.listeners]) listener();
  }
}
