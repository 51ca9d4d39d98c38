import type { AnimationController } from './animation-controller.ts';
import { fastOutSlowIn } from './curves.ts';
import type { Hero, HeroFlight, HeroRect, HeroRegistry } from './hero-registry.ts';
import type { ListenableProgress } from './listenable-number.ts';
import type { AppPageRoute } from './page-stack-presenter.ts';

/** A page change that heroes may fly across: from the page going away to the page coming in. */
export interface HeroTransition {
  readonly from: AppPageRoute;
  readonly to: AppPageRoute;
  /** The animation that moves the pages: the incoming page's entry, or the leaving page's exit. */
  readonly animation: AnimationController;
  /** True for a pop, whose animation runs from 1 back to 0. */
  readonly reverse: boolean;
}

/**
 * The page change between two layer lists: a new top page (a push, or a go that replaced the old
 * top) or an old top page now leaving (a pop). Anything else (first show, pages dropped after an
 * arrival) is none.
 */
export function heroTransitionOf(
  before: readonly AppPageRoute[],
  after: readonly AppPageRoute[],
): HeroTransition | null {
  const topBefore = before.findLast((layer) => !layer.leaving);
  const topAfter = after.findLast((layer) => !layer.leaving);
  if (!topBefore || !topAfter || topBefore.entry.id === topAfter.entry.id) return null;
  const oldTop = after.find((layer) => layer.entry.id === topBefore.entry.id);
  if (!oldTop) return null;
  if (!before.some((layer) => layer.entry.id === topAfter.entry.id)) {
    return { from: oldTop, to: topAfter, animation: topAfter.animation, reverse: false };
  }
  if (oldTop.leaving) return { from: oldTop, to: topAfter, animation: oldTop.animation, reverse: true };
  return null;
}

/** The flight's t: 0 at the source, 1 at the destination either way, eased by (0.4, 0)–(0.2, 1). */
class FlightProgress implements ListenableProgress {
  constructor(
    private readonly animation: AnimationController,
    private readonly reverse: boolean,
  ) {}

  get value(): number {
    const raw = this.reverse ? 1 - this.animation.value : this.animation.value;
    return fastOutSlowIn.transform(Math.min(1, Math.max(0, raw)));
  }

  listen(listener: (value: number) => void): () => void {
    return this.animation.listen(() => listener(this.value));
  }
}

/** A hero's box in the stack's coordinates, without the transform its page has while it moves. */
function restingRect(hero: Hero, stack: HTMLElement): HeroRect | null {
  const element = hero.element();
  if (element === null || !element.isConnected) return null;
  const box = element.getBoundingClientRect();
  const content = element.closest<HTMLElement>('[data-page-content]');
  const pageBox = content?.getBoundingClientRect();
  const restBox = content?.parentElement?.getBoundingClientRect();
  const shiftX = pageBox && restBox ? pageBox.left - restBox.left : 0;
  const shiftY = pageBox && restBox ? pageBox.top - restBox.top : 0;
  const origin = stack.getBoundingClientRect();
  return {
    left: box.left - shiftX - origin.left,
    top: box.top - shiftY - origin.top,
    width: box.width,
    height: box.height,
  };
}

/**
 * The flights of one page stack: started on a page change between two pages that hold enabled
 * heroes of the same tag, they hide both heroes until the pages stop moving; a flight whose
 * destination goes away ends at once, and a new page change ends the flights before it.
 */
export class HeroFlights {
  private active: { flight: HeroFlight; stop: () => void }[] = [];
  private snapshot: readonly HeroFlight[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly registry: HeroRegistry) {
    registry.listenRemoval((hero) => {
      for (const one of [...this.active]) if (one.flight.to === hero) this.end(one);
    });
  }

  /** The flights under way; the same list until one starts or ends. */
  get flights(): readonly HeroFlight[] {
    return this.snapshot;
  }

  /** Calls `listener` when flights start or end (not on every frame). */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  begin(transition: HeroTransition, stack: HTMLElement): void {
    this.endAll();
    const { animation, reverse } = transition;
    if (!animation.isAnimating) return;
    const fromId = transition.from.entry.id;
    const toId = transition.to.entry.id;
    for (const tag of this.registry.tags(toId)) {
      const from = this.registry.find(fromId, tag);
      const to = this.registry.find(toId, tag);
      if (from === null || to === null) continue;
      const fromRect = restingRect(from, stack);
      const toRect = restingRect(to, stack);
      if (fromRect === null || toRect === null) continue;
      const flight: HeroFlight = {
        from,
        to,
        progress: new FlightProgress(animation, reverse),
        fromRect,
        toRect,
      };
      const check = () => {
        if (!animation.isAnimating) this.end(one);
      };
      const stops = [animation.listen(check), animation.listenStatus(check)];
      const one = {
        flight,
        stop: () => {
          for (const stop of stops) stop();
        },
      };
      from.setHidden(true);
      to.setHidden(true);
      this.active.push(one);
    }
    if (this.active.length > 0) this.tell();
  }

  endAll(): void {
    if (this.active.length === 0) return;
    for (const one of [...this.active]) this.end(one, false);
    this.tell();
  }

  private end(one: { flight: HeroFlight; stop: () => void }, tell = true): void {
    if (!this.active.includes(one)) return;
    this.active = this.active.filter((other) => other !== one);
    one.stop();
    one.flight.from.setHidden(false);
    one.flight.to.setHidden(false);
    if (tell) this.tell();
  }

  private tell(): void {
    this.snapshot = this.active.map((one) => one.flight);
    for (const listener of [...this.listeners]) listener();
  }
}
